// The member's line skips that have not expired, grouped by the local day
// they expire on; each opens its skip ticket. Opening the page clears the
// unread-skip flag two seconds after the first frame; while the flag is set,
// every rebuild starts the cached query afresh.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { querySkipSlipRecord, type SkipSlipRecord } from '@/backend/schema/skip_slip_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { MemberDayList, MemberListPage } from '@/components/items_list_frame/items_list_frame';
import { NoSkipsInListWidget } from '../../components/no_skips_in_list/no_skips_in_list_widget';
import { LineSkipTileWidget } from '../../components/line_skip_tile/line_skip_tile_widget';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { MySkipsModel } from './my_skips_model';

/** The member's slips expiring after now, live; "now" is read when it starts. */
export function skipsRequest() {
  return querySkipSlipRecord({
    parent: currentUserReference(),
    queryBuilder: (q) => q.where('expiry', '>', new Date()),
  });
}

const askSlips = (user: UsersRecord | null) =>
  QKAppState.instance.skips({
    uniqueQueryKey: currentUserUid(),
    overrideCache: user?.unreadSk ?? false,
    requestFn: skipsRequest,
  });

function openSlip(router: AppRouter, slip: SkipSlipRecord): void {
  logFirebaseEvent('SKIPS_LIST_Container_3qwnwvf8_ON_TAP');
  logFirebaseEvent('skipComp_navigate_to');
  router.pushNamed('skipsTicket', {
    queryParameters: withoutNulls({ skip: serializeParam(slip, ParamType.Document) }),
    extra: { skip: slip },
  });
}

export function MySkipsWidget() {
  const model = usePageModel(MySkipsModel, 'skipsList', () => new MySkipsModel());
  return (
    <MemberListPage
      title="Skips"
      backEvent="SKIPS_LIST_Container_rkrshwrh_ON_TAP"
      navBarModel={model.navBarModel}
      route="skipsList"
      pageEvent="SKIPS_LIST_PAGE_skipsList_ON_INIT_STATE"
      flag="unreadSk"
      list={(redraw) => (
        <MemberDayList
          ask={askSlips}
          loadingLabel="Loading skips"
          dateOf={(s) => s.expiry}
          empty={() =>
            wrapWithModel({
              model: model.noSkipsInListModel,
              updateCallback: redraw,
              child: <NoSkipsInListWidget />,
            })
          }
          onOpen={openSlip}
          renderItem={(slip) => <LineSkipTileWidget slip={slip} />}
        />
      )}
    />
  );
}

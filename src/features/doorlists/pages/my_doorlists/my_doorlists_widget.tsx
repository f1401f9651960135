// The member's doorlists from 24 hours back on, grouped by local day; a card
// opens the doorlist's pass. Opening the page clears the unread-doorlist flag
// two seconds after the first frame; while the flag is set, every rebuild
// starts the cached query afresh.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryDoorlistsRecord, type DoorlistsRecord } from '@/backend/schema/doorlists_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import {
  DoorlistEditButton,
  DoorlistTicketWidget,
} from '../../components/doorlist_ticket/doorlist_ticket_widget';
import { MemberDayList, MemberListPage } from '@/components/items_list_frame/items_list_frame';
import { NoDoorlistsWidget } from '../../components/no_doorlists/no_doorlists_widget';
import { newCustomFunction5 } from '@/quill_kit/date_arithmetic';
import { onClockOf } from '@/rules/zoned_time';
import { useMemberCityZone } from '@/components/city_zone/member_city_zone';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { MyDoorlistsModel } from './my_doorlists_model';

/** The member's doorlists dated from 24 hours ago on, earliest first, live; "now" is read when it starts. */
export function doorlistsRequest() {
  // The parent is the signed-in member's own document, so only doorlists stored beneath it are
  // read. It is looked up on each call, which lets a request made after a change of account follow
  // the new member.
  return queryDoorlistsRecord({
    parent: currentUserReference(),
    // Opened on Saturday at 15:00, the list starts with doorlists dated Friday 15:00. The bound
    // stays fixed for the life of the query. The range filter and the ordering use the same field,
    // date.
    queryBuilder: (q) => q.where('date', '>=', newCustomFunction5(new Date(), 1)).orderBy('date'),
  });
}

/**
 * The cache key is the member's uid, which keeps one account's doorlists apart from another's. A
 * set unreadEA flag overrides the cached query; a user record that is still null counts as no
 * flag, so the cache is used.
 */
const askDoorlists = (user: UsersRecord | null) =>
  QKAppState.instance.doorlists({
    uniqueQueryKey: currentUserUid(),
    overrideCache: user?.unreadEA ?? false,
    requestFn: doorlistsRequest,
  });

/**
 * The doorlist travels twice: serialized in the query parameters, so that the location itself
 * names it, and as the loaded record in extra. Both use the key doorlistdoc, which must stay the
 * same in the two places.
 */
function openPass(router: AppRouter, doorlist: DoorlistsRecord): void {
  logFirebaseEvent('DOORLISTS_PAGE_Container_w9w0rkqf_ON_TAP');
  logFirebaseEvent('doorlistTicket_navigate_to');
  router.pushNamed('doorlistsCopy2', {
    queryParameters: withoutNulls({ doorlistdoc: serializeParam(doorlist, ParamType.Document) }),
    extra: { doorlistdoc: doorlist },
  });
}

function DoorlistList({ model, redraw }: { model: MyDoorlistsModel; redraw: () => void }) {
  // A doorlist's night is a night on its venue's clock.
  const zone = useMemberCityZone();
  // A doorlist without a date skips the clock conversion and hands its empty date on. The page's
  // noDoorlistsModel is attached just when there are no doorlists at all. Tile models are keyed by
  // document id, the same value as keyOf, so a tile keeps its model when its position changes.
  return (
    <MemberDayList
      ask={askDoorlists}
      loadingLabel="Loading doorlists"
      dateOf={(d) => d.date && onClockOf(d.date, zone)}
      keyOf={(d) => d.reference.id}
      empty={(doorlists) =>
        doorlists.length === 0 ? (
          wrapWithModel({
            model: model.noDoorlistsModel,
            updateCallback: redraw,
            child: <NoDoorlistsWidget />,
          })
        ) : (
          <NoDoorlistsWidget />
        )
      }
      itemControl={(d) => d.isHost && <DoorlistEditButton doorlist={d} />}
      onOpen={openPass}
      itemModels={model.doorlistTicketModels}
      renderItem={(d, position) =>
        wrapWithModel({
          model: model.doorlistTicketModels.getModel(d.reference.id, position),
          updateCallback: redraw,
          child: <DoorlistTicketWidget doorlist={d} />,
        })
      }
    />
  );
}

export function MyDoorlistsWidget() {
  const model = usePageModel(MyDoorlistsModel, 'doorlists', () => new MyDoorlistsModel());
  // The flag named here is the one askDoorlists reads to override the cache, so the two must
  // change together. The frame passes its redraw to the list, which lets a tile's model repaint
  // the page.
  return (
    <MemberListPage
      title="Doorlists"
      backEvent="DOORLISTS_PAGE_Container_bbn4pn77_ON_TAP"
      navBarModel={model.navBarModel}
      route="doorlists"
      pageEvent="DOORLISTS_PAGE_doorlists_ON_INIT_STATE"
      flag="unreadEA"
      list={(redraw) => <DoorlistList model={model} redraw={redraw} />}
    />
  );
}

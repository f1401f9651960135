// The member's doorlists from 24 hours back on, grouped by local day; a card
// opens the doorlist's pass. Opening the page clears the unread-doorlist flag
// two seconds after the first frame; while the flag is set, every rebuild
// starts the cached query afresh.
import { QKAppState } from '../app_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference, currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { queryDoorlistsRecord, type DoorlistsRecord } from '../backend/schema/doorlists_record';
import type { UsersRecord } from '../backend/schema/users_record';
import { DaySections } from '../components/day_sections/day_sections';
import { DoorlistTicketWidget } from '../components/doorlist_ticket/doorlist_ticket_widget';
import {
  clearUnreadFlagLater,
  ItemButton,
  ItemsListFrame,
  ListLoading,
  useMemberList,
} from '../components/items_list_frame/items_list_frame';
import { NoDoorlistsWidget } from '../components/no_doorlists/no_doorlists_widget';
import { newCustomFunction5 } from '../quill_kit/custom_functions';
import { useRouter, type AppRouter } from '../quill_kit/nav/nav';
import { ParamType } from '../quill_kit/nav/param_type';
import { serializeParam } from '../quill_kit/nav/serialization_util';
import {
  useDynamicModelsFrame,
  useOnPageLoad,
  usePageModel,
  wrapWithModel,
} from '../quill_kit/quill_kit_model';
import { withoutNulls } from '../quill_kit/quill_kit_util';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { DoorlistsModel } from './doorlists_model';

/** The member's doorlists dated from 24 hours ago on, earliest first, live; "now" is read when it starts. */
export function doorlistsRequest() {
  // The lower bound is computed once per call: started on Friday at 20:00, the query asks for
  // dates from Thursday 20:00 on, and that bound stays put while the query lives. Filter and order
  // use the same field, so the earliest doorlist comes first.
  return queryDoorlistsRecord({
    parent: currentUserReference(),
    queryBuilder: (q) => q.where('date', '>=', newCustomFunction5(new Date(), 1)).orderBy('date'),
  });
}

/**
 * The member's uid is the cache key, so a list stored for one account is not handed to another.
 * The request is passed uncalled, leaving the cache to decide whether to run it. Without a user
 * record the flag counts as unset and the cached query may serve.
 */
const askDoorlists = (user: UsersRecord | null) =>
  QKAppState.instance.doorlists({
    uniqueQueryKey: currentUserUid(),
    overrideCache: user?.unreadEA ?? false,
    requestFn: doorlistsRequest,
  });

function openPass(router: AppRouter, doorlist: DoorlistsRecord): void {
  logFirebaseEvent('DOORLISTS_PAGE_Container_w9w0rkqf_ON_TAP');
  logFirebaseEvent('doorlistTicket_navigate_to');
  // The doorlist travels twice: serialised in the query parameters, and as the record itself in
  // `extra`. A null serialised value is dropped rather than sent as a parameter.
  router.pushNamed('doorlistsCopy2', {
    queryParameters: withoutNulls({ doorlistdoc: serializeParam(doorlist, ParamType.Document) }),
    extra: { doorlistdoc: doorlist },
  });
}

function DoorlistList({ model, redraw }: { model: DoorlistsModel; redraw: () => void }) {
  const router = useRouter();
  const list = useMemberList(askDoorlists, currentUserRecord);
  // Must stay above the loading return below, because React needs the same hooks to run in the
  // same order on every render.
  useDynamicModelsFrame(model.doorlistTicketModels);
  // Only a missing list shows the loader; an empty array is truthy and goes on to the "no
  // doorlists" view.
  if (!list) return <ListLoading label="Loading doorlists" />;
  const doorlists = list;
  // The page's placeholder model is attached only when there are no doorlists; otherwise a plain
  // element fills the prop.
  const empty =
    doorlists.length === 0 ? (
      wrapWithModel({ model: model.noDoorlistsModel, updateCallback: redraw, child: <NoDoorlistsWidget /> })
    ) : (
      <NoDoorlistsWidget />
    );
  // Ticket models are looked up by document id, so a card's state follows its doorlist when the
  // order changes. The index passed along is the position in the whole list, not within the day's
  // section. A doorlist with an empty venue name is labelled "Open Venue doorlist".
  return (
    <DaySections
      items={doorlists}
      dateOf={(d) => d.date}
      keyOf={(d) => d.reference.id}
      empty={empty}
      renderItem={(d) => (
        <ItemButton label={`Open ${d.venue || 'Venue'} doorlist`} onTap={() => openPass(router, d)}>
          {wrapWithModel({
            model: model.doorlistTicketModels.getModel(d.reference.id, doorlists.indexOf(d)),
            updateCallback: redraw,
            child: <DoorlistTicketWidget doorlist={d} />,
          })}
        </ItemButton>
      )}
    />
  );
}

export function DoorlistsWidget() {
  const model = usePageModel(DoorlistsModel, 'doorlists', () => new DoorlistsModel());
  const safeSetState = useSafeSetState();
  // Dropping any argument lets the children's models call this as a bare "render the page again".
  const redraw = () => safeSetState();
  useOnPageLoad(() =>
    clearUnreadFlagLater('doorlists', 'DOORLISTS_PAGE_doorlists_ON_INIT_STATE', 'unreadEA'),
  );
  return (
    <ItemsListFrame
      title="Doorlists"
      backEvent="DOORLISTS_PAGE_Container_bbn4pn77_ON_TAP"
      navBarModel={model.navBarModel}
      redraw={redraw}
    >
      <AuthUserStreamWidget builder={() => <DoorlistList model={model} redraw={redraw} />} />
    </ItemsListFrame>
  );
}

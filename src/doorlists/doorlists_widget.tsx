// The member's doorlists from yesterday on, grouped by night; a tile opens the
// doorlist's pass. Opening the page clears the unread-doorlist flag.
import { Query } from '../platform/documents';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { queryDoorlistsRecord, type DoorlistsRecord } from '../backend/schema/doorlists_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference, currentUserUid } from '../auth/auth_util';
import { QKAppState } from '../app_state';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import { DoorlistTicketWidget } from '../components/doorlist_ticket/doorlist_ticket_widget';
import { ChevronLeftIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoDoorlistsWidget } from '../components/no_doorlists/no_doorlists_widget';
import { platform } from '../platform/platform';
import { getTimestampsTickets, hoursAgoFunc } from '../quill_kit/custom_functions';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { ParamType } from '../quill_kit/nav/param_type';
import { serializeParam } from '../quill_kit/nav/serialization_util';
import {
  dismissKeyboardOnTap,
  useDynamicModelsFrame,
  useOnPageLoad,
  usePageModel,
  wrapWithModel,
} from '../quill_kit/quill_kit_model';
import { dateTimeFormat, withoutNulls } from '../quill_kit/quill_kit_util';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { DoorlistsModel } from './doorlists_model';
import styles from './doorlists.module.css';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function DoorlistList({ model, redraw }: { model: DoorlistsModel; redraw: () => void }) {
  const router = useRouter();
  const list = useStream(
    QKAppState.instance.doorlists({
      uniqueQueryKey: currentUserUid(),
      overrideCache: currentUserRecord?.unreadEA ?? false,
      requestFn: () =>
        queryDoorlistsRecord({
          parent: currentUserReference(),
          queryBuilder: (q: Query) => q.where('date', '>=', hoursAgoFunc(new Date(), 24)).orderBy('date'),
        }),
    }),
  );
  useDynamicModelsFrame(model.doorlistTicketModels);
  if (!list.hasData) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={24} color="#8f4dff" />
      </div>
    );
  }
  const doorlists = list.data ?? [];
  const days = getTimestampsTickets(doorlists);
  const open = (doorlist: DoorlistsRecord) => {
    logFirebaseEvent('DOORLISTS_PAGE_Container_w9w0rkqf_ON_TAP');
    logFirebaseEvent('doorlistTicket_navigate_to');
    router.pushNamed('doorlistsCopy2', {
      queryParameters: withoutNulls({ doorlistdoc: serializeParam(doorlist, ParamType.Document) }),
      extra: { doorlistdoc: doorlist },
    });
  };
  let index = 0;
  return (
    <div className={styles.area}>
      {days.length === 0
        ? wrapWithModel({
            model: model.noDoorlistsModel,
            updateCallback: redraw,
            child: <NoDoorlistsWidget />,
          })
        : days.map((day) => (
            <section key={day.getTime()} className={styles.day} aria-label={dateTimeFormat('MMMEd', day)}>
              <h2 className={styles.dayHeader}>{dateTimeFormat('MMMEd', day)}</h2>
              {doorlists
                .filter((d) => d.date && sameDay(d.date, day))
                .map((d) => (
                  <div
                    key={d.reference.id}
                    className={styles.tap}
                    role="button"
                    tabIndex={0}
                    aria-label={`Open ${d.venue || 'Venue'} doorlist`}
                    onClick={() => open(d)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') open(d);
                    }}
                  >
                    {wrapWithModel({
                      model: model.doorlistTicketModels.getModel(d.reference.id, index++),
                      updateCallback: redraw,
                      child: <DoorlistTicketWidget doorlist={d} />,
                    })}
                  </div>
                ))}
            </section>
          ))}
    </div>
  );
}

export function DoorlistsWidget() {
  const model = usePageModel(DoorlistsModel, 'doorlists', () => new DoorlistsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();

  useOnPageLoad(async () => {
    logFirebaseEvent('DOORLISTS_PAGE_doorlists_ON_INIT_STATE');
    logFirebaseEvent('doorlists_wait__delay');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    logFirebaseEvent('doorlists_backend_call');
    const member = currentUserReference();
    if (member) await platform().documents.update(member, createUsersRecordData({ unreadEA: false }));
  });

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => {
              logFirebaseEvent('DOORLISTS_PAGE_Container_bbn4pn77_ON_TAP');
              logFirebaseEvent('Container_navigate_back');
              safePop(router);
            }}
          >
            <ChevronLeftIcon size={26} />
          </button>
          <h1 className={styles.title}>Doorlists</h1>
        </header>
        <hr className={styles.divider} />
        <AuthUserStreamWidget builder={() => <DoorlistList model={model} redraw={redraw} />} />
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}

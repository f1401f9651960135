// The doorlist pass held up to door staff: the venue, the holder, the night
// and the doorlist's code. Opening it blocks screen capture for the rest of
// the run; the host also gets the pen that opens the doorlist's editor.
import logomarkBlackUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { DoorlistsRecord } from '@/backend/schema/doorlists_record';
import { PenIcon } from '@/components/icons/icons';
import { PassCard } from '@/components/pass_frame/pass_card';
import { PassFrame } from '@/components/pass_frame/pass_frame';
import { noScreenshot } from '@/custom_code/actions/no_screenshot';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { onClockOf } from '@/rules/zoned_time';
import { useMemberCityZone } from '@/components/city_zone/member_city_zone';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { DoorlistPassModel } from './doorlist_pass_model';
import { HolderNameText } from '@/components/pass_frame/holder_name_text';
import styles from './doorlist_pass.module.css';

export interface DoorlistPassWidgetProps {
  /**
   * Null is an accepted value: the frame, its close button and the navigation bar are still drawn,
   * with a short notice in place of the card.
   */
  readonly doorlistdoc: DoorlistsRecord | null;
}

export function DoorlistPassWidget({ doorlistdoc }: DoorlistPassWidgetProps) {
  const model = usePageModel(DoorlistPassModel, 'doorlistsCopy2', () => new DoorlistPassModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // The doorlist's night on its venue's clock.
  const zone = useMemberCityZone();

  // The capture block is requested from the page-load hook and not from the render body, since it
  // is a side effect and has nothing to do with what a redraw shows.
  useOnPageLoad(async () => {
    logFirebaseEvent('DOORLISTS_COPY2_doorlistsCopy2_ON_INIT_S');
    logFirebaseEvent('doorlistsCopy2_custom_action');
    await noScreenshot();
  });

  // Takes the doorlist as a parameter so that its reference can be read without a null check. The
  // pen that calls it is drawn only when doorlistdoc exists and isHost is true, so a guest's pass
  // has no way into the editor from here. As on the doorlist tile, just the reference is passed on
  // and the editor reads the document itself.
  const edit = (doorlist: DoorlistsRecord) => {
    logFirebaseEvent('DOORLISTS_COPY2_Container_kpls21rs_ON_TA');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('editDoorlist', {
      queryParameters: withoutNulls({
        doorlist: serializeParam(doorlist.reference, ParamType.DocumentReference),
      }),
    });
  };

  // The card's date is moved to the zone's clock before it is formatted, because one instant can
  // fall on two dates: 02:00 UTC on 5 July is 22:00 on 4 July at UTC-4, and staff need the venue's
  // night. A missing date skips the conversion and goes to the formatter as it is. An empty venue
  // or code shows its fallback text, so neither place on the card is left blank.
  return (
    <PassFrame
      label="Doorlist pass"
      tip="Doorlists at many venues have special perks"
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
      onClose={() => {
        // The two events are logged before the pop, while this page is still the one on show.
        logFirebaseEvent('DOORLISTS_COPY2_PAGE_CLOSE_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_back');
        safePop(router);
      }}
      corner={
        doorlistdoc?.isHost ? (
          <button
            type="button"
            className={styles.pen}
            aria-label="Edit doorlist"
            onClick={() => edit(doorlistdoc)}
          >
            <PenIcon size={22} />
          </button>
        ) : null
      }
    >
      {doorlistdoc ? (
        <PassCard label="Doorlist" className={styles.card}>
          <span className={styles.show}>SHOW STAFF</span>
          <h1 className={styles.title}>
            {doorlistdoc.venue || 'venue'}
            <span className={styles.accent}> Doorlist</span>
          </h1>
          <dl className={styles.pairs}>
            <div className={styles.pair}>
              <dt>NAME:</dt>
              <dd>
                <HolderNameText />
              </dd>
            </div>
            <div className={styles.pair}>
              <dt>DATE:</dt>
              <dd>{dateTimeFormat('MMMMEEEEd', doorlistdoc.date && onClockOf(doorlistdoc.date, zone))}</dd>
            </div>
            <div className={styles.pair}>
              <dt>CODE:</dt>
              <dd>{doorlistdoc.codeName || 'cod'}</dd>
            </div>
          </dl>
          <img className={styles.logo} src={logomarkBlackUrl} alt="JiveVista" />
        </PassCard>
      ) : (
        <p className={styles.missing}>This doorlist could not be found.</p>
      )}
    </PassFrame>
  );
}

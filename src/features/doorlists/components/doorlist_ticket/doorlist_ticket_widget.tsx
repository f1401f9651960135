// One doorlist as a tile: the venue and who submitted it, with the logo mark
// for a guest or room at the right end for the host's edit control, which the
// list puts beside the tile's own tap.
import logomarkUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { DoorlistsRecord } from '@/backend/schema/doorlists_record';
import { trimStringforDoor } from '@/quill_kit/custom_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { useModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { PenIcon } from '@/components/icons/icons';
import { DoorlistTicketModel } from './doorlist_ticket_model';
import styles from './doorlist_ticket.module.css';

export interface DoorlistTicketWidgetProps {
  readonly doorlist: DoorlistsRecord;
}

export function DoorlistTicketWidget({ doorlist }: DoorlistTicketWidgetProps) {
  useModel(DoorlistTicketModel, () => new DoorlistTicketModel());
  // The venue falls back with || rather than ??, so an empty name is replaced by "Venue" as well
  // as a missing one; the edit button's label uses the same fallback. For a host the logo gives
  // way to an empty span, because DoorlistEditButton is a separate component: a button placed
  // inside a tappable tile would mix the two taps.
  return (
    <div className={styles.tile}>
      <div className={styles.text}>
        <AutoFitLines
          className={styles.title}
          fontSize={20}
          maxLines={4}
          text={
            <>
              {doorlist.venue || 'Venue'}
              <span className={styles.accent}> Doorlist</span>
            </>
          }
        />
        <span className={styles.by}>{`Submitted by ${trimStringforDoor(doorlist.doorlistName)}`}</span>
      </div>
      {doorlist.isHost ? (
        <span className={styles.editRoom} />
      ) : (
        <img className={styles.logo} src={logomarkUrl} alt="" />
      )}
    </div>
  );
}

/** The host's control that opens the doorlist's editor. */
export function DoorlistEditButton({ doorlist }: DoorlistTicketWidgetProps) {
  const router = useRouter();
  // Only the document's reference travels in the query parameters, not the record held here. The
  // editor takes that reference and opens its own live read, so it shows the doorlist's current
  // state rather than the copy this list was drawn from.
  const edit = () => {
    logFirebaseEvent('DOORLIST_TICKET_Container_zlqz95ep_ON_TA');
    logFirebaseEvent('Container_navigate_to');
    // The parameter name "doorlist" and the type DocumentReference belong together: the value is
    // serialized as a reference, and the editor expects a DocRef or null.
    router.pushNamed('editDoorlist', {
      queryParameters: withoutNulls({
        doorlist: serializeParam(doorlist.reference, ParamType.DocumentReference),
      }),
    });
  };
  return (
    <button
      type="button"
      className={styles.edit}
      aria-label={`Edit ${doorlist.venue || 'Venue'} doorlist`}
      onClick={edit}
    >
      <PenIcon size={22} />
    </button>
  );
}

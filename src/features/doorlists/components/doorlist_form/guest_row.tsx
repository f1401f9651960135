// One person of the doorlist form: picture and name from the public document
// (through the page's profile cache unless told otherwise), and the add
// control or the picked check.
import { useEffect, useState } from 'react';
import friendRequestUrl from '@/assets/images/Friend_request.svg';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryPublicReadRecordOnce, type PublicReadRecord } from '@/backend/schema/public_read_record';
import { config } from '@/config';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import type { DoorlistFormModel } from './doorlist_form_model';
import styles from './doorlist_form.module.css';

/** The person's public document: undefined while loading (or after a failure), null when there is none. */
export function usePublicRead(
  person: DocRef,
  model: DoorlistFormModel,
  cached = true,
): PublicReadRecord | null | undefined {
  // The path is stored beside the record so that an answer can be matched to the person it was
  // read for. Without it, a row reused for another person would show the previous one's name and
  // picture until the new read ended.
  const [found, setFound] = useState<{ path: string; record: PublicReadRecord | null }>();
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when person,
    // model or cached changes, so a late answer from an earlier run is dropped instead of
    // overwriting the newer one.
    let live = true;
    const request = () => queryPublicReadRecordOnce({ parent: person });
    // The request is passed as a function, so the cache decides whether to call it; entries are
    // keyed by the person's id. With cached false the query is sent directly.
    const lookup = cached ? model.prdl.performRequest(person.id, request) : request();
    // An empty result becomes null, which the callers render as nothing. A rejected read leaves
    // the state untouched, so the hook keeps returning undefined for a person not read before.
    lookup.then(
      (records) => live && setFound({ path: person.path, record: records[0] ?? null }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [person, model, cached]);
  // Comparing paths, not DocRef objects, lets a new DocRef for the same document keep showing the
  // record already found while the effect reads again.
  return found?.path === person.path ? found.record : undefined;
}

/**
 * Joins with one space and does no trimming, so "Ada" with an empty last name gives "Ada " with a
 * trailing space.
 */
export const fullName = (p: PublicReadRecord) => `${p.firstName} ${p.lastName}`;

export function SmallSpinner({ size = 20 }: { size?: number }) {
  return (
    <span className={styles.spinner}>
      <CircularSpinner size={size} color="#8f4dff" />
    </span>
  );
}

export interface GuestRowProps {
  readonly person: DocRef;
  readonly model: DoorlistFormModel;
  /** The add control's trigger event. */
  readonly addEvent: string;
  /**
   * Must be called after each change to the model: the model is mutated in place, which React
   * doesn't notice by itself.
   */
  readonly redraw: () => void;
  readonly cached?: boolean;
  /**
   * Left out, it reaches SmallSpinner as undefined, so that component's default of 20 applies.
   */
  readonly loaderSize?: number;
  /** The person is on the doorlist already (the host's editor): no add control. */
  readonly alreadyOn?: boolean;
}

export function GuestRow({
  person,
  model,
  addEvent,
  redraw,
  cached = true,
  loaderSize,
  alreadyOn = false,
}: GuestRowProps) {
  const profile = usePublicRead(person, model, cached);
  if (profile === undefined) return <SmallSpinner size={loaderSize} />;
  if (profile === null) return null;
  const name = fullName(profile);
  // References and ids are kept in two lists and both must get the person: the editor's submit
  // sends the ids to the server and the references to the push notification. The redraw comes last
  // so that isPicked is asked again and the check can replace the button.
  const add = () => {
    logFirebaseEvent(addEvent);
    logFirebaseEvent('CircleImage_update_page_state');
    model.addToDRefs(person);
    model.addToDRefsStr(person.id);
    redraw();
  };
  return (
    <div className={styles.guestRow}>
      <img
        className={styles.avatar}
        src={profile.profilePicture || config.defaultProfilePictureUrl}
        alt=""
        loading="lazy"
      />
      <span className={styles.guestName}>
        <AutoSizeText text={name} fontSize={16} />
      </span>
      {alreadyOn || model.isPicked(person) ? (
        <span className={styles.checked} role="img" aria-label={`${name} is on the doorlist`}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="9" cy="7" r="4" fill="currentColor" />
            <path d="M1 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
            <path d="M16 11.5l2.2 2.2 4.3-4.4" stroke="currentColor" strokeWidth="2.2" fill="none" />
          </svg>
        </span>
      ) : (
        <button type="button" className={styles.addButton} onClick={add} aria-label={`Add ${name}`}>
          <img src={friendRequestUrl} alt="" />
        </button>
      )}
    </div>
  );
}

/** One picked guest in the "Doorlist:" list, with its Remove control. */
export function GuestLine({
  person,
  model,
  removeEvent,
  redraw,
}: {
  person: DocRef;
  model: DoorlistFormModel;
  removeEvent: string;
  redraw: () => void;
}) {
  const profile = usePublicRead(person, model);
  if (profile === undefined) return <SmallSpinner />;
  if (profile === null) return null;
  const name = fullName(profile);
  // Mirrors the add control of GuestRow: the person leaves both lists before the redraw, otherwise
  // the ids sent and the people notified would differ.
  const remove = () => {
    logFirebaseEvent(removeEvent);
    logFirebaseEvent('Container_update_page_state');
    model.removeFromDRefs(person);
    model.removeFromDRefsStr(person.id);
    redraw();
  };
  return (
    <div className={styles.listLine}>
      <span className={styles.listName}>{name}</span>
      <button type="button" className={styles.remove} onClick={remove} aria-label={`Remove ${name}`}>
        Remove
      </button>
    </div>
  );
}

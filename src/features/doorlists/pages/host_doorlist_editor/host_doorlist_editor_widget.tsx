// The host's doorlist editor: the live doorlist's name, venue, night and id,
// the people search to add more people, the people on it and those picked,
// "Submit" to add the picks and "Delete doorlist".
import { useMemo } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { DoorlistsRecord } from '@/backend/schema/doorlists_record';
import { queryPublicReadRecord } from '@/backend/schema/public_read_record';
import { useConfirmDialog } from '@/components/confirm_dialog/confirm_dialog';
import { PeopleSearch } from '../../components/doorlist_form/doorlist_form_widget';
import { fullName, GuestLine, SmallSpinner } from '../../components/doorlist_form/guest_row';
import { DoorlistPageFrame } from '../../components/doorlist_page_frame/doorlist_page_frame';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { MemberCardPlaceholderWidget } from '@/components/member_card_placeholder/member_card_placeholder_widget';
import type { DocRef } from '@/platform/documents';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { fillColors, override, QuillKitTheme, type Color } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { onClockOf } from '@/rules/zoned_time';
import { useMemberCityZone } from '@/components/city_zone/member_city_zone';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { addPicked, deleteDoorlist } from './host_doorlist_editor_actions';
import { HostDoorlistEditorModel } from './host_doorlist_editor_model';
import styles from './host_doorlist_editor.module.css';

export interface HostDoorlistEditorWidgetProps {
  readonly doorlist: DocRef | null;
}

/** A person on the doorlist: the name from the live public document; nothing without one. */
function PersonLine({ person }: { person: DocRef }) {
  // Without the memo each redraw would create a new query, and the name would go back to the
  // spinner on every tap.
  const profile$ = useMemo(() => queryPublicReadRecord({ parent: person }), [person]);
  const profile = useStream(profile$);
  if (!profile.hasData) return <SmallSpinner />;
  // A query that answers with no document gives undefined here, so the person takes up no line.
  const record = profile.data?.[0];
  return record ? <p className={styles.person}>{fullName(record)}</p> : null;
}

/**
 * Mounted only once the doorlist is loaded and the viewer is its host, so record needs no null
 * checks. The record comes from the live read and is only displayed; the picks in the model are
 * the part being edited, and they reach the doorlist through addPicked alone.
 */
function EditForm({
  model,
  doorlist,
  record,
  redraw,
}: {
  model: HostDoorlistEditorModel;
  doorlist: DocRef;
  record: DoorlistsRecord;
  redraw: () => void;
}) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // The hook gives two linked parts: confirm is handed to deleteDoorlist, which awaits its answer,
  // and dialog must be rendered at the end of this form, or the question would have no place to
  // appear.
  const [dialog, confirm] = useConfirmDialog();
  // The doorlist's night on its venue's clock.
  const zone = useMemberCityZone();
  // Both buttons share these options and differ only in color, so a change here affects "Submit"
  // and "Delete doorlist" alike.
  const button = (color: Color) => ({
    height: 48,
    padding: { left: 18, right: 18 },
    iconPadding: 0,
    color,
    textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 15 }),
    elevation: 0,
    borderRadius: 14,
  });
  // Compares paths because === on two DocRef objects tests whether they are the same object, and
  // the search's reference to a person need not be the one held in the record. The search uses the
  // answer to mark people who are on the doorlist already.
  const onList = (person: DocRef) => record.people.some((p) => p.path === person.path);
  // The "Doorlist:" section draws two sources in order: first the people saved in the record,
  // without controls, then the picks not yet submitted, each with Remove. So Remove only undoes a
  // pick and never takes a saved guest off. The date is converted to the zone's clock before
  // formatting, as on the pass, so that a late night isn't shown under the next day's date.
  return (
    <>
      <h1 className={styles.title}>Edit Doorlist</h1>
      <dl className={styles.facts}>
        <div>
          <dt>Doorlist name: </dt>
          <dd>{record.doorlistName}</dd>
        </div>
        <div>
          <dt>Venue: </dt>
          <dd>{record.venue}</dd>
        </div>
        <div>
          <dt>Date: </dt>
          <dd>{dateTimeFormat('MMMMEEEEd', record.date && onClockOf(record.date, zone))}</dd>
        </div>
        <div>
          <dt>Doorlist ID: </dt>
          <dd>{record.did}</dd>
        </div>
      </dl>
      <h2 className={styles.heading}>Add friends to doorlist:</h2>
      <PeopleSearch
        model={model}
        event="EDIT_DOORLIST_TextField_5abf83oa_ON_TEXT"
        addEvent="EDIT_DOORLIST_CircleImage_adf2oc5r_ON_TA"
        redraw={redraw}
        searchOnSubmit
        isOnList={onList}
      />
      <h2 className={styles.heading}>Doorlist:</h2>
      <section className={styles.people} aria-label="Doorlist">
        {record.people.map((person) => (
          <PersonLine key={person.path} person={person} />
        ))}
        {model.dRefs.map((person) => (
          <GuestLine
            key={person.path}
            person={person}
            model={model}
            removeEvent="EDIT_DOORLIST_Container_rstmeyzb_ON_TAP"
            redraw={redraw}
          />
        ))}
      </section>
      <div className={styles.actions}>
        <QKButtonWidget
          text="Submit"
          onPressed={() => addPicked(model, doorlist, router, redraw)}
          options={button(theme.primary)}
        />
        <QKButtonWidget
          text="Delete doorlist"
          onPressed={() => deleteDoorlist(doorlist, confirm, router, redraw)}
          options={button(fillColors.error)}
        />
      </div>
      {dialog}
    </>
  );
}

export function HostDoorlistEditorWidget({ doorlist }: HostDoorlistEditorWidgetProps) {
  const model = usePageModel(HostDoorlistEditorModel, 'editDoorlist', () => new HostDoorlistEditorModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  // The memo keeps one live read for as long as the reference stays the same; a new stream on each
  // redraw would restart the loading. Without a doorlist there is nothing to read and the stream
  // is null.
  const record$ = useMemo(() => (doorlist ? DoorlistsRecord.getDocument(doorlist) : null), [doorlist]);
  // Being live, the record also brings in changes made elsewhere while the editor is open, and the
  // form redraws with them.
  const record = useStream(record$);
  const back = () => {
    logFirebaseEvent('EDIT_DOORLIST_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };
  // The order of the tests matters. Loaded data is checked first, so while it is held an error
  // doesn't replace the form and the host's picks stay in view. Next, an error or an answer
  // without a document gives the "could not be opened" notice. What remains is the wait for the
  // first answer, shown as a placeholder. The back control and the navigation bar are outside
  // these branches and work in all of them.
  return (
    <DoorlistPageFrame onBack={back}>
      <main className={styles.content}>
        {doorlist && record.data ? (
          // A guest's own copy of the doorlist (opened from a link) shows no host controls.
          record.data.isHost ? (
            <EditForm model={model} doorlist={doorlist} record={record.data} redraw={redraw} />
          ) : (
            <p className={styles.notice}>Only the host can edit this doorlist.</p>
          )
        ) : record.error !== undefined || (record.hasData && !record.data) ? (
          <p className={styles.notice}>This doorlist could not be opened.</p>
        ) : (
          <MemberCardPlaceholderWidget />
        )}
      </main>
      <NavBarHost
        model={model.navBarModel}
        onUpdate={redraw}
        pageIndex={3}
        stayOnTab={false}
        hideOnKeyboard
      />
    </DoorlistPageFrame>
  );
}

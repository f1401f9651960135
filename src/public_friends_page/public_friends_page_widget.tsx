// Another member's friends: each opens their profile, and the viewer can send
// (or cancel) a request to those who are not the viewer's friends. Only the
// requests sent from this page, while it is open, change what a row shows.
import { useState } from 'react';
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import { privateReadRequest } from '../backend/schema/shared_requests';
import { ChevronLeftIcon, PlusIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoFriendsUsWidget } from '../components/no_friends_us/no_friends_us_widget';
import {
  holdsMember,
  openUserProfile,
  queueFriendPush,
  startFriendCall,
} from '../components/person_row/friend_calls';
import { PersonRow } from '../components/person_row/person_row';
import { fullName, usePublicRecordOnce } from '../components/person_row/public_record';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../platform/documents';
import { makeUserRef } from '../quill_kit/custom_functions';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { printButtonPressed, QKButtonWidget } from '../quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { PublicFriendsPageModel } from './public_friends_page_model';
import styles from './public_friends_page.module.css';

export type PublicFriendControl = 'Friends' | 'none' | 'Cancel' | 'add';

/** The row's control: friendship is judged from `pr` as the profile page held it. */
export function publicFriendControl(
  friend: DocRef,
  pr: PrivateReadRecord | null,
  requestedUids: readonly string[],
  viewerUid: string,
): PublicFriendControl {
  if (holdsMember(pr?.friends ?? [], friend)) return 'Friends';
  if (friend.id === viewerUid) return 'none';
  return requestedUids.includes(friend.id) ? 'Cancel' : 'add';
}

interface RowProps {
  readonly friend: DocRef;
  readonly pr: PrivateReadRecord | null;
  readonly model: PublicFriendsPageModel;
  readonly build: number;
  readonly redraw: () => void;
}

function FriendOfMemberRow({ friend, pr, model, build, redraw }: RowProps) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const record = usePublicRecordOnce(friend, build);
  const uid = friend.id;

  const add = () => {
    logFirebaseEvent('PUBLIC_FRIENDS_Icon_k8kfox3c_ON_TAP');
    logFirebaseEvent('Icon_update_page_state');
    model.requestedUids.push(uid);
    redraw();
    logFirebaseEvent('Icon_cloud_function');
    startFriendCall('sendRequest', { requestRef: uid });
    logFirebaseEvent('Icon_trigger_push_notification');
    queueFriendPush(makeUserRef(uid), 'Sent you a friend request');
    redraw();
  };
  const cancel = () => {
    logFirebaseEvent('PUBLIC_FRIENDS_Container_4ihj7kvw_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    const at = model.requestedUids.indexOf(uid);
    if (at >= 0) model.requestedUids.splice(at, 1);
    redraw();
    logFirebaseEvent('Container_cloud_function');
    startFriendCall('retractRequest', { userRef: uid });
    redraw();
  };

  return (
    <PersonRow
      record={record}
      onOpen={(r) => {
        logFirebaseEvent('PUBLIC_FRIENDS_Container_7ownlxe6_ON_TAP');
        logFirebaseEvent('Container_navigate_to');
        openUserProfile(router, fullName(r), friend);
      }}
      controls={(r) => {
        const name = fullName(r).trim() || 'this member';
        switch (publicFriendControl(friend, pr, model.requestedUids, currentUserUid())) {
          case 'Friends':
            return (
              <QKButtonWidget
                text="Friends"
                onPressed={printButtonPressed}
                options={{
                  width: 65,
                  height: 35,
                  padding: 0,
                  iconPadding: 0,
                  color: 0xff57636c,
                  textStyle: override(theme.bodyMedium, { color: 0xffffffff, fontSize: 12, fontWeight: 600 }),
                  elevation: 0,
                  borderRadius: 8,
                }}
              />
            );
          case 'none':
            return null;
          case 'Cancel':
            return (
              <button
                type="button"
                className={styles.cancel}
                onClick={cancel}
                aria-label={`Cancel the request to ${name}`}
              >
                Cancel
              </button>
            );
          case 'add':
            return (
              <button
                type="button"
                className={styles.add}
                onClick={add}
                aria-label={`Send ${name} a friend request`}
              >
                <PlusIcon size={28} />
              </button>
            );
        }
      }}
    />
  );
}

export interface PublicFriendsPageWidgetProps {
  readonly friendsList: DocRef[] | null;
  readonly pr: PrivateReadRecord | null;
}

export function PublicFriendsPageWidget({ friendsList, pr }: PublicFriendsPageWidgetProps) {
  const model = usePageModel(PublicFriendsPageModel, 'publicFriendsPage', () => new PublicFriendsPageModel());
  const safeSetState = useSafeSetState();
  const [build, setBuild] = useState(0);
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const friends = friendsList ?? [];

  const back = () => {
    logFirebaseEvent('PUBLIC_FRIENDS_Container_syovetvq_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.loading}>
          <CircularSpinner size={40} color="var(--qk-primary)" label="Loading" />
        </div>
      ) : (
        (privateRead.data?.length ?? 0) > 0 && (
          <>
            <button type="button" className={styles.backRow} onClick={back} aria-label="Back">
              <ChevronLeftIcon size={30} />
              <span className={styles.title}>Friends</span>
            </button>
            <div className={styles.rule} />
            {friends.length === 0 ? (
              wrapWithModel({
                model: model.noFriendsUsModel,
                updateCallback: redraw,
                child: <NoFriendsUsWidget />,
              })
            ) : (
              <ul className={styles.list} aria-label="Friends">
                {friends.map((friend, i) => (
                  <li key={`${friend.path}-${i}`}>
                    <FriendOfMemberRow friend={friend} pr={pr} model={model} build={build} redraw={redraw} />
                  </li>
                ))}
              </ul>
            )}
          </>
        )
      )}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab={false} />
    </div>
  );
}

// The likers list: the members handed to the page, each with a picture, a
// name and a friend control ("Friends", "Cancel" for a request sent from
// here, or the add icon). A row opens the member's profile.
import { useEffect, useState } from 'react';
import { QKAppState } from '../app_state';
import { currentUserDisplayName, currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { callCloudFunction } from '../backend/cloud_functions/cloud_functions';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import { queryPublicReadRecordOnce, type PublicReadRecord } from '../backend/schema/public_read_record';
import { privateReadRequest } from '../backend/schema/shared_requests';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { BlurHashImage } from '../components/blur_hash_image/blur_hash_image';
import { EmptyStateBox } from '../components/empty_state/empty_state_box';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '../components/feed_show/feed_show_widget';
import { ChevronLeftIcon, PlusIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../platform/documents';
import { makeUserRef } from '../quill_kit/custom_functions';
import { safePop, useRouter, withoutNulls } from '../quill_kit/nav/nav';
import { ParamType } from '../quill_kit/nav/param_type';
import { serializeParam } from '../quill_kit/nav/serialization_util';
import { printButtonPressed, QKButtonWidget } from '../quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel, useModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { LikesModel, NoLikesModel } from './likes_model';
import styles from './likes.module.css';

export function NoLikesWidget() {
  useModel(NoLikesModel, () => new NoLikesModel());
  return (
    <div className={styles.noLikes}>
      <EmptyStateBox label="No likes" width={150} font="Montserrat" />
    </div>
  );
}

/** The member's public record, read anew for each build of the list; the last answer stays meanwhile. */
function usePublicRecord(member: DocRef, build: number): PublicReadRecord | null | undefined {
  const [record, setRecord] = useState<PublicReadRecord | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    queryPublicReadRecordOnce({ parent: member }).then(
      (list) => current && setRecord(list[0] ?? null),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [member, build]);
  return record;
}

interface LikerRowProps {
  readonly member: DocRef;
  readonly pr: PrivateReadRecord | null;
  readonly model: LikesModel;
  readonly build: number;
  readonly redraw: () => void;
}

function LikerRow({ member, pr, model, build, redraw }: LikerRowProps) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const record = usePublicRecord(member, build);
  if (record === undefined) return <li className={styles.rowWaiting} aria-hidden="true" />;
  if (record === null) return <li className={styles.rowWaiting} />;
  const id = member.id;
  const name = `${record.firstName} ${record.lastName}`;

  const open = () => {
    logFirebaseEvent('LIKES_PAGE_Container_95xw609p_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('userProfile', {
      queryParameters: withoutNulls({
        name: serializeParam(name, ParamType.String),
        userRef: serializeParam(member, ParamType.DocumentReference),
      }),
    });
  };
  const add = () => {
    logFirebaseEvent('LIKES_PAGE_Icon_ugdgm5pl_ON_TAP');
    logFirebaseEvent('Icon_update_page_state');
    model.requestedUids.push(id);
    redraw();
    logFirebaseEvent('Icon_cloud_function');
    callCloudFunction('sendRequest', { requestRef: id }).catch(() => undefined);
    logFirebaseEvent('Icon_trigger_push_notification');
    triggerPushNotification({
      notificationTitle: currentUserDisplayName(),
      notificationText: 'Sent you a friend request',
      userRefs: [makeUserRef(id)],
      initialPageName: 'newProfile',
      parameterData: {},
    });
    redraw();
  };
  const cancel = () => {
    logFirebaseEvent('LIKES_PAGE_Container_77xfakd9_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    const at = model.requestedUids.indexOf(id);
    if (at >= 0) model.requestedUids.splice(at, 1);
    redraw();
    logFirebaseEvent('Container_cloud_function');
    callCloudFunction('retractRequest', { userRef: id }).catch(() => undefined);
    redraw();
  };

  let control = null;
  if ((pr?.friends ?? []).some((f) => f.path === member.path)) {
    control = (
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
  } else if (id === currentUserUid()) {
    control = null;
  } else if (model.requestedUids.includes(id)) {
    control = (
      <button
        type="button"
        className={styles.cancel}
        onClick={cancel}
        aria-label={`Cancel the request to ${name}`}
      >
        Cancel
      </button>
    );
  } else {
    control = (
      <button type="button" className={styles.add} onClick={add} aria-label={`Send ${name} a friend request`}>
        <PlusIcon size={30} />
      </button>
    );
  }

  return (
    <li className={styles.row}>
      <button type="button" className={styles.person} onClick={open} aria-label={`Open ${name}’s profile`}>
        <span className={styles.ring}>
          <BlurHashImage
            className={styles.picture}
            src={profilePicture(record.profilePicture)}
            hash={record.blur || DEFAULT_PROFILE_BLUR}
          />
        </span>
        <span className={styles.name}>{name}</span>
      </button>
      {control}
    </li>
  );
}

export interface LikesWidgetProps {
  readonly friendsList: DocRef[] | null;
  readonly pr: PrivateReadRecord | null;
}

export function LikesWidget({ friendsList, pr }: LikesWidgetProps) {
  const model = usePageModel(LikesModel, 'likes', () => new LikesModel());
  const safeSetState = useSafeSetState();
  const [build, setBuild] = useState(0);
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const likers = friendsList ?? [];

  const back = () => {
    logFirebaseEvent('LIKES_PAGE_Container_jmb6aryx_ON_TAP');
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
              <span className={styles.title}>{`${likers.length} LIKES`}</span>
            </button>
            <div className={styles.rule} />
            {likers.length === 0 ? (
              wrapWithModel({ model: model.noLikesModel, updateCallback: redraw, child: <NoLikesWidget /> })
            ) : (
              <ul className={styles.list} aria-label="Likes">
                {likers.map((member, i) => (
                  <LikerRow
                    key={`${member.path}-${i}`}
                    member={member}
                    pr={pr}
                    model={model}
                    build={build}
                    redraw={redraw}
                  />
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

// The top bar of the six tab pages: the page title and the profile icon with
// its unread dot. `HeaderHost` is how a tab page places it.
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { UsersRecord } from '@/backend/schema/users_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { useModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { Hero } from '../hero/hero';
import { UserCircleIcon } from '../icons/home_icons';
import { HeaderModel } from './header_model';
import styles from './header.module.css';

export interface HeaderWidgetProps {
  readonly title: string;
}

/** The profile dot: unread friend requests, or any of the four unread flags; never for a guest. */
export function headerDotShows(user: UsersRecord | null): boolean {
  if (!user) return false;
  return user.unreadFR > 0 || user.unreadEA || user.unreadTk || user.unreadSk || user.unreadReward;
}

export function HeaderWidget({ title }: HeaderWidgetProps) {
  useModel(HeaderModel, HeaderModel.create);
  const router = useRouter();
  // Taken when the header is drawn, that is when its host page draws.
  const showDot = headerDotShows(currentUserRecord);

  const openProfile = () => {
    logFirebaseEvent('HEADER_COMP_Container_elhmdbiz_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed(loggedIn() ? 'newProfile' : 'first');
  };

  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={styles.profile} aria-label="Profile" onClick={openProfile}>
          <UserCircleIcon size={26} />
        </button>
        {showDot && (
          <AuthUserStreamWidget
            builder={() => <span className={styles.dot} role="img" aria-label="Unread notifications" />}
          />
        )}
      </div>
      <hr className={styles.divider} />
    </header>
  );
}

export interface HeaderHostProps extends HeaderWidgetProps {
  /** The host page's `headerModel`. */
  readonly model: HeaderModel;
  /** The host page's guarded redraw. */
  readonly onUpdate: () => void;
}

/** The header as a tab page places it: handed the page's model, inside the "header" shared element. */
export function HeaderHost({ model, onUpdate, title }: HeaderHostProps) {
  return (
    <Hero tag="header">
      {wrapWithModel({ model, updateCallback: onUpdate, child: <HeaderWidget title={title} /> })}
    </Hero>
  );
}

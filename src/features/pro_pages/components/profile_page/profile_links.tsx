// The "Info" row of the DJ and business pages: one round button per link the
// page's document holds (an empty one included), each opening its address
// outside the app.
import type { ReactElement } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { launchTappedURL } from '@/quill_kit/quill_kit_device';
import { Svg, type IconProps } from '@/components/icons/icons';
import { FacebookIcon, InstagramIcon } from '@/components/icons/venue_icons';
import styles from './profile_page.module.css';

/** Sound bars under a cloud: the SoundCloud mark. */
function SoundCloudIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M11 8.2c.9-.7 2-1.2 3.3-1.2 2.7 0 4.9 2 5.2 4.6.2 0 .4-.1.6-.1 1.6 0 2.9 1.3 2.9 2.9S21.7 17.3 20.1 17.3H11.6a.6.6 0 0 1-.6-.6z" />
      <rect x="9" y="9" width="1.2" height="8.3" rx="0.6" />
      <rect x="7" y="10.2" width="1.2" height="7.1" rx="0.6" />
      <rect x="5" y="9.6" width="1.2" height="7.7" rx="0.6" />
      <rect x="3" y="11.4" width="1.2" height="5.9" rx="0.6" />
      <rect x="1" y="13" width="1.2" height="4.3" rx="0.6" />
    </Svg>
  );
}

/** A capital G: the website link's mark. */
function WebsiteIcon({ size }: IconProps): ReactElement {
  return (
    <Svg size={size}>
      <path d="M21.6 10.2H12.2v3.9h5.4c-.5 2.5-2.6 3.9-5.4 3.9a6 6 0 1 1 3.9-10.6l2.9-2.9A10 10 0 1 0 12.2 22c5 0 9.6-3.6 9.6-10 0-.6-.1-1.2-.2-1.8z" />
    </Svg>
  );
}

export type LinkKind = 'soundcloud' | 'instagram' | 'website' | 'facebook';

const LINK_LOOK: Record<LinkKind, { label: string; icon: (p: IconProps) => ReactElement; size: number }> = {
  soundcloud: { label: 'SoundCloud', icon: SoundCloudIcon, size: 20 },
  instagram: { label: 'Instagram', icon: InstagramIcon, size: 25 },
  website: { label: 'Website', icon: WebsiteIcon, size: 20 },
  facebook: { label: 'Facebook', icon: FacebookIcon, size: 25 },
};

export interface ProfileLink {
  readonly kind: LinkKind;
  /** The stored address (empty text when the field holds none). */
  readonly url: string;
  /** The tap's analytics event. */
  readonly event: string;
}

export function ProfileLinks({ links }: { links: readonly ProfileLink[] }) {
  const open = (link: ProfileLink) => {
    logFirebaseEvent(link.event);
    logFirebaseEvent('Container_launch_u_r_l');
    void launchTappedURL(link.url);
  };
  return (
    <div className={styles.row} role="list" aria-label="Links">
      {links.map((link) => {
        const { label, icon: Icon, size } = LINK_LOOK[link.kind];
        return (
          <div key={link.kind} role="listitem">
            <button type="button" className={styles.linkButton} aria-label={label} onClick={() => open(link)}>
              <Icon size={size} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

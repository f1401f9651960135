// The frame both QR reward screens share: the page background, the white card
// that shakes when the phone is shaken (further shakes during a card shake are
// ignored), the logomark badge over the card's top edge and the navigation bar.
// Screen capture is blocked from the first frame on.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import logomarkWhiteUrl from '@/assets/images/JiveVista_Logomark_White.svg';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { noScreenshot } from '@/custom_code/actions/no_screenshot';
import { ShakeDetector } from '@/platform/device/shake_detector';
import {
  animateOnActionTrigger,
  setupAnimations,
  type AnimationInfo,
} from '@/quill_kit/quill_kit_animations';
import { dismissKeyboardOnTap, useOnPageLoad } from '@/quill_kit/quill_kit_model';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import type { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { playToEnd } from './qr_ticket_animations';
import styles from './qr_ticket_frame.module.css';

export interface QrTicketFrameProps {
  /** The route name, the prefix of the screen's events. */
  readonly route: 'qrTicketClaim' | 'qrTicketNoClaim';
  readonly navBarModel: NavBarModel;
  readonly redraw: () => void;
  /** The card's animation played on a shake. */
  readonly cardAnimation: AnimationInfo;
  /** Every animation of the screen, their controllers made once. */
  readonly animations: readonly AnimationInfo[];
  /** The one-time screen sits lower, with its back control. */
  readonly variant: 'claim' | 'noClaim';
  readonly back?: ReactNode;
  /** Content of the card. */
  readonly children: ReactNode;
  /** Content under the card. */
  readonly below?: ReactNode;
}

export function QrTicketFrame(props: QrTicketFrameProps) {
  const { route, cardAnimation, variant } = props;
  // Controllers exist before the first render attaches them.
  const [ready] = useState(() => {
    setupAnimations(props.animations);
    return true;
  });
  const shakeInProgress = useRef(false);

  useEffect(() => {
    const detector = new ShakeDetector(() => {
      if (shakeInProgress.current) return;
      shakeInProgress.current = true;
      logFirebaseEvent(`${route.toUpperCase()}_PAGE_shake`);
      logFirebaseEvent(`${route}_widget_animation`);
      playToEnd(cardAnimation)
        .finally(() => {
          shakeInProgress.current = false;
        })
        .catch((e: unknown) => console.error(e));
    });
    detector.start();
    return () => {
      detector.stop();
      for (const info of props.animations) info.controller.stop();
    };
    // The animations are the page's own, made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnPageLoad(async () => {
    logFirebaseEvent(`${route.toUpperCase()}_PAGE_${route}_ON_INIT_STATE`);
    logFirebaseEvent(`${route}_custom_action`);
    await noScreenshot();
  });

  return (
    <div className={styles.page} data-variant={variant} onClick={dismissKeyboardOnTap}>
      {props.back ? <div className={styles.back}>{props.back}</div> : null}
      <main className={styles.stage} aria-label="QR reward">
        {ready &&
          animateOnActionTrigger(
            <section className={styles.card} aria-label="Reward">
              {props.children}
            </section>,
            cardAnimation,
            {
              className: styles.cardShake,
            },
          )}
        <div className={styles.badge} aria-hidden>
          <img src={logomarkWhiteUrl} alt="" />
        </div>
      </main>
      {props.below}
      <NavBarHost model={props.navBarModel} onUpdate={props.redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}

/** The card's "QR Reward" line and the venue and title pairs. */
export function QrRewardLines({ venueName, title }: { venueName: string; title: string }) {
  return (
    <>
      <p className={styles.qrLine}>
        QR<span className={styles.reward}> Reward</span>
      </p>
      <div className={styles.pair}>
        <span className={styles.label}>VENUE:</span>
        <span className={styles.value}>{venueName}</span>
      </div>
      <div className={styles.pair}>
        <span className={styles.label}>TITLE:</span>
        <span className={styles.value}>{title}</span>
      </div>
    </>
  );
}

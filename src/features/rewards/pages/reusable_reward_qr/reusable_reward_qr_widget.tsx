// The reusable QR reward screen: the venue and the reward for staff to see;
// nothing to claim and nothing sent.
import { useState } from 'react';
import logomarkBlackUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import { cardShakeAnimation } from '../../components/qr_ticket_frame/qr_ticket_animations';
import { QrRewardLines, QrTicketFrame } from '../../components/qr_ticket_frame/qr_ticket_frame';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ReusableRewardQrModel } from './reusable_reward_qr_model';
import styles from './reusable_reward_qr.module.css';

export interface ReusableRewardQrWidgetProps {
  readonly venueName: string;
  readonly title: string;
}

/**
 * Venue name and title go straight to the reward lines, and the model supplies only the navigation
 * bar's part. No private record or code is taken in, because this screen has no claim to record.
 */
export function ReusableRewardQrWidget({ venueName, title }: ReusableRewardQrWidgetProps) {
  const model = usePageModel(ReusableRewardQrModel, 'qrTicketNoClaim', () => new ReusableRewardQrModel());
  const safeSetState = useSafeSetState();
  // The function is passed uncalled, so React runs it once on the first render and keeps the
  // result. Writing a call here would build a fresh animation on each render, only to discard it.
  const [card] = useState(cardShakeAnimation);
  // The one animation is given both as the card's own and as the sole entry of the list.
  return (
    <QrTicketFrame
      route="qrTicketNoClaim"
      variant="noClaim"
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
      cardAnimation={card}
      animations={[card]}
      below={<p className={styles.refuse}>STAFF CAN REFUSE SERVICE</p>}
    >
      <QrRewardLines venueName={venueName} title={title} />
      <img className={styles.logo} src={logomarkBlackUrl} alt="" />
    </QrTicketFrame>
  );
}

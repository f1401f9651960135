// The prize wheel: a star field, the title "SPIN TO WIN", the wheel and one
// button. A spin asks the server for the prize (the server draws it by the
// slice weights), turns the wheel onto the drawn slice, and after the 5 s turn
// records the prize in the app state, tells the host and starts the first
// claim. From then on the button reads "Claim: " and the prize and opens the
// deals page.
import { useEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import { QKAppState } from '@/app_state';
import { heavyImpact } from '@/platform/device/haptics';
import { useRouter } from '@/quill_kit/nav/nav';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { claimSpinToWinPrize } from '../../actions/claim_spin_to_win_prize';
import { PrizeWheel, TURN_MS } from './prize_wheel';
import { StarBackground } from './star_background';
import styles from './spin_to_win_page.module.css';

/** The server's draw: the slice the wheel lands on and the prize it stands for. */
export interface SpinDraw {
  readonly index: number;
  readonly prize: string;
}

export interface SpinToWinPageProps {
  /** CSS size of the component's box. */
  readonly width: number | string;
  readonly height: number | string;
  /** Prize text of each slice. */
  readonly rewards: readonly string[];
  /** Text drawn on each slice; the slice count is its length. */
  readonly labels: readonly string[];
  /** Weight of each slice; the lightest is highlighted. */
  readonly percentages: readonly number[];
  /** Asks the server for this spin's prize; fails with the server's refusal. */
  readonly drawPrize: () => Promise<SpinDraw>;
  /** Tells the host page that the wheel has stopped, so it rebuilds. */
  readonly onSpun: () => void;
  /** Shows why a spin could not start. */
  readonly onSpinRefused: (error: unknown) => void;
}

/** The first slice of the smallest weight, so the rarest prize stands out; -1 without weights. */
export function highlightedSlice(percentages: readonly number[]): number {
  if (percentages.length === 0) return -1;
  return percentages.indexOf(Math.min(...percentages));
}

export function SpinToWinPage(props: SpinToWinPageProps) {
  const { width, height, labels, percentages } = props;
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const [selected] = useState(() => new Subject<number>());
  const spinning = useRef(false);
  const mounted = useRef(true);
  // The latest inputs, read when the timer fires.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      selected.complete();
    };
  }, [selected]);

  const spinWheel = async () => {
    if (spinning.current) return;
    spinning.current = true;
    safeSetState();
    heavyImpact();
    let draw: SpinDraw;
    try {
      draw = await latest.current.drawPrize();
    } catch (error) {
      spinning.current = false;
      safeSetState();
      if (mounted.current) latest.current.onSpinRefused(error);
      return;
    }
    selected.next(draw.index);
    window.setTimeout(() => {
      spinning.current = false;
      const state = QKAppState.instance;
      state.spun = true;
      state.wonPrize = draw.prize;
      // A member who left during the turn keeps the record but starts no claim.
      if (!mounted.current) return;
      safeSetState();
      latest.current.onSpun();
      claimSpinToWinPrize(draw.prize).catch(() => undefined); // printed by the action
    }, TURN_MS);
  };

  const state = QKAppState.instance;
  const button = spinning.current
    ? { label: 'Spinning...', action: null }
    : state.spun
      ? { label: `Claim: ${state.wonPrize}`, action: () => router.pushNamed('dealsPage') }
      : { label: 'SPIN NOW', action: () => void spinWheel() };

  return (
    <div className={styles.box} style={{ width, height }}>
      <StarBackground className={styles.stars} />
      <div className={styles.column}>
        <h1 className={styles.title}>SPIN TO WIN</h1>
        <div className={styles.wheelArea}>
          <div className={styles.glow}>
            <PrizeWheel labels={labels} highlighted={highlightedSlice(percentages)} selected={selected} />
          </div>
        </div>
        <button
          type="button"
          className={styles.button}
          disabled={button.action === null}
          onClick={button.action ?? undefined}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}

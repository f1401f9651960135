// The reward QR scanner: "Heading out?" and SCAN, once the member's city
// configuration is there. Reached by a link or a push.
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserUid } from '@/auth/auth_util';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { memberCityConfig, privateReadRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { scanReward } from './reward_qr_scanner_actions';
import { RewardQrScannerModel } from './reward_qr_scanner_model';
import { BackChevron, navigateBack } from '@/components/back_frame/back_chevron';
import styles from './reward_qr_scanner.module.css';

export interface RewardQrScannerWidgetProps {
  /**
   * Null when the page was opened without the record; ScanContent then falls back on the member's
   * cached one.
   */
  readonly privRead: PrivateReadRecord | null;
}

/**
 * A component of its own, so the hooks below belong to it. Called directly inside the builder,
 * they would run as part of whatever component invokes that function.
 */
function ScanContent({
  model,
  privRead,
  redraw,
}: {
  model: RewardQrScannerModel;
  privRead: PrivateReadRecord | null;
  redraw: () => void;
}) {
  const theme = QuillKitTheme.of();
  const router = useRouter();
  // Used only as a gate: its contents are not read here, but SCAN stays hidden until a value has
  // arrived.
  const config = useStream(memberCityConfig()).data;
  // Opened without the record (a link or a push): the member's own, from the cache.
  const cached = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  ).data?.[0];
  // Placed after all the hooks, so their number and order stay the same whether the spinner or the
  // button is drawn.
  if (config === undefined) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading" />
      </div>
    );
  }
  // The record passed to the page wins, then the cached one, then null. With null, scanReward
  // compares the code against an empty list of used codes and opens the reward screen without a
  // record. The choice is made from the latest render, so a record that arrives after the page
  // opened is used by the next tap. Failures are logged here, which is why the click handler can
  // discard the promise.
  const scan = () =>
    scanReward({
      model,
      router,
      privRead: privRead ?? cached ?? null,
      redraw,
    }).catch((e: unknown) => console.error(e));
  return (
    <div className={styles.column}>
      <div className={styles.progress} role="presentation">
        <span className={styles.progressFill} />
      </div>
      <div className={styles.heading}>
        <h1 className={styles.title}>Heading out?</h1>
        <p className={styles.sub}>WE&apos;VE GOT YOU COVERED</p>
      </div>
      <button type="button" className={styles.scan} onClick={() => void scan()}>
        <span className={styles.bars} aria-hidden>
          <span style={{ width: 30 }} />
          <span style={{ width: 50 }} />
          <span style={{ width: 30 }} />
        </span>
        <span className={styles.scanFace}>SCAN</span>
      </button>
    </div>
  );
}

export function RewardQrScannerWidget({ privRead }: RewardQrScannerWidgetProps) {
  // The model is created here and not in ScanContent, so the last scanned text does not depend on
  // how long the inner content stays mounted.
  const model = usePageModel(RewardQrScannerModel, 'scan', () => new RewardQrScannerModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Back is handled outside the stream builder, so the chevron works while the configuration is
  // still loading.
  const back = () => navigateBack(router, 'SCAN_PAGE_chevron_left_ICN_ON_TAP');
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.back}>
        <BackChevron onBack={back} size={30} color={0xff111111} />
      </div>
      <main className={styles.content} aria-label="Scan a reward">
        <AuthUserStreamWidget
          builder={() => <ScanContent model={model} privRead={privRead} redraw={() => safeSetState()} />}
        />
      </main>
    </div>
  );
}

// What the line value means: the explanation card, centred. Only a tapped push
// opens this page.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { BackFrame } from '@/components/back_frame/back_frame';
import { LineValueInfoWidget } from '../../components/line_value_info/line_value_info_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { LineLengthInfoModel } from './line_length_info_model';
import styles from './line_length_info.module.css';

export function LineLengthInfoWidget() {
  const model = usePageModel(LineLengthInfoModel, 'lineInfo', () => new LineLengthInfoModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  const back = () => {
    logFirebaseEvent('LINE_INFO_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    // Opened alone (from a push at start-up) there is no page below: go home instead.
    safePop(router);
  };

  return (
    <BackFrame onBack={back}>
      <main className={styles.centre} aria-label="Line information">
        {wrapWithModel({
          model: model.lineValueInfoModel,
          updateCallback: () => safeSetState(),
          child: <LineValueInfoWidget />,
        })}
      </main>
    </BackFrame>
  );
}

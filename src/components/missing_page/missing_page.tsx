// The page shown in place of one whose document is not there (a link to a
// venue or post that does not exist): a spinner while the route still loads
// it, then a short notice; Back is there all along.
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { useParamsLoading } from '@/quill_kit/nav/params_loading';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { BackFrame } from '../back_frame/back_frame';
import styles from './missing_page.module.css';

export interface MissingPageProps {
  /** The spinner's accessible name while the document may still come. */
  readonly loadingLabel: string;
  /** What shows once it has not come. */
  readonly missingText: string;
  /** The page's own read of it is still in flight (besides the route's). */
  readonly reading?: boolean;
}

export function MissingPage({ loadingLabel, missingText, reading = false }: MissingPageProps) {
  const router = useRouter();
  const loading = useParamsLoading() || reading;
  return (
    <BackFrame onBack={() => safePop(router)}>
      <div className={styles.centre}>
        {loading ? (
          <CircularSpinner size={40} color={cssColor(QuillKitTheme.of().primary)} label={loadingLabel} />
        ) : (
          <p className={styles.notice} role="status">
            {missingText}
          </p>
        )}
      </div>
    </BackFrame>
  );
}

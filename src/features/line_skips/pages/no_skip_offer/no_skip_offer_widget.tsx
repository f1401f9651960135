// The page saying a venue sells no line skips.
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { NoSkipsSoldWidget } from '../../components/no_skips_sold/no_skips_sold_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { NoSkipOfferModel } from './no_skip_offer_model';
import styles from '../skip_offer/skip_offer.module.css';

/**
 * Frames the no-skips notice with a back button and the navigation bar. The page model owns the
 * child models for the notice and the bar, and both get the same redraw callback, so an update
 * from either redraws the whole page. The styles are borrowed from the skip offer page, so
 * changing the page, back, content or card class there changes this page too.
 */
export function NoSkipOfferWidget() {
  const model = usePageModel(NoSkipOfferModel, 'noSkip', () => new NoSkipOfferModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => safePop(router)}>
        <ChevronLeftIcon size={28} />
      </button>
      <main className={styles.content}>
        <div className={styles.card}>
          {wrapWithModel({
            model: model.noSkipsSoldModel,
            updateCallback: redraw,
            child: <NoSkipsSoldWidget />,
          })}
        </div>
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={1} stayOnTab={false} />
    </div>
  );
}

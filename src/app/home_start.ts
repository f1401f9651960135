// For a signed-in start at "/", the deals page is the first page: its code and
// its first reads (the venue list, every venue's deals) start as soon as the
// services are up, so that they run while the splash shows. The page then
// finds them in the same cache and first-build read it uses itself.
import { dealsPageVenues, readHomeDealsAhead } from '../features/deals/pages/deals_home/home_deals';
import { platform } from '../platform/platform';
import { DealsPageWidget } from './pages';

export function startHomeDuringSplash(): void {
  if (window.location.pathname !== '/' || platform().auth.currentAccount() === null) return;
  // Failures are the page's to show when it builds: it reads again or keeps its spinner.
  DealsPageWidget.preload().catch(() => undefined);
  dealsPageVenues().catch(() => undefined);
  readHomeDealsAhead();
}

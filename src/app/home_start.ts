// For a signed-in start at "/", the deals page is the first page: its first
// reads (the venue list, every venue's deals) start once the root view is
// drawn and its splash's second runs, so that they run while the splash shows. The page then finds them
// in the same cache and first-build read it uses itself. Its code is asked
// for by the routed part once the splash's second runs (asking means adding
// some thirty links to the document, which would hold up the start).
// The faces its first screen draws with load under the splash too, for every
// start (the other first pages draw in the same ones), so that the first page
// shows in them at once.
import { dealsPageVenues, readHomeDealsAhead } from '@/features/deals/pages/deals_home/home_deals';
import { platform } from '@/platform/platform';
import { loadFaces } from '@/quill_kit/fonts';

/** The faces of the deals page's first screen (its Latin subsets). */
const HOME_FACES = ['400 1em Onest', '600 1em Onest', '600 1em Montserrat'];

export function startHomeDuringSplash(): void {
  loadFaces(HOME_FACES);
  if (window.location.pathname !== '/' || platform().auth.currentAccount() === null) return;
  // Failures are the page's to show when it builds: it reads again or keeps its spinner.
  dealsPageVenues().catch(() => undefined);
  readHomeDealsAhead();
}

/*
 * Pins the import rules by feeding checkImport pairs of an importing file and a specifier, and
 * comparing the message id it returns. The paths are plain strings that are resolved against the
 * repository's root and never opened, so a row may name files that do not exist. The ESLint
 * wrapper around the check, with its node visitors and message texts, is not exercised.
 */
import { describe, expect, it } from 'vitest';
import { checkImport } from './import_boundaries.mjs';

describe('import boundaries', () => {
  // Each row gives the importing file, the specifier as written, and the expected message id, or
  // null for an allowed import. From src/features/deals/pages/deals_home/, three steps up reach
  // src/features/, so '../../../venues/...' lands in another feature and gives crossFeature.
  // '@/../cloud/server' normalises from 'src/../cloud/server' to 'cloud/server', so the alias
  // cannot hide an import of the cloud. 'src/platform/document_query' is allowed because the check
  // also tries it with '.ts' added.
  it.each([
    // Features: their own files and the shared layers, never another feature.
    ['src/features/deals/pages/deals_home/deals_home_widget.tsx', './home_deals', null],
    [
      'src/features/deals/pages/deals_home/deals_home_widget.tsx',
      '../../components/special_search_row/special_search_row_widget',
      null,
    ],
    [
      'src/features/deals/pages/deals_home/deals_home_widget.tsx',
      '../../../../components/nav_bar/nav_bar_widget',
      null,
    ],
    [
      'src/features/deals/pages/deals_home/deals_home_widget.tsx',
      '../../../venues/pages/venue/venue_page_actions',
      'crossFeature',
    ],
    [
      'src/features/home/pages/alternative_home/w.tsx',
      '../../../deals/components/special_search_row/j',
      'crossFeature',
    ],
    // The same through the `@/` alias for src/ (the paths need not exist).
    ['src/features/deals/pages/p/p_widget.tsx', '@/features/deals/components/c/c_widget', null],
    ['src/features/deals/pages/p/p_widget.tsx', '@/components/c/c_widget', null],
    ['src/features/deals/pages/p/p_widget.tsx', '@/features/venues/pages/p/p_widget', 'crossFeature'],
    ['src/components/c/c_widget.tsx', '@/features/feed/pages/p/p_widget', 'featureFromShared'],
    ['src/features/feed/pages/p/p_widget.tsx', '@/app/route_table', 'appFromOutside'],
    ['src/app/pages.tsx', '@/features/feed/pages/p/p_widget', null],
    ['src/backend/backend.ts', '@/../cloud/server', 'srcToCloud'],
    ['cloud/functions/skips.ts', '@/rules/skip_quantity', null],
    ['cloud/functions/skips.ts', '@/platform/platform', 'cloudToSrc'],
    ['cloud/seed/route_content.test.ts', '@/features/venues/pages/p/p_widget', 'cloudTestToFeature'],
    // Shared layers and the app assembly.
    [
      'src/components/feed_list/feed_post_list.tsx',
      '../../features/feed/pages/feed/feed_on_load',
      'featureFromShared',
    ],
    ['src/quill_kit/nav/nav.ts', '../../app/route_table', 'appFromOutside'],
    ['src/features/feed/pages/feed/feed_widget.tsx', '../../../../app/route_table', 'appFromOutside'],
    ['src/features/feed/pages/feed/feed_widget.test.tsx', '../../../../app/app_router', null],
    ['src/app/pages.tsx', '../features/feed/pages/feed/feed_widget', null],
    ['src/app/home_start.ts', '../features/deals/pages/deals_home/home_deals', null],
    ['src/features/late_searches.test.tsx', './account/pages/blocked_users/blocked_users_model', null],
    // Hosted-service SDKs.
    ['src/platform/firebase/auth.ts', 'firebase/auth', null],
    ['src/platform/stripe/payments.ts', '@stripe/stripe-js', null],
    ['src/backend/payments/payments.ts', '@stripe/stripe-js', 'sdk'],
    ['src/features/feed/pages/feed/feed_widget.tsx', 'firebase/firestore', 'sdk'],
    ['src/platform/local/search.ts', 'algoliasearch/lite', 'sdk'],
    ['src/features/feed/pages/feed/feed_widget.tsx', 'rxjs', null],
    // The app and the cloud.
    ['src/backend/backend.ts', '../../cloud/server', 'srcToCloud'],
    ['src/test_support/view_cloud.ts', '../../cloud/testing', null],
    ['cloud/documents/store.ts', '../../src/platform/document_query', null],
    ['cloud/functions/skips.ts', '../../src/rules/skip_quantity', null],
    ['cloud/functions/skips.ts', '../../src/platform/platform', 'cloudToSrc'],
    [
      'cloud/functions/skips.ts',
      '../../src/features/line_skips/pages/skip_checkout/skip_checkout_actions',
      'cloudToSrc',
    ],
    ['cloud/functions/functions.test.ts', '../../src/platform/local/functions', null],
    ['cloud/functions/test_support.ts', '../../src/config', null],
    [
      'cloud/seed/route_content.test.ts',
      '../../src/features/venues/pages/venue/venue_view',
      'cloudTestToFeature',
    ],
  ])('%s importing %s: %s', (file, specifier, messageId) => {
    // An allowed import makes checkImport return null, and the optional chain turns that into
    // undefined. The fallback makes it null again, because toBe tells the two apart. The data for
    // the message is not compared, so a wrong name or target in it would pass.
    expect(checkImport(file, specifier)?.messageId ?? null).toBe(messageId);
  });
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './scripts/build/src_alias.ts';
import UnitErrorsReporter from './scripts/unit_errors_reporter';

// The callable tests that run again with the handlers' documents and limits on
// a Firestore stand-in through the admin SDK (JV_SERVER_BACKEND=firebase). A
// file joins once its handlers run on the server interface and its own reads
// and writes go through the server's documents; files whose tests use the
// local store directly or start their own cloud run on sqlite only, and so do
// the ticket tests: ticket types and events are found by collection-group
// queries, which the stand-in does not serve. Cases a file's own comments name
// are skipped on the stand-in (ON_STAND_IN in cloud/functions/test_support.ts).
const ON_BOTH_BACKENDS = [
  'deals',
  'doorlist_edit',
  'doorlists',
  'events',
  'feed',
  'friend_links',
  'posts',
  'profile_pages',
  'referral_claims',
  'reward_claims',
  'skips',
  'skips_checkout',
  'stats_profiles',
].map((name) => `cloud/functions/${name}.test.ts`);

// Projects: the web app runs under jsdom with its setup file; the local
// cloud runs under plain node (a jsdom setup breaks node tests), and its
// callable tests that are backend-neutral run a second time on the firebase
// backend.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }], new UnitErrorsReporter()],
    env: { TZ: 'Australia/Adelaide' },
    // Hooks start and close real clouds and servers; on a loaded machine a
    // close that waits out its open connections needs more than the default.
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          // Pages render against a real in-process cloud; a loaded machine needs the room.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          environment: 'node',
          include: ['cloud/**/*.test.ts', 'scripts/**/*.test.ts', 'deploy/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud-firebase',
          environment: 'node',
          include: ON_BOTH_BACKENDS,
          env: { JV_SERVER_BACKEND: 'firebase' },
          testTimeout: 20000,
        },
      },
    ],
  },
});

// The set-up of view tests over a real local cloud: one cloud for the test
// file (or describe block), seeded unless asked otherwise, with the app's
// platform pointed at it; and, as the root view does, the signed-in account
// and the member's user document followed during each test, which ends
// unmounted and signed out.
import { cleanup } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { authenticatedUserStream } from '../auth/auth_util';
import { jiveVistaFirebaseUserStream } from '../auth/jive_vista_firebase_user';
import { platform, setPlatform } from '../platform/platform';
import { localTestPlatform } from './local_platform';

/** Starts the cloud before the tests and stops it after them; gives the running cloud. */
export function viewTestCloud({ seed = true }: { seed?: boolean } = {}): () => TestCloud {
  let running: TestCloud | undefined;
  beforeAll(async () => {
    running = await startTestCloud({ seed });
    setPlatform(localTestPlatform(running.url));
  });
  afterAll(async () => {
    setPlatform(null);
    await running?.stop();
  });
  return () => {
    if (!running) throw new Error('The test cloud starts before the tests run.');
    return running;
  };
}

/** Follows the account and the member's document during each test; signs out after it. */
export function followSignedInMember(): void {
  let streams: Subscription[] = [];
  beforeEach(() => {
    streams = [jiveVistaFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  });
  afterEach(async () => {
    cleanup();
    await platform().auth.signOut();
    streams.forEach((s) => s.unsubscribe());
  });
}

// The set-up of view tests over a real local cloud: one cloud for the test
// file (or describe block), seeded unless asked otherwise, with the app's
// platform pointed at it; and, as the root view does, the signed-in account
// and the member's user document followed during each test, which ends
// unmounted and signed out.
import { cleanup } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { authenticatedUserStream, setCurrentUserRecord } from '@/auth/auth_util';
import { setCurrentAuthUser } from '@/auth/base_auth_user_provider';
import { jiveVistaFirebaseUserStream } from '@/auth/jive_vista_firebase_user';
import { platform, setPlatform, type Platform } from '@/platform/platform';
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

/**
 * For the sign-in tests: an unseeded cloud, and each test starting on its
 * platform with no one signed in and nothing kept in the browser. Gives the
 * running cloud and the platform pointed at it (a test may swap a service).
 */
export function signedOutTestCloud(): { cloud: () => TestCloud; platform: () => Platform } {
  let running: TestCloud | undefined;
  let onCloud: Platform | undefined;
  beforeAll(async () => {
    running = await startTestCloud();
    onCloud = localTestPlatform(running.url);
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(() => {
    localStorage.clear();
    setPlatform(onCloud ?? null);
    setCurrentAuthUser(null);
    setCurrentUserRecord(null);
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test cloud starts before the tests run.');
    return value;
  };
  return { cloud: () => started(running), platform: () => started(onCloud) };
}

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { localTestPlatform } from '../test_support/local_platform';
import { platform, setPlatform, type Platform } from '../platform/platform';
import { setCurrentAuthUser } from './base_auth_user_provider';
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
  setCurrentUserRecord,
} from './auth_util';
import { jiveVistaFirebaseUserStream } from './jive_vista_firebase_user';
import { authManager } from './firebase_auth_manager';
import { AuthUserStreamWidget } from './auth_user_stream_widget';

let cloud: TestCloud;
let appPlatform: Platform;
let running: Subscription[];

beforeAll(async () => {
  cloud = await startTestCloud();
  appPlatform = localTestPlatform(cloud.url);
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => {
  localStorage.clear();
  setPlatform(appPlatform);
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  // As the root view does: both streams stay subscribed for the whole run.
  running = [jiveVistaFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
});
afterEach(async () => {
  cleanup();
  await authManager.signOut();
  running.forEach((s) => s.unsubscribe());
  setPlatform(null);
});

describe('AuthUserStreamWidget', () => {
  it('draws at once, then again on every change of the member’s user document', async () => {
    const builds: string[] = [];
    render(
      <AuthUserStreamWidget
        builder={() => {
          builds.push(currentUserDisplayName());
          return <p>Name: {currentUserDisplayName() || 'none'}</p>;
        }}
      />,
    );
    expect(screen.getByText('Name: none')).toBeTruthy();

    await act(() => authManager.createAccountWithEmail('dj.ana@example.com', 'dance-all-night'));
    const ref = currentUserReference()!;
    await act(() => platform().documents.update(ref, { display_name: 'DJ Ana' }));
    await screen.findByText('Name: DJ Ana');

    await act(() => platform().documents.update(ref, { display_name: 'Ana' }));
    await screen.findByText('Name: Ana');
    expect(builds).toContain('DJ Ana');

    await act(() => authManager.signOut());
    await screen.findByText('Name: none');
    expect(currentUserRecord).toBeNull();
  });
});

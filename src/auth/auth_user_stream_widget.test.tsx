/*
 * Checks that the widget redraws as the member signs up, is renamed twice and signs out. The name
 * on screen comes from the current-user accessors, which the builder reads afresh on each draw.
 * Both streams are subscribed before the widget renders and stay open until it is unmounted, as in
 * the running app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { signedOutTestCloud } from '@/test_support/view_cloud';
import { platform, setPlatform } from '@/platform/platform';
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from './auth_util';
import { jiveVistaFirebaseUserStream } from './jive_vista_firebase_user';
import { authManager } from './firebase_auth_manager';
import { AuthUserStreamWidget } from './auth_user_stream_widget';

let running: Subscription[];

signedOutTestCloud();
beforeEach(() => {
  // As the root view does: both streams stay subscribed for the whole run.
  running = [jiveVistaFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
});
afterEach(async () => {
  cleanup();
  // Signs out while the streams still run and before the platform is reset, so this test's member
  // does not carry over into another test.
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
    // Null while signed out, so it can be read only after the account exists.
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

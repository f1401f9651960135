// What the failure-path view tests share: a signed-in member over the test
// cloud, the snack bar showing, and the pushes that reached the outbox.
import { waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, expect } from 'vitest';
import type { TestCloud } from '../../cloud/testing';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { Query, type DocData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { followSignedInMember, viewTestCloud } from './view_cloud';

let accounts = 0;

/**
 * The set-up of a failure-path test file: an unseeded cloud, the signed-in
 * member followed during each test, and the outbox emptied after it.
 */
export function failurePathCloud(): () => TestCloud {
  const cloud = viewTestCloud({ seed: false });
  followSignedInMember();
  afterEach(() => clearPushes(cloud()));
  return cloud;
}

/** Signs up a member with `user` fields on their user document; resolves once the app follows them. */
export async function signedInMember(tc: TestCloud, user: DocData = {}): Promise<string> {
  const { uid } = await platform().auth.createAccount(`failing${accounts++}@example.com`, 'dance-all-night');
  const docs = tc.cloud.ctx.documents;
  docs.set(`users/${uid}`, { uid, display_name: 'Mia Lane', city: 'Adl, SA', ...user });
  docs.set(`users/${uid}/privateRead/private`, { friends: [], sentRequests: [], friendRequests: [] });
  docs.set(`users/${uid}/publicRead/profile`, { firstName: 'Mia', lastName: 'Lane' });
  await waitFor(() => expect(currentUserUid()).toBe(uid));
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(uid));
  return uid;
}

/** Another member, with the documents a friend request touches. */
export function otherMember(tc: TestCloud, uid: string, name = 'Theo Park'): void {
  const docs = tc.cloud.ctx.documents;
  const [firstName, lastName] = name.split(' ');
  docs.set(`users/${uid}`, { uid, display_name: name, city: 'Adl, SA' });
  docs.set(`users/${uid}/privateRead/private`, { friends: [], sentRequests: [], friendRequests: [] });
  docs.set(`users/${uid}/publicRead/profile`, { firstName, lastName });
}

/** The text of the snack bar showing, or null. */
export async function shownSnackbar(): Promise<string | null> {
  return (await firstValueFrom(snackbarQueue.current))?.text ?? null;
}

/** The push texts written to the outbox so far. */
export function pushTexts(tc: TestCloud): unknown[] {
  return tc.cloud.ctx.documents
    .query(Query.of('qk_user_push_notifications'))
    .map((d) => d.data.notification_text);
}

/** Empties the outbox between tests. */
export function clearPushes(tc: TestCloud): void {
  const docs = tc.cloud.ctx.documents;
  for (const d of docs.query(Query.of('qk_user_push_notifications'))) docs.delete(d.path);
}

/** Lets started writes (pushes are not awaited) reach the cloud. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

// The current user: the latest account and the member's live user document,
// the accessors that every page reads, and the shared streams behind them.
import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  of,
  share,
  switchMap,
  tap,
  type Observable,
} from 'rxjs';
import type { DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { UsersRecord } from '@/backend/schema/users_record';
import { currentAuthUser } from './base_auth_user_provider';

/** The member's user document; null until it first arrives, and again after a sign-out. */
export let currentUserRecord: UsersRecord | null = null;

export function setCurrentUserRecord(record: UsersRecord | null): void {
  currentUserRecord = record;
}

/** A signed-in account is current. */
export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}

/** The uid of the latest account, or "" when there is none. */
export function currentUserUid(): string {
  return currentAuthUser?.uid ?? '';
}

/** users/{uid} of the signed-in member, or null while signed out. */
export function currentUserReference(): DocRef | null {
  return loggedIn() ? UsersRecord.collection.doc(currentUserUid()) : null;
}

/** The user document's e-mail ("" when absent); the account's only when there is no document. */
export function currentUserEmail(): string {
  return currentUserRecord ? currentUserRecord.email : (currentAuthUser?.email ?? '');
}

/** The user document's display name ("" when absent); the account's only when there is no document. */
export function currentUserDisplayName(): string {
  return currentUserRecord ? currentUserRecord.displayName : (currentAuthUser?.displayName ?? '');
}

/**
 * The member's live user document, or null while signed out; shared by all
 * listeners. A new uid drops the previous document's subscription, so a late
 * event of the old member cannot overwrite the new one; a failing document
 * stream keeps the last good record.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = defer(() =>
  platform().auth.authState(),
).pipe(
  map((account) => account?.uid ?? ''),
  distinctUntilChanged(),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : UsersRecord.getDocument(UsersRecord.collection.doc(uid), dropReadError).pipe(catchError(() => EMPTY)),
  ),
  tap((record) => setCurrentUserRecord(record)),
  share(),
);

/** The member's document stream drops its errors (a document not yet created, or unreadable). */
function dropReadError(): void {}

/** For each id-token change, the pending request for the account's id token (null when signed out). */
export const jwtTokenStream: Observable<Promise<string | null> | null> = defer(() =>
  platform().auth.idTokens(),
).pipe(
  map((token) =>
    token === null
      ? null
      : platform()
          .auth.getIdToken()
          .catch(() => null),
  ),
  share(),
);

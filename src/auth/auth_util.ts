// The current-user accessors that every page reads.
import { currentAuthUser } from './base_auth_user_provider';

/** The uid of the latest account, or "" when there is none. */
export function currentUserUid(): string {
  return currentAuthUser?.uid ?? '';
}

/** A signed-in account is current. */
export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}

/*
 * Checks what the current-user accessors return at each stage of a sign-in, from no auth event to
 * a loaded user document. Each row sets two pieces of shared state, the auth user and the user
 * record, then reads five accessors back. Uid, login flag and reference follow the auth user;
 * e-mail and name come from the record once there is one, and from the account until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthAccount } from '@/platform/auth';
import { doc, type DocData } from '@/platform/documents';
import { UsersRecord } from '@/backend/schema/users_record';
import { setCurrentAuthUser } from './base_auth_user_provider';
import { JiveVistaFirebaseUser } from './jive_vista_firebase_user';
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  loggedIn,
  setCurrentUserRecord,
} from './auth_util';

/**
 * The account's e-mail and name differ from those in the document rows, so each result shows which
 * source it came from.
 */
const alice: AuthAccount = {
  uid: 'alice',
  email: 'alice@account.example',
  displayName: 'Alice from the account',
  photoUrl: null,
  phoneNumber: null,
  emailVerified: false,
  createdAt: null,
};

function userDoc(data: DocData): UsersRecord {
  return UsersRecord.getDocumentFromData(data, doc('users/alice'));
}

beforeEach(() => {
  // Both values outlive a test, so they are reset to keep one row's user out of the next.
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
});

describe('current-user accessors', () => {
  it.each([
    [
      'before the first sign-in event',
      null,
      null,
      { uid: '', loggedIn: false, ref: null, email: '', name: '' },
    ],
    [
      'signed out',
      new JiveVistaFirebaseUser(null),
      null,
      { uid: '', loggedIn: false, ref: null, email: '', name: '' },
    ],
    [
      'signed in, before the user document arrives',
      new JiveVistaFirebaseUser(alice),
      null,
      {
        uid: 'alice',
        loggedIn: true,
        ref: 'users/alice',
        email: 'alice@account.example',
        name: 'Alice from the account',
      },
    ],
    [
      'signed in, with the user document',
      new JiveVistaFirebaseUser(alice),
      userDoc({ email: 'alice@doc.example', display_name: 'Alice from the document' }),
      {
        uid: 'alice',
        loggedIn: true,
        ref: 'users/alice',
        email: 'alice@doc.example',
        name: 'Alice from the document',
      },
    ],
    [
      'signed in, with a user document lacking e-mail and name',
      new JiveVistaFirebaseUser(alice),
      userDoc({ uid: 'alice' }),
      { uid: 'alice', loggedIn: true, ref: 'users/alice', email: '', name: '' },
    ],
  ])('%s', (_, user, record, expected) => {
    setCurrentAuthUser(user);
    setCurrentUserRecord(record);
    // The last row shows that a record lacking e-mail and name gives empty texts and does not fall
    // back to the account.
    expect({
      uid: currentUserUid(),
      loggedIn: loggedIn(),
      ref: currentUserReference()?.path ?? null,
      email: currentUserEmail(),
      name: currentUserDisplayName(),
    }).toEqual(expected);
  });
});

// The firebase backend's accounts through the admin SDK against the official
// Auth emulator of firebase-tools (it runs on Node alone, in its own process).
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../../e2e/support/auth_emulator';
import { DEMO_PROJECT } from '../../../e2e/support/demo_project';
import type { ServerAccounts } from '../server';
import { firebaseAccounts } from './server';
import { freePort } from './testing';

let emulator: AuthEmulator;
let app: App;
let auth: Auth;
let accounts: ServerAccounts;

beforeAll(async () => {
  const port = await freePort();
  emulator = await startAuthEmulator(port);
  // The admin SDK reads the emulator's address from its setting when Auth is first used.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${port}`;
  app = initializeApp({ projectId: DEMO_PROJECT }, 'accounts-test');
  auth = getAuth(app);
  accounts = firebaseAccounts(auth);
}, 90_000);

afterAll(async () => {
  await deleteApp(app);
  await emulator?.stop();
});

describe('accounts on Firebase Auth', () => {
  it('looks an account up: its uid, e-mail and creation time; none for an unknown uid', async () => {
    const before = Date.now();
    await auth.createUser({ uid: 'ava', email: 'ava@example.com', password: 'secret-pass-1' });
    await auth.createUser({ uid: 'phone-only' });
    const ava = await accounts.lookup('ava');
    expect(ava).toMatchObject({ uid: 'ava', email: 'ava@example.com' });
    // The service gives creation times in whole seconds.
    expect(ava!.createdAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(ava!.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(await accounts.lookup('phone-only')).toMatchObject({ uid: 'phone-only', email: null });
    expect(await accounts.lookup('nobody')).toBeNull();
  });

  it('deletes an account, and a missing one is no error', async () => {
    await auth.createUser({ uid: 'ben', email: 'ben@example.com', password: 'secret-pass-1' });
    await accounts.delete('ben');
    expect(await accounts.lookup('ben')).toBeNull();
    await expect(accounts.delete('ben')).resolves.toBeUndefined();
  });
});

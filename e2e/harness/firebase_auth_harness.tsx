// Browser-test harness: the app's firebase platform over the demo project,
// with its Auth pointed at the Auth emulator whose address the test gives as
// ?emulator=. The buttons call the firebase auth
// adapter; refusals show the app's sign-in messages, and the password reset
// goes through the app's auth manager and its snack bar. Firestore is never
// reached (no emulator of it runs here).
import { getApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { authManager, signInErrorMessage } from '@/auth/firebase_auth_manager';
import { readConfig } from '@/config';
import { AuthError } from '@/platform/auth';
import { loadPlatform, platform } from '@/platform/platform';
import { useStream } from '@/quill_kit/use_stream';
import { SnackbarHost } from '@/quill_kit/snackbar/snackbar_host';
import { applyThemeVariables } from '@/quill_kit/quill_kit_theme';
import { DEMO_SETTINGS } from '../support/demo_project';

function Harness() {
  const states = useMemo(() => platform().auth.authState(), []);
  const account = useStream(states).data ?? null;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [outcome, setOutcome] = useState('');

  const run = async (label: string, work: () => Promise<unknown>) => {
    setOutcome('');
    try {
      await work();
      setOutcome(`${label}: done`);
    } catch (e) {
      setOutcome(e instanceof AuthError ? signInErrorMessage(e.code) : `${label}: ${String(e)}`);
    }
  };
  const { auth } = platform();

  return (
    <main style={{ padding: 24, display: 'grid', gap: 12 }}>
      <p role="status" aria-label="Account">
        {account ? `Signed in as ${account.email ?? account.uid}` : 'Signed out'}
      </p>
      <input aria-label="Email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <input
        aria-label="Password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="button" onClick={() => void run('Sign up', () => auth.createAccount(email, password))}>
        Sign up
      </button>
      <button type="button" onClick={() => void run('Sign in', () => auth.signIn(email, password))}>
        Sign in
      </button>
      <button type="button" onClick={() => void authManager.resetPassword(email)}>
        Reset password
      </button>
      <button type="button" onClick={() => void run('Sign out', () => auth.signOut())}>
        Sign out
      </button>
      <button type="button" onClick={() => void run('Delete', () => auth.deleteAccount())}>
        Delete account
      </button>
      <p role="status" aria-label="Outcome">
        {outcome}
      </p>
      <SnackbarHost />
    </main>
  );
}

const emulator = new URL(location.href).searchParams.get('emulator');
if (!emulator) throw new Error('The harness needs ?emulator=<Auth emulator URL>');
applyThemeVariables(document.documentElement);
void loadPlatform(readConfig(DEMO_SETTINGS)).then(() => {
  connectAuthEmulator(getAuth(getApp()), emulator, { disableWarnings: true });
  createRoot(document.getElementById('root')!).render(<Harness />);
});

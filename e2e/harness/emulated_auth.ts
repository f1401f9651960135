// The Firebase Auth SDK as the firebase-backed test build of the app sees it:
// the same module, with every Auth instance connected to the Auth emulator
// named at build time. Only the browser tests' build uses it.
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth as sdkGetAuth, type Auth } from 'firebase/auth';

export * from 'firebase/auth';

declare const __AUTH_EMULATOR_URL__: string;

const connected = new WeakSet<Auth>();

export function getAuth(app?: FirebaseApp): Auth {
  const auth = sdkGetAuth(app);
  if (!connected.has(auth)) {
    connectAuthEmulator(auth, __AUTH_EMULATOR_URL__, { disableWarnings: true });
    connected.add(auth);
  }
  return auth;
}

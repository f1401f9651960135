// The app's own build, for the browser tests of its firebase backend: the
// Firebase Auth SDK is swapped for one connected to the Auth emulator at
// E2E_AUTH_EMULATOR_URL. The product's build never carries this.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config';

const emulatedAuth = fileURLToPath(new URL('./emulated_auth.ts', import.meta.url));

function authOnEmulator(): Plugin {
  return {
    name: 'auth-on-emulator',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'firebase/auth' && importer !== emulatedAuth ? emulatedAuth : null;
    },
  };
}

export default defineConfig((env) => {
  const url = process.env.E2E_AUTH_EMULATOR_URL;
  if (!url) throw new Error('E2E_AUTH_EMULATOR_URL names the Auth emulator');
  return mergeConfig(appConfig(env), {
    plugins: [authOnEmulator()],
    define: { __AUTH_EMULATOR_URL__: JSON.stringify(url) },
    logLevel: 'warn',
    build: { emptyOutDir: true },
  });
});

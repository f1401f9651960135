// Builds the browser tests' harness pages on their own, outside the app's
// build: the tests serve them from a temporary directory at /__harness/.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { srcAlias } from '../../scripts/build/src_alias.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/__harness/',
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: [
        `${root}payments.html`,
        `${root}upload.html`,
        `${root}profile_editor.html`,
        `${root}firebase_auth.html`,
      ],
    },
  },
});

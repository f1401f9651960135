// Builds the upload test's harness on its own, outside the app's build: the
// e2e test serves it from a temporary directory at /__upload_harness/.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/__upload_harness/',
  plugins: [react()],
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: `${root}upload.html` } },
});

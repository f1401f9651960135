// Builds the browser tests' payment harness on its own, outside the app's
// build: the e2e test serves it from a temporary directory at /__harness/.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/__harness/',
  plugins: [react()],
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: `${root}payments.html` } },
});

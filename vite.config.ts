import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/build/compressed_copies.ts';

export default defineConfig({
  plugins: [react(), compressedCopies()],
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
});

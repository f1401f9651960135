import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: the web app runs under jsdom with its setup file; the local
// cloud runs under plain node (a jsdom setup breaks node tests).
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    env: { TZ: 'Australia/Adelaide' },
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          // Pages render against a real in-process cloud; a loaded machine needs the room.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          environment: 'node',
          include: ['cloud/**/*.test.ts', 'scripts/**/*.test.ts', 'deploy/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});

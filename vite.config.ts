import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressedCopies } from './scripts/build/compressed_copies.ts';
import { precacheScope } from './scripts/build/precache_scope.ts';
import { srcAlias } from './scripts/build/src_alias.ts';
import { startChunks } from './scripts/build/start_chunks.ts';

export default defineConfig(({ mode }) => {
  const backend = loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND === 'firebase' ? 'firebase' : 'local';
  const scope = precacheScope(backend);
  return {
    plugins: [
      react(),
      scope.plugin,
      startChunks(backend),
      // The service worker (src/service_worker/sw.ts, built to /sw.js) with
      // the list of the built files it keeps; the app registers it itself.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/service_worker',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: [
            '**/*.{html,js,css}',
            // Fonts in the Latin ranges (the ones the app's texts use), and
            // pictures the build emits as files (small ones are inlined).
            'assets/*{-latin-*.woff2,.svg,.png,.jpg,.jpeg,.webp,.gif}',
            'icons/*.png',
            'manifest.webmanifest',
          ],
          manifestTransforms: [scope.manifestTransform],
        },
        integration: {
          // The worker's own build prints only warnings, and bundles into one file.
          configureCustomSWViteBuild(inner) {
            inner.logLevel = 'warn';
            const output = inner.build?.rollupOptions?.output;
            if (output && !Array.isArray(output)) {
              delete output.inlineDynamicImports;
              Object.assign(output, { codeSplitting: false });
            }
          },
        },
      }),
      compressedCopies(),
    ],
    resolve: {
      alias: [
        srcAlias,
        // RxJS's ES2015 build: classes as they are, without the helper library
        // its ES5 build (the package's default) needs.
        {
          find: /^rxjs$/,
          replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)),
        },
      ],
    },
    server: { host: '127.0.0.1', port: 5173 },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
    },
  };
});

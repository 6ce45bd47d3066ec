import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
// With its extension, as Vite's coming config loader wants.
import { precompress } from './scripts/precompress.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const serverTarget = process.env.QUORBEL_SERVER_URL ?? 'http://127.0.0.1:8080';

/** Addresses the server answers itself; the worker never gives them the app's page. */
const serverPaths = [/^\/api\//, /^\/files\//, /^\/auth\//, /^\/openai\//];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The manifest and icons in public/ stay as they are.
      manifest: false,
      // No register script of its own: the start's background push step registers this
      // worker (src/platform/messaging/appWorker.ts), so the first download stays as it was.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: the next start.
      registerType: 'prompt',
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,webp,svg,ico,woff2,webmanifest,json}'],
        globIgnores: ['**/*.map', 'messaging-sw.js', 'firebase-messaging-sw.js', 'settings-sw.js'],
        // The PDF reader's worker and the largest chunks are part of the app too.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: serverPaths,
        // Background push lives in the same worker: one registration serves both.
        importScripts: ['/messaging-sw.js', '/settings-sw.js'],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The settings decide the back end and the update gate: the newest wins, the last
            // ones seen let the app start without a connection.
            urlPattern: ({ url }) => url.pathname === '/api/runtime-settings',
            handler: 'NetworkFirst',
            // The same cache settings-sw.js fills at install.
            options: { cacheName: 'runtime-settings', networkTimeoutSeconds: 5 },
          },
        ],
      },
    }),
    // Last: the worker's files are written by the step above.
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: inlined into the stylesheet they would hold up the first paint, each
    // subset downloaded whether its characters are on the page or not.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: {
    proxy: {
      '/api': { target: serverTarget, ws: true },
      '/openai': serverTarget,
      '/files': serverTarget,
      '/auth': serverTarget,
    },
  },
});

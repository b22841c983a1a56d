import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };

function buildNumber(): string {
  if (process.env['BUILD_NUMBER']) return process.env['BUILD_NUMBER'];
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

const TIMED = ['sandbox/sign_in_timing.test.ts'];

process.env['VITE_APP_VERSION'] = version;
process.env['VITE_BUILD_NUMBER'] = buildNumber();

// The router's package points every build at its development code, warnings and all.
const routerForRelease = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export default defineConfig(({ command }) => ({
  resolve: {
    alias: command === 'build' ? [{ find: /^react-router$/, replacement: routerForRelease }] : [],
  },
  plugins: [
    react(),
    VitePWA({
      // The app registers the worker itself and offers a new build (src/platform/app_updates.ts).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'KELVO Scorer',
        short_name: 'KELVO',
        description: 'Scorekeeping for pool leagues, at the table and offline.',
        theme_color: '#0055A0',
        background_color: '#E3E7EC',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // A new build waits until the scorekeeper takes it (its SKIP_WAITING message), so it never
        // reloads an open page; the first install takes the page that installed it.
        clientsClaim: true,
        skipWaiting: false,
        // Every file of the app shell, so that it starts with no connection after the first load.
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        // Its map would name the build machine's folders; the app's own maps are never served.
        sourcemap: false,
        // Pages come from the server while it answers, so a reload gets the current build and its
        // headers (the policy names the services' current addresses). Only when the network
        // fails: the page last fetched (every address is the same page, kept once), else the one
        // this worker holds. The relay, the settings and the health paths are the server's,
        // never a page.
        navigateFallback: null,
        // Else the precache answers "/" with its own copy of index.html before the route below.
        directoryIndex: null,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) =>
              request.mode === 'navigate' &&
              !url.pathname.startsWith('/identity/') &&
              !['/settings.json', '/healthz', '/readyz'].includes(url.pathname),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'kelvo-pages',
              plugins: [{ cacheKeyWillBeUsed: async () => '/index.html' }],
              precacheFallback: { fallbackURL: '/index.html' },
            },
          },
          {
            // The last settings are kept so that an offline start still knows the services.
            urlPattern: ({ url }) => url.pathname === '/settings.json',
            handler: 'NetworkFirst',
            options: { cacheName: 'kelvo-settings', networkTimeoutSeconds: 4 },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    // Maps for reading a stack trace on the build machine; no file points a browser to them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'tests',
          include: [
            '{src,server,sandbox,scripts,e2e}/**/*.test.{ts,tsx}',
            ...TIMED.map((file) => `!${file}`),
          ],
        },
      },
      // Answer times are compared once every other test has run, on a machine that is not busy.
      { extends: true, test: { name: 'timing', include: TIMED, sequence: { groupOrder: 1 } } },
    ],
  },
}));

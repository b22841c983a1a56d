import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { firstScreen } from './scripts/first_screen.ts';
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

/**
 * The dev server has no service worker (the build makes it from src/main/sw.ts, and a worker
 * would keep old pages past a hot reload): /sw.js is a plain 404 there, never the page that its
 * fallback would answer, which a browser refuses as a worker with an error.
 */
function noWorkerInDevelopment(): Plugin {
  return {
    name: 'kelvo-no-worker-in-development',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?', 1)[0] !== '/sw.js') return next();
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('No service worker in development.\n');
      });
    },
  };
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
      // The worker is ours (src/main/sw.ts): the app shell and its caching, and the waiting
      // submissions sent on a background sync with the app's own model. The build writes the
      // list of the shell's files into it.
      strategies: 'injectManifest',
      srcDir: 'src/main',
      filename: 'sw.ts',
      injectManifest: {
        // Every file of the app shell, so that it starts with no connection after the first load.
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        // One classic script, the model's lazily loaded parts inlined: a worker loads no chunk.
        rollupFormat: 'iife',
        // Its map would name the build machine's folders; the app's own maps are never served.
        sourcemap: false,
      },
    }),
    firstScreen(),
    precompress(),
    noWorkerInDevelopment(),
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

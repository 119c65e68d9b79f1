/*
 * Splits the test run into two Vitest projects: plain tests under Node, and browser tests in
 * headless Chromium driven by Playwright. Both run the same setup files and resolve `@` to `src`.
 * The browser project also gets a small server plugin that generates the bridge script on request,
 * so that the script names the origins of the test server that is actually running.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type Plugin } from 'vitest/config';
import { bridgeScript } from './demo/core/bridgeScript.ts';
import { chromiumPath } from './scripts/chromium.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
/**
 * `getuid` does not exist on Windows, where the optional call gives undefined and this is false.
 * Chromium refuses to start as root with its sandbox on, so only then is `--no-sandbox` added
 * below.
 */
const isRoot = process.getuid?.() === 0;

/** Component tests load the service's test pages from the test server: their bridge speaks to its origin. */
const bridgeForTests: Plugin = {
  name: 'bridge-app-origins',
  configureServer(server) {
    // Added directly in the hook, this runs before Vite's own middlewares, so they cannot answer
    // the bridge path first.
    server.middlewares.use((req, res, next) => {
      // A prefix match, so `bridge.js?v=1` is answered too.
      if (!req.url?.startsWith('/demo/public/bridge/bridge.js')) return next();
      // Read on each request, since the port is known only once the server listens.
      const address = server.httpServer?.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      res.setHeader('content-type', 'text/javascript; charset=utf-8');
      res.end(bridgeScript([`http://localhost:${port}`, `http://127.0.0.1:${port}`]));
    });
  },
};

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: [
            'src/l10n/testDefaults.ts',
            'src/testing/requestRoad.ts',
            'src/testing/logFormatter.ts',
          ],
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        plugins: [react(), bridgeForTests],
        resolve: { alias },
        // Pre-bundled up front: discovering them mid-run reloads the page and duplicates React.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@base-ui/react/dialog',
            '@base-ui/react/drawer',
            'zustand',
            'zustand/vanilla',
            'mitt',
            'fast-check',
            'lossless-json',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: [
            'src/l10n/testDefaults.ts',
            'src/testing/requestRoad.ts',
            'src/testing/logFormatter.ts',
          ],
          // A wait is for a state, bounded far above a healthy step: a lazy part that a busy machine
          // serves slowly must not fail an expectation that polls for it.
          expect: { poll: { timeout: 10_000 } },
          testTimeout: 30_000,
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  '--disable-gpu',
                  '--disable-quic',
                  '--no-first-run',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                  ...(isRoot ? ['--no-sandbox'] : []),
                ],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
          },
        },
      },
    ],
  },
});

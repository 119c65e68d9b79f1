import { defineConfig } from '@playwright/test';
import type { LanguageOption } from './e2e/fixtures.ts';
import { chromiumPath } from './scripts/chromium.mjs';

// Two ports per run (the app's, and the next one for the service's web pages, where the app looks
// for them), so a developer's own demo service on 8080 is left alone. Set once in the runner so its
// workers, which load this file again, get the same ports.
process.env.E2E_PORT ??= String(20000 + 2 * (process.pid % 10000));
const port = Number(process.env.E2E_PORT);
const pagesPort = port + 1;
const isRoot = process.getuid?.() === 0;

export default defineConfig<LanguageOption>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: false,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // The phone runs everything; the tablet in landscape the roads tagged for it; a Chinese learner's
  // phone the roads walked once in Chinese as well.
  projects: [
    { name: 'phone' },
    { name: 'tablet', grep: /@tablet/, use: { viewport: { width: 1024, height: 768 } } },
    { name: 'chinese', grep: /@roads/, use: { locale: 'zh-CN', appLanguage: 'zh' } },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx demo/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      HOST: '127.0.0.1',
      DEMO_QUIET: '1',
      // Another build to drive (a comparison of two builds); dist/ when not set.
      ...(process.env.DEMO_APP_DIR ? { DEMO_APP_DIR: process.env.DEMO_APP_DIR } : {}),
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

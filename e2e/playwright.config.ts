import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from './support/chromium';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 8765);
const WEB_ROOT = process.env.SORVANE_WEB_OUT ?? 'dist/web';

export default defineConfig({
  testDir: './tests',
  outputDir: path.join(ROOT, process.env.E2E_OUTPUT ?? 'test-results'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A service worker answers what it keeps, past page.route: only the offline spec lets one in.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The web build served by an in-memory sandbox: every run starts from the same seed.
  webServer: {
    command: `${path.join(ROOT, 'node_modules/.bin/tsx')} sandbox/main.ts --memory --quiet --port ${PORT} --web ${WEB_ROOT}`,
    cwd: ROOT,
    url: `http://127.0.0.1:${PORT}/_sandbox/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

import { defineConfig } from '@playwright/test';

import path from 'node:path';

// The sandbox is started once by the global setup; workers read its address from the environment.
// Runs against different web builds keep their results apart, so parallel runs don't clear each other's.
const outputDir =
  process.env.E2E_OUTPUT_DIR ||
  (process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) + '-results' : 'test-results');
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 2,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  outputDir,
  use: {
    baseURL: process.env.SANDBOX_URL,
    viewport: { width: 414, height: 860 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    // Specs that route or block requests need them to come from the page; web-app.spec.ts allows the worker.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

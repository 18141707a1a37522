import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { REST_PATH, testPorts } from './e2e/fixtures/rest/restPort.mjs';

// The tests compute dates in the same zone as the browser they drive.
process.env.TZ = 'Asia/Shanghai';

// E2E_PORT (and E2E_REST_PORT, else E2E_PORT + 100) when set, else free ports picked for this run.
const { app: port, rest: restPort } = testPorts();

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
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
  webServer: [
    {
      command: `node scripts/serve.mjs`,
      env: {
        PORT: String(port),
        OUT_DIR: process.env.E2E_OUT_DIR ?? 'dist-e2e',
        PROXY_PATH: REST_PATH,
        PROXY_TARGET: `http://127.0.0.1:${restPort}`,
        STOP_WITH_STDIN: '1',
      },
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The app's REST service for the account and points tests, reached through the app's server.
      command: `node e2e/fixtures/rest/fakeService.mjs`,
      env: { PORT: String(restPort), STOP_WITH_STDIN: '1' },
      url: `http://127.0.0.1:${restPort}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

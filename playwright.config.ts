import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath } from './e2e/chromium';

const webPort = Number(process.env.E2E_WEB_PORT ?? 8790);
// The e2e web build calls the stand-in service here (scripts/build_web_e2e.sh).
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8791);
// And signs in against the Authentication emulator here.
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
/** The stand-in's request log, which the shared fixture checks for tokens (e2e/fixtures.ts). */
const serviceLogFile = `test-results/service-${servicePort}.log`;
/** The stand-in keeps its data in a temporary folder, emptied at every start: each run begins from the seed. */
const serviceDataDir = join(tmpdir(), `quillora-e2e-service-${servicePort}`);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // A test that fails once has failed: nothing is retried silently.
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${webPort}`,
    launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs] },
  },
  webServer: [
    {
      command: `npx tsx scripts/serve_web.ts ${process.env.E2E_DIST ?? 'dist-e2e'}`,
      env: { WEB_PORT: String(webPort) },
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node --import tsx scripts/auth_emulator.ts',
      env: { AUTH_PORT: String(authPort) },
      url: `http://127.0.0.1:${authPort}/`,
      reuseExistingServer: false,
      timeout: 90_000,
    },
    {
      command: 'node --import tsx dev/service/server.ts',
      env: {
        SERVICE_PORT: String(servicePort),
        AUTH_PORT: String(authPort),
        SERVICE_TEST_ROUTES: '1',
        SERVICE_LOG: '1',
        SERVICE_LOG_FILE: serviceLogFile,
        SERVICE_DATA_DIR: serviceDataDir,
        SERVICE_DATA_FRESH: '1',
        // The links handed out for sharing open the app's pages here.
        SERVICE_APP_URL: `http://127.0.0.1:${webPort}`,
      },
      url: `http://127.0.0.1:${servicePort}/v3/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

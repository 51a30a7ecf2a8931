import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import base from '../../playwright.config';

/** The feed benchmark runs alone, on the browser tests' servers and browser settings. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'feed_bench.ts',
  outputDir: '../../test-results/bench',
  timeout: 15 * 60_000,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list']],
  webServer: [
    ...(Array.isArray(base.webServer) ? base.webServer : []).map((server) => ({
      ...server,
      cwd: join(__dirname, '..', '..'),
      command: server.command.replace('dist-e2e', 'dist-bench'),
    })),
    // The base checkout's export beside this one's, when there is one.
    ...(process.env.BENCH_BASE_DIST
      ? [
          {
            command: `npx tsx scripts/serve_web.ts ${process.env.BENCH_BASE_DIST}`,
            cwd: join(__dirname, '..', '..'),
            env: { WEB_PORT: String(process.env.BENCH_BASE_WEB_PORT) },
            url: `http://127.0.0.1:${process.env.BENCH_BASE_WEB_PORT}/`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ]
      : []),
  ],
});

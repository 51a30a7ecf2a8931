/* The stand-in service as a process: `npx tsx dev/service/server.ts`. Stops cleanly on SIGTERM and SIGINT. */
import { serve } from '@hono/node-server';

import { createServiceApp } from './app';

const port = Number(process.env.SERVICE_PORT ?? 8787);
const host = '127.0.0.1';

const { app } = createServiceApp({
  testRoutes: process.env.SERVICE_TEST_ROUTES === '1',
  log: process.env.SERVICE_LOG === '1' ? (line) => console.log(line) : undefined,
});

const server = serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`Stand-in service: http://${host}:${port}/v3`);
});

function stop() {
  server.close(() => process.exit(0));
  // Browsers keep connections open; without this, close() would wait for them.
  if ('closeAllConnections' in server) server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
}

process.on('SIGTERM', stop);
process.on('SIGINT', stop);

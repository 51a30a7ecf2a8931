/* The stand-in service as a process: `npx tsx dev/service/server.ts`. Stops cleanly on SIGTERM and SIGINT. */
import { serve } from '@hono/node-server';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import appSettings from '../../settings/app_settings.json';

import { createServiceApp } from './app';
import { DamagedStoreError, ServiceDatabase, StoreInUseError } from './database';
import { firebaseServiceAuth } from './firebase_auth';

const port = Number(process.env.SERVICE_PORT ?? 8787);
const host = '127.0.0.1';
// Bearer tokens are checked against the Authentication emulator that runs beside the service.
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `127.0.0.1:${process.env.AUTH_PORT ?? 9099}`;
const auth = firebaseServiceAuth(appSettings.firebase.projectId);

/**
 * The largest request head taken: "/translate" carries a post's text in its query, and the longest text in a
 * script of three bytes a character is about 90 kB percent-encoded (Node's own limit is 16 kB).
 */
const MAX_HEADER_BYTES = 256 * 1024;

// The browser tests read the log from a file, to check that it never holds a token.
const logFile = process.env.SERVICE_LOG_FILE;
if (logFile) {
  mkdirSync(dirname(logFile), { recursive: true });
  writeFileSync(logFile, '');
}
function writeLog(line: string): void {
  console.log(line);
  if (logFile) appendFileSync(logFile, `${line}\n`);
}

async function main(): Promise<void> {
  // With a data folder the data survives restarts; SERVICE_DATA_FRESH=1 starts it from the seed again.
  const dataDir = process.env.SERVICE_DATA_DIR;
  let database: ServiceDatabase | undefined;
  try {
    database = dataDir
      ? await ServiceDatabase.open(resolve(dataDir), { fresh: process.env.SERVICE_DATA_FRESH === '1' })
      : undefined;
  } catch (error) {
    // A damaged store or a folder in use stops the start: nothing is replaced.
    if (!(error instanceof DamagedStoreError || error instanceof StoreInUseError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  const { app, store } = createServiceApp({
    auth,
    testRoutes: process.env.SERVICE_TEST_ROUTES === '1',
    log: process.env.SERVICE_LOG === '1' ? writeLog : undefined,
    database,
  });

  const server = serve(
    { fetch: app.fetch, port, hostname: host, serverOptions: { maxHeaderSize: MAX_HEADER_BYTES } },
    () => {
      const kept = database ? ` (data in ${database.dir})` : ' (data in memory)';
      console.log(`Stand-in service: http://${host}:${port}/v3${kept}`);
    },
  );

  function stop() {
    try {
      store.persistence.flush();
    } catch (error) {
      console.error('The stand-in could not save its data:', error);
    }
    database?.close();
    server.close(() => void auth.close().finally(() => process.exit(0)));
    // Browsers keep connections open; without this, close() would wait for them.
    if ('closeAllConnections' in server) server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  }

  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();

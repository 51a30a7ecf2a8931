import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { bearerAuth, localTokenAuth, type ServiceAuth } from './auth';
import type { ServiceEnv } from './context';
import { errorBody, ServiceError } from './http';
import { routeModules } from './routes';
import { mediaRoutes } from './routes/media';
import { storageRoutes } from './routes/storage';
import { refuseMarked, testRoutes } from './routes/test_routes';
import { avatarRoutes } from './routes/users';
import { flagRoutes } from './flags';
import type { ServiceDatabase } from './database';
import { loadSeed, ServiceStore, type Seed } from './store';

export interface ServiceOptions {
  seed?: Seed;
  /** The areas' routes; all of them unless given. */
  routes?: readonly Hono<ServiceEnv>[];
  /** The endpoints under "/v3/test/" that the browser tests use. */
  testRoutes?: boolean;
  /** How bearer tokens are checked; the app's local tokens unless given (the server gives firebase-admin). */
  auth?: ServiceAuth;
  /** One line per request: method, path (never its query or headers), status and time. */
  log?: (line: string) => void;
  /** Where the data is kept across restarts; in memory only without one (the tests in-process). */
  database?: ServiceDatabase;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: string): boolean {
  try {
    return loopbackHosts.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** The web build runs on a loopback address at some port; only such origins may call. */
function loopbackOrigin(origin: string): string | null {
  return isLoopback(origin) ? origin : null;
}

/**
 * Requests must name a loopback host: a page of another site whose name resolves to the loopback address
 * (DNS rebinding) is not served.
 */
const loopbackHostOnly: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  if (!isLoopback(c.req.url)) return c.json(errorBody(403, 'Host not allowed'), 403);
  await next();
};

/** The largest body a call of the API takes; photo bytes go to the upload slot's own address. */
export const BODY_LIMIT_BYTES = 12 * 1024 * 1024;

const limitedBody = bodyLimit({
  maxSize: BODY_LIMIT_BYTES,
  onError: (c) => c.json(errorBody(413, 'Payload too large'), 413),
});

/** A JSON body that does not parse is the caller's fault: 400 with the error body, before any handler. */
const wellFormedJson: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  if (c.req.raw.body && /\bjson\b/i.test(c.req.header('Content-Type') ?? '')) {
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        JSON.parse(text);
      } catch {
        throw new ServiceError(400, 'Malformed JSON');
      }
    }
  }
  await next();
};

function requestLog(write: (line: string) => void): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const started = Date.now();
    await next();
    write(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  };
}

/** The local stand-in of the product's API, with its data in memory and, given a database, on disk. */
export function createServiceApp(options: ServiceOptions = {}) {
  const store = new ServiceStore(options.seed ?? loadSeed(), options.database);
  const auth = options.auth ?? localTokenAuth;
  const app = new Hono<ServiceEnv>();

  if (options.database) {
    const persistence = store.persistence;
    // Each call's changes are written in one transaction before its response goes: what a client was told is
    // done is on disk. A save that fails leaves nothing of the call changed and answers 500.
    app.use('*', async (c, next) => {
      const { changes, result } = persistence.run(() => next());
      await result;
      try {
        persistence.commit(changes);
      } catch (error) {
        console.error(error);
        c.res = c.json(errorBody(500, 'Server error'), 500);
      }
    });
  }

  if (options.log) app.use('*', requestLog(options.log));
  app.use('*', loopbackHostOnly);
  // Preflights are kept for ten minutes, as a storage bucket's CORS rules usually allow.
  app.use(
    '*',
    cors({ origin: loopbackOrigin, allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], maxAge: 600 }),
  );

  const api = new Hono<ServiceEnv>();
  api.use('*', async (c, next) => {
    c.set('store', store);
    c.set('auth', auth);
    await next();
  });
  api.get('/health', (c) => c.json({ data: { status: true } }));
  api.use('*', bearerAuth(auth));
  api.use('*', limitedBody);
  api.use('*', wellFormedJson);
  if (options.testRoutes) api.use('*', refuseMarked);
  for (const routes of options.routes ?? routeModules) api.route('/', routes);
  if (options.testRoutes) api.route('/', testRoutes);
  app.route('/v3', api);
  app.route('/', mediaRoutes);
  app.route('/', avatarRoutes(store));
  app.route('/', flagRoutes());

  // The storage behind upload slots: signed addresses instead of the bearer token.
  const storage = new Hono<ServiceEnv>();
  storage.use('*', async (c, next) => {
    c.set('store', store);
    await next();
  });
  storage.route('/', storageRoutes);
  app.route('/storage', storage);

  app.notFound((c) => c.json(errorBody(404, 'Not found'), 404));
  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(errorBody(error.status, error.message), error.status);
    console.error(error);
    return c.json(errorBody(500, 'Server error'), 500);
  });
  return { app, store };
}

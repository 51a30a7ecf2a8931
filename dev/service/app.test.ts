/** @jest-environment node */
import { Hono } from 'hono';

import { encodeLocalIdToken } from '../../src/platform/local/local_token';

import { createServiceApp } from './app';
import type { ServiceEnv } from './context';
import { dataResponse, pageResponse, requireOwner } from './http';

/**
 * Matches what `localTokenAuth` decodes, the check `createServiceApp` uses when no `auth` is
 * given, so a test can act as any uid without a sign-in.
 */
const token = (uid: string) => `Bearer ${encodeLocalIdToken({ uid, anon: true, iat: 1 })}`;

// A small area of routes, as a feature adds them.
const notes = new Hono<ServiceEnv>();
// With five items and two per page, pages 1 and 2 are full and page 3 holds only 'e'.
notes.get('/notes', (c) => pageResponse(c, ['a', 'b', 'c', 'd', 'e'], Number(c.req.query('page')), 2));
// The body was already read as text by the JSON check ahead of the routes; Hono keeps what it
// read, so it can be parsed again here.
notes.post('/notes', async (c) => dataResponse(c, await c.req.json<unknown>()));
notes.put('/notes/:owner', (c) => {
  requireOwner(c, c.req.param('owner'));
  return dataResponse(c, { status: true });
});

/**
 * Each call builds a new app on a new in-memory store, so no test sees another's changes. Giving
 * `routes` replaces the whole default list of areas.
 */
function service(testRoutes = false) {
  return createServiceApp({ routes: [notes], testRoutes }).app;
}

/**
 * Hono answers in-process, with no port opened. The reply is always parsed as JSON, so tests that
 * expect something else, such as an SVG, call `app.request` themselves.
 */
async function call(path: string, init: RequestInit = {}, app = service()) {
  const res = await app.request(`http://127.0.0.1/v3${path}`, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

describe('the stand-in service', () => {
  // Works because `/health` is registered before `bearerAuth`: Hono runs handlers in the order
  // they were added.
  it('answers its health without a token', async () => {
    expect(await call('/health')).toMatchObject({ status: 200, body: { data: { status: true } } });
  });

  // Only a missing header gives "Unauthenticated". The empty uid has to be refused by the decoder
  // itself, since `bearerAuth` only checks that it got a user object, and one with an empty uid
  // would pass.
  it.each([
    ['no Authorization', undefined, 'Unauthenticated'],
    ['another scheme', 'Basic abc', 'Invalid token'],
    ['a token of another format', 'Bearer eyJhbGciOi.x.y', 'Invalid token'],
    [
      'a local token without uid',
      `Bearer ${encodeLocalIdToken({ uid: '', anon: true, iat: 1 })}`,
      'Invalid token',
    ],
  ])('refuses a call with %s: 401 with the error body', async (_name, authorization, message) => {
    const reply = await call('/notes', authorization ? { headers: { Authorization: authorization } } : {});
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: { code: 401, message }, timestamp: expect.any(Number) });
  });

  it('serves pages with "meta" (page size as text) and "data"', async () => {
    const reply = await call('/notes?page=3', { headers: { Authorization: token('u1') } });
    expect(reply.body).toEqual({
      meta: { current_page: 3, last_page: 3, per_page: '2', to: 5, total: 5 },
      data: ['e'],
    });
    // A page past the end is an empty page, not an error: `to` is null while `total` still counts
    // all five.
    const past = await call('/notes?page=4', { headers: { Authorization: token('u1') } });
    expect(past.body).toMatchObject({ meta: { to: null, total: 5 }, data: [] });
  });

  it('lets only the owner change a thing: 403 with the error body for anyone else', async () => {
    const own = await call('/notes/u1', { method: 'PUT', headers: { Authorization: token('u1') } });
    expect(own).toMatchObject({ status: 200, body: { data: { status: true } } });
    const other = await call('/notes/u1', { method: 'PUT', headers: { Authorization: token('u2') } });
    expect(other).toMatchObject({ status: 403, body: { error: { code: 403, message: 'Forbidden' } } });
  });

  // The token is needed even here: `bearerAuth` covers every path under `/v3`, so without one the
  // answer would be 401 instead of 404.
  it('answers an unknown path with 404 and the error body', async () => {
    const reply = await call('/nothing', { headers: { Authorization: token('u1') } });
    expect(reply).toMatchObject({ status: 404, body: { error: { code: 404 } } });
  });

  it('has the test endpoints only when asked for', async () => {
    const headers = { Authorization: token('u1') };
    expect((await call('/test/conflict', { headers })).status).toBe(404);
    const conflict = await call('/test/conflict', { headers }, service(true));
    expect(conflict).toMatchObject({ status: 409, body: { error: { code: 409, message: 'Already done' } } });
    const echo = await call(
      '/test/echo-headers',
      { headers: { ...headers, 'App-Version': '9' } },
      service(true),
    );
    // Header names come back in lower case, as `Headers` normalises them.
    expect(echo.body).toMatchObject({
      data: { uid: 'u1', headers: expect.arrayContaining([['app-version', '9']]) },
    });
  });

  it('allows the web build on a loopback origin, and no other origin', async () => {
    // Sent without a token, as browsers send preflights: the CORS step sits on the outer app and
    // answers OPTIONS before `bearerAuth` is reached.
    const preflight = (origin: string) =>
      service().request('http://127.0.0.1/v3/notes', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,app-version',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    // No list of allowed headers is configured, so the requested ones are echoed back.
    expect(local.headers.get('Access-Control-Allow-Headers')).toBe('authorization,app-version');
    const outside = await preflight('https://example.com');
    expect(outside.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  // The host name is compared whole and without its port, so a name that merely begins with a
  // loopback one is refused.
  it.each([
    ['localhost', 200],
    ['127.0.0.1:9121', 200],
    ['[::1]:9121', 200],
    ['evil.example', 403],
    ['127.0.0.1.evil.example:9121', 403],
    ['localhost.evil.example', 403],
  ])('answers only the loopback host names: Host %s gives %i', async (host, status) => {
    const reply = await service().request(`http://${host}/v3/health`);
    expect(reply.status).toBe(status);
    if (status !== 200) {
      expect(await reply.json()).toEqual({
        error: { code: status, message: 'Host not allowed' },
        timestamp: expect.any(Number),
      });
    }
  });

  // The size limit runs before the JSON check. The 'x' text alone is exactly 12 MB (12,582,912
  // bytes); the 11 characters of JSON around it take the body over.
  it.each([
    ['malformed JSON', '{"text": ', 400, { error: { code: 400, message: 'Malformed JSON' } }],
    [
      'a body over 12 MB',
      JSON.stringify({ text: 'x'.repeat(12 * 1024 * 1024) }),
      413,
      {
        error: { code: 413, message: 'Payload too large' },
      },
    ],
    ['a well-formed body', '{"text": "hi"}', 200, { data: { text: 'hi' } }],
  ])('answers %s with %i and the body', async (_name, body, status, expected) => {
    const reply = await call('/notes', {
      method: 'POST',
      headers: { Authorization: token('u1'), 'Content-Type': 'application/json' },
      body,
    });
    expect(reply).toMatchObject({ status, body: expected });
  });
});

describe('the country flags', () => {
  it("serve a user's country_flag as an address of a drawn flag; another name is not found", async () => {
    const app = createServiceApp({}).app;
    const res = await app.request('http://127.0.0.1/v3/user/profile/seedUserMaraSilva000000005', {
      headers: { Authorization: token('viewer') },
    });
    const { data } = (await res.json()) as { data: { country_code: string; country_flag: string } };
    expect(data.country_flag).toBe(`http://127.0.0.1/flags/${data.country_code}.svg`);
    // No token is sent: the flags are mounted outside `/v3`.
    const flag = await app.request(data.country_flag);
    expect(flag.headers.get('content-type')).toBe('image/svg+xml');
    expect(await flag.text()).toMatch(/^<svg /);
    // The encoded slash keeps the name in a single path segment, so URL parsing does not resolve
    // the dots and the flag route receives them.
    expect((await app.request('http://127.0.0.1/flags/..%2Fsecret.svg')).status).toBe(404);
  });

  it('cuts a body without Content-Length off at 12 MB while it is read', async () => {
    let pulled = 0;
    // Endless: a service that waited for its end would never answer.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Counted when a chunk is asked for, so it shows how far the body was read.
        pulled += 1024 * 1024;
        controller.enqueue(new Uint8Array(1024 * 1024).fill(0x20));
      },
    });
    // Node's fetch requires `duplex: 'half'` for a stream body.
    const reply = await call('/notes', {
      method: 'POST',
      headers: { Authorization: token('u1'), 'Content-Type': 'application/json' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
    // The 13th chunk of 1 MB passes the limit, and the stream keeps one more queued ahead, hence
    // 14 rather than 12.
    expect(pulled).toBeLessThanOrEqual(14 * 1024 * 1024);
  });
});

/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { setupFlavor } from '@/flavor';
import { Log, LogLevel } from '@/logger';
import { decodeLocalIdToken } from '@/platform/local/local_token';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';

import { apiClientProvider, apiPath, createApiClient } from './api_client';
import { ApiConnectionError, ApiFormatError, ApiPathError } from './api_errors';
import type { HttpRequest } from './http_chain';
import { changeLocale } from './localization';
import { settings } from './settings';

const api = `${settings.apiBaseUrl}/v3`;
/**
 * Starts without handlers; each test adds its own through `server.use`.
 */
const server = setupServer();

// The flavour has to be set before a client can be built, as the last test shows. An unhandled
// request is an error, so a call to an unexpected URL cannot pass unnoticed.
beforeAll(() => {
  setupFlavor();
  server.listen({ onUnhandledRequest: 'error' });
});
// Drops the handlers a test added, so that no answer carries over into the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const guest = { uid: 'guestUid0000000000000000000A', isAnonymous: true };

/**
 * The default applies to undefined alone, so an explicit `null` stays null and means that nobody
 * is signed in.
 */
function scope(user: { uid: string; isAnonymous: boolean } | null = guest, localeName = 'en_US') {
  const s = testStore({ user, localeName });
  // Crashlytics is shared by the whole module, so it is pointed at this scope's platform;
  // otherwise reports would not show up in the `platform.crashReporting` a test inspects.
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  return { ...s, client: s.store.get(apiClientProvider) };
}

/** Answers every call of `path` with `body` (JSON) and records the request. */
function answer(path: string, body: unknown, status = 200) {
  // Returned empty and filled as requests arrive, so read it after awaiting the call.
  const seen: Request[] = [];
  // `http.all` matches every method, so one answer serves a GET as well as a POST.
  server.use(
    http.all(`${api}${path}`, ({ request }) => {
      // The body is left unread here, which lets a test still call `json()` on the recorded
      // request.
      seen.push(request);
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

describe('headers', () => {
  it('puts the fixed headers first, in order, then the bearer token', async () => {
    const { platform } = testStore({ user: guest });
    const sent: HttpRequest[] = [];
    const client = createApiClient(
      { appName: 'Quillora', packageName: 'p', version: '2.3.4', buildNumber: '9' },
      'de_AT',
      {
        auth: platform.auth,
        // Stands in for the network so that the headers are seen as the ordered list of pairs the
        // client built.
        transport: async (request) => {
          sent.push(request);
          return { status: 200, headers: new Headers(), bodyText: '' };
        },
      },
    );
    await client.get('/x');
    const [request] = sent;
    expect(request.headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'Accept',
      'User-Agent',
      'Accept-Language',
      'App-Version',
      'User-Platform',
      'Authorization',
    ]);
    // The slice leaves out the bearer token, whose value is not fixed. The version goes out as
    // '2.3.4', without build number '9'.
    expect(request.headers.slice(0, 6).map(([, value]) => value)).toEqual([
      'application/json',
      'application/json',
      'Quillora/android',
      'de_AT',
      '2.3.4',
      'androidFree',
    ]);
    expect(request.url).toBe(`${api}/x`);
  });

  it("sends the guest's ID token, and no Authorization while nobody is signed in", async () => {
    const seen = answer('/me', { data: { status: true } });
    await scope(guest).client.get('/me');
    await scope(null).client.get('/me');
    const token = seen[0].headers.get('Authorization') ?? '';
    expect(token).toMatch(/^Bearer qlocal\./);
    // Cutting off 'Bearer ' leaves the bare token, whose claims must name the guest and mark it
    // anonymous.
    expect(decodeLocalIdToken(token.slice('Bearer '.length))).toMatchObject({ uid: guest.uid, anon: true });
    expect(seen[1].headers.has('Authorization')).toBe(false);
  });

  it('carries the app locale with the device country and the script, renewed with a change of language', async () => {
    const seen = answer('/me', {});
    const { store, client } = scope(guest, 'en_US');
    await client.get('/me');
    await store.set(changeLocale, { languageCode: 'zh', scriptCode: 'Hant' });
    // The client is read from the store again because the locale belongs to the client: the one
    // fetched earlier was built for 'en_US'. Language 'zh' and script 'Hant' join the device's
    // country 'US' to give 'zh_Hant_US'.
    await store.get(apiClientProvider).get('/me');
    expect(seen.map((r) => r.headers.get('Accept-Language'))).toEqual(['en_US', 'zh_Hant_US']);
    expect(seen[0].headers.get('App-Version')).toBe('1.0.0');
  });

  it('sends the query in order without empty values, and encodes path ids', async () => {
    const seen = answer('/user/a%2Fb%3Fc/friends', {});
    await scope().client.get(apiPath`/user/${'a/b?c'}/friends`, {
      query: { limit: 10, page: null, q: 'a b', t: true },
    });
    // `page` is null and drops out, the others keep their order, and the space in 'a b' is sent as
    // '%20', not '+'.
    expect(new URL(seen[0].url).search).toBe('?limit=10&q=a%20b&t=true');
  });

  // fetch resolves "." and ".." (also as "%2E"), so such an id would reach another resource.
  it.each(['..', '.', ''])('refuses a path id %p that would change the path', (id) => {
    // The tag throws while the path is being built, before any request exists, hence the arrow
    // function. An empty id would leave '/posts/7/comments/', a path without an id.
    expect(() => apiPath`/posts/7/comments/${id}`).toThrow(ApiPathError);
  });

  // Dots are refused only as a whole segment of one or two. '%2E%2E' has its percent signs encoded
  // again, so decoding it once gives back the literal id and not '..'. The id 0 is falsy but
  // valid.
  it.each([
    ['...', '/posts/7/comments/...'],
    ['.hidden', '/posts/7/comments/.hidden'],
    ['%2E%2E', '/posts/7/comments/%252E%252E'],
    [0, '/posts/7/comments/0'],
  ])('keeps a path id %p inside its segment', (id, path) => {
    expect(apiPath`/posts/7/comments/${id}`).toBe(path);
  });
});

describe('reading replies', () => {
  it('reads a model from "data", a request body through its toJson', async () => {
    const seen = answer('/status', { data: { status: false, message: 'refused' } });
    const reply = await scope().client.post('/status', {
      body: { toJson: () => ({ snake_case: 1 }) },
      as: 'Status',
    });
    // A false `status` inside a successful reply is ordinary data, so the call resolves and does
    // not throw.
    expect(reply.body).toEqual({ status: false, message: 'refused' });
    expect(await seen[0].json()).toEqual({ snake_case: 1 });
  });

  it('reads a paged result of the envelope list whole, keeping "meta"', async () => {
    answer('/friends', {
      meta: { current_page: 2, last_page: 3.9, per_page: '10', to: 20, total: 25 },
      data: [{ uid: 'a' }],
    });
    const reply = await scope().client.get('/friends', { as: 'FriendListResult' });
    // The page counts as the model itself, so "data" is not unwrapped. Of the numbers, 3.9 is cut
    // to 3, while the string '10' stays a string.
    expect(reply.body).toEqual({
      meta: { currentPage: 2, lastPage: 3, perPage: '10', to: 20, total: 25 },
      data: [expect.objectContaining({ uid: 'a' })],
    });
  });

  it('reads a snaps page whole even without "meta"', async () => {
    const snap = (id: number) => ({ id, label_header: 'R', label_id: '1', timestamp: '2026-01-01T00:00:00' });
    answer('/snaps', { data: [snap(1), snap(2)] });
    const reply = await scope().client.get('/snaps', { as: 'SnapListResult' });
    expect(reply.body?.meta).toBeNull();
    expect(reply.body?.data.map((s) => s.id)).toEqual([1, 2]);
  });

  it('leaves out a list element that cannot be read, and reports it with its reason', async () => {
    answer('/statuses', {
      data: [{ status: true }, { message: 'no status' }, 3, null, { status: false, message: 'm' }],
    });
    const { client, platform } = scope();
    const reply = await client.get('/statuses', { as: ['Status'] });
    // Of the five elements the first and the last survive, in order. The one without `status`, the
    // 3 and the null are dropped, yet a single report is expected for the whole list.
    expect(reply.body).toEqual([
      { status: true, message: null },
      { status: false, message: 'm' },
    ]);
    expect(platform.crashReporting.errors).toHaveLength(1);
    const [report] = platform.crashReporting.errors;
    expect(report.reason).toBe('_decodeList error at type Status');
    expect(String(report.error)).toMatch(/status/);
  });

  it('gives an untyped reply as its decoded JSON, and an empty body as null', async () => {
    answer('/snap', { data: { id: 7 } });
    server.use(http.delete(`${api}/snap/7`, () => new HttpResponse(null, { status: 204 })));
    const { client } = scope();
    // Without `as` the envelope is kept, "data" included; the 204 below gives null even though a
    // model was asked for.
    expect((await client.post('/snap')).body).toEqual({ data: { id: 7 } });
    expect((await client.delete('/snap/7', { as: 'Status' })).body).toBeNull();
  });

  it('fails with a format error, not a JsonError, when a success body is not the model', async () => {
    server.use(http.get(`${api}/status`, () => HttpResponse.text('OK')));
    const failure = await scope()
      .client.get('/status', { as: 'Status' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFormatError);
  });

  it('never writes a body, a token or a presigned URL in a log line', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    // The lowest level lets every line through to the sink, so that no leak is hidden by
    // filtering.
    Log.instance.minimumLevel = LogLevel.all;
    try {
      const url = 'https://bucket.example/img.jpg?X-Amz-Signature=abc123';
      answer('/slot', { data: { presignedUrl: url, email: 'ann@example.com' } });
      // The refusal carries a token and a URL inside its message, so logging the server's error
      // text would fail the test too.
      answer(
        '/refused',
        { error: { code: 400, message: `bad token qlocal.eyJzZWNyZXQ and ${url}` }, timestamp: 1 },
        400,
      );
      const { client } = scope();
      await client.get('/slot');
      // Both failing calls, untyped and typed, are swallowed so that the test goes on to the lines
      // they logged.
      await client.get('/refused').catch(() => undefined);
      await client.get('/refused', { as: 'Status' }).catch(() => undefined);
      // Without this check the loop would pass on an empty list and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines)
        expect(line).not.toMatch(/X-Amz-Signature|abc123|ann@example|qlocal\.|eyJzZWNyZXQ/);
    } finally {
      // The logger instance is shared, so the level is put back even when an expectation fails.
      Log.instance.minimumLevel = LogLevel.error;
    }
  });
});

describe('failures', () => {
  it('throws the error body as a JsonError whose text is "Code: <code> - <message>"', async () => {
    answer('/like', { error: { code: 409, message: 'Already liked' }, timestamp: 1700000000 }, 409);
    const failure = await scope()
      .client.post('/like', { as: 'Status' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonError);
    // The code comes from the error body, which here repeats the HTTP status.
    expect((failure as JsonError).code).toBe(409);
    expect(String(failure)).toBe('Code: 409 - Already liked');
  });

  // A JsonError needs a readable error body with a message; each of these replies lacks one,
  // whatever its status.
  it.each([
    ['an HTML page', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 })],
    ['JSON without the error member', () => HttpResponse.json({ message: 'nope' }, { status: 500 })],
    [
      'an error without a message',
      () => HttpResponse.json({ error: { code: 500 }, timestamp: 1 }, { status: 500 }),
    ],
    ['an empty body', () => new HttpResponse(null, { status: 503 })],
  ])('a failure with %s is an ApiFormatError, never a JsonError', async (_name, reply) => {
    server.use(http.get(`${api}/x`, reply));
    const failure = await scope()
      .client.get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(failure).not.toBeInstanceOf(JsonError);
  });

  it('a lost connection is an ApiConnectionError', async () => {
    // Makes the fetch itself reject, so there is no status or body to read.
    server.use(http.get(`${api}/x`, () => HttpResponse.error()));
    const failure = await scope()
      .client.get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiConnectionError);
    expect(failure).not.toBeInstanceOf(JsonError);
  });

  // Each row gives the status for each request in turn, whether a forced renewal succeeds, the
  // `force` flags expected in order, and the final code. In the first row 'kept-token' gets 401,
  // the renewal yields 'renewed-token', and the second request gets 200.
  it.each([
    ['a refused token is renewed once and the call sent again', [401, 200], true, [false, true], 200],
    ['a refusal of the renewed token stands', [401, 401], true, [false, true], 401],
    ['a refusal stands when the session has ended (no renewal)', [401], false, [false, true], 401],
  ])('%s', async (_name, statuses, renews, forced, outcome) => {
    const sent: (string | null)[] = [];
    server.use(
      http.get(`${api}/x`, ({ request }) => {
        sent.push(request.headers.get('Authorization'));
        // The request was pushed just above, so the first one reads index 0.
        const status = statuses[sent.length - 1];
        return status === 200
          ? HttpResponse.json({ data: { status: true } })
          : HttpResponse.json(
              { error: { code: status, message: 'Invalid token' }, timestamp: 1 },
              { status },
            );
      }),
    );
    const { platform, client } = scope();
    const asked: boolean[] = [];
    // Replaced after the client was built, which works because the client asks `platform.auth` for
    // the token during the call.
    platform.auth.getIdToken = async (_user, force = false) => {
      asked.push(force);
      if (force && !renews) throw new Error('[auth/user-token-expired]');
      return force ? 'renewed-token' : 'kept-token';
    };
    // Success becomes 200 and failure its code, so one comparison covers all rows. In the last row
    // that code is the server's 401, not the error thrown by the renewal.
    const failure = await client.get('/x').then(
      () => 200,
      (e: unknown) => (e as JsonError).code,
    );
    expect([failure, asked]).toEqual([outcome, forced]);
    // The number of statuses is also the number of requests allowed: a third attempt would make
    // `sent` too long and fail here.
    expect(sent).toEqual(['Bearer kept-token', 'Bearer renewed-token'].slice(0, statuses.length));
  });

  it('a token refresh that fails (offline) is an ApiConnectionError, and nothing is sent', async () => {
    const seen = answer('/x', {});
    const { platform, client } = scope();
    platform.auth.getIdToken = () =>
      Promise.reject(new Error('[auth/network-request-failed] A network error has occurred.'));
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiConnectionError);
    // The token is fetched before the request goes out, so a failure at that point leaves the
    // server untouched.
    expect(seen).toHaveLength(0);
  });

  it('cannot be built before start-up set the flavour', () => {
    // The flavour set in `beforeAll` lives in the modules already loaded. A separate registry
    // loads `api_client` afresh, with no flavour set, and `require` is needed to load it inside
    // the callback.
    jest.isolateModules(() => {
      const isolated = require('./api_client') as typeof import('./api_client');
      const { platform } = testStore();
      expect(() =>
        isolated.createApiClient({ appName: '', packageName: '', version: '', buildNumber: '' }, 'en_US', {
          auth: platform.auth,
        }),
      ).toThrow('Flavors not initialized.');
    });
  });
});

import { appFacts, expect, test } from './fixtures';

interface Reply {
  status?: number;
  body?: unknown;
  error?: string;
  code?: number;
  text?: string;
}

function request(page: import('@playwright/test').Page, path: string): Promise<Reply> {
  return page.evaluate(
    (p) =>
      (globalThis as unknown as { __quillora: { request(path: string): Promise<Reply> } }).__quillora.request(
        p,
      ),
    path,
  );
}

/** The claims of a Firebase ID token (a JWT; the emulator's carry no signature). */
function decodeToken(token: string): { user_id: string; firebase: { sign_in_provider: string } } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

test("a call from the web build reaches the service with the client's headers and the guest's token", async ({
  page,
}) => {
  await page.goto('/');
  const facts = await appFacts(page);
  expect(facts.user?.isAnonymous).toBe(true);

  const reply = await request(page, '/test/echo-headers');
  expect(reply.status).toBe(200);
  const { headers, uid } = (reply.body as { data: { headers: [string, string][]; uid: string } }).data;
  const received = new Map(headers.map(([name, value]) => [name.toLowerCase(), value]));
  // Chromium puts request headers on the wire in an order of its own and keeps its own User-Agent, so the
  // order is checked where the client hands the headers over (api_client.test.ts); here, that each arrives.
  expect(received.get('content-type')).toBe('application/json');
  expect(received.get('accept')).toBe('application/json');
  expect(received.get('accept-language')).toBe(
    [facts.locale.languageCode, facts.locale.scriptCode, facts.locale.countryCode].filter(Boolean).join('_'),
  );
  expect(received.get('app-version')).toBe('1.0.0');
  expect(received.get('user-platform')).toBe('androidFree');

  const authorization = received.get('authorization') ?? '';
  expect(authorization).toMatch(/^Bearer eyJ[\w-]+\.eyJ[\w-]+\.[\w-]*$/);
  expect(decodeToken(authorization.slice('Bearer '.length))).toMatchObject({
    user_id: facts.user?.uid,
    firebase: { sign_in_provider: 'anonymous' },
  });
  expect(uid).toBe(facts.user?.uid);
});

test("the service's error body arrives as a JsonError with its code", async ({ page }) => {
  await page.goto('/');
  await appFacts(page);
  expect(await request(page, '/test/conflict')).toEqual({
    error: 'JsonError',
    code: 409,
    text: 'Code: 409 - Already done',
  });
});

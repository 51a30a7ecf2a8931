/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { firebaseServiceAuth } from './firebase_auth';

const project = 'demo-quillora';
/**
 * JWT segments are base64url without padding, which is what this encoding gives.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as the Authentication emulator signs it: no key, "alg": "none". */
function emulatorToken(claims: Record<string, unknown>): string {
  // JWT times count whole seconds, while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The trailing dot leaves the third segment, the signature, empty. `claims` is spread last, so a
  // test can replace any default, and a nested object such as `firebase` is replaced whole.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    sub: 'uid-1',
    iat: now,
    auth_time: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'anonymous', identities: {} },
    ...claims,
  })}.`;
}

describe('the stand-in checks ID tokens with firebase-admin against the emulator', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // Building this before `beforeAll` sets the variable works because the admin app is made only on
  // first use, inside a test.
  const auth = firebaseServiceAuth(project);
  beforeAll(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:1';
  });
  afterAll(async () => {
    await auth.close();
    // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  // A valid token is then looked up in the emulator itself; the browser tests cover that path.
  it.each([
    ['another project', { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }, /audience/],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 10 }, /expired/],
    ['no uid', { sub: '' }, /subject/],
  ])('refuses %s before any look-up', async (_name, claims, message) => {
    // The message pattern proves that a claim check refused the token: a look-up at this host
    // would fail with a connection error instead.
    await expect(auth.verify(emulatorToken(claims))).rejects.toThrow(message);
  });

  it('makes custom tokens of three parts for a uid', async () => {
    const token = await auth.createCustomToken!('uid-3');
    // The empty signature still counts as a part, because `split` keeps the empty text after the
    // last dot.
    expect(token.split('.')).toHaveLength(3);
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())).toMatchObject({
      uid: 'uid-3',
    });
  });
});

describe("tokens after a password change, and a kept snap's guest token", () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const now = Math.floor(Date.now() / 1000);
  // The account's password changed 60 s ago: tokens signed in before that are revoked.
  const changed = now - 60;
  let emulator: Server;
  let auth: ReturnType<typeof firebaseServiceAuth>;
  beforeAll(async () => {
    // The one call firebase-admin makes to the emulator here: the account look-up.
    emulator = createServer((req, res) => {
      // The body has to be drained, or "end" never fires and the look-up gets no answer.
      req.resume();
      req.on('end', () => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ users: [{ localId: 'uid-1', validSince: String(changed) }] }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${(emulator.address() as AddressInfo).port}`;
    auth = firebaseServiceAuth(project);
  });
  afterAll(async () => {
    await auth.close();
    await new Promise((resolve) => emulator.close(resolve));
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  // Replaces the default anonymous provider, so `verify` reports `anonymous: false`.
  const account = { firebase: { sign_in_provider: 'password', identities: {} } };

  it('accepts the token issued at the change, whose sign-in (re-authentication) came seconds earlier', async () => {
    // `auth_time` lies 5 s before the change, so firebase-admin reports the token as revoked.
    // `verify` then compares `iat`, which equals `validSince` exactly: the boundary counts as
    // fresh.
    const fresh = emulatorToken({ ...account, auth_time: changed - 5, iat: changed });
    await expect(auth.verify(fresh)).resolves.toMatchObject({ uid: 'uid-1', anonymous: false });
  });

  it('refuses a token issued before the change', async () => {
    // Here `iat` is 5 s too early as well, so `verify` rethrows the revocation error.
    const old = emulatorToken({ ...account, auth_time: changed - 5, iat: changed - 5 });
    await expect(auth.verify(old)).rejects.toThrow(/revoked/);
  });

  it.each([
    ['a revoked', { auth_time: changed - 5, iat: changed - 5 }],
    ['an expired', { iat: now - 7200, auth_time: now - 7200, exp: now - 3600 }],
  ])('still names the guest of %s kept-snap token', async (_name, claims) => {
    const guest = emulatorToken(claims);
    // `verify` fails first, then the user is read from the token's own claims. The default
    // provider makes it a guest.
    await expect(auth.verifyPreviousUser!(guest)).resolves.toMatchObject({ uid: 'uid-1', anonymous: true });
    // The same token must still not pass as a sign-in.
    await expect(auth.verify(guest)).rejects.toThrow(/revoked|expired/);
  });

  it('names no guest for a token of another project', async () => {
    const other = emulatorToken({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' });
    // A wrong audience carries neither the revoked nor the expired code, so the claims are not
    // used and the promise resolves with undefined.
    await expect(auth.verifyPreviousUser!(other)).resolves.toBeUndefined();
  });
});

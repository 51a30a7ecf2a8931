/** @jest-environment node */
import { firebaseServiceAuth } from './firebase_auth';

const project = 'demo-quillora';
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as the Authentication emulator signs it: no key, "alg": "none". */
function emulatorToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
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
  const auth = firebaseServiceAuth(project);
  beforeAll(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:1';
  });
  afterAll(async () => {
    await auth.close();
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  // A valid token is then looked up in the emulator itself; the browser tests cover that path.
  it.each([
    ['another project', { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }, /audience/],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 10 }, /expired/],
    ['no uid', { sub: '' }, /subject/],
  ])('refuses %s before any look-up', async (_name, claims, message) => {
    await expect(auth.verify(emulatorToken(claims))).rejects.toThrow(message);
  });

  it('makes custom tokens of three parts for a uid', async () => {
    const token = await auth.createCustomToken!('uid-3');
    expect(token.split('.')).toHaveLength(3);
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())).toMatchObject({
      uid: 'uid-3',
    });
  });
});

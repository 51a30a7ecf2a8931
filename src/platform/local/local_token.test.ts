/** @jest-environment node */
import {
  decodeLocalCustomToken,
  decodeLocalIdToken,
  encodeLocalCustomToken,
  encodeLocalIdToken,
} from './local_token';

describe('local tokens', () => {
  it('round-trip their claims, non-ASCII e-mail included', () => {
    const claims = { uid: 'u1', anon: false, email: 'zoë@example.com', iat: 1700000000 };
    expect(decodeLocalIdToken(encodeLocalIdToken(claims))).toEqual(claims);
    const custom = encodeLocalCustomToken({ uid: 'u2', email: 'a@b.c' });
    expect(custom.split('.')).toHaveLength(3);
    expect(decodeLocalCustomToken(custom)).toEqual({ uid: 'u2', email: 'a@b.c' });
  });

  it.each(['', 'Bearer x', 'qlocal.', 'qlocal.!!!', 'qlocal.e30', 'qcustom.e30.local', 'qcustom.abc'])(
    'refuse %j',
    (token) => {
      expect(decodeLocalIdToken(token)).toBeUndefined();
      expect(decodeLocalCustomToken(token)).toBeUndefined();
    },
  );
});

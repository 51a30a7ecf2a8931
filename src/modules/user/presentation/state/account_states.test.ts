/** @jest-environment node */
import { setupServer } from 'msw/node';

import { CredentialsType } from '@/modules/auth/data/credentials';
import { testStore } from '@/test_support/platform';
import { standInHandler } from '@/test_support/stand_in';
import { preload } from '@/test_support/preload';

import { ChangeEmailState, changeEmailProvider } from './change_email_state';
import { ChangePasswordState, changePasswordProvider } from './change_password_state';
import { DeleteAccountState, deleteAccountProvider } from './delete_account_state';
import { settingsAccountLine } from './settings_account_line';

preload('threadIdState');

/**
 * Starts without handlers; each test adds its own through account(), and any request without a
 * handler is an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Begins with no user and creates a password account, so 'old-secret-1' is the one right password
 * in the tests below. The server handler has to be in place before the store is used.
 */
async function account() {
  server.use(standInHandler().handler);
  const scope = testStore({ user: null });
  await scope.platform.auth.createUserWithEmailAndPassword('fern@example.com', 'old-secret-1');
  return scope;
}

describe('the account states of the settings', () => {
  it('hold a wrong password as their error, and a success as data', async () => {
    const { store } = await account();
    // The awaited set resolves even when the password is wrong; the failure shows only in the
    // provider. The next call then replaces that error with data.
    await store.set(ChangeEmailState.changeEmail, 'new@example.com', 'wrong-secret');
    expect(store.get(changeEmailProvider)).toMatchObject({ kind: 'error' });
    await store.set(ChangeEmailState.changeEmail, 'new@example.com', 'old-secret-1');
    expect(store.get(changeEmailProvider)).toMatchObject({ kind: 'data' });
    // Changing the e-mail leaves the password alone, so 'old-secret-1' still authenticates here.
    await store.set(ChangePasswordState.changePassword, 'old-secret-1', 'new-secret-2');
    expect(store.get(changePasswordProvider)).toMatchObject({ kind: 'data' });
  });

  it('deletes the account, then a new guest is signed in', async () => {
    const { store, platform } = await account();
    // Taken before the deletion, because currentUser is a different user afterwards. Comparing the
    // ids shows that the guest is a new account and not the old one stripped of its address.
    const uid = platform.auth.currentUser!.uid;
    await store.set(DeleteAccountState.deleteUser);
    expect(store.get(deleteAccountProvider)).toMatchObject({ kind: 'data' });
    expect(platform.auth.currentUser).toMatchObject({ isAnonymous: true });
    expect(platform.auth.currentUser?.uid).not.toBe(uid);
  });

  it('keeps the account when the deletion is refused', async () => {
    const { store, platform } = await account();
    // The rejection comes from the first step of deleteUser, so the logout after it is never
    // reached and the same account stays signed in.
    jest.spyOn(platform.auth, 'deleteUser').mockRejectedValue(new Error('auth/requires-recent-login'));
    await store.set(DeleteAccountState.deleteUser);
    expect(store.get(deleteAccountProvider)).toMatchObject({ kind: 'error' });
    expect(platform.auth.currentUser).toMatchObject({ email: 'fern@example.com', isAnonymous: false });
  });
});

describe('the account line of the settings', () => {
  // Each row holds the title, the user, the expected line and isPasswordAccount. A guest has no
  // line at all, and the phone number stands in when there is no e-mail address.
  it.each([
    ['a guest', { uid: 'g', isAnonymous: true }, null, false],
    [
      'an e-mail account',
      { uid: 'a', isAnonymous: false, email: 'fern@example.com', providerIds: ['password'] },
      { text: 'fern@example.com', provider: CredentialsType.email },
      true,
    ],
    [
      'a Google account',
      { uid: 'b', isAnonymous: false, email: 'g@example.com', providerIds: ['google.com'] },
      { text: 'g@example.com', provider: CredentialsType.google },
      false,
    ],
    [
      'a phone without an address',
      { uid: 'c', isAnonymous: false, phoneNumber: '+44 20 7946 0000', providerIds: ['phone'] },
      { text: '+44 20 7946 0000', provider: CredentialsType.none },
      false,
    ],
  ])('%s', (_case, user, line, isPasswordAccount) => {
    expect(settingsAccountLine(user)).toEqual({ line, isPasswordAccount });
  });
});

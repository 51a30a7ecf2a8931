/*
 * Exercises the sign-in sheet, the useLoginSuccess hook and the AuthorizedWrap gate through the
 * rendered interface, with HTTP answered by a mock server. Each test calls setUp first, which
 * builds a fresh store and renders with overlays; the sheet tests then call openSheet and look
 * inside the sheet through small query helpers. Assertions draw on what is on screen, the recorded
 * server calls, the reported events and the router's stack. Each test ends by stopping the
 * subscription that setUp began.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ViewContext } from '@/components/dialogs/overlay_host';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { standInHandler } from '@/test_support/stand_in';
import { AsyncValue } from '@/utils/state/async_value';
import { preload } from '@/test_support/preload';

import { AuthorizedWrap, showNotAuthorizedDialog } from './authorized_wrap';
import { useLoginSuccess } from './hooks/use_login_success';
import { loginProvider } from './state/login_state';
import { userAuthorizedState } from './state/user_authorized_state';

// The sign-in pages are normally loaded on demand. The tests read a page's title straight after a
// press, without waiting, so the modules are requested up front.
preload('apiModelReaders', 'gestureViews', 'signInPages');

const server = setupServer();
// A request that no handler matches is treated as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added, so the next test does not reach the previous one's recorded
// calls and users.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The sign-up test looks up the saved profile under this same uid, since a guest who signs up
 * keeps it.
 */
const guest = { uid: 'guestUid0000000000000000001', isAnonymous: true };

/**
 * The handler, the store and the shared Authentication instance are in place before anything
 * renders, so the components meet the test's own services from their first render. Sheet tests
 * leave ui as null because the sheet is opened through the overlays; the hook and gate tests pass
 * the element they need.
 */
function setUp(user = guest, ui: ReactElement | null = null) {
  const standIn = standInHandler();
  server.use(standIn.handler);
  const scope = testStore({ user });
  Authentication.setInstance(scope.platform.auth);
  // The gate and the hooks read the flag; the app keeps it watched for its whole run.
  const stop = scope.store.sub(userAuthorizedState, () => undefined);
  const utils = renderWithOverlays(ui, { store: scope.store });
  return { ...scope, ...utils, standIn, stop };
}

/**
 * Opens the sheet and returns while it is still open. The dialog's promise is stored and not
 * awaited inside act, because it completes only on closing and act would otherwise hang until
 * then.
 */
async function openSheet(s: ReturnType<typeof setUp>, onLoginSuccess?: (c: ViewContext) => void) {
  let closed: Promise<void> | undefined;
  await act(async () => {
    closed = showNotAuthorizedDialog(s, 'Sign up or log in to post to community', { onLoginSuccess });
  });
  // Wrapped: an async function that returned the promise itself would wait for the sheet to close.
  return { closed: closed! };
}

/**
 * A function and not a stored result, so that each use searches the sheet as it is now, after a
 * page change too.
 */
const sheet = () => within(screen.getByTestId('sign-in-sheet'));
const title = () => sheet().getByRole('header').props.children as string;

describe('the sign-in sheet', () => {
  // Walks chooser, e-mail sign-in, sign-up, back, password reset and back twice, reading the title
  // to tell which page is showing.
  it('goes back from the sign-up and reset pages to the e-mail sign-in, and from there to the chooser', async () => {
    const s = setUp();
    await openSheet(s);
    expect(title()).toBe('Sign up or log in to post to community');
    // The consent line's links are grey like its text, underlined in grey too.
    expect(StyleSheet.flatten(sheet().getByRole('link', { name: 'Terms of Use' }).props.style)).toMatchObject(
      {
        color: '#929292',
        fontSize: 12,
        textDecorationLine: 'underline',
        textDecorationColor: '#929292',
      },
    );
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    expect(title()).toBe('Log in with your email');
    fireEvent.press(sheet().getByRole('link', { name: 'Register' }));
    expect(title()).toBe('Get started with your email');
    fireEvent.press(sheet().getByTestId('auth-back-button'));
    expect(title()).toBe('Log in with your email');
    fireEvent.press(sheet().getByRole('link', { name: 'Forgot your password?' }));
    expect(title()).toBe('Forgot password');
    // Two steps back: the first leaves the reset page for the e-mail sign-in, the second returns
    // to the chooser, which again shows the caller's title.
    fireEvent.press(sheet().getByTestId('auth-back-button'));
    fireEvent.press(sheet().getByTestId('auth-back-button'));
    expect(title()).toBe('Sign up or log in to post to community');
    expect(sheet().queryByTestId('auth-back-button')).toBeNull();
    // The close button reports the skip and closes the sheet.
    fireEvent.press(sheet().getByTestId('auth-close-button'));
    expect(screen.queryByTestId('sign-in-sheet')).toBeNull();
    const names = s.platform.engagement.events.map((e) => e.name);
    // The filtered list is compared whole, so a repeated event or a swapped order fails as well as
    // a missing one.
    expect(names.filter((n) => n.startsWith('Authentication'))).toEqual([
      'Authentication_Viewed',
      'Authentication_Skipped',
    ]);
    s.stop();
  });

  it('validates the e-mail sign-in only on submit, and sends nothing while a rule fails', async () => {
    const s = setUp();
    await openSheet(s);
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    expect(screen.queryByText('Email field is required')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Email field is required')).toBeTruthy();
    expect(screen.getByText('Password field is required')).toBeTruthy();
    // Both values are filled in yet still break a rule: the address is rejected as malformed, and
    // "seven77" has 7 characters where 8 are needed.
    fireEvent.changeText(screen.getByTestId('login-email-field'), 'fern@moss');
    fireEvent.changeText(screen.getByTestId('login-password-field'), 'seven77');
    // The old message is still there although the field now has text, which shows that typing
    // alone does not run the rules again.
    expect(screen.getByText('Email field is required')).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters long')).toBeTruthy();
    // The login state is still its idle value and no call was recorded, so the failed rules
    // stopped the submit before the login began.
    expect(s.store.get(loginProvider)).toEqual(AsyncValue.data(null));
    expect(s.standIn.calls).toEqual([]);
    s.stop();
  });

  it('shows the invalid-credentials text for a wrong password, and keeps what was typed', async () => {
    const s = setUp();
    await openSheet(s);
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    fireEvent.changeText(screen.getByTestId('login-email-field'), 'nobody@example.com');
    // With 11 characters this passes the length rule, so the refusal comes from the sign-in itself
    // and not from the form.
    fireEvent.changeText(screen.getByTestId('login-password-field'), 'long-enough');
    // The async act lets the work started by the press settle; the snack bar is then awaited
    // because it appears only after the sign-in has failed.
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Log in' })));
    await waitFor(() =>
      expect(s.overlays.getSnapshot().snackBar).toMatchObject({
        message: 'Invalid username or password. Please check your login credentials and try again.',
        durationSeconds: 4,
      }),
    );
    expect(screen.getByTestId('login-email-field').props.value).toBe('nobody@example.com');
    s.stop();
  });

  // The toggle works only when the field has both text and focus. The test takes away one
  // condition at a time, then meets both.
  it('keeps the password toggle idle while the field is empty or not focused', async () => {
    const s = setUp();
    await openSheet(s);
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    const field = () => screen.getByTestId('login-password-field');
    const toggle = () => screen.getByTestId('password-visibility-toggle');
    // Focused but empty: the press must leave the text hidden.
    fireEvent(field(), 'focus');
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.changeText(field(), 'secret-leaf');
    // Filled but no longer focused: the press must again change nothing.
    fireEvent(field(), 'blur');
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
    // Filled and focused: the first press reveals the text and the second hides it again.
    fireEvent(field(), 'focus');
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
    s.stop();
  });

  it('signs up: calls back with the sheet, closes it, and saves the name and consent even though it closed', async () => {
    const s = setUp();
    // The data move answers only once the sheet has gone: the sign-up is still running when it closes.
    let answerTransfer!: () => void;
    const transferHeld = new Promise<void>((resolve) => (answerTransfer = resolve));
    // This handler is tried before the general one. It holds the request until the promise
    // resolves, and since it then returns no response, the general handler gives the answer.
    server.use(http.post(`${settings.apiBaseUrl}/v3/user/transfer`, () => transferHeld));
    const calls: string[] = [];
    // Records whether the sheet was open at the time of the callback, which could no longer be
    // told once it has closed.
    const { closed } = await openSheet(s, (context) => {
      calls.push(`callback open=${String(context.entry?.isOpen)}`);
    });
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    fireEvent.press(sheet().getByRole('link', { name: 'Register' }));
    fireEvent.changeText(screen.getByTestId('registration-name-field'), 'Fern Moss');
    fireEvent.changeText(screen.getByTestId('registration-email-field'), 'fern@example.com');
    fireEvent.changeText(screen.getByTestId('registration-password-field'), 'mossy-secret');
    // Pressing the label, not the box, is enough to turn consent from false to true; the saved
    // profile is checked for it below.
    fireEvent.press(screen.getByText('Get helpful plant tips and special offers'));
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Register' })));
    await closed;
    // The callback ran while the sheet was still open; then the sheet closed, before the sign-up ended.
    expect(calls).toEqual(['callback open=true']);
    await waitFor(() => expect(screen.queryByTestId('sign-in-sheet')).toBeNull());
    // The profile update waits for the data move. While the move is held back it must not have
    // been sent, although the sheet has already gone.
    expect(s.standIn.calls).not.toContain('POST /v3/user/profile/update');
    answerTransfer();
    await waitFor(() => expect(s.standIn.calls).toContain('POST /v3/user/profile/update'));
    // The profile is found under the guest's uid and the current user has the same one, so the
    // guest was turned into an account and not replaced by a new user.
    const saved = s.standIn.store.users.get(guest.uid);
    expect(saved).toMatchObject({ name: 'Fern Moss', email_consent: true });
    expect(s.platform.auth.currentUser).toMatchObject({ uid: guest.uid, isAnonymous: false });
    s.stop();
  });

  it('shows the taken-address text for 10 seconds when the address is registered', async () => {
    const s = setUp();
    // Registers the address, then signs out and in again as a guest, so the sheet opens for a
    // guest while the address is already taken.
    await s.platform.auth.createUserWithEmailAndPassword('taken@example.com', 'first-secret');
    await s.platform.auth.signOut();
    await s.platform.auth.signInAnonymously();
    await openSheet(s);
    fireEvent.press(sheet().getByRole('button', { name: 'Continue with Email' }));
    fireEvent.press(sheet().getByRole('link', { name: 'Register' }));
    fireEvent.changeText(screen.getByTestId('registration-name-field'), 'Fern');
    fireEvent.changeText(screen.getByTestId('registration-email-field'), 'taken@example.com');
    fireEvent.changeText(screen.getByTestId('registration-password-field'), 'mossy-secret');
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Register' })));
    await waitFor(() => expect(s.overlays.getSnapshot().snackBar).toBeDefined());
    // This longer message stays for 10 seconds, against 4 for wrong credentials. Only its opening
    // sentence is matched.
    expect(s.overlays.getSnapshot().snackBar).toMatchObject({
      message: expect.stringContaining('This email is already registered.'),
      durationSeconds: 10,
    });
    expect(screen.getByTestId('registration-name-field').props.value).toBe('Fern');
    s.stop();
  });
});

/**
 * Gives the hook a component to run in; the text is there only so that something renders.
 */
function LoginSuccessProbe({ onLoginSuccess }: { onLoginSuccess: (c: ViewContext) => void }) {
  useLoginSuccess(onLoginSuccess);
  return <Text>probe</Text>;
}

describe('useLoginSuccess', () => {
  // Creates the account directly on the platform, without the sheet, so the hook is tested on the
  // change of user alone.
  async function becomeAccount(s: ReturnType<typeof setUp>) {
    await act(async () => {
      await s.platform.auth.createUserWithEmailAndPassword('moss@example.com', 'mossy-secret');
    });
  }

  it('on the change to an account: runs the follow-up, then pops to the first route', async () => {
    const seen: string[] = [];
    // The router can be read only after setUp, but the rendered callback needs the page count. It
    // calls this variable when it runs, and by then the real function has been assigned.
    let pages = () => 0;
    const s = setUp(guest, <LoginSuccessProbe onLoginSuccess={() => seen.push(`follow-up at ${pages()}`)} />);
    const router = s.store.get(routerProvider);
    pages = () => router.stack.length;
    await act(async () => {
      await router.start('/feed');
      // The pushes are started without awaiting each one; router.idle() is awaited instead, before
      // the test relies on the stack.
      void router.push('/sign-in');
      void router.push('/sign-up');
      await router.idle();
    });
    await becomeAccount(s);
    await act(() => router.idle());
    // The stack is /feed, /sign-in, /sign-up when the follow-up runs, hence 3. Had the pop come
    // first, the count would be 1.
    expect(seen).toEqual(['follow-up at 3']);
    expect(router.stack.map((e) => e.location)).toEqual(['/feed']);
    // A later token change of the same account is no new sign-in.
    await act(async () => {
      await s.platform.auth.getIdToken(s.platform.auth.currentUser!, true);
    });
    expect(seen).toHaveLength(1);
    s.stop();
  });

  // The router starts on the sign-up page, so the stack holds that one page and there is no
  // earlier route to return to.
  it('goes to the feed when nothing can be popped', async () => {
    const s = setUp(guest, <LoginSuccessProbe onLoginSuccess={() => undefined} />);
    const router = s.store.get(routerProvider);
    await act(() => router.start('/sign-up'));
    await becomeAccount(s);
    await act(() => router.idle());
    expect(router.location).toBe('/feed');
    s.stop();
  });
});

describe('AuthorizedWrap', () => {
  // The wrap and the control write to the same log, so its content shows which of them received
  // the tap and in what order.
  function Gated({ log }: { log: string[] }) {
    return (
      <AuthorizedWrap message="Sign up or log in to post to community" onTap={() => log.push('onTap')}>
        <Pressable accessibilityRole="button" onPress={() => log.push('control')}>
          <Text>Post</Text>
        </Pressable>
      </AuthorizedWrap>
    );
  }

  it("keeps a guest's tap from the control: on-tap first, then the sheet", async () => {
    const log: string[] = [];
    const s = setUp(guest, <Gated log={log} />);
    await act(async () => fireEvent.press(screen.getByTestId('authorized-wrap')));
    // The single entry also proves that the control inside did not receive the guest's tap.
    expect(log).toEqual(['onTap']);
    expect(screen.getByTestId('sign-in-sheet')).toBeTruthy();
    expect(s.platform.engagement.events.map((e) => e.name)).toEqual(['Authentication_Viewed']);
    s.stop();
  });

  it("lets an account's tap reach the control, with no sheet and no event", async () => {
    const log: string[] = [];
    const s = setUp({ uid: 'account1', isAnonymous: false }, <Gated log={log} />);
    fireEvent.press(screen.getByText('Post'));
    // The wrap's own onTap is absent too: for an account it is not called, and the tap goes to the
    // control alone.
    expect(log).toEqual(['control']);
    expect(screen.queryByTestId('sign-in-sheet')).toBeNull();
    expect(s.platform.engagement.events).toEqual([]);
    s.stop();
  });
});

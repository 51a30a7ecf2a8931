/*
 * Drives the attribution state through a test store: links and short links are delivered by the
 * platform's attribution service, and the outcome is read from the sign-in calls, the deep-link
 * state, the crash reports and the log. Each test calls the setup function, which installs the
 * sign-in and crash-report services before it subscribes, since subscribing starts the attribution
 * service. Log lines gather in one shared array that is emptied before each test. Several tests
 * search that array to show that a sign-in token never reaches the log.
 */
import { Log, LogLevel } from '@/logger';
import { Authentication } from '@/modules/auth/authentication';
import type { AuthUser } from '@/platform/auth';
import { LocalAuth } from '@/platform/local/local_auth';
import { encodeLocalCustomToken } from '@/platform/local/local_token';
import { DeepLinkState, deepLinkStateProvider } from '@/routing/deeplink_state';
import { testStore } from '@/test_support/platform';
import { RecordingAuth } from '@/test_support/recording_auth';
import { Crashlytics } from '@/utils/crashlytics';

import { singularProvider } from './singular_state';

const lines: string[] = [];
// The sink is set once for the file and keeps writing to the same array, so the array is emptied
// in place and never reassigned.
Log.setSink((line) => lines.push(line));
const singularLines = () => lines.filter((line) => line.startsWith('SingularState'));

function setup(account: AuthUser | Error = { uid: 'u1', isAnonymous: false }) {
  // The survey is unanswered, so a routed link stays held where the test can read it.
  const scope = testStore({ preferences: { survey_screen: false } });
  // The account given here is what a sign-in leads to, or the error it fails with; the recorder
  // lists the calls made to it in order.
  const auth = new RecordingAuth(account);
  Authentication.setInstance(auth);
  Crashlytics.init(scope.platform.crashReporting, scope.platform.engagement);
  scope.store.sub(deepLinkStateProvider, () => undefined);
  // A subscription is needed, not a plain read: the service is started by the onMount of an inner
  // atom, which runs only when something watches the state. Without it no links handler would be
  // registered.
  scope.store.sub(singularProvider, () => undefined);
  const deepLinks = new DeepLinkState(scope.store);
  // The links handler is asynchronous and nobody awaits it, so the fake clock is moved on by a
  // second, which also lets pending promises run before the test looks at the result.
  const deliver = async (deeplink: string | null) => {
    scope.platform.attribution.deliverLink({ deeplink, isDeferred: false, passthrough: null });
    await jest.advanceTimersByTimeAsync(1000);
  };
  return { ...scope, auth, deepLinks, deliver };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  lines.length = 0;
  // The handler logs at debug level; at the error level restored after each test those lines would
  // not reach the array.
  Log.instance.minimumLevel = LogLevel.all;
});
afterEach(() => {
  jest.useRealTimers();
  Log.instance.minimumLevel = LogLevel.error;
});

test('watching the state starts the attribution service once, with its settings', () => {
  const app = setup();
  // A second watcher of a state that is already mounted does not run onMount again, and the
  // started flag in the store would stop a repeated start too, so the count stays 1.
  app.store.sub(singularProvider, () => undefined);
  const { config, startCount } = app.platform.attribution;
  expect(startCount).toBe(1);
  expect(config).toMatchObject({
    skAdNetworkEnabled: true,
    clipboardAttribution: true,
    waitForTrackingAuthorizationWithTimeoutInterval: 300,
    shortLinkResolveTimeOut: 30,
    enableLogging: true,
  });
});

describe('attribution links', () => {
  test('a three-part "_p" signs the user in first; the link is routed without it, and the token is never logged', async () => {
    const app = setup();
    await app.deliver('quillora://quillora/plant-expert?_p=aa.bb.cc&utm=x');

    // The list is compared in order: the guest session comes first, then the token sign-in.
    expect(app.auth.calls).toEqual(['anonymous', 'token aa.bb.cc']);
    // The last link is stored before the sign-in and the held link comes from routing after it.
    // Both have lost only "_p"; the other parameter, "utm=x", has to survive.
    expect(app.deepLinks.lastLink?.toString()).toBe('quillora://quillora/plant-expert?utm=x');
    expect(app.deepLinks.heldLink?.toString()).toBe('quillora://quillora/plant-expert?utm=x');
    expect(lines.filter((l) => l.includes('aa.bb.cc'))).toEqual([]);
    expect(lines).toContain(
      'SingularState: deeplink: quillora://quillora/plant-expert?_p=<redacted>&utm=x | false | null',
    );
    expect(lines).toContain('SingularState: have valid token');
  });

  // Splitting at the dots gives two parts for "aa.bb" and four for "a.b.c.d", and the empty text
  // is turned down too. The parameter is then left in the link, because it is removed only
  // together with a token of three parts.
  test.each(['aa.bb', 'a.b.c.d', ''])('"_p=%s" is no token: the link is routed as it came', async (token) => {
    const app = setup();
    const link = `quillora://quillora/plant-expert?_p=${token}`;
    await app.deliver(link);
    expect(app.auth.calls).toEqual([]);
    expect(app.deepLinks.heldLink?.toString()).toBe(link);
    // The handler sets the last link only on the path that signs in, so here it stays null
    // although the link was routed.
    expect(app.deepLinks.lastLink).toBeNull();
    // Every string includes the empty text, so for that case the filter would return all lines and
    // the check would say nothing.
    if (token !== '') expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('a failed sign-in is reported, and the link is routed anyway', async () => {
    const app = setup(new Error('[auth/invalid-custom-token] bad'));
    await app.deliver('quillora://quillora/plant-expert?_p=aa.bb.cc');
    // The sign-in reports its own failure and does not throw, which is why the handler still
    // reaches the routing step.
    expect(app.platform.crashReporting.errors.map((e) => e.reason)).toEqual(['invalid custom token']);
    expect(app.deepLinks.heldLink?.toString()).toBe('quillora://quillora/plant-expert');
  });

  describe('a "_p" token never replaces an account, and a refused one leaves the guest as it was', () => {
    const account: AuthUser = { uid: 'account1', isAnonymous: false };
    const guest: AuthUser = { uid: 'guest1', isAnonymous: true };
    // It has to have three parts to get past the handler's check; the last row below, which ends
    // as "account2", depends on that.
    const otherAccount = encodeLocalCustomToken({ uid: 'account2' });

    // Each row holds the case name, the uid expected afterwards, the user signed in beforehand and
    // the token. The expected uid comes second because the title prints the first two values.
    test.each([
      ['an account, a token of three parts', 'account1', account, 'aa.bb.cc'],
      ['an account, a valid token of another account', 'account1', account, otherAccount],
      ['a guest, a refused token', 'guest1', guest, 'aa.bb.cc'],
      ['a guest, a valid token', 'account2', guest, otherAccount],
    ])('%s: signed in as %s after it', async (_name, signedIn, user, token) => {
      const app = setup();
      const auth = LocalAuth.inMemory(user);
      // Replaces the recorder that the setup installed. This works after the start because the
      // handler asks for the current user only when a link arrives.
      Authentication.setInstance(auth);
      await app.deliver(`quillora://quillora/plant-expert?_p=${token}&utm=x`);
      expect(auth.currentUser?.uid).toBe(signedIn);
      // Routed without the token either way.
      expect(app.deepLinks.heldLink?.toString()).toBe('quillora://quillora/plant-expert?utm=x');
      expect(lines.filter((l) => l.includes(token))).toEqual([]);
    });

    test('for an account the link is handled as if it had no token, and a log line says so', async () => {
      const app = setup();
      Authentication.setInstance(LocalAuth.inMemory(account));
      await app.deliver('quillora://quillora/plant-expert?_p=aa.bb.cc');
      // With an account signed in, the handler skips both the last link and the sign-in, so there
      // is also no failed sign-in to report for a token that would be refused.
      expect(app.deepLinks.lastLink).toBeNull();
      expect(app.platform.crashReporting.errors).toEqual([]);
      expect(singularLines()).toContain(
        "SingularState: signed in with an account, the link's sign-in token is ignored",
      );
    });
  });

  test('a callback without a resolved link only logs', async () => {
    const app = setup();
    await app.deliver(null);
    expect([app.deepLinks.heldLink, app.store.get(deepLinkStateProvider)]).toEqual([null, null]);
    // Comparing the complete list shows that the handler returned after its first line: a link
    // that was handled would add a second one.
    expect(singularLines()).toEqual(['SingularState: deeplink: null | false | null']);
  });
});

test('a short-link error is logged and reported as a non-fatal crash', () => {
  const app = setup();
  // Without an error the callback only logs the address; the second delivery, with an error text,
  // is the one that adds the single crash report.
  app.platform.attribution.deliverShortLink('https://quillora.sng.link/abc', null);
  app.platform.attribution.deliverShortLink(null, 'resolve timed out');
  expect(singularLines()).toEqual([
    'SingularState: short link data: https://quillora.sng.link/abc',
    'SingularState: short link error: resolve timed out',
  ]);
  expect(app.platform.crashReporting.errors.map((e) => [e.reason, e.fatal])).toEqual([
    ['SingularState: short link error', false],
  ]);
});

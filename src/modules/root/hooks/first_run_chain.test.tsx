/*
 * Runs the four first-run hooks together in a bare shell over a test store and checks which page
 * or sheet comes up after which. `startShell` seeds the preferences, user, remote config and
 * build, starts the router and renders `Shell`, which copies what its hooks returned into the
 * shared `chain`. The tests then read `chain`, the router stack and the stored preferences.
 * Popping a page settles the promise a hook got from its push, and that moves the chain on. Pages
 * are pushed only after a frame, so a start or a close has to settle before anything is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import type { AuthUser } from '@/platform/auth';
import {
  dismissHasSeenFirstAppOpen,
  hasSeenFirstAppOpenStateProvider,
} from '@/modules/root/has_seen_first_app_open_state';
import { rootFlags } from '@/modules/root/root_flags';
import { dismissSurvey } from '@/modules/survey/survey_state';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { packageInfoProvider } from '@/utils/state/package_info_state';
import { preload } from '@/test_support/preload';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { useFirstOpenSignIn } from './use_first_open_sign_in';
import { usePermissionsScreen } from './use_permissions_screen';
import { useSurveyScreen } from './use_survey_screen';
import { useWhatsNew } from './use_whats_new';

preload('gestureViews', 'whatsNewSheet');

interface ChainState {
  permissionsDone: boolean;
  signInDone: boolean;
  surveyClosed: boolean;
  surveyPendingAtStart: boolean;
  whatsNewShown: boolean;
  coachMarksReady: boolean;
}

/** What the shell's hooks returned on its last build. */
const chain = {} as ChainState;

/** The four hooks as the root shell calls them, in their order, with the first-open flag of its first build. */
function Shell() {
  const seen = useAtomValue(hasSeenFirstAppOpenStateProvider);
  // Frozen at the first build on purpose: dismissing the flag turns `seen` true in the middle of
  // the chain, and a live value would then make the sign-in prompt not due and skip it.
  const [isFirstOpen] = useState(!seen);
  const permissionsDone = usePermissionsScreen(isFirstOpen);
  const signInDone = useFirstOpenSignIn(permissionsDone, isFirstOpen);
  // Both values are needed: while the pre-permission screen is still open the prompt is not due
  // yet, so `signInDone` is already true and cannot hold the survey back alone.
  const survey = useSurveyScreen(signInDone, permissionsDone);
  const whatsNewShown = useWhatsNew(permissionsDone, survey.pendingAtStart);
  // Overwrites all six fields on every build, so nothing from an earlier test survives the first
  // render. `coachMarksReady` also asks that the survey was pending at the start, so a start with
  // the survey already answered leaves it false.
  Object.assign(chain, {
    permissionsDone,
    signInDone,
    surveyClosed: survey.closed,
    surveyPendingAtStart: survey.pendingAtStart,
    whatsNewShown,
    coachMarksReady: survey.pendingAtStart && survey.closed && permissionsDone,
  });
  return null;
}

/**
 * Not anonymous, so the sign-in prompt is left out, unlike for the guest `startShell` falls back
 * to.
 */
const account: AuthUser = { uid: 'u1', isAnonymous: false, email: 'a@b.c' };

async function startShell(
  options: {
    preferences?: Record<string, string | number | boolean>;
    build?: string;
    user?: AuthUser;
    plantExpert?: boolean;
  } = {},
) {
  const scope = testStore({
    preferences: options.preferences,
    user: options.user ?? { uid: 'guest', isAnonymous: true },
    remoteConfig: { values: { should_show_plant_expert: String(options.plantExpert ?? false) } },
  });
  // Activated before the render, so the shell's first build already sees the expert flag.
  await scope.platform.remoteConfig.fetchAndActivate();
  scope.store.set(packageInfoProvider, {
    appName: 'Quillora',
    packageName: 'app.quillora',
    version: '2.0.0',
    buildNumber: options.build ?? '100',
  });
  const router = scope.store.get(routerProvider) as AppRouter;
  // The start page has to be on the stack before the hooks push theirs over it.
  await router.start();
  renderWithOverlays(<Shell />, { store: scope.store });
  const stack = () => router.stack.map((page) => page.location);
  await settled(stack);
  /** Closes the page on top, as its own flow would. */
  const close = async () => {
    // Only pops the page and stores nothing. The hooks treat a settled push as the end of their
    // step, whether it succeeded or failed.
    await act(async () => router.pop());
    await settled(stack);
  };
  return { ...scope, router, stack, close, settle: () => settled(stack) };
}

/**
 * Lets post-frame callbacks and router changes run until the stack holds still over a few frames: on a busy
 * machine the next page of the chain can take longer than a fixed number of frames.
 */
async function settled(stack: () => string[]) {
  // Running out of time does not throw; the loop just ends and the caller's next assertion shows
  // the stack as it is.
  const deadline = Date.now() + 3000;
  let seen = JSON.stringify(stack());
  let still = 0;
  while (still < 2 && Date.now() < deadline) {
    await frames();
    const now = JSON.stringify(stack());
    // Two unchanged rounds in a row are needed, and a change starts the count again. If a page
    // arrives in round 2, rounds 3 and 4 must match it, so the wait ends after four rounds, or
    // twelve paints.
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
}

/** Lets post-frame callbacks and router changes run. */
async function frames() {
  for (let i = 0; i < 3; i += 1) {
    // One `act` per paint, so that state set by one callback is rendered and its effects have
    // scheduled their own callbacks before the next paint is awaited.
    await act(async () => {
      await afterPaint();
    });
  }
}

beforeEach(() => {
  // The flag lives in a module and outlasts a test; a leftover true would satisfy the first test's
  // check without the hook having run.
  rootFlags.isRootRendered = false;
});

describe('the first-run chain', () => {
  it('on a fresh install: pre-permission screen, sign-in prompt, survey, then the coach marks may run', async () => {
    const app = await startShell();
    expect(rootFlags.isRootRendered).toBe(true);
    expect(app.stack()).toEqual(['/feed', '/permissions']);
    expect(chain.permissionsDone).toBe(false);

    // As the pre-permission screen ends its flow: the first open is dismissed and the screen closes at once.
    await act(async () => {
      const dismissed = app.store.set(dismissHasSeenFirstAppOpen);
      // The pop comes before the write is awaited, so the step can end through the closed page or
      // through the flag. Both set the same state to true, and just one sign-in page follows.
      app.router.pop();
      await dismissed;
    });
    await app.settle();
    expect(app.stack()).toEqual(['/feed', '/sign-in']);
    expect(chain).toMatchObject({ permissionsDone: true, signInDone: false });

    await app.close();
    expect(app.stack()).toEqual(['/feed', '/onboarding']);
    expect(chain.coachMarksReady).toBe(false);

    await app.close();
    expect(app.stack()).toEqual(['/feed']);
    expect(chain).toMatchObject({ surveyClosed: true, coachMarksReady: true, whatsNewShown: false });
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
    // A run that shows the survey never shows the news of its build.
    expect(app.preferences.getString('latestVersion')).toBe('100');
  });

  it('a first open of a user with an account goes from the pre-permission screen straight to the survey', async () => {
    const app = await startShell({ user: account });
    expect(app.stack()).toEqual(['/feed', '/permissions']);
    // Here the flag is never dismissed: closing the page is enough to end the step for this run.
    await app.close();
    expect(app.stack()).toEqual(['/feed', '/onboarding']);
  });

  it('on a later start with everything answered shows nothing', async () => {
    const app = await startShell({
      preferences: { 'onboarding_instructions-0x1': true, survey_screen: true, latestVersion: '100' },
    });
    expect(app.stack()).toEqual(['/feed']);
    expect(chain).toMatchObject({ permissionsDone: true, signInDone: true, coachMarksReady: false });
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
  });

  it('on a later start with the survey left unanswered shows only the survey, and the news stay suppressed', async () => {
    const app = await startShell({
      preferences: { 'onboarding_instructions-0x1': true, latestVersion: '90' },
    });
    expect(app.stack()).toEqual(['/feed', '/onboarding']);
    // The new build is stored although no sheet was shown, so the suppressed news do not turn up
    // at the next start either.
    expect(app.preferences.getString('latestVersion')).toBe('100');
    await app.close();
    expect(chain.coachMarksReady).toBe(true);
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
  });

  it('a start stopped on the sign-in prompt skips the prompt next time and shows the survey', async () => {
    const first = await startShell();
    await act(async () => {
      await first.store.set(dismissHasSeenFirstAppOpen);
    });
    // The flag is seeded by hand as the stopped run would have left it. With it set this is no
    // first open, so the sign-in step counts as done at once.
    const app = await startShell({ preferences: { 'onboarding_instructions-0x1': true } });
    expect(app.stack()).toEqual(['/feed', '/onboarding']);
  });
});

describe("the what's-new sheet after an update", () => {
  // Permissions and survey are both behind the user, which leaves the stored build to decide about
  // the sheet.
  const answered = { 'onboarding_instructions-0x1': true, survey_screen: true };

  it('shows once, after the permissions step, and stores the build when it closes', async () => {
    const app = await startShell({ preferences: { ...answered, latestVersion: '99' } });
    expect(screen.getByTestId('whats-new-page')).toBeTruthy();
    expect(screen.queryByTestId('whats-new-expert')).toBeNull();
    expect(screen.getByText("What's New In Quillora")).toBeTruthy();
    expect(app.platform.system.navigationBarHidden).toBe(true);
    // The sheet around the page: white, its top corners rounded at 20.
    let sheet = screen.getByTestId('whats-new-page').parent;
    // Climbs to the nearest ancestor with a `maxHeight`, which marks the sheet's container. If
    // there is none, `sheet` ends as null and the match below fails.
    while (sheet && StyleSheet.flatten(sheet.props.style)?.maxHeight === undefined) sheet = sheet.parent;
    expect(StyleSheet.flatten(sheet?.props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });

    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.queryByTestId('whats-new-page')).toBeNull());
    await waitFor(() => expect(app.preferences.getString('latestVersion')).toBe('100'));
    expect(app.platform.system.navigationBarHidden).toBe(false);
    expect(chain.whatsNewShown).toBe(true);
    // Gives the hook more frames after the build was stored, to show that the closed sheet is not
    // opened again.
    await frames();
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
  });

  it('waits for the pre-permission screen on a first open after an update', async () => {
    const app = await startShell({ preferences: { survey_screen: true, latestVersion: '99' } });
    expect(app.stack()).toEqual(['/feed', '/permissions']);
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
    // The sheet hook is given `permissionsDone` but not `signInDone`, so the sheet does not wait
    // for the sign-in prompt this guest gets as well.
    await app.close();
    expect(screen.getByTestId('whats-new-page')).toBeTruthy();
  });

  // Columns: title, running build, stored build, expert flag, expected sheet. From build 651250 on
  // there is a sheet only with the expert flag; 651249 still gets the plain one, and so does a
  // build that is not a number.
  it.each([
    ['no stored build', '100', undefined, false, 'plain'],
    ['the same build', '100', '100', true, 'none'],
    ['build 651249 without the expert', '651249', '1', false, 'plain'],
    ['build 651250 without the expert', '651250', '1', false, 'none'],
    ['build 651250 with the expert', '651250', '1', true, 'expert'],
    ['a non-numeric build', 'beta', '1', false, 'plain'],
  ])('%s', async (_, build, stored, plantExpert, expected) => {
    const preferences = stored === undefined ? answered : { ...answered, latestVersion: stored };
    await startShell({ preferences, build, plantExpert });
    // The expert sheet carries the page's test id too, so an `expert` row expects both ids to be
    // found.
    expect(screen.queryByTestId('whats-new-page') !== null).toBe(expected !== 'none');
    expect(screen.queryByTestId('whats-new-expert') !== null).toBe(expected === 'expert');
  });

  it('the survey answer of this run does not bring the sheet', async () => {
    const app = await startShell({
      preferences: { 'onboarding_instructions-0x1': true, latestVersion: '99' },
    });
    // Build 99 against 100 would normally bring the sheet. The survey was pending when the shell
    // started, and answering it during the run does not lift that.
    await act(async () => {
      await app.store.set(dismissSurvey);
    });
    await app.close();
    expect(screen.queryByTestId('whats-new-page')).toBeNull();
  });
});

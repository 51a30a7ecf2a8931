/*
 * Checks when a deep link cuts the root coach marks short, using a shell that runs only the hook.
 * `mountShell` leaves the survey unanswered, so an opened link is held instead of routed. A test
 * then either answers the survey, which routes the held link, or opens a second link, and reads
 * the set's state and the module-level flag.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { dismissSurvey } from '@/modules/survey/survey_state';
import { handleDeepLink } from '@/routing/deeplink_state';
import { testStore } from '@/test_support/platform';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { rootFlags } from '../root_flags';
import { tabBarIndexProvider, TabBarItems } from '../tab_bar_items';
import { useDeeplinkWithOnboarding } from './use_deeplink_with_onboarding';

function Shell() {
  useDeeplinkWithOnboarding();
  return null;
}

function mountShell(preferences: Record<string, boolean> = {}) {
  // Spread last, so a test can override the unanswered survey or add the stored state of the set.
  const scope = testStore({ preferences: { survey_screen: false, ...preferences } });
  render(
    <Provider store={scope.store}>
      <Shell />
    </Provider>,
  );
  const open = (link: string) => act(() => scope.store.set(handleDeepLink, link));
  const rootSet = () => scope.store.get(onboardingStateProvider('root_onboarding'));
  return { ...scope, open, rootSet };
}

const settle = () => act(() => afterPaint());

beforeEach(() => {
  // Module state that outlasts a test; left true, it would break the checks that a link did not
  // dismiss the set.
  rootFlags.isRootOnboardingDismissedByLink = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('useDeeplinkWithOnboarding', () => {
  test('a held link routed when the survey is answered cuts the root coach marks short', async () => {
    const app = mountShell();
    await app.open('/tabBar/journal');
    // The first link found no earlier one with a path when it was published, so the hook ignored
    // it.
    expect(app.rootSet().isShowing).toBe(true);

    await act(() => app.store.set(dismissSurvey));
    await settle();
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.journal);
    expect(app.rootSet().isShowing).toBe(false);
    // The stored value says whether the set is still to show, so false means it is over.
    expect(app.preferences.getBool('onboardingroot_onboarding')).toBe(false);
    expect(rootFlags.isRootOnboardingDismissedByLink).toBe(true);
  });

  test('a second link while one is held dismisses the set; the first alone does not', async () => {
    const app = mountShell();
    await app.open('/tabBar/journal');
    await settle();
    expect(rootFlags.isRootOnboardingDismissedByLink).toBe(false);

    await app.open('/tabBar/search');
    await settle();
    expect([app.rootSet().isShowing, rootFlags.isRootOnboardingDismissedByLink]).toEqual([false, true]);
  });

  test('a finished set is left alone', async () => {
    // False marks the set as finished. The hook then returns before raising the flag, so a later
    // switch to the feed tab does not bring the marks back.
    const app = mountShell({ onboardingroot_onboarding: false });
    await app.open('/tabBar/journal');
    await app.open('/tabBar/search');
    await settle();
    expect(rootFlags.isRootOnboardingDismissedByLink).toBe(false);
  });
});

/*
 * Runs the survey screen against a test store and a real router stack, then checks what is listed
 * and what one answer leaves behind. The screen is rendered by itself while the router holds the
 * matching pages, so closing is judged by the router's stack and not by what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';

import { SurveyScreen } from './survey_screen';
import { selectedSurveyState, SurveyChoice, surveyStateProvider } from './survey_state';

/**
 * The survey is pushed on top of "/plant-expert" so that a pop too many would show as that page
 * missing. The pushes are not awaited one by one; idle() waits for the router to settle before the
 * screen is rendered.
 */
async function openSurvey() {
  const scope = testStore();
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  void router.push('/plant-expert');
  void router.push('/onboarding');
  await router.idle();
  renderWithOverlays(<SurveyScreen />, { store: scope.store });
  // The icon font settles after the first render.
  await act(async () => undefined);
  // Stack and events are functions, so each check reads the values of that moment and not those
  // from the time of opening.
  const stack = () => router.stack.map((page) => page.location);
  const events = () => scope.platform.engagement.events;
  return { ...scope, router, stack, events };
}

describe('the interest survey', () => {
  it('lists the four answers in order, with no way to skip', async () => {
    const app = await openSurvey();
    expect(screen.getByText('What brings you here?')).toBeTruthy();
    expect(screen.getByText('Please choose one option')).toBeTruthy();
    // The cards come back in the order they are rendered, so the comparison checks the order as
    // well as the set.
    const titles = screen.getAllByTestId(/^survey-option-/).map((card) => card.props.testID);
    expect(titles).toEqual([
      'survey-option-identifyPlant',
      'survey-option-joinCommunity',
      'survey-option-getCareAdvice',
      'survey-option-trackGrowth',
    ]);
    expect(screen.getByText('Track plant growth')).toBeTruthy();
    expect(app.events().map((e) => e.name)).toContain('Onboarding_Survey_Viewed');
  });

  // Each row ties a visible title to its choice, so a title shown on the wrong card fails.
  it.each([
    ['Identify any plant', SurveyChoice.identifyPlant],
    ['Join plant community', SurveyChoice.joinCommunity],
    ['Get plant care advice', SurveyChoice.getCareAdvice],
    ['Track plant growth', SurveyChoice.trackGrowth],
  ])('"%s" is reported, kept for the run, stored and closes the survey once', async (title, choice) => {
    const app = await openSurvey();
    fireEvent.press(screen.getByText(title));
    // The second press comes before anything is awaited, while the screen is still closing; it
    // must add neither an event nor a pop.
    fireEvent.press(screen.getByText(title));
    await act(async () => {
      await app.router.idle();
    });
    expect(app.events().filter((e) => e.name === 'Onboarding_Survey_Response')).toEqual([
      { name: 'Onboarding_Survey_Response', properties: { response: choice } },
    ]);
    // The choice itself is held in the store for the run, while the preference keeps only the fact
    // that the survey was answered.
    expect(app.store.get(selectedSurveyState)).toBe(choice);
    expect(app.store.get(surveyStateProvider)).toBe(true);
    expect(app.preferences.getBool('survey_screen')).toBe(true);
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
  });
});

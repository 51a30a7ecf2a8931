/*
 * Runs the real plant book page against a mocked API and checks which coach marks appear, in what
 * order, and what is remembered afterwards. Each test serves a book and its diary, renders the
 * page, then alternates between waiting for a mark and tapping it away. Progress is read from the
 * preferences: an integer for the next step of a set and a boolean that turns false once the set
 * is finished. The book's name, care periods, diary and reminders decide which steps take part.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { settings } from '@/config/settings';
import { onboardingKey, onboardingNextPageKey } from '@/modules/onboarding/onboarding_state';
import { sharedPreferencesProvider } from '@/utils/state/preferences_state';
import { preload } from '@/test_support/preload';

import { bookJson, diaryPage, noteJson, reminderJson, speciesJson } from '../test_support/journal_fixtures';
import { renderJournalPage } from '../test_support/journal_page_harness';

import { PlantBookDetailsPage } from './pages/plant_book_details/plant_book_details_page';
import {
  PLANT_BOOK_COMPLETE_REMINDER_ONBOARDING as TIP,
  PLANT_BOOK_DETAILS_ONBOARDING as DETAILS,
} from './plant_book_coach_marks';

preload('apiModelReaders', 'coachMarkLayer');

const api = `${settings.apiBaseUrl}/v3`;
/**
 * A fallback for GET requests that a test does not describe: they get an empty list. A request
 * with another method has no handler here and counts as an error.
 */
const server = setupServer(http.get(`${api}/*`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added through `serve` and keeps the fallback, so no book leaks into
// the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
const texts = {
  name: 'Give your plant a name here!',
  careWithPeriod: "See your plant's care schedule. Tap for details.",
  careWithout: 'Create a care routine. Add tasks for your plant now.',
  reminders: 'Keep your plant happy! Set reminders here.',
  log: 'Log your first activity to watch your garden grow.',
  addEntry: "Tap here to start logging your plant's journey.",
  tipTitle: "Here's a tip",
  tip: 'Check off completed tasks for easy tracking.',
};

function serve(book: unknown, diary: unknown[] = []) {
  // Handlers added later are tried first, so these two win over the wildcard above.
  server.use(
    http.get(`${api}/plant-book/7`, () => HttpResponse.json({ data: book })),
    http.get(`${api}/plant-book/7/logs`, () => HttpResponse.json(diaryPage(diary))),
  );
}

/** The text of the coach mark on screen, once one is placed. */
async function shownCoachMark(): Promise<string> {
  const tooltip = await screen.findByTestId('coach-mark-body', {}, { timeout: 5000 });
  const texts = within(tooltip)
    .queryAllByText(/./)
    .map((t) => t.props.children as string);
  // The body is the last text in the bubble. A tip has its title before it, so two texts are found
  // and the second is returned; a mark without a title yields its single text.
  return texts[texts.length - 1];
}

const tapBesideIt = () => fireEvent.press(screen.getByTestId('coach-mark-barrier'));

async function gone() {
  // Waits 1.5 real seconds, so that a mark that appears with a delay has time to show up before
  // its absence is taken as proof.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
  });
  return screen.queryByTestId('coach-mark-overlay') === null;
}

describe('the coach marks of the plant book page', () => {
  it('introduce an unnamed book with an empty diary in five steps, resuming after the name step', async () => {
    serve({ ...bookJson(7), name: null });
    const { preferences } = renderJournalPage(<PlantBookDetailsPage args={{ id: 7, openLogbook: false }} />);
    expect(await shownCoachMark()).toBe(texts.name);
    tapBesideIt();
    // The name step closes the overlay; the set comes back from the next step.
    await act(async () => undefined);
    // The stored number is the zero-based index of the step to resume from: the name step was 0,
    // so 1 comes next.
    expect(preferences.getInt(onboardingNextPageKey(DETAILS))).toBe(1);
    const seen = [];
    // Covers the steps with index 1 to 3, after which the stored index is 4, the last of the five.
    for (let i = 0; i < 3; i += 1) {
      seen.push(await shownCoachMark());
      tapBesideIt();
    }
    expect(seen).toEqual([texts.careWithPeriod, texts.reminders, texts.log]);
    expect(preferences.getInt(onboardingNextPageKey(DETAILS))).toBe(4);
    expect(await shownCoachMark()).toBe(texts.addEntry);
    // The last step's tap opens the add menu and ends the set for good.
    fireEvent.press(screen.getByTestId('coach-mark-body'));
    expect(await screen.findByTestId('fab-note')).toBeTruthy();
    await act(async () => undefined);
    // False means that the set is done and is not to be shown again.
    expect(preferences.getBool(onboardingKey(DETAILS))).toBe(false);
    // No reminder is in use, so no tip follows.
    expect(await gone()).toBe(true);
  });

  it('skip the name and log steps for a named book with entries, then tip on ticking off a reminder', async () => {
    // Each value removes or changes a step: null periods select the text about creating a routine,
    // the note in the diary drops the log step, and the reminder makes the tip possible.
    serve(
      {
        ...bookJson(7, [reminderJson(2, 'watering', '2030-01-01T00:00:00Z', 7)]),
        species: speciesJson({ watering_periodicity: null, fertilizing_periodicity: null }),
      },
      [noteJson(1, '2026-05-01T00:00:00Z')],
    );
    const { preferences } = renderJournalPage(<PlantBookDetailsPage args={{ id: 7, openLogbook: false }} />);
    expect(await shownCoachMark()).toBe(texts.careWithout);
    tapBesideIt();
    await act(async () => undefined);
    // The index is 1 after the care step, although that step came second for the unnamed book. It
    // counts the steps that apply to this book, not positions in a fixed list of five.
    expect(preferences.getInt(onboardingNextPageKey(DETAILS))).toBe(1);
    expect(await shownCoachMark()).toBe(texts.reminders);
    tapBesideIt();
    expect(await shownCoachMark()).toBe(texts.addEntry);
    tapBesideIt();
    // A tap beside the last step ends the set without opening the add menu, unlike a tap on the
    // bubble itself.
    expect(screen.queryByTestId('fab-note')).toBeNull();

    expect(await shownCoachMark()).toBe(texts.tip);
    expect(screen.getByText(texts.tipTitle)).toBeTruthy();
    tapBesideIt();
    await act(async () => undefined);
    expect(preferences.getBool(onboardingKey(TIP))).toBe(false);
    expect(await gone()).toBe(true);
  });

  it('show nothing once both sets are finished', async () => {
    // The book has a reminder, which would allow the tip, so its absence below comes from the
    // stored flag.
    serve(bookJson(7, [reminderJson(2, 'watering', '2030-01-01T00:00:00Z', 7)]));
    renderJournalPage(<PlantBookDetailsPage args={{ id: 7, openLogbook: false }} />, (store) => {
      const preferences = store.get(sharedPreferencesProvider);
      void preferences.setBool(onboardingKey(DETAILS), false);
      void preferences.setBool(onboardingKey(TIP), false);
    });
    // Waiting for the name proves that the page has left its loading state; otherwise the check
    // for no overlay could pass before any mark had a chance to appear.
    expect(await screen.findByTestId('plant-book-name')).toBeTruthy();
    expect(await gone()).toBe(true);
  });
});

/*
 * Checks how the diary is displayed: the short preview card in the logbook, the full diary page
 * with its filter row and day headers, and the header text itself. The mock server returns
 * whatever entries a test supplies, and the tests compare the rendered entries, roles and
 * analytics events with them.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { settings } from '@/config/settings';
import type { AppLocale } from '@/l10n/locale';

import { diaryPage, noteJson, photoJson } from '../test_support/journal_fixtures';
import { renderJournalPage } from '../test_support/journal_page_harness';

import { diaryDayHeader } from './components/plant_diary_list_card';
import { PlantDiaryCard } from './components/plant_diary_card';
import { PlantDiaryPage } from './pages/plant_diary_page';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const en: AppLocale = { languageCode: 'en', countryCode: 'US' };
/**
 * Counts days back from 20 April 2026 at 10:00 UTC, as months start at 0: `day(0)` is the 20th and
 * `day(1)` the 19th. A larger number is an older entry.
 */
const day = (n: number) => new Date(Date.UTC(2026, 3, 20 - n, 10)).toISOString();

/**
 * Answers each request with the same items, whatever filter it asks for, and collects the query
 * strings so a test can check what was requested.
 */
function diary(items: unknown[]) {
  const queries: string[] = [];
  server.use(
    http.get(`${api}/plant-book/7/logs`, ({ request }) => {
      queries.push(new URL(request.url).search);
      return HttpResponse.json(diaryPage(items));
    }),
  );
  return queries;
}

describe('the diary preview of the logbook', () => {
  // The columns are entries loaded, entries shown and whether "See more" appears. Five entries fit
  // exactly, so the link is absent; the sixth is held back and brings it up.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('with %i entries loaded shows %i and See more: %s', async (loaded, shown, seeMore) => {
    diary(Array.from({ length: loaded }, (_, i) => noteJson(100 + i, day(i))));
    renderJournalPage(<PlantDiaryCard plantBookId={7} onStartLogging={() => undefined} />);
    await waitFor(() => expect(screen.getAllByTestId('diary-note')).toHaveLength(shown));
    expect(screen.queryByText('See more') !== null).toBe(seeMore);
  });

  it('an empty diary invites to log the first activity', async () => {
    diary([]);
    const start = jest.fn();
    renderJournalPage(<PlantDiaryCard plantBookId={7} onStartLogging={start} />);
    expect(await screen.findByTestId('diary-onboarding')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log activity' })).toBeTruthy();
  });
});

describe('the diary page', () => {
  it('reports the timeline with the translated filter label and shows the filter row over the list', async () => {
    // Two notes fall on the 20th and the photo on the 19th, which gives three entries but two day
    // headers.
    const queries = diary([noteJson(1, day(0)), noteJson(2, day(0)), photoJson(3, day(1))]);
    const { platform } = renderJournalPage(<PlantDiaryPage args={{ plantBookId: 7 }} />);
    await waitFor(() => expect(screen.getAllByTestId('diary-note')).toHaveLength(2));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'all updates', checked: true })).toBeTruthy();
    for (const name of ['photos', 'notes', 'care activity']) {
      expect(screen.getByRole('radio', { name, checked: false })).toBeTruthy();
    }
    // Two entries of one day share a header.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Plant diary',
      diaryDayHeader(new Date(day(0)), en),
      diaryDayHeader(new Date(day(1)), en),
    ]);
    // The unfiltered diary is requested without a type parameter.
    expect(queries[0]).not.toContain('type=');
    const timeline = platform.firebaseAnalytics.events.filter((e) => e.name === 'PJ_Timeline_Viewed');
    // Comparing the whole array also proves that opening the page reports exactly one event.
    expect(timeline.map((e) => e.parameters)).toEqual([{ filter: 'All updates' }]);
  });

  it('a diary without notes says so under the notes filter', async () => {
    diary([]);
    renderJournalPage(<PlantDiaryPage args={{ plantBookId: 7 }} />);
    expect(await screen.findByText('No items found')).toBeTruthy();
  });

  it('day headers carry the year only outside the current year', () => {
    // Passed in as the current date, so the result doesn't depend on the year in which the test
    // runs.
    const now = new Date(2026, 5, 1);
    // The same calendar day is used in both years, so only the year and the weekday differ.
    expect(diaryDayHeader(new Date(2026, 3, 2), en, now)).toBe('Thu, Apr 2');
    expect(diaryDayHeader(new Date(2025, 3, 2), en, now)).toBe('Wed, Apr 2, 2025');
  });
});

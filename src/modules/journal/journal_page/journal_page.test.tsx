import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { settings } from '@/config/settings';
import { preload } from '@/test_support/preload';

import { renderJournalPage } from '../test_support/journal_page_harness';

import { JournalPage } from './journal_page';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer(http.get(`${api}/snaps`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const book = {
  id: 4,
  name: 'Kitchen fern',
  image: null,
  species: { name: 'Nephrolepis exaltata', common_names: ['Boston fern'], image: '', label: 'nephrolepis' },
  created_at: '2026-01-01T00:00:00Z',
};

describe('the journal tab', () => {
  it('shows the empty garden without a plus button when there is no book', async () => {
    server.use(http.get(`${api}/plant-books`, () => HttpResponse.json({ data: [] })));
    renderJournalPage(<JournalPage />);
    await waitFor(() => expect(screen.getByTestId('empty-garden')).toBeTruthy());
    expect(screen.queryByTestId('journal-plus')).toBeNull();
  });

  it('shows one book with its name and the plus button; the snaps tab reports each time it opens', async () => {
    server.use(http.get(`${api}/plant-books`, () => HttpResponse.json({ data: [book] })));
    const { platform } = renderJournalPage(<JournalPage />);
    await waitFor(() => expect(screen.getByTestId('plant-book-card-4')).toBeTruthy());
    expect(screen.getByText('Kitchen fern')).toBeTruthy();
    expect(screen.getByText('(Nephrolepis exaltata)')).toBeTruthy();
    expect(screen.getByTestId('journal-plus')).toBeTruthy();
    for (const tab of [
      'journal-tab-snaps',
      'journal-tab-garden',
      'journal-tab-snaps',
      'journal-tab-garden',
    ]) {
      fireEvent.press(screen.getByTestId(tab));
    }
    const viewed = platform.firebaseAnalytics.events.filter((e) => e.name === 'My_Snaps_Viewed');
    expect(viewed).toHaveLength(2);
  });
});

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

describe('the snaps tab', () => {
  it('shows the loading placeholder under the list while further pages are to come', async () => {
    const snap = {
      id: 8,
      image_id: 108,
      label: '[Rosa]-12',
      label_header: 'Rosa',
      label_id: '12',
      name: 'Rosa canina',
      timestamp: '2026-05-03T10:00:00',
    };
    server.use(
      http.get(`${api}/plant-books`, () => HttpResponse.json({ data: [] })),
      http.get(`${api}/snaps`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ meta: { current_page: 1, last_page: 3 }, data: [snap] })
          : new Promise<Response>(() => undefined),
      ),
    );
    renderJournalPage(<JournalPage />);
    fireEvent.press(screen.getByTestId('journal-tab-snaps'));
    await waitFor(() => expect(screen.getByTestId('journal-snap-8')).toBeTruthy());
    expect(screen.getByTestId('snaps-loading')).toBeTruthy();
  });
});

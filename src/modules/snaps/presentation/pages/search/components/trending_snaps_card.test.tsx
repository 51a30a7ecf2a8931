/*
 * Checks the trending card against a mocked HTTP endpoint, from the answer down to what is drawn
 * or reported. `openCard` builds a fresh store, connects crash reporting to its recorder, installs
 * the answer and renders, in that order. It returns the recorder so that a test can inspect the
 * reported errors.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';
import { Crashlytics } from '@/utils/crashlytics';

import { TrendingSnapsCard } from './trending_snaps_card';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The trending list is kept for the app's life: each test has a store of its own.
function openCard(answer: () => Response) {
  const scope = testStore({ user: { uid: 'me', isAnonymous: false } });
  // Must come before the render: the card reports from an effect, and the report has to land in
  // this test's own recorder.
  Crashlytics.init(scope.platform.crashReporting, scope.platform.engagement);
  server.use(http.get(`${api}/snaps/most-saved`, answer));
  renderWithOverlays(<TrendingSnapsCard />, { store: scope.store });
  return scope.platform.crashReporting;
}

describe('the trending species card', () => {
  it('ends with the bottom illustration under the rows', async () => {
    openCard(() =>
      HttpResponse.json({
        data: [{ total: 2, label: '[p]-1', species: { name: 'Rosa canina', label: '[x]-1' } }],
      }),
    );
    // The awaited lookup waits out the loading state; the picture is drawn in the same pass as the
    // rows, so the next lookup need not wait.
    expect(await screen.findByText('Rosa canina')).toBeTruthy();
    expect(screen.getByTestId('trending-bottom-picture')).toBeTruthy();
  });

  it('reports a failed list once, with its reason and stack, and shows nothing', async () => {
    const reports = openCard(() =>
      HttpResponse.json({ error: { code: 500, message: 'down' }, timestamp: 1 }, { status: 500 }),
    );
    await waitFor(() => expect(reports.errors).toHaveLength(1));
    expect(reports.errors[0].reason).toBe('trending snaps error');
    // The card passes a stack only for real `Error` objects, so a string here also shows that the
    // failure arrived as one.
    expect(reports.errors[0].trace).toEqual(expect.any(String));
    expect(screen.queryByTestId('trending-snaps')).toBeNull();
  });
});

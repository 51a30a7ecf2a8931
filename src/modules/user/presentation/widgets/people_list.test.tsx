/*
 * Renders the people list against a mocked search endpoint and checks what each kind of term leads
 * to: the hint for short texts, tappable rows for a match, and a message for an empty result. The
 * store given to the renderer is also the one whose router is spied on, so a tap can be observed
 * without navigating.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';
import { preload } from '@/test_support/preload';

import { PeopleList } from './people_list';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('PeopleList', () => {
  it.each([
    ['an empty field', ''],
    ['two characters', 'ab'],
  ])('%s shows "Tap the search box to write"', async (_case, term) => {
    // No search handler is registered, so a request for these terms would count as unhandled.
    const { store } = testStore();
    renderWithOverlays(<PeopleList term={term} />, { store });
    expect(await screen.findByText('Tap the search box to write')).toBeTruthy();
  });

  it('shows the people found; a tap opens the profile, and "No results, try again" for none', async () => {
    // The answer depends on the term, so one handler serves both the match and the empty result
    // below.
    server.use(
      http.get(`${api}/user/search`, ({ request }) =>
        HttpResponse.json({
          meta: { current_page: 1, last_page: 1, total: 1 },
          data:
            new URL(request.url).searchParams.get('term') === 'Ingrid'
              ? [makeUserJson({ uid: 'u/1', name: 'Ingrid Hansen', location: 'Bergen', country_code: 'NO' })]
              : [],
        }),
      ),
    );
    const { store } = testStore();
    const push = jest.spyOn(store.get(routerProvider), 'pushNamed').mockResolvedValue(undefined);
    renderWithOverlays(<PeopleList term="Ingrid" />, { store });
    expect(await screen.findByText('Bergen, NO')).toBeTruthy();
    fireEvent.press(screen.getByText('Ingrid Hansen'));
    // The id keeps its slash: the list hands it over raw, without encoding it for a path.
    expect(push).toHaveBeenCalledWith('profile', { pathParameters: { id: 'u/1' } });
    renderWithOverlays(<PeopleList term="Nobody" />, { store });
    expect(await screen.findByText('No results, try again')).toBeTruthy();
  });
});

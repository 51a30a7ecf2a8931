/*
 * Mounts one candidate card with a real router and store, answers the snap endpoint with a mock
 * server, and checks what gets posted and how often the saveSnap event is sent. The three cases
 * cover an account saving, a guest saving, and a species handed back by the details page. openCard
 * does the shared setup and returns the arrays that the tests read afterwards, which keep filling
 * while the card works.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { ImageView } from '@/modules/images/cropped_image';
import { Species } from '@/modules/posts/data/model/species';
import { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { LocalGeolocation } from '@/platform/geolocation';
import { MemoryProtectedStore } from '@/platform/protected_store.types';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { eventsNotifierProvider, EventType } from '@/utils/state/events_state';
import { protectedStoreProvider } from '@/utils/state/protected_store_state';
import { preload } from '@/test_support/preload';

import { RecognizedPlantCard } from './recognized_plant_card';

preload('gestureViews', 'signInPages');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// With 'bypass', requests that have no handler go through instead of failing the test, so only the
// endpoints a test cares about need a mock.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The label '[p]-rosa' is what the test IDs and the posted label_id use, not the bare 'rosa'.
 */
const species = new Species('[p]-rosa', 'rosa', 0, 'Rosa canina', ['Dog rose'], null, null, 87.4);

/**
 * Records each POST body in posted and each saveSnap notification in saves. The account flag
 * decides between a named user and an anonymous one, and that alone selects the guest path.
 */
async function openCard(account: boolean) {
  const posted: unknown[] = [];
  server.use(
    http.post(`${api}/snap`, async ({ request }) => {
      posted.push(await request.json());
      return HttpResponse.json({ data: { id: 9 } }, { status: 201 });
    }),
  );
  const scope = testStore({
    user: { uid: account ? 'account1' : 'guest1', isAnonymous: !account },
    location: new LocalGeolocation(false),
  });
  // The card calls Authentication statically for its token, so the test platform's auth has to be
  // installed here as well as in the store.
  Authentication.setInstance(scope.platform.auth);
  scope.store.set(protectedStoreProvider, new MemoryProtectedStore());
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  const saves: number[] = [];
  scope.store.sub(eventsNotifierProvider, () => {
    if (scope.store.get(eventsNotifierProvider)?.type === EventType.saveSnap) saves.push(1);
  });
  renderWithOverlays(
    <RecognizedPlantCard
      species={species}
      imageId={5}
      location={null}
      type={CameraPageType.snap}
      isFirst
      image={new ImageView({ width: 10, height: 10 })}
      filePath={null}
    />,
    { store: scope.store },
  );
  // Lets effects and promises started by the first render settle before a test presses anything.
  await act(async () => undefined);
  return { ...scope, router, posted, saves };
}

describe('saving a candidate', () => {
  it('sends saveSnap twice for an account (the press and the stored snap) and shows the success', async () => {
    const s = await openCard(true);
    await act(async () => fireEvent.press(screen.getByTestId('recognized-plant-card-save-[p]-rosa')));
    await waitFor(() => expect(screen.getByText(/Your snap was successfully saved/)).toBeTruthy());
    expect(s.posted).toEqual([
      expect.objectContaining({ image_id: 5, label_id: '[p]-rosa', confidence: 87.4 }),
    ]);
    // The card sends the first event itself at the press, before any request. The second follows
    // the stored snap and comes from outside the card.
    expect(s.saves).toHaveLength(2);
  });

  it('sends saveSnap once for a guest, keeps the snap and opens the sign-in sheet', async () => {
    const s = await openCard(false);
    await act(async () => fireEvent.press(screen.getByTestId('recognized-plant-card-save-[p]-rosa')));
    await waitFor(() => expect(screen.getByTestId('sign-in-sheet')).toBeTruthy());
    // For a guest the save steps still run before the sign-in sheet opens, but nothing reaches the
    // server.
    expect(s.posted).toEqual([]);
    expect(s.saves).toHaveLength(1);
  });

  it('sends saveSnap once for a species the details page returns, saved with confidence 0', async () => {
    const s = await openCard(true);
    await act(async () => fireEvent.press(screen.getByTestId('recognized-plant-card-[p]-rosa')));
    await waitFor(() => expect(s.router.location).toContain('/plantDetails'));
    // Popping with a value resolves the card's pending pushNamed. The source 'p' and label
    // 'canina' come out as '[p]-canina', so the posted label is that of the returned species and
    // not of the card.
    await act(async () => s.router.pop(new SpeciesExtended(1, 'p', 'canina', 'Rosa canina')));
    await waitFor(() => expect(s.posted).toHaveLength(1));
    expect(s.posted[0]).toEqual(expect.objectContaining({ label_id: '[p]-canina', confidence: 0 }));
    // Only one event here, because the details route skips the one that the save button sends at
    // the press.
    await waitFor(() => expect(s.saves).toHaveLength(1));
  });
});

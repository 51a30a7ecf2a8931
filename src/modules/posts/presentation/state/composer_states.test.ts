/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Categorisation } from '@/modules/posts/data/model/categorisation';
import { SnapArgs } from '@/modules/snap_results/presentation/state/plant_recognize_state';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { changeSpeciesAutoRecognize, speciesAutoRecognizeState } from './species_auto_recognize_state';
import { filterRecognised, speciesRecognizeState } from './species_recognize_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request without a handler counts as an error here, so a test that reaches the service has to
// register its answer with `server.use` first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const image = { id: 5, user_id: 'u', url: 'http://i', created_at: '2026-01-01T00:00:00' };
/**
 * Made to be passed straight to `map`, which hands over the position as the second argument:
 * confidences [60, 30] give the labels "[s]-0" and "[s]-1".
 */
const candidate = (confidence: number | null, i: number) => ({
  label: `[s]-${i}`,
  label_id: String(i),
  endangered: 0,
  name: `Species ${i}`,
  confidence,
});
const categorisation = (confidences: (number | null)[]) =>
  Categorisation.fromJson({ image, species: confidences.map(candidate), retries_left: 1 });

describe('filterRecognised', () => {
  it.each([
    ['some above the minimum: all above the dismiss level, in order', [60, 30, 10, null], [60, 30]],
    ['none above the minimum: none', [40, 30], []],
    ['exactly the minimum is not above it', [50, 45], []],
  ])('%s', (_name, confidences, kept) => {
    // The minimum is 50 and the dismiss level 20. In the first row 60 exceeds the minimum, so 30
    // stays as well, being above 20, while 10 and null go. In the second row nothing exceeds 50,
    // so 40 and 30 go too, although both are above 20.
    const result = filterRecognised(categorisation(confidences), 50, 20);
    expect(result.species.map((s) => s.confidence)).toEqual(kept);
  });
});

describe('speciesRecognizeState', () => {
  it('categorises a photo once, also after the switch went off and on, and reports one Image_Submitted', async () => {
    const calls: string[] = [];
    server.use(
      http.post(`${api}/image/:id/categorise`, ({ params }) => {
        calls.push(String(params.id));
        return HttpResponse.json({ data: { image, species: [candidate(90, 1)], retries_left: 1 } });
      }),
    );
    const { store, platform } = testStore({
      user: { uid: 'me', isAnonymous: false },
      remoteConfig: { values: { tessel_min_confidence: '50', tessel_dismiss_confidence: '20' } },
      preferences: { should_auto_recognize: true },
    });
    const state = speciesRecognizeState(new SnapArgs(5, null, false));
    // The subscription mounts the state, so it goes on following the switch while the test turns
    // it off and on.
    store.sub(state, () => undefined);
    await store.set(state);
    expect(AsyncValue.valueOrUndefined(store.get(state))?.species).toHaveLength(1);
    store.set(changeSpeciesAutoRecognize, false);
    // The zero timer gives pending promises a turn before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    // Null is a held value: with the switch off the state has an answer, where a state without a
    // value would read as undefined.
    expect(AsyncValue.valueOrUndefined(store.get(state))).toBeNull();
    store.set(changeSpeciesAutoRecognize, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(AsyncValue.valueOrUndefined(store.get(state))?.species).toHaveLength(1);
    // The species are back after the second switch, yet the service saw one request.
    expect(calls).toEqual(['5']);
    expect(platform.firebaseAnalytics.events.filter((e) => e.name === 'Image_Submitted')).toEqual([
      { name: 'Image_Submitted', parameters: { image_id: 5, from_camera_roll: 1 } },
    ]);
  });
});

describe('speciesAutoRecognizeState', () => {
  it('is off when never stored; a change stores unless told not to', () => {
    const { store, preferences } = testStore();
    expect(store.get(speciesAutoRecognizeState)).toBe(false);
    store.set(changeSpeciesAutoRecognize, true, false);
    expect(store.get(speciesAutoRecognizeState)).toBe(true);
    // The third argument `false` changed the state without writing the preference: undefined means
    // nothing is stored, unlike the stored `false` below.
    expect(preferences.getBool('should_auto_recognize')).toBeUndefined();
    store.set(changeSpeciesAutoRecognize, false);
    expect(preferences.getBool('should_auto_recognize')).toBe(false);
  });
});

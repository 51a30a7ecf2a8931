/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { snapActionsStateProvider } from '@/modules/snaps/presentation/state/snap_actions_state';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { SnapArgs, plantsRecognizeState } from './plant_recognize_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler covers counts as an error, so a test has to declare each endpoint it
// expects to be used.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use last for one test only; otherwise the labels of one test would
// answer the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const candidate = (label: string) => ({ label, label_id: label, endangered: 0, name: label, confidence: 50 });

function categorising(labels: string[]) {
  // The handler fills this same array later, so a caller can take it before the first request and
  // read it afterwards. Each entry is the image id and the raw body, as in "5 {}".
  const calls: string[] = [];
  server.use(
    http.post(`${api}/image/:id/categorise`, async ({ params, request }) => {
      calls.push(`${String(params.id)} ${await request.text()}`);
      return HttpResponse.json({
        data: {
          image: { id: Number(params.id), user_id: 'u', url: 'http://i', created_at: '2026-01-01T00:00:00' },
          species: labels.map(candidate),
          retries_left: 1,
        },
      });
    }),
  );
  return calls;
}

function scope() {
  return testStore({ user: { uid: 'me', isAnonymous: true } });
}

type Store = ReturnType<typeof scope>['store'];

/**
 * Subscribes first, as a watching page would, then waits for the identification to end. An error
 * state or a missing value both come out as null.
 */
async function identified(store: Store, key: SnapArgs): Promise<Categorisation | null> {
  const state = plantsRecognizeState(key);
  store.sub(state, () => undefined);
  await store.set(state);
  return AsyncValue.valueOrUndefined(store.get(state)) ?? null;
}

const labels = (c: Categorisation | null | undefined) => c?.species.map((s) => s.label);

describe('SnapArgs', () => {
  it('is equal by image id and retry id alone', () => {
    expect(new SnapArgs(5, null, true).equals(new SnapArgs(5, null, false))).toBe(true);
    expect(new SnapArgs(5, 4).equals(new SnapArgs(5, null))).toBe(false);
    // The family compares keys with equals, so both keys must give the very same atom, not just
    // equal ones; this is what keeps one photo to one request.
    expect(plantsRecognizeState(new SnapArgs(5, null, true))).toBe(
      plantsRecognizeState(new SnapArgs(5, null, false)),
    );
  });
});

describe('plantsRecognizeState', () => {
  it("categorises once for two keys of one photo and reports the first watcher's source", async () => {
    const calls = categorising(['[a]-1']);
    const { store, platform } = scope();
    await identified(store, new SnapArgs(5, null, true));
    await identified(store, new SnapArgs(5, null, false));
    // One entry for two keys: the second found the finished identification. The body is empty
    // because there is no earlier photo to name.
    expect(calls).toEqual(['5 {}']);
    // The source true is reported as 0 and false would be 1. The atom was built with the first
    // key, so the false of the second is not reported.
    expect(platform.firebaseAnalytics.events.filter((e) => e.name === 'Image_Submitted')).toEqual([
      { name: 'Image_Submitted', parameters: { image_id: '5', retry_image_id: 'null', from_camera_roll: 0 } },
    ]);
  });

  it('reports a retry with the earlier id as text, and an unknown source as the empty text', async () => {
    categorising(['[a]-1']);
    const { store, platform } = scope();
    await identified(store, new SnapArgs(9, 5, null));
    expect(platform.firebaseAnalytics.events).toContainEqual({
      name: 'Image_Submitted',
      parameters: { image_id: '9', retry_image_id: '5', from_camera_roll: '' },
    });
  });

  it('gives null at once without an image id, calling nothing', async () => {
    const { store } = scope();
    // A null id returns before the report and before the listener for snap actions is attached.
    expect(await identified(store, new SnapArgs(null))).toBeNull();
  });

  it('tells listeners the refusal, then leaves the value null', async () => {
    server.use(
      http.post(`${api}/image/:id/categorise`, () =>
        HttpResponse.json({ error: { code: 422, message: 'No plant' }, timestamp: 1 }, { status: 422 }),
      ),
    );
    const { store } = scope();
    const state = plantsRecognizeState(new SnapArgs(77));
    const kinds: string[] = [];
    // The listener notes every state it is told of, because the error is soon replaced and a read
    // at the end would miss it.
    store.sub(state, () => kinds.push(store.get(state).kind));
    await store.set(state);
    // The error is set from inside the running identification; the null it then returns becomes
    // the data state.
    expect(kinds).toEqual(['error', 'data']);
    expect(store.get(state)).toEqual(AsyncValue.data(null));
  });

  it.each([
    ['a candidate', '[b]-2', ['[a]-1', '[c]-3']],
    ['a label that is not among them', '[z]-9', ['[a]-1', '[b]-2', '[c]-3']],
  ])('drops %s of an incorrect-plant report as soon as it starts', async (_n, label, left) => {
    categorising(['[a]-1', '[b]-2', '[c]-3']);
    const { store } = scope();
    const key = new SnapArgs(31);
    await identified(store, key);
    // Not awaited on purpose: the removal has to be visible while the report is still loading,
    // before its outcome is known.
    const running = store.set(
      snapActionsStateProvider.execute,
      new GenericAction({ type: ActionType.incorrectPlant, data: label }),
    );
    // The filter compares whole labels: "[b]-2" leaves "[a]-1" and "[c]-3" in their order, while
    // "[z]-9" matches nothing and all three stay.
    expect(labels(AsyncValue.valueOrUndefined(store.get(plantsRecognizeState(key))))).toEqual(left);
    await running;
  });

  it('leaves an empty list when the only candidate is reported, and other actions change nothing', async () => {
    categorising(['[a]-1']);
    server.use(http.delete(`${api}/snap/:id`, () => HttpResponse.json({ data: { status: true } })));
    const { store } = scope();
    const key = new SnapArgs(32);
    // The object itself is kept for the identity check below.
    const before = await identified(store, key);
    await store.set(
      snapActionsStateProvider.execute,
      new GenericAction({ type: ActionType.deleteSnap, data: 1 }),
    );
    // Identity is stricter than equal content: it also shows that the state was not rewritten with
    // a copy, since the listener returns early for other action types.
    expect(AsyncValue.valueOrUndefined(store.get(plantsRecognizeState(key)))).toBe(before);
    await store.set(
      snapActionsStateProvider.execute,
      new GenericAction({ type: ActionType.incorrectPlant, data: '[a]-1' }),
    );
    // The result is an empty list and not null, so "no candidates left" stays distinct from "no
    // identification".
    expect(labels(AsyncValue.valueOrUndefined(store.get(plantsRecognizeState(key))))).toEqual([]);
  });
});

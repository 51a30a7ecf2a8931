/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { changeLocale } from '@/config/localization';
import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';

import { TranslateItemType } from './data/translate_response';
import {
  toggleTranslation,
  translatedTextStateProvider,
  TranslatedTextStateArgs,
} from './translated_text_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A call to an address without a handler fails the test instead of leaving the machine.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The default reply echoes the id and type of the request, so it passes the schema for posts and
 * comments alike. A test passes its own reply to provoke a failure.
 */
function scope(
  reply: (url: URL) => Response = (url) =>
    HttpResponse.json({
      data: {
        id: Number(url.searchParams.get('id')),
        type: url.searchParams.get('type'),
        locale: 'en',
        value: 'My pine',
      },
    }),
) {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  // Reports go to this test's own platform, where the failure cases look for them.
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const requests: string[] = [];
  server.use(
    http.get(`${api}/translate`, ({ request }) => {
      const url = new URL(request.url);
      // The raw query is kept, so the checks cover the order of the parameters and their encoding
      // too.
      requests.push(url.search);
      return reply(url);
    }),
  );
  const events = () => s.platform.firebaseAnalytics.events.filter((e) => e.name === 'Text_Translated');
  const state = (args: TranslatedTextStateArgs) => s.store.get(translatedTextStateProvider(args));
  // The type goes in twice: the one inside the key is sent with the request, the separate one is
  // used for the analytics event.
  const tap = (args: TranslatedTextStateArgs) => s.store.set(toggleTranslation, args, args.type);
  return { ...s, requests, events, state, tap };
}

/**
 * The Cyrillic text makes the test cover percent-encoding in the query.
 */
const post = new TranslatedTextStateArgs('Моят бор', 5, TranslateItemType.postTitle);

describe('a translation', () => {
  it('the first tap asks once and shows it; later taps only switch', async () => {
    const { state, tap, requests, events } = scope();
    expect(state(post)).toEqual({ value: { kind: 'data', value: false }, translation: null });
    // The tap is left unawaited on purpose: the action sets loading before its first await, so the
    // state can be read while the call is out.
    const first = tap(post);
    expect(state(post).value.kind).toBe('loading');
    await first;
    expect(state(post)).toEqual({ value: { kind: 'data', value: true }, translation: 'My pine' });
    await tap(post);
    expect(state(post).value).toEqual({ kind: 'data', value: false });
    await tap(post);
    expect(state(post).value).toEqual({ kind: 'data', value: true });
    // Three taps gave one request. The second hid the held translation and the third showed it
    // again, both without the network.
    expect(requests).toEqual([`?text=${encodeURIComponent('Моят бор')}&type=post&id=5`]);
    // The event belongs to the fetch and not to the switching, so it too appears once.
    expect(events()).toEqual([{ name: 'Text_Translated', parameters: { type: 'postTitle' } }]);
  });

  it('taps while the call is out ask nothing more', async () => {
    const { tap, requests, state } = scope();
    // The first tap has already set loading when the second and third run, so those two return
    // without a request.
    await Promise.all([tap(post), tap(post), tap(post)]);
    expect(requests).toHaveLength(1);
    expect(state(post).value).toEqual({ kind: 'data', value: true });
  });

  it('comments with the same text share one state, whatever their id', async () => {
    const { tap, state, requests } = scope();
    // Keys are compared by text alone, so tapping the first comment also shows the translation for
    // the second. The request carries id 11, that of the comment tapped.
    const a = new TranslatedTextStateArgs('Hallo', 11, TranslateItemType.postComment);
    const b = new TranslatedTextStateArgs('Hallo', 12, TranslateItemType.postComment);
    await tap(a);
    expect(state(b)).toEqual({ value: { kind: 'data', value: true }, translation: 'My pine' });
    expect(requests).toEqual(['?text=Hallo&type=comment&id=11']);
  });

  // The three cases fail at different points: the first by its status 500, the second because
  // "note" is not an allowed type, the third because the schema requires a value.
  it.each([
    {
      failure: 'an error answer',
      reply: () => HttpResponse.json({ error: { code: 500, message: 'x' } }, { status: 500 }),
    },
    {
      failure: 'a reply of another type',
      reply: () => HttpResponse.json({ data: { id: 5, type: 'note', locale: 'en', value: 'x' } }),
    },
    {
      failure: 'a reply without a value',
      reply: () => HttpResponse.json({ data: { id: 5, type: 'post', locale: 'en' } }),
    },
  ])('$failure is an error with no translation held; the next tap asks again', async ({ reply }) => {
    const { tap, state, requests, events, platform } = scope(reply);
    await tap(post);
    expect(state(post)).toMatchObject({ value: { kind: 'error' }, translation: null });
    expect(platform.crashReporting.errors.map((e) => e.reason)).toContain('translation attempt error');
    // After a failure the state is neither loading nor holding a translation, so this tap goes
    // down the fetching path again and makes the second request.
    await tap(post);
    expect(requests).toHaveLength(2);
    // The event is sent only after a translation is stored, so two failed attempts leave none.
    expect(events()).toEqual([]);
  });

  it('a change of language starts afresh: the next tap asks again', async () => {
    const { tap, state, requests, store } = scope();
    await tap(post);
    // The change of language raises the epoch. The entry held from before no longer matches it and
    // reads as untouched: not shown, no translation.
    await store.set(changeLocale, { languageCode: 'de' });
    expect(state(post)).toEqual({ value: { kind: 'data', value: false }, translation: null });
    await tap(post);
    // One request was made before the change and one after it, so the old translation was not
    // reused.
    expect(requests).toHaveLength(2);
  });
});

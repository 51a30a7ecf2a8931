/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { clevertapNativeDisplayStateProvider } from './clevertap_native_display_state';
import { PostAdModel } from './post_ad_model';

// The delivery handler gets the feed loader through a late load of "feedState", so that module is
// named here ahead of the tests.
preload('apiModelReaders', 'feedState');

/**
 * Valid through its image address alone, as it has no custom values.
 */
const imageUnit = { wzrk_id: 'a', content: [{ media: { url: 'https://cdn.test/a.jpg' } }] };
/**
 * The image address is empty, so only the video in the custom values makes this unit valid.
 */
const videoUnit = {
  wzrk_id: 'b',
  content: [{ media: { url: '' } }],
  custom_kv: { video: 'https://cdn.test/b.mp4' },
};
/**
 * Fails both conditions: the media entry has no address, and an empty video text does not count.
 */
const emptyUnit = { wzrk_id: 'c', content: [{ media: {} }], custom_kv: { video: '' } };
/**
 * An empty content list has no first entry to look at, and there are no custom values to fall back
 * on.
 */
const noContentUnit = { wzrk_id: 'd', content: [] };

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** The feed pages asked for, as path and query. */
function setUp() {
  const { store, platform } = testStore({ user: { uid: 'me', isAnonymous: false } });
  const loads: string[] = [];
  // Passing a handler replaces the ones set before, so each test records requests in its own list
  // and not in that of an earlier test.
  server.resetHandlers(
    http.get(`${settings.apiBaseUrl}/v3/posts/*`, ({ request }) => {
      const url = new URL(request.url);
      // Cuts the three characters of "/v3", so a request is recorded as "/posts/feed?limit=10",
      // for example.
      loads.push(`${url.pathname.slice('/v3'.length)}${url.search}`);
      return HttpResponse.json({ data: [] });
    }),
  );
  // Watching the state mounts the inner start atom, which registers the delivery handler; without
  // a watcher a delivery would reach nobody.
  store.sub(clevertapNativeDisplayStateProvider, () => undefined);
  return { store, platform, loads };
}

/**
 * The feed reloads are not awaited by the delivery, so a short wait on the real clock lets their
 * requests arrive before they are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the native-display units', () => {
  test('are null before any delivery', () => {
    const { store } = setUp();
    expect(store.get(clevertapNativeDisplayStateProvider)).toBeNull();
  });

  // The last two rows keep null and the empty list apart: a delivery of null stores null, while an
  // empty list stays a list. The feeds are reloaded in both cases.
  test.each([
    { units: [imageUnit, emptyUnit, noContentUnit], valid: [imageUnit] },
    { units: [emptyUnit, videoUnit], valid: [videoUnit] },
    { units: [], valid: [] },
    { units: null, valid: null },
  ])(
    'a delivery keeps the units with an image or a video, then reloads the first page of each feed once',
    async ({ units, valid }) => {
      const { store, platform, loads } = setUp();
      platform.engagement.deliverDisplayUnits(units);
      // Checked before any waiting, as the units are written synchronously and the reloads start
      // only afterwards. A reloading feed therefore finds the new units.
      expect(store.get(clevertapNativeDisplayStateProvider)).toEqual(valid);
      await settle();
      // The order is that of the handler's own feed list, and each feed appears once however many
      // units were delivered.
      expect(loads).toEqual([
        '/posts/local-feed?limit=10',
        '/posts/friends-feed?limit=10',
        '/posts/feed?limit=10',
      ]);
    },
  );

  test('each delivery replaces the units', () => {
    const { store, platform } = setUp();
    platform.engagement.deliverDisplayUnits([imageUnit, videoUnit]);
    platform.engagement.deliverDisplayUnits([videoUnit]);
    // The image unit of the first delivery is gone: units are not merged across deliveries.
    expect(store.get(clevertapNativeDisplayStateProvider)).toEqual([videoUnit]);
  });
});

describe('PostAdModel.fromCleverTapNativeDisplay', () => {
  const read = (customKv: Record<string, unknown>, unit: Record<string, unknown> = {}) => {
    const u = { custom_kv: customKv, ...unit };
    // No content entry is given, so whatever these tests read comes from the custom values.
    return PostAdModel.fromCleverTapNativeDisplay(null, u);
  };

  test('reads the first content entry and the unit', () => {
    const content = {
      title: { text: 'Spring sale', color: '#0C3B2E' },
      message: { text: 'All ferns', color: 'green' },
      media: { url: 'https://cdn.test/a.jpg' },
    };
    // The underscore in the id is only a digit separator, so the number is 17000000001 and the
    // model holds it as that text.
    const unit = {
      wzrk_id: 1700000000_1,
      bg: '#E8F5E9',
      custom_kv: {
        avatarUrl: 'https://cdn.test/logo.png',
        video: 'https://cdn.test/v.mp4',
        ctaText: 'Shop',
        ctaPath: '/shop',
      },
    };
    const model = PostAdModel.fromCleverTapNativeDisplay(content, unit);
    // Six hex digits get a full alpha byte in front: "#E8F5E9" becomes 0xffe8f5e9. The word
    // "green" is not read as a color and leaves the message color undefined.
    expect(model).toMatchObject({
      title: 'Spring sale',
      id: '17000000001',
      avatarUrl: 'https://cdn.test/logo.png',
      url: 'https://cdn.test/a.jpg',
      video: 'https://cdn.test/v.mp4',
      backgroundColor: 0xffe8f5e9,
      titleColor: 0xff0c3b2e,
      message: 'All ferns',
      messageColor: undefined,
    });
    // The call to action takes only its own keys from the custom values, so the avatar and video
    // addresses do not show up in it.
    expect(model.customKv?.toJson()).toEqual({ ctaText: 'Shop', ctaPath: '/shop' });
  });

  test('without an id, content or media: id "null", empty image address, no texts', () => {
    const model = PostAdModel.fromCleverTapNativeDisplay(null, {});
    expect([model.id, model.url, model.title, model.message, model.customKv]).toEqual([
      'null',
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Letter case and the trailing space in "TRUE " do not matter, and a real boolean is turned into
  // text first; other words such as "yes" count as false.
  test.each([
    { value: 'TRUE ', expected: true },
    { value: true, expected: true },
    { value: 'yes', expected: false },
    { value: undefined, expected: false },
  ])('the mute button and the transparent background read $value as $expected', ({ value, expected }) => {
    const model = read({ showVideoMuteButton: value, transparentBackground: value });
    expect([model.showVideoMuteButton, model.transparentBackground]).toEqual([expected, expected]);
  });

  // A null path counts as missing, just like an absent one. The model then skips building the call
  // to action, which would throw on a missing text.
  test.each([
    { customKv: { ctaText: 'Shop' }, cta: undefined },
    { customKv: { ctaText: 'Shop', ctaPath: null }, cta: undefined },
    {
      customKv: {
        ctaText: 'Shop',
        ctaPath: '/shop',
        ctaForegroundColor: '#FFFFFF',
        ctaBackgroundColor: 'red',
      },
      cta: {
        ctaText: 'Shop',
        ctaPath: '/shop',
        ctaForegroundColor: 0xffffffff,
        ctaBackgroundColor: undefined,
      },
    },
  ])('a call to action only with both "ctaText" and "ctaPath"', ({ customKv, cta }) => {
    const model = read(customKv);
    // In the last case "red" is not read as a color, so the background stays undefined while the
    // two texts and the foreground are kept.
    expect(model.customKv === undefined ? undefined : { ...model.customKv }).toEqual(cta);
  });
});

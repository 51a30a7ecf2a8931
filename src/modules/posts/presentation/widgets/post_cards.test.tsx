/*
 * Renders the post widgets and checks what a reader sees, which analytics and engagement records
 * are left, and that a tap on the heart sends the like request. Factories build JSON, the models
 * parse it, and the widgets are drawn from those models, so parsing is exercised on the way. Tests
 * that inspect records make a store with a fake platform through the scope helper, pass that store
 * to the render, and read the platform's lists afterwards. Network calls are intercepted, and a
 * test that expects one must register its own handler first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { Species } from '@/modules/posts/data/model/species';
import { TranslateItemType } from '@/modules/text_translation/data/translate_response';
import { User } from '@/modules/user/data/model/user';
import { BadgedAvatar } from '@/modules/user/presentation/widgets/avatar';
import { testStore } from '@/test_support/platform';
import { makePostJson, makeSpeciesJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';
import { PostAdModel } from '@/utils/video_player/post_ad_model';
import { preload } from '@/test_support/preload';

import { CommunityRestrictionCard } from './community_restriction_card';
import { PostAdCard } from './post_ad_card';
import { PostCardTemplate, PostSpeciesTag, Summary, summaryCut } from './post_card_parts';
import { TranslateCard } from './translate_card';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// The server starts with no handlers, so a request that a test did not announce is an error
// instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use`, so the like endpoint of one case cannot
// answer for the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Draws the view again on each tap of "redraw <n>". */
function Redrawing({ draw }: { draw: () => ReactElement }) {
  // Each press raises the count, which renders this component again and calls `draw` for a new
  // element. The element's type and place stay the same, so the drawn widget is kept mounted and
  // rendered again, not created anew: what the "once" tests need. The count is in the label, so
  // successive presses look for "redraw 0", then "redraw 1".
  const [n, setN] = useState(0);
  return (
    <>
      {draw()}
      <Text onPress={() => setN(n + 1)}>{`redraw ${n}`}</Text>
    </>
  );
}

/**
 * Makes a store with a signed-in user and hands its auth and crash-reporting fakes to the static
 * holders as well. Those holders are shared by the tests, so the latest scope replaces the one
 * before.
 */
function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  // Filters the list at the moment of the call, so it must be called after the action whose events
  // are wanted.
  const events = (name: string) => s.platform.firebaseAnalytics.events.filter((e) => e.name === name);
  return { ...s, events };
}

/**
 * The overrides are spread last and win over the defaults. The id 7 is relied on by the like test,
 * both in the request path and in the event's parameters.
 */
const post = (overrides: Record<string, unknown> = {}) =>
  PostModel.fromJson(makePostJson({ id: 7, ...overrides }));

/**
 * The default scope is evaluated on each call, so cards rendered without one do not share a store.
 * It is returned so that the caller can read the events.
 */
function renderCard(p: PostModel, s = scope()) {
  renderWithOverlays(<PostCardTemplate post={p} media={<Text>photo</Text>} previousPage="feed_page" />, {
    store: s.store,
  });
  return s;
}

describe('PostCardTemplate', () => {
  // A null count is treated as 0 and takes the same branch. In the last case the number comes from
  // `likes_count` (3) while the avatars follow the list of likers (2): the two need not agree.
  it.each([
    { likes: 0, likers: [], text: '0 likes', avatars: 0 },
    { likes: null, likers: [], text: '0 likes', avatars: 0 },
    { likes: 3, likers: ['a', 'b'], text: '3', avatars: 2 },
  ])('with $likes likes and $likers.length likers shows "$text"', ({ likes, likers, text, avatars }) => {
    renderCard(post({ likes_count: likes, user_likes: likers.map((uid) => makeUserJson({ uid })) }));
    expect(screen.getByText(text)).toBeTruthy();
    // Counts placeholders, which the stack draws for a user without a photo URL.
    expect(screen.queryAllByTestId('default-avatar-user')).toHaveLength(avatars);
  });

  it('the time line: none without a creation time; with a place "… from <place>", without one the phrase alone', () => {
    renderCard(post({ created_at: null }));
    expect(screen.queryByText(/ago|from/)).toBeNull();
    // The earlier card is removed before the next one is drawn, so that the queries find text of
    // one card only.
    screen.unmount();
    // The time is taken back from now, 3 × 3,600,000 ms, so the phrase stays "3 hours ago"
    // whenever the test runs.
    renderCard(post({ created_at: new Date(Date.now() - 3 * 3600_000).toISOString(), location: 'Sofia' }));
    expect(screen.getByText('3 hours ago from Sofia')).toBeTruthy();
    screen.unmount();
    renderCard(post({ created_at: new Date(Date.now() - 3 * 3600_000).toISOString(), location: '' }));
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  // The widget compares with `true`, so null counts as not liked and is reported like false. A
  // post already liked sends the same toggle but no event.
  it.each([
    { liked: false, reported: 1 },
    { liked: null, reported: 1 },
    { liked: true, reported: 0 },
  ])(
    'the heart of a post liked $liked reports "Post_Liked" $reported times and sends the toggle',
    async ({ liked, reported }) => {
      const bodies: string[] = [];
      server.use(
        http.post(`${api}/post/7/like`, async ({ request }) => {
          bodies.push(await request.text());
          return HttpResponse.json({ data: { likes_count: 1, liked: !liked } });
        }),
      );
      const { events } = renderCard(post({ liked }));
      fireEvent.press(screen.getByRole('button', { name: 'Like' }));
      // The tap does not wait for the toggle, so the request arrives later and has to be waited
      // for. The exact list also proves that one tap sends one request.
      await waitFor(() => expect(bodies).toEqual(['']));
      expect(events('Post_Liked')).toEqual(
        reported ? [{ name: 'Post_Liked', parameters: { post_id: 7 } }] : [],
      );
    },
  );
});

describe('Summary', () => {
  const sixty = 'a'.repeat(60);
  // The cases cover the ways through `summaryCut`. Sixty letters return at the length check; sixty
  // leaves are 120 code units, so they pass it but are still 60 characters. The farmer is four
  // code points (7 units) and needs the segmenter; after 59 leaves its skin tone falls within the
  // 61 code points examined, which triggers segmentation. In the line-break case "\r\n" is the
  // 60th character and is kept whole. The joined cases need `Intl.Segmenter` in the test runtime,
  // as the fallback counts code points.
  it.each([
    { text: sixty, cut: null },
    { text: `${sixty}b`, cut: `${sixty}...` },
    { text: `${'🌿'.repeat(60)}`, cut: null },
    { text: `${'👩🏽‍🌾'.repeat(61)}`, cut: `${'👩🏽‍🌾'.repeat(60)}...` },
    { text: `${'🌿'.repeat(59)}👩🏽‍🌾${'x'.repeat(10_000)}`, cut: `${'🌿'.repeat(59)}👩🏽‍🌾...` },
    { text: `${'🌿'.repeat(61)}`, cut: `${'🌿'.repeat(60)}...` },
    // Characters of more than one code point: an accent written after its letter, flags, a line break of two.
    { text: `${'e\u0301'.repeat(60)}`, cut: null },
    { text: `${'e\u0301'.repeat(61)}`, cut: `${'e\u0301'.repeat(60)}...` },
    { text: `${'🇵🇹'.repeat(60)}`, cut: null },
    { text: `${'a'.repeat(59)}\r\n${'b'.repeat(5)}`, cut: `${'a'.repeat(59)}\r\n...` },
    { text: `${'\u1100\u1161'.repeat(60)}`, cut: null },
  ])('cuts after 60 user-perceived characters ($text.length code units)', ({ text, cut }) => {
    // Null means the text is shown whole, which differs from returning the same text.
    expect(summaryCut(text)).toBe(cut);
  });

  it('shows "Read more" only on a cut text, and it runs the callback', () => {
    const onTap = jest.fn();
    renderWithOverlays(<Summary text={`${sixty}b`} onTap={onTap} />);
    fireEvent.press(screen.getByText('Read more'));
    expect(onTap).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderWithOverlays(<Summary text={sixty} onTap={onTap} />);
    expect(screen.queryByText('Read more')).toBeNull();
  });
});

it.each([
  { commonNames: ['Swiss cheese plant'], text: 'Swiss cheese plant (Monstera deliciosa)' },
  { commonNames: [], text: 'Monstera deliciosa' },
  { commonNames: [''], text: 'Monstera deliciosa' },
])('the species tag of common names $commonNames reads "$text"', ({ commonNames, text }) => {
  renderWithOverlays(
    <PostSpeciesTag species={Species.fromJson(makeSpeciesJson({ common_names: commonNames }))} />,
  );
  // The scientific name is a nested text inside the chip's line, so the match is on the joined
  // string.
  expect(screen.getByText(text)).toBeTruthy();
});

describe('CommunityRestrictionCard', () => {
  // Both errors carry the code 403; the plain object shows that the code alone does not bring up
  // the restriction notice.
  it('a 403 of the service shows the restriction notice; another 403 something went wrong', () => {
    renderWithOverlays(
      <CommunityRestrictionCard error={new JsonError(403, 'Restricted')} reason="get feed error allFeed" />,
    );
    expect(screen.getByTestId('community-restricted')).toBeTruthy();
    expect(screen.getByText(/You have been restricted from the Community/)).toBeTruthy();
    screen.unmount();
    renderWithOverlays(<CommunityRestrictionCard error={{ code: 403 }} reason="get feed error allFeed" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('reports its error once, however often it is drawn', () => {
    const { store, platform } = scope();
    // Made outside `draw`, so every redraw passes the same error object. Two presses give three
    // draws and one report.
    const error = new JsonError(500, 'x');
    renderWithOverlays(
      <Redrawing
        draw={() => <CommunityRestrictionCard error={error} reason="get feed error forYouFeed" />}
      />,
      { store },
    );
    fireEvent.press(screen.getByText('redraw 0'));
    fireEvent.press(screen.getByText('redraw 1'));
    expect(platform.crashReporting.errors.map((e) => e.reason)).toEqual(['get feed error forYouFeed']);
  });
});

it('the translate control says what a tap does, reports the button and toggles', () => {
  const { events, store } = scope();
  const onTap = jest.fn();
  renderWithOverlays(
    <TranslateCard
      type={TranslateItemType.postComment}
      isTranslated={false}
      onTap={onTap}
      textSize={12}
      iconSize={20}
    />,
    { store },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(events('Translate_Button')).toEqual([
    { name: 'Translate_Button', parameters: { type: 'postComment' } },
  ]);
});

describe('BadgedAvatar', () => {
  it.each([
    { user: {}, marks: false, badge: null },
    { user: { public_type: 'moderator' }, marks: true, badge: 'badge-moderator' },
    {
      user: { public_type: 'premium', country_flag: 'https://flags.test/bg.png' },
      marks: true,
      badge: 'badge-premium',
    },
  ])('of $user', ({ user, marks, badge }) => {
    renderWithOverlays(<BadgedAvatar user={User.fromJson(makeUserJson(user))} size={40} badgeSize={12} />);
    expect(screen.getByTestId('default-avatar-comment')).toBeTruthy();
    // The marks are compared as present or absent, so the user without a type or flag also proves
    // that no marks are drawn.
    expect(screen.queryByTestId('avatar-marks') !== null).toBe(marks);
    if (badge) expect(screen.getByTestId(badge)).toBeTruthy();
  });
});

describe('PostAdCard', () => {
  // The unit's fields are spread after the id, so a case could replace it; "u1" is what the
  // engagement lists are compared with.
  const model = (content: Record<string, unknown> | null, unit: Record<string, unknown>) =>
    PostAdModel.fromCleverTapNativeDisplay(content, { wzrk_id: 'u1', ...unit });

  it('without video and image shows the empty plant image; tells once that it was viewed', () => {
    const { store, platform } = scope();
    const unit = model({ title: { text: 'Spring' } }, {});
    renderWithOverlays(<Redrawing draw={() => <PostAdCard index={2} model={unit} />} />, { store });
    expect(screen.getByTestId('empty-image-plant')).toBeTruthy();
    expect(screen.getByText('Quillora')).toBeTruthy();
    expect(screen.getByText('Spring')).toBeTruthy();
    fireEvent.press(screen.getByText('redraw 0'));
    expect(platform.engagement.viewedDisplayUnits).toEqual(['u1']);
  });

  it('a call to action of blanks reports the click and opens nothing', async () => {
    const { store, platform } = scope();
    // The spy still calls the real `set`, so the card works as usual while its writes are
    // recorded.
    const go = jest.spyOn(store, 'set');
    renderWithOverlays(
      <PostAdCard index={0} model={model(null, { custom_kv: { ctaText: 'Shop now', ctaPath: '   ' } })} />,
      { store },
    );
    // Forgets the writes made while the card was mounting; only those caused by the press count
    // below.
    go.mockClear();
    // The async `act` lets promise work started by the press settle, so a late write would be seen
    // too.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Shop now' }));
    });
    expect(platform.engagement.clickedDisplayUnits).toEqual(['u1']);
    expect(go).not.toHaveBeenCalled();
  });

  // The flag is passed as the string 'true', not a boolean. The second unit has no custom values
  // at all and gets the default colour.
  it('a transparent unit draws no background; one naming none is light green', () => {
    renderWithOverlays(
      <PostAdCard index={0} model={model(null, { custom_kv: { transparentBackground: 'true' } })} />,
    );
    expect(screen.getByTestId('post-ad-card')).toHaveStyle({ backgroundColor: 'transparent' });
    screen.unmount();
    renderWithOverlays(<PostAdCard index={0} model={model(null, {})} />);
    expect(screen.getByTestId('post-ad-card')).toHaveStyle({ backgroundColor: '#DAEDD5' });
  });
});

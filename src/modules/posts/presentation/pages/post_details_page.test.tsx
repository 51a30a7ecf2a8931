/*
 * Checks the post details page: which rows it lists, what the comment composer sends, how likes
 * and edits end when the server refuses them, and when the page closes itself. openPage gives each
 * test a post of its own, mocked comments and profile, and a router whose pop is only counted. The
 * `run` it returns sends a post action through the store, as if it came from elsewhere in the app.
 * Each request is logged in `calls` when it starts, which lets a test prove that something was not
 * sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { Comment } from '@/modules/posts/data/model/comment';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { makeCommentJson, makePostJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';
import { preload } from '@/test_support/preload';

import { PostDetailsPage, postDetailsItems } from './post_details_page';

preload('apiModelReaders', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
const calls: string[] = [];
// 'error' makes a request without a handler fail, so a test has to name each request its page is
// allowed to make.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Emptied in place, because the request listener below keeps writing to this same array.
beforeEach(() => (calls.length = 0));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Added once for the whole run; resetHandlers removes handlers, not this listener. It logs at the
// start of a request, so unanswered ones count too. Only the path is kept, without the version and
// the query, as in "GET /post/500/comments".
server.events.on('request:start', ({ request }) => {
  calls.push(`${request.method} ${new URL(request.url).pathname.replace('/v3', '')}`);
});

/**
 * The body of a refusal. The HTTP status is not taken from the code, so each handler has to set it
 * as well.
 */
const errorBody = (code: number) => ({ error: { code, message: `code ${code}` }, timestamp: 1 });
/**
 * Built through fromJson, so the rows are tested with comments parsed the way a server answer is.
 */
const comment = (overrides: Record<string, unknown> = {}) => Comment.fromJson(makeCommentJson(overrides));

describe('postDetailsItems', () => {
  // A reload of 2 comments keeps two rows below the header, one shimmer and one 'none', while a
  // first load has no earlier comments to count and gives a single shimmer. A failure shows
  // neither comments nor the 'empty' row, which is kept for a list known to be empty.
  it.each([
    ['no comments', AsyncValue.data<Comment[]>([]), ['post', 'header', 'empty']],
    [
      '5 comments',
      AsyncValue.data([1, 2, 3, 4, 5].map((id) => comment({ id }))),
      ['post', 'header', 'comment', 'comment', 'comment', 'comment', 'comment'],
    ],
    ['the first load', AsyncValue.loading<Comment[]>(), ['post', 'header', 'shimmer']],
    [
      'a reload of 2',
      AsyncValue.loading(AsyncValue.data([comment({ id: 1 }), comment({ id: 2 })])),
      ['post', 'header', 'shimmer', 'none'],
    ],
    ['a failure', AsyncValue.error<Comment[]>(new Error('x')), ['post', 'header']],
  ])('with %s', (_case, value, kinds) => {
    expect(postDetailsItems(value).map((i) => i.kind)).toEqual(kinds);
  });
});

// Each test opens a post of its own: a post's state is kept for the run.
let nextId = 500;

/**
 * By default the user is 'me', so a comment is one's own when its user has that uid. Passing an
 * earlier result as `s` opens a second page on the same store, with whatever state the first one
 * left there.
 */
async function openPage(
  comments: Record<string, unknown>[],
  s = testStore({ user: { uid: 'me', isAnonymous: false } }),
) {
  const id = nextId++;
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  server.use(
    http.get(`${api}/post/${id}/comments`, () => HttpResponse.json({ data: comments })),
    http.get(`${api}/user/profile`, () =>
      HttpResponse.json({ data: makeUserJson({ uid: 'me', name: 'Me' }) }),
    ),
  );
  const router = s.store.get(routerProvider);
  // The page is rendered alone, with no route beneath it. canPop therefore has to be made to say
  // yes, and pop is replaced so that closing is counted without navigating.
  jest.spyOn(router, 'canPop').mockReturnValue(true);
  const pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  const post = PostModel.fromJson(makePostJson({ id, images: [], text: 'My fern' }));
  const view = renderWithOverlays(<PostDetailsPage post={post} id={id} />, { store: s.store });
  // Gives the comments and profile requests time to be answered inside act. The check after it
  // makes a page that is still loading fail here and not in the middle of a test.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(screen.queryByTestId('comments-shimmer')).toBeNull();
  // Sends the action straight to the provider, without going through a menu. For the post actions
  // used below, the data is the post's id.
  const run = (type: ActionType, data: unknown) =>
    act(() => s.store.set(postActionsProvider().execute, new GenericAction({ type, data })));
  return { ...s, id, pop, run, view };
}

/**
 * Reads the sheet's texts in the order they are drawn and keeps only plain strings, so the
 * comparisons check the order of the entries as well as their presence.
 */
const sheetLabels = () =>
  within(screen.getByTestId('actions-modal'))
    .getAllByText(/.+/)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');

describe('PostDetailsPage', () => {
  it('shows a handed-over post without asking for it; with no comments, "Be first to comment"', async () => {
    const { id } = await openPage([]);
    expect(screen.getByText('Post Details')).toBeTruthy();
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('Be first to comment')).toBeTruthy();
    // A request for the post itself would also begin with "GET /post/", so this exact list shows
    // that only the comments were fetched.
    expect(calls.filter((c) => c.startsWith('GET /post/'))).toEqual([`GET /post/${id}/comments`]);
  });

  it("offers Edit, Copy and Delete on one's own comment, Copy alone on another's and on a new one", async () => {
    await openPage([
      makeCommentJson({ id: 1, text: 'Mine', user: makeUserJson({ uid: 'me', name: 'Me' }) }),
      makeCommentJson({ id: 2, text: 'Theirs' }),
    ]);
    fireEvent(screen.getByTestId('comment-box-1'), 'longPress');
    expect(sheetLabels()).toEqual(['Edit', 'Copy', 'Delete', 'Cancel']);
    // The first sheet has to close, since sheetLabels expects to find a single one.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent(screen.getByTestId('comment-box-2'), 'longPress');
    expect(sheetLabels()).toEqual(['Copy', 'Cancel']);
  });

  it('a new comment offers no like, likers or own actions until the list has its id', async () => {
    const { id } = await openPage([]);
    // Does nothing until the handler runs and puts the real resolver here. The request then stays
    // open, which holds the new comment in its unconfirmed state during the checks.
    let answer: () => void = () => undefined;
    server.use(
      http.post(
        `${api}/post/${id}/comment`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ data: { status: true } }));
          }),
      ),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Fresh');
    fireEvent.press(screen.getByTestId('comment-send'));
    // The row carries the id 99999 while the request is unanswered, and shows the signed-in user's
    // name from the profile.
    const row = await screen.findByTestId('comment-99999');
    expect(within(row).getByText('Me')).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Like' })).toBeDisabled();
    fireEvent.press(within(row).getByRole('button', { name: 'Like' }));
    fireEvent(screen.getByTestId('comment-box-99999'), 'longPress');
    expect(sheetLabels()).toEqual(['Copy', 'Cancel']);
    // Likes go to /post/comment/, while a new comment goes to /post/ plus the post's id, so this
    // filter ignores the creation request and would catch a like sent for the unconfirmed row.
    expect(calls.filter((c) => c.includes('/post/comment/'))).toEqual([]);
    // Answered inside act, so the updates that follow finish before the test ends.
    await act(async () => answer());
  });

  it('the composer: at most 1024 characters; an empty text is not sent, spaces are; a double tap sends once', async () => {
    const { id } = await openPage([]);
    const bodies: unknown[] = [];
    server.use(
      http.post(`${api}/post/${id}/comment`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const input = screen.getByTestId('comment-input');
    // Nothing is cut: near the limit the count shows, past it the text stays, is said too long and not sent.
    expect(input.props.maxLength).toBeUndefined();
    // At 900 characters there is no count yet; at 1000 it shows, so it appears before the limit is
    // reached.
    fireEvent.changeText(input, 'a'.repeat(900));
    expect(screen.queryByTestId('comment-limit')).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(1000));
    expect(screen.getByTestId('comment-limit-count')).toHaveTextContent('1000/1024');
    // Each 'Lavender ' is 9 characters: 113 x 9 = 1017, and the last word adds 8, which makes
    // 1025, one over the limit.
    const long = `${'Lavender '.repeat(113)}Lavender`;
    expect(long.length).toBe(1025);
    fireEvent.changeText(input, long);
    expect(screen.getByText('Too long: at most 1024 characters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-send'));
    // The box keeps its text after the press: the refused send neither cleared nor shortened it.
    expect(input).toHaveProp('value', long);
    expect(screen.getByTestId('comment-send')).toHaveProp('accessibilityState', { disabled: true });
    fireEvent.changeText(input, '');
    // Nothing is checked right here. Had the empty or the too long text been sent, it would come
    // before 'Hello' in `bodies`.
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.changeText(input, 'Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    // Pressed again before the first request is answered. A duplicate that arrived late would
    // still be caught, as it would take the place of the three spaces in bodies[1].
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ text: 'Hello' });
    expect(input).toHaveProp('value', '');
    // Spaces are sent as typed, without trimming, so only a text of length 0 counts as empty.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toMatchObject({ text: '   ' });
    // Exactly 1024 characters is still allowed, and the text arrives whole.
    fireEvent.changeText(input, 'b'.repeat(1024));
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(bodies).toHaveLength(3));
    expect((bodies[2] as { text: string }).text).toHaveLength(1024);
    expect(within(screen.getByTestId('comment-send')).UNSAFE_getByType(QuilloraIcon).props.code).toBe(59702);
  });

  // A refusal can come with an HTTP 200 and a status of false, or as an HTTP 500. Both must end
  // the same way for the user.
  it.each([
    ['a Status of false', () => HttpResponse.json({ data: { status: false } })],
    ['an error', () => HttpResponse.json(errorBody(500), { status: 500 })],
  ])('a comment refused with %s is said, reported, and its text comes back', async (_case, answer) => {
    const { id, platform } = await openPage([]);
    server.use(http.post(`${api}/post/${id}/comment`, answer));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely fronds');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Sending clears the composer, so the text has to be put back for another try. The unconfirmed
    // row goes as well, which is why the empty view returns below.
    await waitFor(() => expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Lovely fronds'));
    expect(platform.crashReporting.errors.map((e) => e.reason)).toContain(`post details error at ${id}`);
    expect(await screen.findByText('Be first to comment')).toBeTruthy();
  });

  it('a like of a comment shows the new count and heart at once', async () => {
    await openPage([makeCommentJson({ id: 3, liked: false, likes_count: 2 })]);
    // The answer holds no count, so the 3 checked below is the earlier 2 plus one, worked out by
    // the app.
    server.use(http.post(`${api}/post/comment/3/like`, () => HttpResponse.json({ data: { liked: true } })));
    fireEvent.press(within(screen.getByTestId('comment-3')).getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(screen.getByTestId('comment-likes-3')).toHaveTextContent('3'));
    expect(screen.getByTestId('comment-heart-red')).toBeTruthy();
  });

  it('two overlapping likes, one refused at once and one accepted later, each end with their own outcome', async () => {
    await openPage([5, 6].map((id) => makeCommentJson({ id, liked: false, likes_count: 2 })));
    // Maps a comment's id to the function that lets its held answer go, so the test decides which
    // like is answered first.
    const releases = new Map<number, () => void>();
    for (const [id, answer] of [
      [5, () => HttpResponse.json(errorBody(500), { status: 500 })],
      [6, () => HttpResponse.json({ data: { liked: true } })],
    ] as const) {
      server.use(
        http.post(`${api}/post/comment/${id}/like`, async () => {
          await new Promise<void>((resolve) => releases.set(id, resolve));
          return answer();
        }),
      );
    }
    for (const id of [5, 6]) {
      fireEvent.press(within(screen.getByTestId(`comment-${id}`)).getByRole('button', { name: 'Like' }));
    }
    // Both requests must have reached their handlers. Before that the map has no entry, and the
    // optional call below would do nothing.
    await waitFor(() => expect(releases.size).toBe(2));
    // Comment 5 is refused while the like of 6 is still open. Undoing 5 must touch that comment
    // alone: putting back the whole earlier list would also take away the like of 6.
    await act(async () => releases.get(5)?.());
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await act(async () => releases.get(6)?.());
    // Comment 5 is back at its 2 likes, while 6 keeps the added one and stands at 3.
    await waitFor(() => expect(screen.getByTestId('comment-likes-5')).toHaveTextContent('2'));
    expect(screen.getByTestId('comment-likes-6')).toHaveTextContent('3');
  });

  it('a failed edit of a comment is undone and said', async () => {
    // The comment belongs to 'me', as the sheet offers Edit only on one's own.
    await openPage([makeCommentJson({ id: 4, text: 'Before', user: makeUserJson({ uid: 'me' }) })]);
    server.use(
      http.post(`${api}/post/comment/4/edit`, () => HttpResponse.json(errorBody(500), { status: 500 })),
    );
    fireEvent(screen.getByTestId('comment-box-4'), 'longPress');
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Before');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'After');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The row shows the old text again, so an edit shown ahead of the answer does not outlast its
    // failure.
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.queryByText('After')).toBeNull();
  });

  it("a comment left in edit ends with its page: another post's composer starts empty and adds a comment", async () => {
    const first = await openPage([
      makeCommentJson({ id: 8, text: 'Old text', user: makeUserJson({ uid: 'me' }) }),
    ]);
    fireEvent(screen.getByTestId('comment-box-8'), 'longPress');
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Old text');
    first.view.unmount();
    // Opens another post on the same store. An edit kept there past the first page would show up
    // as 'Old text' in this composer.
    const { id } = await openPage([], first);
    server.use(http.post(`${api}/post/${id}/comment`, () => HttpResponse.json({ data: { status: true } })));
    expect(screen.getByTestId('comment-input')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'A new one');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(calls).toContain(`POST /post/${id}/comment`));
    // A path with /edit would mean that the composer still held comment 8 and had changed it
    // instead of adding a new one.
    expect(calls.filter((c) => c.includes('/edit'))).toEqual([]);
  });

  it('closes when a report or deletion of its own post ends, whether or not it succeeded', async () => {
    const { id, pop, run } = await openPage([]);
    server.use(
      http.delete(`${api}/post/${id + 1000}`, () => HttpResponse.json({ data: { status: true } })),
      http.post(`${api}/post/${id}/report`, () => HttpResponse.json(errorBody(500), { status: 500 })),
    );
    // The deletion of another post, 1000 ids further on, succeeds, and this page must stay open.
    await run(ActionType.deletePost, id + 1000);
    expect(pop).not.toHaveBeenCalled();
    // The report is answered with a 500 and the page closes all the same: what counts is that the
    // action has ended, not how.
    await run(ActionType.reportPost, id);
    expect(pop).toHaveBeenCalledTimes(1);
    server.use(http.delete(`${api}/post/${id}`, () => HttpResponse.json({ data: { status: true } })));
    // As pop is mocked, the page is still mounted after the first close, so the deletion of its
    // own post can be counted as a second one.
    await run(ActionType.deletePost, id);
    expect(pop).toHaveBeenCalledTimes(2);
  });
});

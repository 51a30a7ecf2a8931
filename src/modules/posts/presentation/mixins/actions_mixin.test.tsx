/*
 * Drives the post action sheet through its visible texts: a probe page is rendered inside the
 * overlay host, handleActions opens the sheet over it, and the tests press entries and check
 * dialogs, requests and routes. HTTP goes to an msw server on which a test registers just the
 * endpoints it needs. setup must run before open, because open uses the view context that the
 * probe captured while rendering. The promise that open hands back settles when the sheet closes,
 * so the tests that press an entry await it before their final checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Text } from 'react-native';

import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { Authentication } from '@/modules/auth/authentication';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { makePostJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { preload } from '@/test_support/preload';

import { handleActions } from './actions_mixin';

preload('apiModelReaders', 'gestureViews');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use last for one test; otherwise a block or report reply would still
// answer in the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const me = { uid: 'me', isAnonymous: false };

/**
 * Hooks run only inside a component, so this one reads the view context during render and passes
 * it out to the test.
 */
function Probe({ onContext }: { onContext: (c: ViewContext) => void }) {
  onContext(useViewContext());
  return <Text>page</Text>;
}

/**
 * The signed-in user has the uid "me", so authorUid "me" yields an own post and "other" yields
 * someone else's.
 */
async function setup(authorUid: string) {
  const s = testStore({ user: me });
  // postSheetActions compares the author with the static Authentication.uid, so the instance must
  // be in place before a sheet opens.
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const router = s.store.get(routerProvider);
  router.go('/feed');
  let context!: ViewContext;
  const utils = renderWithOverlays(<Probe onContext={(c) => (context = c)} />, { store: s.store });
  const post = PostModel.fromJson(makePostJson({ id: 5, user: makeUserJson({ uid: authorUid }) }));
  // A getter rather than the value: the probe reassigns the variable on each render, and callers
  // get the latest context.
  return { ...s, ...utils, router, post, context: () => context };
}

async function open(setupResult: Awaited<ReturnType<typeof setup>>, isDetails = false) {
  let closed!: Promise<void>;
  await act(async () => {
    closed = handleActions(setupResult.context(), l10n, setupResult.post, { isDetails });
  });
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and "await open(s)" would then wait for the sheet to close before the test could press
  // anything.
  return { closed };
}

/**
 * Turns the sheet into one array of strings per row; text nodes whose children are not a plain
 * string are dropped.
 */
const labels = () =>
  screen.getAllByTestId('actions-modal-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children as unknown)
      .filter((c): c is string => typeof c === 'string'),
  );

describe('the post action sheet', () => {
  test('the own post offers send, share, edit and delete, in rows of three', async () => {
    const s = await setup('me');
    await open(s);
    expect(labels()).toEqual([['Send to a friend', 'Share', 'Edit'], ['Delete']]);
  });

  test("another user's post offers send and share, then the reports and the block; no edit or delete", async () => {
    const s = await setup('other');
    await open(s);
    // Report post has a groupSize of 2, like send and share, yet its row takes three entries
    // together with the two of size 3.
    expect(labels()).toEqual([
      ['Send to a friend', 'Share'],
      ['Report post', 'Report user', 'Block user'],
    ]);
  });

  test('edit closes the sheet and opens the composer with the post', async () => {
    const s = await setup('me');
    const { closed } = await open(s);
    // Spying after the sheet is open still works, because the callback looks the router up in the
    // store when pressed. The mock keeps the composer from really opening.
    const push = jest.spyOn(s.router, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    await closed;
    expect(push).toHaveBeenCalledWith('editPost', {
      extra: { post: s.post, isFromOnboarding: false, backContinuesOnboarding: false },
    });
  });

  test('send to a friend closes the sheet and opens the share route with the post id', async () => {
    const s = await setup('other');
    const { closed } = await open(s);
    const push = jest.spyOn(s.router, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByText('Send to a friend')));
    await closed;
    // Path parameters are strings: the numeric id 5 arrives as "5".
    expect(push).toHaveBeenCalledWith('shareWithFriend', { pathParameters: { id: '5' } });
  });

  test('blocking from the feed shows the success dialog and closes the sheet', async () => {
    server.use(
      http.post(`${api}/user/socialise/block/other`, () => HttpResponse.json({ data: { status: true } })),
    );
    const s = await setup('other');
    const { closed } = await open(s);
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    expect(await screen.findByText(l10n.blockSuccess)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await act(() => closed);
    // Neither the sheet nor a dialog may remain on the overlay stack.
    expect(s.overlays.canPop()).toBe(false);
    expect(s.router.location).toBe('/feed');
  });

  test('blocking from the details page closes the sheet and the details page', async () => {
    server.use(
      http.post(`${api}/user/socialise/block/other`, () => HttpResponse.json({ data: { status: true } })),
    );
    const s = await setup('other');
    // The callback drops the push result with void, so act does not wait for it.
    await act(async () => void s.router.push('/feed/details', s.post));
    const { closed } = await open(s, true);
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    await act(() => closed);
    // Closing the sheet settles the promise first and the page is popped after it, hence the wait
    // for the location.
    await waitFor(() => expect(s.router.location).toBe('/feed'));
    expect(screen.queryByText(l10n.blockSuccess)).toBeNull();
  });

  // Both statuses lead to the same follow-up dialog and differ only in its title, so 409 counts as
  // an answer here and not as a failure.
  test.each([
    ['a first report', 200, l10n.reportSubmitted],
    ['a repeated report', 409, l10n.userAlreadyReported],
  ])(
    '%s from the details page: the follow-up, then the sheet and the page close',
    async (_c, status, title) => {
      server.use(
        http.post(`${api}/user/other/report`, () =>
          status === 200
            ? HttpResponse.json({ data: { status: true } })
            : HttpResponse.json(
                { error: { code: 409, message: 'Already reported' }, timestamp: 1 },
                { status: 409 },
              ),
        ),
      );
      const s = await setup('other');
      await act(async () => void s.router.push('/feed/details', s.post));
      const { closed } = await open(s, true);
      fireEvent.press(screen.getByText('Report user'));
      fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
      expect(await screen.findByText(title)).toBeTruthy();
      // A 409 is not an error: only the follow-up says so.
      expect(screen.queryByText(/^Code: /, { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByText(l10n.generalNotLoggedInAlertCancel));
      // The sheet stays open until the follow-up is dismissed, since the after callback of the
      // report awaits that dialog before closing anything.
      await act(() => closed);
      await waitFor(() => expect(s.router.location).toBe('/feed'));
    },
  );

  test("the follow-up's block still runs after the sheet and the details page have closed", async () => {
    // Records the block requests, so the test proves that exactly one was sent and not merely that
    // a dialog appeared.
    const blocked: string[] = [];
    server.use(
      http.post(`${api}/user/other/report`, () => HttpResponse.json({ data: { status: true } })),
      http.post(`${api}/user/socialise/block/other`, () => {
        blocked.push('other');
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const s = await setup('other');
    await act(async () => void s.router.push('/feed/details', s.post));
    const { closed } = await open(s, true);
    fireEvent.press(screen.getByText('Report user'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    fireEvent.press(await screen.findByTestId('report-follow-up-block'));
    await act(() => closed);
    // The success dialog appears although the sheet and its page are gone, because the follow-up
    // runs in a separate context that stays mounted.
    expect(await screen.findByText(l10n.blockSuccess)).toBeTruthy();
    expect(blocked).toEqual(['other']);
    expect(s.router.location).toBe('/feed');
  });
});

/*
 * Checks the action sheet from the row layout up to whole flows through confirmation, success and
 * error dialogs, and then the follow-up dialog shown after a report. The flows render real
 * overlays and press what a user would press, while a test area stands behind the sheet and
 * records which action types ran. A test usually builds the area, opens the sheet on it, presses,
 * and then compares the record with what is on screen. Tests that prove something does not happen
 * move a fake clock past the pause that follows a confirmation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { OverlayController } from '@/components/dialogs/overlay_controller';
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { showPostReportUserDialog } from '@/components/dialogs/report_user_dialog';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { createActionsState, type ActionsState } from '@/modules/posts/domain/model/actions_state';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { profileLoaderProvider, profileStateProvider } from '@/modules/user/presentation/state/profile_state';
import { JsonError } from '@/utils/serialization/json_error';
import { preload } from '@/test_support/preload';

import { ActionsModal, groupActionRows } from './actions_modal';
import { ACTION_AFTER_CONFIRMATION_MS } from './execute_action';
import { showModalBottomSheet } from './modal_sheet';

preload('apiModelReaders', 'gestureViews');

// Runs after failed tests too, so a fake clock set by one test cannot stall the polling or timers
// of the next.
afterEach(() => jest.useRealTimers());

/**
 * The grouping reads nothing but `groupSize`, so bare objects do in place of full actions.
 */
const sized = (sizes: number[]) => sizes.map((groupSize) => ({ groupSize }));
const rowLengths = (sizes: number[]) => groupActionRows(sized(sizes)).map((r) => r.length);

describe('groupActionRows', () => {
  // Columns: name, group sizes in order, expected row lengths. In the third case the first three
  // fill a row, the 1 finds it full and gets a row that is closed at once, so the last 3 has to
  // open another: 3, 1, 1. In the first case the six pair up as 2, 2, 2 before the 1 closes the
  // third pair.
  test.each([
    ['six of 2, then one of 1', [2, 2, 2, 2, 2, 2, 1], [2, 2, 2, 1]],
    ['three of 3, then one of 1', [3, 3, 3, 1], [3, 1]],
    ['three of 3, one of 1, then one of 3 in a row of its own', [3, 3, 3, 1, 3], [3, 1, 1]],
    ['seven of the default 3', [3, 3, 3, 3, 3, 3, 3], [3, 3, 1]],
    ['nothing', [], []],
  ])('%s', (_, sizes, expected) => {
    expect(rowLengths(sizes)).toEqual(expected);
  });
});

/** An actions area whose work the test controls: it records what ran, and fails where told. */
function testArea(options: { fail?: unknown } = {}) {
  // Filled before the failure is thrown, so a failed run counts as a run as well. The array is
  // returned by reference: a test holds it from the start and sees later runs appear in it.
  const ran: ActionType[] = [];
  const area = createActionsState({
    run: async (_get, _set, action) => {
      ran.push(action.type);
      if (options.fail !== undefined) throw options.fail;
      return 'ok';
    },
  });
  // The provider ignores its arguments and gives the same area on each call, so the sheet and the
  // test share one state.
  return { area, ran, provider: () => area };
}

async function openSheet(
  overlays: OverlayController,
  actions: GenericAction[],
  provider: () => ActionsState,
) {
  // Assigned inside the `act` callback, where TypeScript cannot see that it happens before the
  // return; hence the `!`.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = showModalBottomSheet(overlays, () => (
      <ActionsModal actions={actions} provider={provider} mutedUser={profileStateProvider} />
    ));
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await openSheet(...)` would then wait until the sheet closes.
  return { closed };
}

/**
 * The one fixture with a `feedback` text: the success dialog shows it once the block has run.
 * `data` is the uid of the user to block.
 */
const block = new GenericAction({
  type: ActionType.blockUser,
  data: 'u1',
  title: 'Block user',
  message: 'Block this user?',
  feedback: 'User blocked',
});
const reportPost = new GenericAction({
  type: ActionType.reportPost,
  title: 'Report post',
  message: 'Report?',
});
const deletePost = new GenericAction({
  type: ActionType.deletePost,
  title: 'Delete post',
  message: 'Delete it?',
});
/**
 * Has no message, and its tests expect it to run on the first press, without a confirmation.
 */
const editPost = new GenericAction({ type: ActionType.editPost, title: 'Edit post' });

describe('ActionsModal', () => {
  test('lays the actions out in rows with "Cancel" below, which closes the sheet', async () => {
    const { provider } = testArea();
    const { overlays } = renderWithOverlays();
    const interests = Array.from(
      { length: 6 },
      (_, i) => new GenericAction({ type: ActionType.interest, title: `I${i}`, groupSize: 2 }),
    );
    const remove = new GenericAction({ type: ActionType.interestRemove, title: 'Remove', groupSize: 1 });
    const { closed } = await openSheet(overlays, [...interests, remove], provider);
    const rows = screen.getAllByTestId('actions-modal-row');
    // Counts the non-empty texts in each row, which equals the number of tiles only while a tile
    // renders a single text. Six actions of size 2 give three pairs, and "Remove", of size 1,
    // stands alone.
    expect(rows.map((r) => within(r).getAllByText(/.+/).length)).toEqual([2, 2, 2, 1]);
    fireEvent.press(screen.getByText('Cancel'));
    await expect(closed).resolves.toBeUndefined();
  });

  test('an action without confirmation runs at once and leaves the sheet open', async () => {
    const { provider, ran } = testArea();
    const { overlays } = renderWithOverlays();
    await openSheet(overlays, [editPost], provider);
    // The async `act` lets the promises started by the press settle before the record is read.
    await act(async () => fireEvent.press(screen.getByText('Edit post')));
    expect(ran).toEqual([ActionType.editPost]);
    expect(screen.getByTestId('actions-modal')).toBeTruthy();
  });

  test.each([
    ['Cancel', 'false'],
    ['a tap outside', 'dismissed'],
  ])('cancelling the confirmation of a delete (%s) runs nothing and leaves the sheet open', async (how) => {
    // What must not happen after the pause is read on a fake clock.
    jest.useFakeTimers();
    const { provider, ran } = testArea();
    const { overlays } = renderWithOverlays();
    await openSheet(overlays, [deletePost], provider);
    fireEvent.press(screen.getByText('Delete post'));
    expect(await screen.findByText('Delete it?')).toBeTruthy();
    // The sheet below has a "Cancel" of its own, so the search is limited to the dialog. The other
    // case presses the last barrier found, as two overlays are open.
    if (how === 'Cancel') fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Cancel'));
    else fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Goes 50 ms past the pause, so an action wrongly scheduled by the cancelled dialog would have
    // run by the time the record is checked.
    await act(() => jest.advanceTimersByTimeAsync(ACTION_AFTER_CONFIRMATION_MS + 50));
    expect(ran).toEqual([]);
    expect(screen.getByTestId('actions-modal')).toBeTruthy();
  });

  test('a confirmed block shows its feedback in the success dialog, then closes the sheet', async () => {
    const { provider, ran } = testArea();
    const { overlays } = renderWithOverlays();
    const { closed } = await openSheet(overlays, [block, reportPost], provider);
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    expect(await screen.findByText('User blocked')).toBeTruthy();
    expect(ran).toEqual([ActionType.blockUser]);
    // The sheet is still mounted but hidden behind the success dialog, and queries skip hidden
    // elements unless told otherwise.
    expect(screen.getByTestId('actions-modal', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await act(() => closed);
    // Nothing is left to pop, so the dialog and the sheet have both gone.
    expect(overlays.canPop()).toBe(false);
  });

  test('a confirmed report of a post, which gives no feedback, closes the sheet without a dialog', async () => {
    const { provider, ran } = testArea();
    const { overlays } = renderWithOverlays();
    const { closed } = await openSheet(overlays, [block, reportPost], provider);
    fireEvent.press(screen.getByText('Report post'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    await act(() => closed);
    expect(ran).toEqual([ActionType.reportPost]);
    expect(screen.queryByTestId('success-dialog')).toBeNull();
  });

  test("a failed action shows the error's text form in the error dialog; the sheet stays open and active", async () => {
    // The code matters: the sheet opens no error dialog for an error that counts as already done
    // (409), so a 500 is used to get one.
    const { provider, ran } = testArea({ fail: new JsonError(500, 'boom') });
    const { overlays } = renderWithOverlays();
    await openSheet(overlays, [editPost], provider);
    await act(async () => fireEvent.press(screen.getByText('Edit post')));
    expect(await screen.findByText('Code: 500 - boom')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByTestId('actions-modal')).toBeTruthy();
    // A second press reaches the area only if the failure has ended the loading state, since a
    // tile has no tap handler while an action is loading. The record then holds the type twice.
    await act(async () => fireEvent.press(screen.getByText('Edit post')));
    expect(ran).toEqual([ActionType.editPost, ActionType.editPost]);
  });

  test('a confirmed action that fails keeps its error dialog and the sheet open, and tells no success', async () => {
    // What must not happen after the pause is read on a fake clock.
    jest.useFakeTimers();
    const { provider, ran } = testArea({ fail: new JsonError(500, 'boom') });
    const { overlays } = renderWithOverlays();
    await openSheet(overlays, [block], provider);
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm'));
    expect(await screen.findByText('Code: 500 - boom')).toBeTruthy();
    // Leaves time for a late success dialog or a late closing of the sheet to show itself before
    // the checks below.
    await act(() => jest.advanceTimersByTimeAsync(ACTION_AFTER_CONFIRMATION_MS + 200));
    expect(ran).toEqual([ActionType.blockUser]);
    expect(screen.getByText('Code: 500 - boom')).toBeTruthy();
    expect(screen.queryByText('User blocked')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.getByTestId('actions-modal')).toBeTruthy());
  });

  test('while an action runs every tile is off and the running one shows progress', async () => {
    // Starts as a no-op so that it can be called at any time; each run replaces it with the
    // resolver of its own promise, which keeps that action loading until the test lets go.
    let release: () => void = () => undefined;
    const ran: ActionType[] = [];
    const area = createActionsState({
      run: (_g, _s, action) => {
        ran.push(action.type);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    const { overlays } = renderWithOverlays();
    const like = new GenericAction({ type: ActionType.likePost, title: 'Like' });
    await openSheet(overlays, [like, editPost], () => area);
    await act(async () => fireEvent.press(screen.getByText('Like')));
    expect(screen.getByTestId('action-likePost')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // Pressed while the like is still pending: the other tile has lost its handler too, so the
    // record stays at one entry.
    await act(async () => fireEvent.press(screen.getByText('Edit post')));
    expect(ran).toEqual([ActionType.likePost]);
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getByTestId('action-likePost')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: false }),
      ),
    );
    // Proves the tiles work again after the release. This run gets a new promise, which stays
    // pending when the test ends.
    await act(async () => fireEvent.press(screen.getByText('Edit post')));
    expect(ran).toEqual([ActionType.likePost, ActionType.editPost]);
  });

  test("the mute row starts at the user's muted flag, runs its action on a change and reloads the profile", async () => {
    const { store, overlays } = renderWithOverlays();
    let loads = 0;
    // The loader answers "muted" each time, even after the unmute, so the toggle's later value
    // cannot come from the reloaded profile.
    store.set(profileLoaderProvider, {
      load: async (uid) => {
        loads++;
        return { uid, isMuted: true };
      },
    });
    // Loads the profile before the sheet opens, so that the flag is there for the toggle to start
    // from. This is the first of the two loads counted at the end.
    await act(async () => {
      await store.get(profileStateProvider('u7'));
    });
    const { provider, ran } = testArea();
    const unmute = new GenericAction({
      type: ActionType.unmuteNotifications,
      data: 'u7',
      title: 'Notifications',
    });
    await openSheet(overlays, [unmute], provider);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('mute-toggle')).toHaveProp('value', true);
    await act(async () => fireEvent(screen.getByTestId('mute-toggle'), 'valueChange', false));
    expect(ran).toEqual([ActionType.unmuteNotifications]);
    // The value chosen on the toggle wins over the profile's flag, which the loader still reports
    // as true.
    expect(screen.getByTestId('mute-toggle')).toHaveProp('value', false);
    await act(async () => {
      await store.get(profileStateProvider('u7'));
    });
    // One load from the set-up and one from the tile, which writes to the user's atom after the
    // action has finished.
    expect(loads).toBe(2);
  });

  test('the mute row reads as not muted while the profile holds no user', async () => {
    const { provider } = testArea();
    const { overlays } = renderWithOverlays();
    const mute = new GenericAction({
      type: ActionType.muteNotifications,
      data: 'u8',
      title: 'Notifications',
    });
    await openSheet(overlays, [mute], provider);
    // Nothing was chosen and no user record is there to read, so the toggle falls back to false.
    expect(screen.getByTestId('mute-toggle')).toHaveProp('value', false);
  });
});

describe('showPostReportUserDialog', () => {
  // Opens the follow-up dialog directly, without a sheet or a report before it. The context is
  // therefore built by hand, with `mounted` true as for a page still on screen. The result is
  // returned inside an object so that awaiting this helper does not wait for the dialog to close.
  async function followUp(error: unknown) {
    const { provider, ran, area } = testArea();
    const { overlays, store } = renderWithOverlays();
    const context: ViewContext = { overlays, store, mounted: true };
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showPostReportUserDialog(context, { action: block, state: provider(), error });
    });
    return { result, ran, area };
  }

  // Only the 409 changes the wording. A different service error, a failed connection and no error
  // at all lead to the same title and offer.
  test.each([
    [
      'a 409 error',
      'User Already Reported',
      /previously reported this user/,
      new JsonError(409, 'Already reported'),
    ],
    ['another service error', 'Report submitted', /also like to block this user/, new JsonError(500, 'boom')],
    [
      'a lost connection',
      'Report submitted',
      /also like to block this user/,
      new TypeError('Network request failed'),
    ],
    ['success', 'Report submitted', /also like to block this user/, undefined],
  ])('after %s it says "%s"', async (_, title, message, error) => {
    const { result } = await followUp(error);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('No, thanks'));
    await expect(result).resolves.toBe(true);
  });

  test('"No, thanks" closes with true and blocks nobody', async () => {
    // What must not happen after the pause is read on a fake clock.
    jest.useFakeTimers();
    const { result, ran } = await followUp(undefined);
    fireEvent.press(screen.getByText('No, thanks'));
    await expect(result).resolves.toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(ACTION_AFTER_CONFIRMATION_MS + 50));
    expect(ran).toEqual([]);
  });

  test('"Block user" closes with false, then blocks without asking again and shows the block\'s feedback', async () => {
    const { result, ran } = await followUp(new JsonError(409, 'Already reported'));
    fireEvent.press(screen.getByTestId('report-follow-up-block'));
    await expect(result).resolves.toBe(false);
    // The dialog's answer comes first and the block after the pause, so at this point nothing may
    // have run yet.
    expect(ran).toEqual([]);
    expect(await screen.findByText('User blocked')).toBeTruthy();
    expect(ran).toEqual([ActionType.blockUser]);
    // The same action asks for confirmation when pressed in the sheet; here the follow-up dialog
    // has already served as the question.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('nothing is blocked when the page has gone before the pause ends', async () => {
    // What must not happen after the pause is read on a fake clock.
    jest.useFakeTimers();
    const { provider, ran } = testArea();
    const { overlays, store } = renderWithOverlays();
    // Built here instead of through `followUp`, which keeps its context to itself: this test has
    // to change `mounted` later on.
    const context = { overlays, store, mounted: true };
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showPostReportUserDialog(context, { action: block, state: provider() });
    });
    fireEvent.press(screen.getByTestId('report-follow-up-block'));
    await expect(result).resolves.toBe(false);
    // Set after the dialog has closed but before the clock moves. The test passes only if the flag
    // is read when the pause ends; a value copied at the press would still be true and the block
    // would run.
    context.mounted = false;
    await act(() => jest.advanceTimersByTimeAsync(ACTION_AFTER_CONFIRMATION_MS + 50));
    expect(ran).toEqual([]);
  });
});

/** @jest-environment node */
import { createStore } from 'jotai';

import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { testPlatform } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';

import { ActionType, actionTypeIcons, actionTypeToString } from './action_type';
import { ActionValue, maybeShowErrorSnackBar } from './action_value';
import { createActionsState } from './actions_state';
import { isAlreadyDone, isCommunityRestricted } from './community_errors';
import { GenericAction } from './generic_action';

// In declaration order.
const confirming = [
  ActionType.reportPost,
  ActionType.reportUser,
  ActionType.blockUser,
  ActionType.deletePost,
  ActionType.deleteComment,
  ActionType.removeFriend,
  ActionType.deleteSnap,
  ActionType.deleteNote,
  ActionType.incorrectPlant,
];

describe('ActionType', () => {
  // `Object.values` follows declaration order for these string keys, so the checks by position pin
  // the order itself: index 36 is the last of 37, and a kind inserted in the middle breaks the
  // count and moves those after it.
  it('has the 37 kinds in order, with their icons', () => {
    const kinds = Object.values(ActionType);
    expect(kinds).toHaveLength(37);
    expect(kinds.slice(0, 5)).toEqual([
      'interest',
      'interestRemove',
      'muteNotifications',
      'unmuteNotifications',
      'postToCommunity',
    ]);
    expect(kinds[36]).toBe('toggleCommentLike');
    // The strict comparison with null matters: a kind left out of the icon table gives undefined,
    // is filtered out here and so does not pass for a kind without an icon.
    expect(kinds.filter((k) => actionTypeIcons[k] === null)).toEqual([
      'interest',
      'interestRemove',
      'muteNotifications',
      'unmuteNotifications',
      'toggleCommentLike',
    ]);
    expect(actionTypeIcons[ActionType.incorrectPlant]).toBe(0xe942);
    expect(actionTypeToString(ActionType.likePost)).toBe('ActionType.likePost');
  });
});

describe('GenericAction', () => {
  it('needs a confirmation for the nine risky kinds and gives feedback for two', () => {
    // One action of each kind, so the filtered lists come out in declaration order whatever order
    // the sets in `GenericAction` are written in: `blockUser` comes before `removeFriend` here,
    // though the feedback set names them the other way round.
    const kinds = Object.values(ActionType).map((type) => new GenericAction({ type }));
    expect(kinds.filter((a) => a.needConfirmation).map((a) => a.type)).toEqual(confirming);
    expect(kinds.filter((a) => a.receiveFeedback).map((a) => a.type)).toEqual([
      ActionType.blockUser,
      ActionType.removeFriend,
    ]);
  });

  it('defaults to rows of three and writes its type and data', () => {
    const action = new GenericAction({ type: ActionType.deleteSnap, data: 42 });
    expect(action.groupSize).toBe(3);
    // The number 42 goes through `String`, while the omitted data below was already turned into
    // null by the constructor and is written as the word null.
    expect(String(action)).toBe('{type: ActionType.deleteSnap, data: 42}');
    expect(String(new GenericAction({ type: ActionType.faq }))).toBe('{type: ActionType.faq, data: null}');
  });
});

describe('ActionValue.guard', () => {
  const action = new GenericAction({ type: ActionType.likePost, data: { id: 1 } });

  it('a success keeps the result and no action', async () => {
    const value = await ActionValue.guard(action, async () => 'liked');
    expect(value).toMatchObject({ action: null, value: 'liked', isLoading: false });
    expect(value.isFinishedWithoutError).toBe(true);
    expect(value.isFinishedWithError).toBe(false);
  });

  it('a failure keeps the action and the error, and does not throw', async () => {
    const error = new Error('boom');
    // The callback rejects, yet the await above it does not: the guard turns the rejection into a
    // value that holds the very same action and error objects, which `toBe` checks by identity.
    const value = await ActionValue.guard(action, async () => {
      throw error;
    });
    expect(value.action).toBe(action);
    expect(value.error).toBe(error);
    expect(value.isFinishedWithError).toBe(true);
  });

  it('a loading value is finished neither way, even with an error', () => {
    // Loading wins over the error: both getters need `isLoading` to be false before they look at
    // how the action ended.
    const loading = new ActionValue({ action, isLoading: true, error: new Error('x') });
    expect(loading.isFinishedWithError).toBe(false);
    expect(loading.isFinishedWithoutError).toBe(false);
  });
});

describe('maybeShowErrorSnackBar', () => {
  it('shows the catalogue text and reports only for a finished value with an error', () => {
    const platform = testPlatform();
    // Sends the reports to this test's platform, whose recorded errors are read at the end.
    Crashlytics.init(platform.crashReporting, platform.engagement);
    const shown: string[] = [];
    const ui = {
      l10n: lookupAppLocalizations({ languageCode: 'en' }),
      showErrorSnackBar: (t: string) => shown.push(t),
    };
    // The first three values must stay silent: one still loading, one without an error, and a 409,
    // which means the action was already done. Only the plain error further down reaches the user.
    maybeShowErrorSnackBar(new ActionValue({ isLoading: true, error: new Error('a') }), ui);
    maybeShowErrorSnackBar(new ActionValue({ value: 1 }), ui);
    maybeShowErrorSnackBar(new ActionValue({ error: new JsonError(409, 'Already reported') }), ui);
    expect(shown).toEqual([]);
    maybeShowErrorSnackBar(new ActionValue({ error: new Error('b') }), ui);
    expect(shown).toEqual([ui.l10n.somethingWentWrong]);
    // One entry for four calls: the silent values are not reported either, the 409 included.
    expect(platform.crashReporting.errors.map((e) => e.reason)).toEqual(['action_value_error']);
  });
});

describe('createActionsState', () => {
  it('publishes the action as loading, then the guarded result, then refreshes', async () => {
    const store = createStore();
    const seen: ActionValue[] = [];
    // Replaced by the real resolver once `run` is called, as a promise's executor runs at once.
    // The work must therefore have started before `release()` below, or the no-op would be called
    // and the test would hang.
    let release: () => void = () => undefined;
    const refreshed: ActionValue[] = [];
    const area = createActionsState({
      run: () => new Promise((resolve) => (release = () => resolve('done'))),
      refresh: (_get, _set, _action, result) => refreshed.push(result),
    });
    // Subscribing does not call the listener, so the idle starting value is not in `seen`: index 0
    // is the loading value and index 1 the result.
    store.sub(area.state, () => seen.push(store.get(area.state)));
    const action = new GenericAction({ type: ActionType.addNote });
    // Not awaited, because the loading value is published before the first await of `execute` and
    // has to be seen while the work is held open.
    const running = store.set(area.execute, action);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ action, isLoading: true });
    release();
    await running;
    expect(seen[1]).toMatchObject({ action: null, value: 'done', isLoading: false });
    expect(refreshed).toEqual([seen[1]]);
  });
});

describe('the community error rules', () => {
  // The last row shows that the number in a message counts for nothing: only the code of a
  // `JsonError` decides, and a 500 meets neither rule.
  it.each([
    [new JsonError(403, 'Restricted'), true, false],
    [new JsonError(409, 'Already done'), false, true],
    [new JsonError(500, 'Down'), false, false],
    [new Error('403'), false, false],
  ])('%s: restricted %p, already done %p', (error, restricted, done) => {
    expect(isCommunityRestricted(error)).toBe(restricted);
    expect(isAlreadyDone(error)).toBe(done);
  });
});

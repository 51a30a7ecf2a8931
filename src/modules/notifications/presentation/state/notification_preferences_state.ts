/*
 * Holds the notification preferences as one loaded list and derives from it an on/off push state
 * for each kind. A switch reads its kind's state, which comes from the list unless a temporary
 * override covers it. Changing a switch sets a loading override, saves through the use case, then
 * puts the saved entry into the list and the result into the override. An override counts only for
 * the exact list value it was made over, so the list has to be replaced before the final override
 * is set. The texts for each kind are picked at the end.
 */
import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { AsyncValue } from '@/utils/state/async_value';
import { Crashlytics } from '@/utils/crashlytics';

import {
  NotificationChannel,
  NotificationPreference,
  NotificationPreferenceType,
} from '../../data/model/notification_preference';
import { NotificationsUseCase } from '../../domain/notifications_use_case';

const listValue = atom<AsyncValue<NotificationPreference[]>>(AsyncValue.loading<NotificationPreference[]>());
// Each load has its number: a load that a newer one (or the list's drop) overtook is not applied.
const listLoads = atom(() => ({ current: 0 }));

/**
 * Runs with true when the list gets its first watcher and with false when it loses the last one.
 * Both raise the number: if load 1 is pending when the watcher leaves, the number becomes 2, and
 * the late result is dropped because 2 is not 1.
 */
const loadList = atom(null, async (get, set, mounted: boolean) => {
  const loads = get(listLoads);
  const load = ++loads.current;
  set(listValue, AsyncValue.loading<NotificationPreference[]>());
  // On a drop the value stays at loading, so the next watcher starts with a spinner and not with
  // old preferences.
  if (!mounted) return;
  // The guard turns a failed request into an error value, so a failure passes through the same
  // number check as a success.
  const result = await AsyncValue.guard(() => NotificationsUseCase.of(get).getNotificationPreferences());
  if (loads.current === load) set(listValue, result);
});

/**
 * `notificationsPreferencesListStateProvider`: the signed-in user's notification preferences as the service
 * sends them; fetched when first watched, dropped when nothing watches it.
 */
export const notificationsPreferencesListStateProvider = atom(
  (get) => get(listValue),
  (_get, set, mounted: boolean) => set(loadList, mounted),
);
// Watching a single kind's state is enough to trigger this, because that state reads the list and
// so mounts it.
notificationsPreferencesListStateProvider.onMount = (setMounted) => {
  void setMounted(true);
  return () => void setMounted(false);
};
notificationsPreferencesListStateProvider.debugLabel = 'notificationsPreferencesListStateProvider';

/** `NotificationsPreferencesListState.updatePreference`: the kind's entry replaced, at the end of the list. */
export const updatePreference = atom(null, (get, set, preference: NotificationPreference) => {
  // Every entry of the same kind is filtered out before the new one is added, so a kind cannot end
  // up in the list twice through this path.
  const list = AsyncValue.valueOrUndefined(get(listValue)) ?? [];
  set(
    listValue,
    AsyncValue.data([...list.filter((p) => p.notificationType !== preference.notificationType), preference]),
  );
});

/**
 * A temporary value laid over one kind's state, for the stages of a save that the list cannot
 * express: loading, refused and restored.
 */
interface Override {
  /** The list the override was set over: a new list builds the kind's state anew. */
  list: AsyncValue<NotificationPreference[]>;
  value: AsyncValue<boolean>;
}

const overrides = atomFamily((_type: NotificationPreferenceType) => atom<Override | null>(null));

/**
 * Only an entry with push off makes this false. With a single entry, friendRequests with push
 * disabled, friendRequests gives false and plantCare, which has no entry, gives true.
 */
function enabledIn(list: readonly NotificationPreference[], type: NotificationPreferenceType): boolean {
  return !list.some((p) => p.notificationType === type && !p.isPushEnabled);
}

/** `notificationPreferenceStateProvider(type)`: whether push is on for the kind; no entry means on. */
export const notificationPreferenceStateProvider = atomFamily((type: NotificationPreferenceType) => {
  const state = atom((get): AsyncValue<boolean> => {
    const list = get(notificationsPreferencesListStateProvider);
    const override = get(overrides(type));
    // Compared by identity, so nobody has to clear old overrides: as soon as a load or
    // updatePreference stores another list value, the override no longer matches and the state
    // comes from the list again.
    if (override && override.list === list) return override.value;
    if (list.kind === 'data') return AsyncValue.data(enabledIn(list.value, type));
    if (list.kind === 'error') return AsyncValue.error(list.error);
    return AsyncValue.loading();
  });
  state.debugLabel = `notificationPreferenceStateProvider(${type})`;
  return state;
});

/**
 * Stamps the override with the list value of this very moment. A later change of the list makes it
 * void, so call this after the list has been updated, not before.
 */
function setOverride(get: Getter, set: Setter, type: NotificationPreferenceType, value: AsyncValue<boolean>) {
  set(overrides(type), { list: get(listValue), value });
}

/**
 * `NotificationPreferenceState.updateState`: push on or off for the kind; the other disabled channels stay.
 * A refusal shows as one error, then the switch's former position. Never fails.
 */
export const updateNotificationPreferenceState = atom(
  null,
  async (get, set, type: NotificationPreferenceType, enabled: boolean) => {
    // Set before the request starts, so the switch shows the save in progress. The list keeps its
    // old entry until the service has answered.
    setOverride(get, set, type, AsyncValue.loading());
    try {
      const list = get(listValue);
      const current = list.kind === 'data' ? list.value.find((p) => p.notificationType === type) : undefined;
      const channels = current?.disabledChannels ?? [];
      // Only the push channel is touched. With another channel X disabled, turning push on makes
      // [X, push] into [X], and turning it off makes [X] into [X, push].
      const disabled = enabled
        ? channels.filter((c) => c !== NotificationChannel.push)
        : [...channels, NotificationChannel.push];
      const saved = await NotificationsUseCase.of(get).updateNotificationPreference(
        new NotificationPreference(type, disabled),
      );
      // The list receives the entry the service returned, not the one that was sent. This replaces
      // the list value and voids the loading override, so the next line must come second to be
      // stamped with the new list.
      set(updatePreference, saved);
      setOverride(get, set, type, AsyncValue.data(enabled));
    } catch (error) {
      setOverride(get, set, type, AsyncValue.error(error));
      Crashlytics.report(error, 'updateNotificationPreferences error', {
        trace: error instanceof Error ? error.stack : undefined,
      });
      // Puts a microtask between the error and the restored position, so the two are not written
      // in one synchronous run and watchers have a chance to see the error.
      await Promise.resolve();
      // The former position is taken as the opposite of the one asked for: a refused switch to off
      // goes from loading to error to true. This holds if callers ask only for a real change.
      setOverride(get, set, type, AsyncValue.data(!enabled));
    }
  },
);

/** `NotificationPreferenceType.infoTitle`. */
export function preferenceInfoTitle(type: NotificationPreferenceType, l10n: AppLocalizations): string {
  // A kind without a case gives an empty title. A new kind needs a case both here and in
  // preferenceInfoBody, or its text stays blank.
  switch (type) {
    case NotificationPreferenceType.postActivity:
      return l10n.myPostsActivity;
    case NotificationPreferenceType.friendsActivity:
      return l10n.friendsActivity;
    case NotificationPreferenceType.otherActivity:
      return l10n.otherActivity;
    case NotificationPreferenceType.friendRequests:
      return l10n.friendRequests;
    case NotificationPreferenceType.topContributor:
      return l10n.topContributor;
    case NotificationPreferenceType.plantCare:
      return l10n.plantCareReminders;
    default:
      return '';
  }
}

/** `NotificationPreferenceType.infoBody`. */
export function preferenceInfoBody(type: NotificationPreferenceType, l10n: AppLocalizations): string {
  // Covers the same kinds as preferenceInfoTitle, with the same empty fallback, so title and body
  // are either both present or both empty.
  switch (type) {
    case NotificationPreferenceType.postActivity:
      return l10n.youWillBeNotifiedAboutLikesAndCommentsOnPublicationsYouMake;
    case NotificationPreferenceType.friendsActivity:
      return l10n.youWillBeNotifiedWhenPeopleYourFriendsMakePublicationsOrTheySharePostsWithYou;
    case NotificationPreferenceType.otherActivity:
      return l10n.youWillBeNotifiedWhenPeopleCommentOnPostsYouHaveCommentedOn;
    case NotificationPreferenceType.friendRequests:
      return l10n.youWillBeNotifiedWhenYouReceiveAFriendRequest;
    case NotificationPreferenceType.topContributor:
      return l10n.youWillBeNotifiedWhenYouBecomeATopContributor;
    case NotificationPreferenceType.plantCare:
      return l10n.youWillBeNotifiedWhenItsTimeToTakeCareOfYourPlants;
    default:
      return '';
  }
}

import { atom, type Getter } from 'jotai';

import { Log } from '@/logger';

import { EventType, eventsNotifierProvider, type Event } from './events_state';
import { listenAtom } from './listen_atom';
import { platformServicesProvider } from './platform_state';
import { PreferenceKeys, sharedPreferencesProvider } from './preferences_state';
import { remoteConfigState } from './remote_config_state';

/** The store's review prompt is asked for at most once in this period. */
export const REVIEW_INTERVAL_MS = 14 * 24 * 60 * 60 * 1000;

const COMMUNITY_EVENTS = new Set<EventType>([EventType.createPost, EventType.likePost, EventType.addComment]);

/** Asks the store for a review unless one was asked for in the last 14 days; stores when it was asked. */
export async function maybeShowReview(get: Getter): Promise<void> {
  const preferences = get(sharedPreferencesProvider);
  const storeReview = get(platformServicesProvider).storeReview;
  const last = preferences.getInt(PreferenceKeys.inAppReviewWasReviewed) ?? 0;
  if (Date.now() < last + REVIEW_INTERVAL_MS) return;
  // Where no prompt is available nothing is stored, so the next counted event tries again.
  if (!(await storeReview.isAvailable())) return;
  await storeReview.requestReview();
  await preferences.setInt(PreferenceKeys.inAppReviewWasReviewed, Date.now());
}

function count(get: Getter, key: string, threshold: number): void {
  const preferences = get(sharedPreferencesProvider);
  const n = preferences.getInt(key) ?? 0;
  if (n + 1 >= threshold) {
    maybeShowReview(get).catch((error: unknown) => Log.e('In-app review failed', error));
  }
  void preferences.setInt(key, n + 1);
}

/**
 * `InAppReviewState`: counts saved snaps and community actions from the event bus and asks for a store review
 * once a count reaches its threshold from the remote configuration. The root view watches it for the run.
 */
export const inAppReviewProvider = listenAtom(
  (get) => get(eventsNotifierProvider),
  (event: Event | null, get) => {
    if (!event) return;
    const config = get(remoteConfigState);
    if (event.type === EventType.saveSnap) {
      count(get, PreferenceKeys.inAppReviewSnapActions, config.reviewPromptSnap);
    } else if (COMMUNITY_EVENTS.has(event.type)) {
      count(get, PreferenceKeys.inAppReviewCommunityActions, config.reviewPromptCommunity);
    }
  },
  { fireImmediately: false },
);
inAppReviewProvider.debugLabel = 'inAppReviewProvider';

/** `InAppReviewState.maybeShowReview`. */
export const maybeShowReviewAction = atom(null, (get) => maybeShowReview(get));

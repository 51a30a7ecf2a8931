import { atom } from 'jotai';

import { errorText, Log } from '@/logger';
import { FeedType } from '@/modules/posts/presentation/state/feed_type';
import type { DisplayUnit } from '@/platform/engagement';
import { loadLate } from '@/utils/functions/load_late';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { nativeDisplayUnitsAtom } from './native_display_units';

function firstContent(unit: DisplayUnit): Record<string, unknown> | undefined {
  const content = unit.content;
  if (!Array.isArray(content) || content.length === 0) return undefined;
  const first: unknown = content[0];
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** A unit is shown when its first content entry has an image address, or its custom values a video. */
export function isValidDisplayUnit(unit: DisplayUnit): boolean {
  const media = firstContent(unit)?.media;
  const url =
    typeof media === 'object' && media !== null ? (media as Record<string, unknown>).url : undefined;
  const customKv = unit.custom_kv;
  const video =
    typeof customKv === 'object' && customKv !== null
      ? (customKv as Record<string, unknown>).video
      : undefined;
  return nonEmptyText(url) || nonEmptyText(video);
}

// The feeds place the sponsored item anew after each delivery, in this order.
const RELOADED_FEEDS = [FeedType.forYouFeed, FeedType.friendsFeed, FeedType.allFeed];

const startedAtom = atom(() => ({ started: false }));

const receiveUnits = atom(null, (_get, set, units: DisplayUnit[] | null | undefined) => {
  Log.d(`CleverTap Native Display payload received: ${units == null ? 'null' : JSON.stringify(units)}`);
  const valid = Array.isArray(units) ? units.filter(isValidDisplayUnit) : null;
  set(nativeDisplayUnitsAtom, valid);
  Log.d(`CleverTap Native Display valid entries: ${valid?.length ?? 0}`);
  // The feeds' code loads on demand (it is there already once the feed has been drawn).
  void loadLate('feedState').then(({ loadFeedPage }) => {
    for (const feed of RELOADED_FEEDS) {
      set(loadFeedPage, feed, 0).catch((error: unknown) =>
        Log.e(`CleverTap Native Display: reloading ${feed} failed: ${errorText(error)}`),
      );
    }
  });
});

const start = atom(null, (get, set) => {
  const state = get(startedAtom);
  if (state.started) return;
  state.started = true;
  // Written to the console itself, not through the logger, which drops lines below the error level.
  console.log('CleverTapPlugin() called');
  get(platformServicesProvider).engagement.setDisplayUnitsLoadedHandler((units) => set(receiveUnits, units));
});
start.onMount = (run) => run();

/**
 * `ClevertapNativeDisplayState`: the valid native-display units of the last delivery (null before any). The
 * root view watches it from its first build, which registers the delivery handler once for the run.
 */
export const clevertapNativeDisplayStateProvider = atom((get) => {
  get(start);
  return get(nativeDisplayUnitsAtom);
});
clevertapNativeDisplayStateProvider.debugLabel = 'clevertapNativeDisplayStateProvider';

import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { LocaleCheck, localeStateProvider } from '@/config/localization';
import type { AppLocale } from '@/l10n/locale';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import { FeedUseCase } from '@/modules/posts/domain/use_case/feed_use_case';
import { PostsViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { FeedType } from './feed_type';

// Apart from the feeds themselves, so that the shell reports the viewed posts without loading the feed's code.

/** The selected feed tab. */
export const feedTabBarIndexProvider = atom<FeedType>(FeedType.forYouFeed);
feedTabBarIndexProvider.debugLabel = 'feedTabBarIndexProvider';

/** `FeedCountState`: how far the user has scrolled in one feed since the last "Posts_Viewed". */
export class FeedCountState {
  private _viewedCount = 0;
  private _reportedCount = 0;

  constructor(readonly feedType: FeedType) {}

  /** The feed list calls this with the index of every item it builds, sponsored items included. */
  updateViewedFeedCount(index: number): void {
    if (index > this._viewedCount) this._viewedCount = index;
  }

  reportCount(): void {
    if (this._reportedCount > this._viewedCount) {
      this._viewedCount = 0;
      return;
    }
    if (this._reportedCount === this._viewedCount) return;
    report(
      new PostsViewedEvent({ count: this._viewedCount - this._reportedCount, feed_type: this.feedType }),
    );
    this._reportedCount = this._viewedCount;
    this._viewedCount = 0;
  }

  reset(): void {
    this._viewedCount = 0;
    this._reportedCount = 0;
  }
}

/** `feedCountStateProvider(FeedType)`: kept for the run; `reset` is its only reset. */
export const feedCountStateProvider = atomFamily((feed: FeedType) => atom(() => new FeedCountState(feed)));

export const reportFeedCount = atom(null, (get, _set, feed: FeedType) =>
  get(feedCountStateProvider(feed)).reportCount(),
);

/**
 * Reports the viewed posts of the feed on screen: where the community page shows its feed tabs (Japanese, or a
 * device in Bulgaria) the selected one, else the single "all" feed.
 */
export const reportFeedCountOnScreen = atom(null, (get, set) => {
  set(reportFeedCount, shownFeedType(get));
});

/**
 * Asks for the first page of the feed that the community page shows, as soon as the user is known: it comes
 * in beside the feed's code, which loads after the first frame.
 */
export const askShownFeedEarly = atom(null, (get) => {
  new FeedUseCase(get(postsRepository)).askFirstPageEarly(shownFeedType(get));
});

/** The feed the community page shows: the selected tab where it shows its feed tabs, else the "all" feed. */
function shownFeedType(get: Getter): FeedType {
  return feedShowsTabs(get(localeStateProvider)) ? get(feedTabBarIndexProvider) : FeedType.allFeed;
}

/** The community page shows its three feed tabs in Japanese or in Japan, and in Bulgaria; else one list. */
export function feedShowsTabs(locale: AppLocale): boolean {
  return LocaleCheck.isJa(locale) || LocaleCheck.isBgCountry(locale);
}

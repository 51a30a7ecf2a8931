import { useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { FilledButton } from '@/components/widgets/buttons';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { feedTabBarIndexProvider, FeedType } from '@/modules/posts/presentation/state/feed_state';

/** The texts of a feed's empty view and end of list; the all-posts feed has none. */
export interface FeedTypeTexts {
  readonly noPostsInFeedText: string | null;
  readonly noPostsInFeedCTAText: string | null;
  readonly endOfFeedText: string | null;
  readonly endOfFeedCTAText: string | null;
}

export function feedTypeTexts(feedType: FeedType, l10n: AppLocalizations): FeedTypeTexts {
  switch (feedType) {
    case FeedType.forYouFeed:
      return {
        noPostsInFeedText: l10n.noPostsHereYetExploreAllPostsToFindMoreContent,
        noPostsInFeedCTAText: l10n.allPosts,
        endOfFeedText: l10n.youHaveReachedTheEndOfLocalPosts,
        endOfFeedCTAText: l10n.seeAllPosts,
      };
    case FeedType.friendsFeed:
      return {
        noPostsInFeedText: l10n.itsQuietHere,
        noPostsInFeedCTAText: l10n.allPosts,
        endOfFeedText: l10n.youHaveReachedTheEndOfFriendsPosts,
        endOfFeedCTAText: l10n.seeAllPosts,
      };
    case FeedType.allFeed:
      return {
        noPostsInFeedText: null,
        noPostsInFeedCTAText: null,
        endOfFeedText: null,
        endOfFeedCTAText: null,
      };
  }
}

/** Both buttons of the for-you and friends feeds open the all-posts tab. */
function useShowAllPosts(): () => void {
  const setTab = useSetAtom(feedTabBarIndexProvider);
  return () => setTab(FeedType.allFeed);
}

function FeedButton({ text, onPress }: { text: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <FilledButton
      onPress={onPress}
      style={[styles.button, { maxWidth: width - 30 }]}
      padding={{ top: 0, bottom: 0, left: 24, right: 24 }}
    >
      {text}
    </FilledButton>
  );
}

export interface NoItemsInFeedProps {
  feedType: FeedType;
  text?: string;
  buttonText?: string;
  onPress?: () => void;
}

/** `NoItemsInFeed`: the feed's (or the given) text and button; nothing when it has neither. */
export function NoItemsInFeed({ feedType, text, buttonText, onPress }: NoItemsInFeedProps) {
  const l10n = useL10n();
  const showAllPosts = useShowAllPosts();
  const own = feedTypeTexts(feedType, l10n);
  const shownText = text ?? own.noPostsInFeedText;
  const shownButton = buttonText ?? own.noPostsInFeedCTAText;
  if (shownText === null && shownButton === null) return null;
  return (
    <View style={styles.column} testID="no-items-in-feed">
      {shownText !== null ? <Text style={styles.text}>{shownText}</Text> : null}
      {shownButton !== null ? <FeedButton text={shownButton} onPress={onPress ?? showAllPosts} /> : null}
    </View>
  );
}

/** `EndOfFeedCard`: the end of the for-you and friends feeds, with the way to all posts. */
export function EndOfFeedCard({ feedType }: { feedType: FeedType }) {
  const l10n = useL10n();
  const showAllPosts = useShowAllPosts();
  const { endOfFeedText, endOfFeedCTAText } = feedTypeTexts(feedType, l10n);
  if (endOfFeedText === null) return null;
  return (
    <View style={[styles.column, styles.end]} testID="end-of-feed">
      <QuilloraIcon code={0xe941} size={50} color={AppColors.brandGreen} />
      <Text style={styles.text}>{endOfFeedText}</Text>
      {endOfFeedCTAText !== null ? <FeedButton text={endOfFeedCTAText} onPress={showAllPosts} /> : null}
    </View>
  );
}

/** `FeedShimmerCard`: three post-shaped placeholders. */
export function FeedShimmerCard() {
  const { width } = useWindowDimensions();
  // In the browser the list keeps this footer below its rows while it pages on: off screen its eighteen
  // animated boxes are skipped, so that they do not add style and layer work to every frame of the scroll.
  const offScreenSkip = useMemo(
    () =>
      Platform.OS === 'web'
        ? ({
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${Math.round(3 * (SHIMMER_POST_CHROME + width))}px`,
          } as unknown as ViewStyle)
        : null,
    [width],
  );
  return (
    <View testID="feed-shimmer" pointerEvents="none" style={offScreenSkip}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.shimmerPost}>
          <View style={styles.shimmerHeader}>
            <ShimmerCard squareSize={50} radius={25} />
            <ShimmerCard width={140} height={14} radius={7} />
          </View>
          <ShimmerCard width={width} height={width} />
          {[0.8, 0.6, 0.4].map((f) => (
            <ShimmerCard
              key={f}
              width={width * f}
              height={12}
              radius={6}
              margin={{ marginLeft: 16, marginTop: 10 }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

// A shimmer post's height beside its photo: the header row, three text lines and the bottom padding.
const SHIMMER_POST_CHROME = 82 + 3 * 22 + 20;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  end: { paddingVertical: 30 },
  text: { ...montserrat(15, '500', AppColors.bodyText), textAlign: 'center' },
  button: { height: 36, alignSelf: 'center' },
  shimmerPost: { paddingBottom: 20 },
  shimmerHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
});

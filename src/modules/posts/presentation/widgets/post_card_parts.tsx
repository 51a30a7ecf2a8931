import { useAtomValue, useStore } from 'jotai';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { ListButton } from '@/components/widgets/list_button';
import { NetworkPicture } from '@/components/widgets/network_picture';
import { ListText } from '@/components/widgets/list_text';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import type { Species } from '@/modules/posts/data/model/species';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import type { User } from '@/modules/user/data/model/user';
import { AvatarType, DefaultAvatarImage } from '@/modules/user/presentation/widgets/avatar';
import { PlantDetailsActions, PlantDetailsTab } from '@/modules/snaps/presentation/plant_details_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useAppTheme } from '@/theme/theme_context';
import { formatTimeAgo } from '@/utils/functions/time_ago';
import { PostLikedEvent, report } from '@/utils/providers/firebase_event_report_provider';

const LIKED_RED = '#F44336';

export interface PostHeaderProps {
  /** The views of the row: avatar, name, badge, the more button. */
  children: ReactNode;
  onTap?: () => void;
  insets?: ViewStyle;
  /** What a screen reader says for the tappable row. */
  label?: string;
}

/** A row of the header views within the insets; a tap of the row runs the callback. */
export function PostHeader({ children, onTap, insets, label }: PostHeaderProps) {
  return (
    <ListButton
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={label}
      style={[styles.headerRow, insets ?? styles.headerInsets]}
    >
      {children}
    </ListButton>
  );
}

/** The first common name (when not empty) with the scientific name in parentheses, or the scientific name. */
export function speciesTagParts(species: Species): { common: string | null; scientific: string } {
  const common = species.commonNames[0];
  return { common: common ? common : null, scientific: species.name };
}

/** A translucent chip with a leaf and the species' names on one line. */
export function PostSpeciesTag({ species }: { species: Species }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { common, scientific } = speciesTagParts(species);
  const ground = theme.colorScheme.tertiary ?? theme.colorScheme.secondary;
  return (
    <View style={[styles.speciesTag, { maxWidth: width * 0.7, backgroundColor: withOpacity(ground, 0.7) }]}>
      <View style={styles.leafCircle}>
        <QuilloraIcon code={0xe945} size={16} color={AppColors.brandGreen} />
      </View>
      <ListText numberOfLines={1} style={styles.speciesText}>
        {common !== null ? (
          <>
            {common}
            <ListText nested style={styles.italic}>{` (${scientific})`}</ListText>
          </>
        ) : (
          scientific
        )}
      </ListText>
    </View>
  );
}

export interface MultiUserAvatarProps {
  users: readonly User[];
  /** Opens the likers of the post. */
  onTap?: () => void;
}

/** Overlapping 20-point avatars of every user given, each 10 points right of the one before. */
export function MultiUserAvatar({ users, onTap }: MultiUserAvatarProps) {
  const l10n = useL10n();
  if (users.length === 0) return null;
  return (
    <ListButton
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={l10n.likes}
      testID="multi-user-avatar"
      style={stackStyle(users.length)}
    >
      {users.map((user, i) => (
        <StackedAvatar key={`${user.uid}-${i}`} photoUrl={user.photoUrl} index={i} />
      ))}
    </ListButton>
  );
}

const STACKED_SIZE = 20;

/**
 * One picture of the stack: the avatar's ring and circle, its frame placed in the stack itself (a stack comes on
 * screen with every card, and each view less is one the row builds less).
 */
function StackedAvatar({ photoUrl, index }: { photoUrl?: string | null; index: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const placeholder = <DefaultAvatarImage type={AvatarType.user} iconSize={10} />;
  if (NetworkPicture !== null && photoUrl && failedUrl !== photoUrl) {
    // In the browser one picture with its ring and place: no views around it.
    return (
      <NetworkPicture
        uri={photoUrl}
        fit="cover"
        width={STACKED_SIZE}
        height={STACKED_SIZE}
        frame={stackedPictureFrame(index)}
        onLoad={noop}
        onError={() => setFailedUrl(photoUrl)}
      />
    );
  }
  return (
    <View style={stackedAvatarStyle(index)}>
      <View style={styles.stackedCircle}>
        {photoUrl
          ? cachedNetworkImageHandler('cover', photoUrl, {
              squareSize: STACKED_SIZE,
              errorWidget: placeholder,
            })
          : placeholder}
      </View>
    </View>
  );
}

// The stack's styles, made once per count and place rather than with every card that comes on screen.
const stackStyles: ViewStyle[] = [];
const stackedAvatarStyles: ViewStyle[] = [];
function stackStyle(count: number): ViewStyle {
  return (stackStyles[count] ??= { height: STACKED_SIZE, width: 10 * (count + 1) });
}
const stackedPictureFrames: CSSProperties[] = [];
function stackedPictureFrame(i: number): CSSProperties {
  // The picture where the avatar's circle stands, inside its ring (the ring's width outside the picture).
  return (stackedPictureFrames[i] ??= {
    position: 'absolute',
    left: 10 * i,
    top: 0,
    boxSizing: 'content-box',
    border: `1px solid ${AppColors.white}`,
    borderRadius: '50%',
    backgroundColor: AppColors.lightGreen,
  });
}
const noop = () => undefined;
function stackedAvatarStyle(i: number): ViewStyle {
  return (stackedAvatarStyles[i] ??= {
    position: 'absolute',
    left: 10 * i,
    width: STACKED_SIZE,
    height: STACKED_SIZE,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 100,
  });
}

/** The heart, the label "Like" and the trailing view; a tap runs the like toggle on the post channel. */
export function LikePostCard({ post, trailing }: { post: PostModel; trailing?: ReactNode }) {
  const l10n = useL10n();
  const store = useStore();
  const liked = post.liked === true;
  const onTap = () => {
    // Only a like is counted; the call is the same toggle either way.
    if (post.liked !== true) report(new PostLikedEvent({ post_id: post.id }));
    void store.set(
      postActionsProvider().execute,
      new GenericAction({ type: ActionType.likePost, data: post.id }),
    );
  };
  return (
    <View style={styles.likeRow}>
      <ListButton
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={l10n.like}
        accessibilityState={{ selected: liked }}
        style={styles.likeButton}
        hitSlop={8}
      >
        <QuilloraIcon
          code={liked ? 0xe933 : 0xe932}
          size={24}
          color={liked ? LIKED_RED : AppColors.readableGrey}
        />
        <ListText style={[styles.likeLabel, liked ? styles.likeLabelLiked : null]}>{l10n.like}</ListText>
      </ListButton>
      {trailing}
    </View>
  );
}

const MAX_SUMMARY = 60;

// Making a segmenter costs more than using one (the first one loads the break rules: tens of milliseconds on a
// phone): one serves every caption, and only captions whose first characters may join need it.
let segmenterMade: Intl.Segmenter | null | undefined;
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenterMade === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    segmenterMade = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenterMade;
}
// Made while the page is idle, not inside the render of the first card that needs it.
const whenIdle = (globalThis as { requestIdleCallback?: (work: () => void) => number }).requestIdleCallback;
whenIdle?.(() => graphemeSegmenter());

// The code points that may make one user-perceived character with a neighbour: marks, joiners, variation
// selectors and tags (marks and format characters), a carriage return (before a line feed), Hangul jamo,
// regional indicators (flags), skin tones, half-width sound marks and the few letters that prepend to or
// extend another. A text without them has one character per code point.
const JOINING =
  /[\p{M}\p{Cf}\r\u0D4E\u0E33\u0EB3\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF\uFF9E\uFF9F\u{111C2}\u{111C3}\u{1193F}\u{11941}\u{11A3A}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}]/u;

/** The text cut to 60 characters with "..." when it holds 61 or more; null when it is shown whole. */
export function summaryCut(text: string): string | null {
  // A character is at least one UTF-16 unit: a text of 60 units or fewer is never cut.
  if (text.length <= MAX_SUMMARY) return null;
  // Only the first 61 characters are read: a caption of thousands is not split whole to show 60.
  const chars = firstGraphemes(text, MAX_SUMMARY + 1);
  return chars.length > MAX_SUMMARY ? `${chars.slice(0, MAX_SUMMARY).join('')}...` : null;
}

/** At most the first `count` user-perceived characters of a text. */
function firstGraphemes(text: string, count: number): string[] {
  const points: string[] = [];
  for (const point of text) {
    if (points.length === count) break;
    points.push(point);
  }
  // Most captions: code points that join nothing are the characters themselves.
  if (!JOINING.test(points.join(''))) return points;
  const out: string[] = [];
  const segmenter = graphemeSegmenter();
  const all: Iterable<{ segment: string } | string> = segmenter ? segmenter.segment(text) : text;
  for (const s of all) {
    if (out.length === count) break;
    out.push(typeof s === 'string' ? s : s.segment);
  }
  return out;
}

/** A caption, cut after 60 characters with "..." and "Read more". */
export function Summary({ text, onTap }: { text: string; onTap?: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const cut = summaryCut(text);
  return (
    <ListText style={theme.textTheme.labelSmall}>
      {cut ?? text}
      {cut !== null ? (
        <>
          {' '}
          <ListText nested accessibilityRole="link" onPress={onTap} style={styles.readMore}>
            {l10n.feedReadMore}
          </ListText>
        </>
      ) : null}
    </ListText>
  );
}

/** The pill under a top contributor's name. */
export function FeedTopContributorBadgeCard() {
  const l10n = useL10n();
  return (
    <View style={styles.contributorPill}>
      <ListText style={styles.contributorText}>{l10n.topContributor}</ListText>
    </View>
  );
}

export interface PostCardTemplateProps {
  post: PostModel;
  header?: ReactNode;
  /** The view of the photo. */
  media: ReactNode;
  textBlock?: ReactNode;
  commentsLink?: ReactNode;
  /** Handed to the plant details page: "feed_page" or "post_details". */
  previousPage: string;
  /** Placed after the like button. */
  trailing?: ReactNode;
  /** Opens the likers of the post. */
  onOpenLikers?: () => void;
  /**
   * False while the likers' pictures and the like row's buttons are not drawn yet, blanks of their size standing
   * in their place: a list builds a row coming on screen in two shorter renders instead of one long one, and
   * the row keeps its height from the first (a row whose height changes is measured and placed again).
   */
  lowerPartReady?: boolean;
}

/** The body of a post: header, photo with its species tag, likes, like button, text, comments, time. */
export function PostCardTemplate({
  post,
  header,
  media,
  textBlock,
  commentsLink,
  previousPage,
  trailing,
  onOpenLikers,
  lowerPartReady = true,
}: PostCardTemplateProps) {
  const l10n = useL10n();
  const store = useStore();
  const locale = useAtomValue(localeStateProvider);
  const species = post.species?.[0];
  const count = post.likesCount ?? 0;
  const openSpecies = (s: Species) =>
    void store.get(routerProvider).pushNamed(RouteNames.plantDetails, {
      extra: {
        action: PlantDetailsActions.share,
        previousPage,
        confidence: 0,
        label: s.label,
        isOwnSnap: false,
        tab: PlantDetailsTab.description,
      },
    });
  let time: string | null = null;
  if (post.createdAt) {
    const ago = formatTimeAgo(post.createdAt, locale.languageCode);
    time = post.location ? l10n.feedCreatedAt(ago, post.location) : ago;
  }
  return (
    <View>
      {header}
      <View>
        {media}
        {species ? (
          <ListButton
            onPress={() => openSpecies(species)}
            accessibilityRole="button"
            accessibilityLabel={species.commonName ?? species.name}
            style={styles.speciesTagPlace}
          >
            <PostSpeciesTag species={species} />
          </ListButton>
        ) : null}
      </View>
      <View style={styles.likesLine}>
        {count < 1 ? (
          <ListText style={styles.likesText}>{l10n.feedLikesPlural}</ListText>
        ) : (
          <>
            {lowerPartReady ? (
              <MultiUserAvatar users={post.lastFiveUserLikes} onTap={onOpenLikers} />
            ) : post.lastFiveUserLikes.length > 0 ? (
              <View style={stackStyle(post.lastFiveUserLikes.length)} />
            ) : null}
            {post.likesCount !== null ? (
              <ListText style={styles.likesText}>{String(post.likesCount)}</ListText>
            ) : null}
          </>
        )}
      </View>
      {lowerPartReady ? (
        <LikePostCard post={post} trailing={trailing} />
      ) : (
        <View style={styles.likeRowBlank} />
      )}
      {textBlock}
      {commentsLink}
      {time !== null ? <ListText style={styles.time}>{time}</ListText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerInsets: { paddingHorizontal: 16, paddingVertical: 10 },
  speciesTagPlace: { position: 'absolute', left: 15, bottom: 15, right: 15, alignItems: 'flex-start' },
  speciesTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
  },
  leafCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speciesText: { ...montserrat(13, '600'), flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  likesLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 10 },
  likesText: montserrat(13, '500'),
  likeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 16 },
  likeButton: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  likeLabel: montserrat(14, '500'),
  likeLabelLiked: { fontWeight: '800' },
  readMore: { ...montserrat(13, '600', AppColors.brandGreen) },
  contributorPill: {
    alignSelf: 'flex-start',
    backgroundColor: '#E3F2FD',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  // Blue on the light blue pill, as dark as 4.5:1 asks.
  contributorText: montserrat(11, '600', '#176EC4'),
  stackedCircle: {
    width: STACKED_SIZE,
    height: STACKED_SIZE,
    borderRadius: STACKED_SIZE / 2,
    overflow: 'hidden',
  },
  // The like row's size while its buttons are not drawn yet (the icons, 24 points, are its highest views).
  likeRowBlank: { height: 36 },
  time: {
    ...montserrat(12, '400', AppColors.readableGrey),
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 12,
  },
});

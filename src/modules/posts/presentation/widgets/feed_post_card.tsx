/*
 * Renders one feed post as a card and gathers its taps. The card builds the header, photo, text,
 * comment button and comments link, and hands them as slots to the shared post template. Pressing
 * the card, the summary, the comment button or the comments link runs the same handler, which
 * pushes the details page with the post itself. The header leads to the author's profile, the more
 * button to the post's actions, and the likers to a sheet fed by the post's id. The feed video is
 * silenced through one setter, used by the sign-in wrapper and by the more button.
 */
import { useSetAtom, useStore } from 'jotai';
import { memo, useDeferredValue, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { ListButton } from '@/components/widgets/list_button';
import { ListText } from '@/components/widgets/list_text';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { AuthorizedWrap } from '@/modules/auth/presentation/authorized_wrap';
import { ImageError } from '@/components/widgets/image_error';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionsMixin } from '@/modules/posts/presentation/mixins/actions_mixin';
import { silenceFeedVideo } from '@/modules/posts/presentation/state/feed_video_silence';
import { postLikeUsersStateProvider } from '@/modules/posts/presentation/state/like_users_state';
import { showLikeUsers } from '@/modules/posts/presentation/widgets/like_users';
import {
  FeedTopContributorBadgeCard,
  PostCardTemplate,
  PostHeader,
  Summary,
} from '@/modules/posts/presentation/widgets/post_card_parts';
import { UserBadge } from '@/modules/user/data/model/user_enums';
import { BadgedAvatar } from '@/modules/user/presentation/widgets/avatar';
import { RouteNames, routerProvider } from '@/routing/app_router';

/** "View 1 comment", "View all {count} comments", or none below one comment (an absent count is 0). */
export function commentsLinkText(commentsCount: number | null, l10n: AppLocalizations): string | null {
  // An absent count and a count of 0 take the same path from here: null becomes 0, fails both
  // tests and gives no link.
  const count = commentsCount ?? 0;
  if (count === 1) return l10n.feedViewOneComment;
  // The count of 1 has already returned, so the plural text starts at 2; a count of 5 gives the
  // text built with 5.
  if (count >= 2) return l10n.feedViewAllComments(count);
  // Null rather than an empty string, because the card tests for null to leave the whole link row
  // out, its top padding included.
  return null;
}

/** `FeedPageItemCommentCard`: the comment button of a card; it opens the post. */
export function FeedPageItemCommentCard({ onTap }: { onTap: () => void }) {
  // One localized string serves as both the visible label and the accessibility label. The tap
  // handler comes from the card, which passes the same one it uses for its own press.
  const l10n = useL10n();
  return (
    <ListButton
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={l10n.comment}
      style={styles.commentButton}
      hitSlop={8}
    >
      <QuilloraIcon code={0xe911} size={22} color={AppColors.readableGrey} />
      <ListText style={styles.commentLabel}>{l10n.comment}</ListText>
    </ListButton>
  );
}

// In the browser a card comes on screen in two renders: the header and the photo first, the rest in a later
// render that React may interrupt for a frame. A device builds the card at once.
const useLowerPartReady =
  Platform.OS === 'web' ? (id: number) => useDeferredValue<number | null>(id, null) === id : () => true;

/** `FeedPostCard`: a real post of the feed; a guest's tap anywhere opens the sign-in sheet. */
export const FeedPostCard = memo(function FeedPostCard({ post }: { post: PostModel }) {
  // The memo compares the post by identity: a new post object renders the card again, while a post
  // changed in place would not. The hooks below still render it on their own, for example when the
  // window width changes.
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  // This setter goes to the sign-in wrapper as its tap callback and is also called by the more
  // button.
  const silence = useSetAtom(silenceFeedVideo);
  const { width } = useWindowDimensions();
  // The photo box is a square of the window's width, so a 390 wide window gives 390 by 390. Its
  // size does not depend on the picture having loaded, and the memo keeps the same style array
  // until the width changes.
  const mediaStyle = useMemo(() => [styles.media, { width, height: width }], [width]);
  // The router is read from the store at the moment of a tap. Subscribing to it instead would
  // render the card again whenever the router value changed.
  const router = () => store.get(routerProvider);
  // `_goToDetailsPage`
  const open = () => void router().pushNamed(RouteNames.postDetails, { extra: post });
  // The profile route takes the author's uid as its path parameter, whereas the details route
  // above receives the whole post as extra.
  const openProfile = () =>
    void router().pushNamed(RouteNames.profile, { pathParameters: { id: post.user.uid } });
  const more = () => {
    // The feed video is silenced before the action handler is called, so its sound does not run on
    // beneath what the handler shows.
    silence();
    void ActionsMixin.handleActions(context, l10n, post);
  };
  // On the web the deferred value starts as null, so the first render compares null with the id
  // and gives false; the deferred render then gives true. If a mounted card receives another post,
  // say id 8 after id 7, the value is still 7 at first, so the lower part waits again. On a device
  // this is true from the first render.
  const lowerPartReady = useLowerPartReady(post.id);
  // A truthiness test, so an empty name falls back to the anonymous label just as a missing one
  // does.
  const name = post.user.name ? post.user.name : l10n.anonymous;
  // The card shows the first picture of a post. An empty list gives undefined here, and that, like
  // an empty address, leads to the error picture in the media slot.
  const image = post.images[0];
  const link = commentsLinkText(post.commentsCount, l10n);
  return (
    <AuthorizedWrap message={l10n.signUpOrLogInToInteractWithPosts} onTap={silence}>
      <ListButton onPress={open} android_ripple={RIPPLE} testID={`feed-post-${post.id}`} style={styles.card}>
        <PostCardTemplate
          post={post}
          previousPage="feed_page"
          lowerPartReady={lowerPartReady}
          header={
            <View style={styles.headerRow}>
              <View style={styles.headerMain}>
                <PostHeader onTap={openProfile}>
                  <BadgedAvatar user={post.user} size={50} badgeSize={18} />
                  <View style={styles.nameColumn}>
                    <ListText numberOfLines={1} style={styles.name}>
                      {name}
                    </ListText>
                    {post.user.userBadge === UserBadge.contributorBadge ? (
                      <FeedTopContributorBadgeCard />
                    ) : null}
                  </View>
                </PostHeader>
              </View>
              <ListButton
                onPress={more}
                accessibilityRole="button"
                accessibilityLabel={l10n.moreOptions}
                hitSlop={8}
                style={styles.more}
              >
                <QuilloraIcon code={0xe929} size={24} color={AppColors.readableGrey} />
              </ListButton>
            </View>
          }
          media={
            <View style={mediaStyle}>
              {image && image.url !== '' ? (
                cachedNetworkImageHandler('contain', image.url, {
                  squareSize: width,
                  cacheKey: String(post.id),
                })
              ) : (
                <ImageError iconSize={40} squareSize={width} />
              )}
            </View>
          }
          trailing={<FeedPageItemCommentCard onTap={open} />}
          onOpenLikers={() => void showLikeUsers(context.overlays, postLikeUsersStateProvider(post.id))}
          textBlock={
            post.text !== '' ? (
              <View style={styles.text}>
                <Summary text={post.text} onTap={open} />
              </View>
            ) : null
          }
          commentsLink={
            link !== null ? (
              <ListText accessibilityRole="link" onPress={open} style={styles.commentsLink}>
                {link}
              </ListText>
            ) : null
          }
        />
      </ListButton>
    </AuthorizedWrap>
  );
});

/**
 * Kept at module level so that the cards share one object and a render does not create a new one.
 */
const RIPPLE = { color: 'rgba(0,0,0,0.05)' };

/**
 * Off the web the spread of null adds no key to the card style. On the web, paint containment also
 * clips whatever a card draws outside its own box, so a shadow or a badge reaching over the edge
 * would be cut off.
 */
const styles = StyleSheet.create({
  // In the browser a card is its own layout and paint island: a row that changes as it comes on screen does not
  // make the page lay out or paint the rows around it again.
  card: {
    backgroundColor: AppColors.white,
    marginBottom: 10,
    ...(Platform.OS === 'web' ? ({ contain: 'layout paint' } as unknown as ViewStyle) : null),
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerMain: { flex: 1 },
  nameColumn: { flex: 1, gap: 2 },
  name: montserrat(15, '600', AppColors.bodyText),
  more: { paddingHorizontal: 16, paddingVertical: 10 },
  media: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: 16, paddingTop: 4 },
  commentsLink: { ...montserrat(13, '500', AppColors.readableGrey), paddingHorizontal: 16, paddingTop: 6 },
  commentButton: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  commentLabel: montserrat(14, '500'),
});

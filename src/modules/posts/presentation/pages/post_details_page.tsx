/*
 * Draws one post with its comments and a comment field, and reacts to the actions run on them. The
 * post, id or hash it is opened with becomes one `PostArgs` key, by which the page and its post
 * block read the same details state; the post's id, given or found in the loaded details, then
 * selects the comments. Post and comments are rows of one list, so they scroll together above the
 * fixed field. Beside rendering, a subscription to the post actions channel scrolls the list,
 * closes the page or tells a failure, reading the current id and comments from a ref.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOverlays, useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { IconButton, TextButton, usePageRoute } from '@/components/widgets/buttons';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { ImageError } from '@/components/widgets/image_error';
import type { Comment } from '@/modules/posts/data/model/comment';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { actionTransition } from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import { ActionsMixin } from '@/modules/posts/presentation/mixins/actions_mixin';
import { commentsProvider, isPlaceholderComment } from '@/modules/posts/presentation/state/comments_provider';
import { commentRefusalProvider } from '@/modules/posts/presentation/state/comments_state';
import {
  editingCommentProvider,
  endCommentEdit,
} from '@/modules/posts/presentation/state/editing_comment_state';
import { postLikeUsersStateProvider } from '@/modules/posts/presentation/state/like_users_state';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import {
  PostArgs,
  postDetailsProvider,
  retryPostDetails,
} from '@/modules/posts/presentation/state/post_details_state';
import { CommentField } from '@/modules/posts/presentation/widgets/comment_field';
import { CommentItem } from '@/modules/posts/presentation/widgets/comment_item';
import { showCopyTextDialog } from '@/modules/posts/presentation/widgets/copy_text_dialog';
import { showLikeUsers } from '@/modules/posts/presentation/widgets/like_users';
import { PostCardTemplate } from '@/modules/posts/presentation/widgets/post_card_parts';
import { TranslateCard } from '@/modules/posts/presentation/widgets/translate_card';
import { TranslateItemType } from '@/modules/text_translation/data/translate_response';
import {
  toggleTranslation,
  translatedTextStateProvider,
  TranslatedTextStateArgs,
} from '@/modules/text_translation/translated_text_state';
import { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useAppTheme } from '@/theme/theme_context';
import { Crashlytics } from '@/utils/crashlytics';
import { useCopyText } from '@/components/dialogs/use_copy_text';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { unfocusUnlessOnField } from '@/utils/functions/unfocus';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { AsyncValue } from '@/utils/state/async_value';

/**
 * Fills the part of the square that a photo drawn with 'contain' leaves free when its sides
 * differ.
 */
const PHOTO_GROUND = '#F2F2F2';

/**
 * A thrown value need not be an Error; anything else has no stack and is reported without a trace.
 */
const traceOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** A square as wide as the screen, then the title's bars. */
export function PostShimmerCard() {
  const { width } = useWindowDimensions();
  return (
    <View testID="post-shimmer">
      <ShimmerCard squareSize={width} />
      <PostTitleShimmerCard />
    </View>
  );
}

/** Three text bars of 100 %, 85 % and 70 % of the width less the margins. */
export function PostTitleShimmerCard() {
  const { width } = useWindowDimensions();
  // The 30 is the 15 of padding on both sides in `styles.titleShimmer`, so the two change
  // together. On a screen 390 wide the full bar is 360, and the others are 306 and 252.
  const full = width - 30;
  return (
    <View style={styles.titleShimmer}>
      {[1, 0.85, 0.7].map((f) => (
        <ShimmerCard key={f} width={full * f} height={12} radius={4} />
      ))}
    </View>
  );
}

/** Two comment placeholders, each followed by the row of its like controls. */
export function PostCommentsShimmer() {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // Takes off the row's padding of 16 on both sides (32) and the box's 12 on both sides (24). On a
  // screen 390 wide the bars are 334, and the first, which stands for the name, is half of that,
  // 167.
  const inner = width - 32 - 24;
  return (
    <View testID="comments-shimmer">
      {[0, 1].map((i) => (
        <View key={i} style={styles.commentShimmer}>
          <View style={styles.commentShimmerBox}>
            <ShimmerCard width={inner / 2} height={12} radius={4} color={AppColors.white} />
            {[0, 1, 2].map((j) => (
              <ShimmerCard key={j} width={inner} height={12} radius={4} color={AppColors.white} />
            ))}
          </View>
          <View style={styles.shimmerLikeRow}>
            <Text style={styles.greyText}>{l10n.like}</Text>
            <QuilloraIcon code={0xe932} size={24} color={AppColors.readableGrey} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The author's name (leading to the profile), then the text, which a long press copies. */
export function PostTitleTextCard({ post }: { post: PostModel }) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const copy = useCopyText();
  // Name and text are nested in one Text so that they wrap as one paragraph, while each part keeps
  // its own press handler. The space is written out because JSX drops the line break between them;
  // a post with empty text shows the name alone.
  return (
    <Text style={styles.titleText}>
      <Text
        accessibilityRole="link"
        style={styles.titleName}
        onPress={() =>
          void store
            .get(routerProvider)
            .pushNamed(RouteNames.profile, { pathParameters: { id: post.user.uid } })
        }
      >
        {post.user.name ?? l10n.anonymous}
      </Text>
      {post.text !== '' ? (
        <>
          {' '}
          <Text
            testID="post-text"
            onLongPress={() => void showCopyTextDialog(context, l10n, copy, post.text)}
          >
            {post.text}
          </Text>
        </>
      ) : null}
    </Text>
  );
}

/** The title: name and text, or the translation beside a thin green bar. */
export function PostTitleCard({ post, translated }: { post: PostModel; translated?: string | null }) {
  // An empty translation counts as none, like null, and falls through to the original name and
  // text. The translated form leaves out the author's name and its link to the profile.
  if (translated) {
    return (
      <View style={[styles.title, styles.translatedRow]}>
        <View style={styles.translationBar} />
        <Text style={[styles.titleText, styles.flexText]}>{translated}</Text>
      </View>
    );
  }
  return (
    <View style={styles.title}>
      <PostTitleTextCard post={post} />
    </View>
  );
}

function PostPhoto({ post }: { post: PostModel }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  // Shows the first image alone; a post with an empty image list gets the error picture in a
  // square of the same size, so the layout below does not shift.
  const image = post.images[0];
  if (!image) return <ImageError iconSize={40} squareSize={width} />;
  // The key is the post's id and not the photo's address, so it stays the same when the address of
  // the same post's photo changes.
  const cacheKey = String(post.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.text}
      onPress={() =>
        void store
          .get(routerProvider)
          .pushNamed(RouteNames.imagePreview, { extra: new PhotoPreviewArgs({ imageUrl: image.url }) })
      }
      style={{ width, height: width, backgroundColor: PHOTO_GROUND }}
    >
      {cachedNetworkImageHandler('contain', image.url, { squareSize: width, cacheKey })}
    </Pressable>
  );
}

/**
 * Draws a post that is already loaded and picks its title from the translation state. The photo,
 * the likers and the card's controls do not depend on the translation, so a failed one leaves the
 * post usable.
 */
function LoadedPost({ post, args }: { post: PostModel; args: PostArgs }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  // The text the page was opened with wins over the loaded one, even when it is empty, since `??`
  // passes over null and undefined alone. This key is a new object on every render, so the
  // provider has to match keys by content for the translation to survive a render. The same key is
  // handed to `toggle` below, which ties the button to the state read here.
  const translationArgs = new TranslatedTextStateArgs(
    args.post?.text ?? post.text ?? '',
    args.id ?? post.id ?? 0,
    TranslateItemType.postTitle,
  );
  const translation = useAtomValue(translatedTextStateProvider(translationArgs));
  const toggle = useSetAtom(toggleTranslation);
  const value = translation.value;

  // Telling the user is a side effect, so it waits until the render is done. With the value as a
  // dependency, renders that keep the same value object do not show the snack bar again.
  useEffect(() => {
    if (value.kind !== 'error') return;
    void overlays.showSnackBar({ message: l10n.cantTranslateAtThisTime });
    Crashlytics.report(value.error, 'translate text error');
  }, [value, overlays, l10n]);
  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'post title translation error');
  }, [value]);

  // The value says whether the translation is switched on, the text itself lies beside it. With
  // the value false, a translation that is already held stays hidden and the original is shown.
  const shown = value.kind === 'data' && value.value === true ? translation.translation : null;
  // No translation is offered for an empty text or for the signed-in user's own post.
  const translatable = post.isTranslatable && post.text !== '' && post.user.uid !== Authentication.uid;
  let title;
  // Bars stand in while the translation is fetched, and a failure brings back the original text.
  // Otherwise `shown` decides: null gives the original, a text gives the translation.
  if (value.kind === 'loading') title = <PostTitleShimmerCard />;
  else if (value.kind === 'error') title = <PostTitleCard post={post} />;
  else title = <PostTitleCard post={post} translated={shown} />;
  return (
    <PostCardTemplate
      post={post}
      media={<PostPhoto post={post} />}
      textBlock={title}
      previousPage="post_details"
      onOpenLikers={() => void showLikeUsers(overlays, postLikeUsersStateProvider(post.id))}
      trailing={
        translatable ? (
          <TranslateCard
            type={TranslateItemType.postTitle}
            isTranslated={value.kind === 'data' && value.value === true && translation.translation !== null}
            onTap={() => void toggle(translationArgs, TranslateItemType.postTitle)}
            textSize={14}
            iconSize={24}
          />
        ) : null
      }
    />
  );
}

/** `PostDetails`: the post block: a placeholder while loading, the failure text, or the post. */
export function PostDetails({ args }: { args: PostArgs }) {
  const l10n = useL10n();
  const value = useAtomValue(postDetailsProvider(args));
  const retry = useSetAtom(retryPostDetails);
  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'post_details error');
  }, [value]);
  // Decided by the kind alone, so any loading state, a retry included, replaces the post with the
  // placeholder.
  if (value.kind === 'loading') return <PostShimmerCard />;
  if (value.kind === 'error') {
    return (
      <View testID="post-details-error" style={styles.failure}>
        <Text style={styles.failureText}>{l10n.postDetailsLoadingFailedError}</Text>
        <TextButton onPress={() => void retry(args)}>{l10n.tryAgain}</TextButton>
      </View>
    );
  }
  // The details may load without an error and still hold no post; the block is then left blank.
  if (value.value === null) return null;
  return <LoadedPost post={value.value} args={args} />;
}

/**
 * One row of the page's list. A 'none' row draws nothing and just holds a comment's place while
 * loading; `last` marks the row whose layout tells the page that the end of the comments has been
 * drawn.
 */
type ListItem =
  | { kind: 'post' }
  | { kind: 'header' }
  | { kind: 'shimmer' }
  | { kind: 'empty' }
  | { kind: 'none'; index: number }
  | { kind: 'comment'; comment: Comment; last: boolean };

/** The list's items: the post, the header, then the comments (a placeholder while loading, or the empty text). */
export function postDetailsItems(comments: AsyncValue<Comment[]>): ListItem[] {
  const items: ListItem[] = [{ kind: 'post' }, { kind: 'header' }];
  if (comments.kind === 'error') return items;
  const held = AsyncValue.valueOrUndefined(comments) ?? [];
  // While loading, the list keeps as many rows as it had comments: with 3 held, the shimmer takes
  // the first place and two empty rows follow, so 5 rows in all, as before. With none held, the
  // minimum of 1 leaves the shimmer alone.
  const n = Math.max(1, held.length);
  if (comments.kind === 'loading') {
    items.push({ kind: 'shimmer' });
    for (let i = 1; i < n; i++) items.push({ kind: 'none', index: i });
    return items;
  }
  if (held.length === 0) return [...items, { kind: 'empty' }];
  held.forEach((comment, i) => items.push({ kind: 'comment', comment, last: i === held.length - 1 }));
  return items;
}

export interface PostDetailsPageProps {
  post?: PostModel | null;
  id?: number | null;
  hash?: string | null;
}

/** `PostDetailsPage`: the post, its comments under "Comments", and the composer at the foot. */
export function PostDetailsPage({ post, id, hash }: PostDetailsPageProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const context = useViewContext();
  const overlays = useOverlays();
  const route = usePageRoute();
  const alive = useIsMounted();
  // Keeps one key object for as long as the three props are unchanged, as it selects the details
  // state here and in `PostDetails`.
  const args = useMemo(() => new PostArgs({ id, hash, post }), [id, hash, post]);
  const details = useAtomValue(postDetailsProvider(args));
  const loaded = AsyncValue.valueOrUndefined(details) ?? null;
  // Opened without an id, for instance by hash, the page learns it from the loaded details. Until
  // then it is null, and the comments provider, the refusal provider and the comment field all
  // have to accept null.
  const postId = args.id ?? (details.kind === 'data' ? (details.value?.id ?? null) : null);
  const comments = useAtomValue(commentsProvider(postId));
  const setEditing = useSetAtom(editingCommentProvider);
  const locale = useAtomValue(localeStateProvider);
  const list = useRef<FlatList<ListItem>>(null);
  // Turns true when the last comment's row is laid out, which in a FlatList happens once scrolling
  // has come near enough for the row to be drawn. It is a ref because a change needs no new
  // render; the actions listener reads it before scrolling.
  const lastRowShown = useRef(false);

  // What the listeners read as it is now, without subscribing again on each change.
  const now = useRef({ postId, comments });
  now.current = { postId, comments };

  // A comment left in edit ends with the page: another post's composer never opens on it.
  useEffect(() => () => store.set(endCommentEdit, postId), [store, postId]);

  // `store.sub` calls back on changes and not on subscribing, so an outcome published before the
  // page opened is not acted on. The effect returns the unsubscribe function, which ends the
  // listening with the page.
  useEffect(() => {
    const channel = postActionsProvider().state;
    return store.sub(channel, () => {
      const transition = actionTransition(store.get(channel));
      if (!transition) return;
      const action = transition.action;
      if (transition.kind === 'start') {
        if (action.type !== ActionType.createComment && action.type !== ActionType.editComment) return;
        // If the end of the comments has not been drawn, the user is reading further up and the
        // list is left where it is.
        if (!lastRowShown.current) return;
        // The listener runs as soon as the channel changes, before React has rendered what follows
        // from it. A scroll made at once would aim at the old end, so it is put off; the ref may
        // be empty by then, hence the `?.`.
        scheduleAfterBuild(() => list.current?.scrollToEnd({ animated: true }));
        return;
      }
      // A 409 counts as done: the like or edit had already taken place, so `failed` is true but no
      // error is told.
      const done = !transition.failed || isAlreadyDone(transition.value.error);
      const shownId = now.current.postId;
      // A report or deletion of the post shown here closes the page when it ends, failed or not: a failure
      // is told by the action sheet's error dialog, which stays over the page beneath.
      if (action.type === ActionType.reportPost || action.type === ActionType.deletePost) {
        // The channel also carries actions on other posts, so the ids must match: with post 42
        // shown, an action with data 42 closes the page and one with 41 does not. `data` has no
        // fixed type, hence the `Number`; while the shown id is unknown nothing matches.
        if (shownId === null || Number(action.data) !== shownId) return;
        // The page may have been closed or have become the bottom route while the request ran;
        // popping then would fail or close something else.
        if (alive() && route.canPop()) route.pop();
        return;
      }
      // A failed edit or like of one of these comments has been undone; say so.
      if (action.type === ActionType.editComment || action.type === ActionType.toggleCommentLike) {
        if (done) return;
        // An edit carries the whole comment as its data, a like toggle just the id.
        const commentId =
          action.type === ActionType.editComment ? (action.data as Comment).id : Number(action.data);
        const held = AsyncValue.valueOrUndefined(now.current.comments) ?? [];
        // A failed action on a comment that this page does not hold is passed over, as it belongs
        // to another post's list.
        if (!held.some((c) => c.id === commentId)) return;
        void overlays.showSnackBar({ message: l10n.somethingWentWrong });
        Crashlytics.report(transition.value.error, 'comment action error', {
          trace: traceOf(transition.value.error),
        });
      }
    });
  }, [store, overlays, l10n, route, alive]);

  // A refused creation and a failed reload are told alike.
  const tellFailure = (error: unknown) => {
    void overlays.showSnackBar({ message: l10n.somethingWentWrong });
    Crashlytics.report(error, `post details error at ${postId}`, { trace: traceOf(error) });
  };

  // A creation the service refused: its error is replaced at once by the reload, so it comes on its own.
  const refusal = useAtomValue(commentRefusalProvider(postId));
  // `tellFailure` is a new function on every render. As a dependency it would repeat the snack bar
  // and the report with each render, so the refusal object alone triggers the effect.
  useEffect(() => {
    if (!refusal) return;
    tellFailure(refusal.error);
    // Once per refusal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusal]);

  // A reload that failed: the list is as before, holding the error.
  useEffect(() => {
    // A first load that fails holds no earlier list and is not told here; this covers an error
    // that came on top of comments already loaded.
    if (comments.kind !== 'error' || !AsyncValue.hasValue(comments)) return;
    tellFailure(comments.error);
    // Once per failed state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comments]);

  const items = postDetailsItems(comments);
  const renderItem = ({ item }: { item: ListItem }) => {
    switch (item.kind) {
      case 'post':
        return <PostDetails args={args} />;
      case 'header':
        return (
          <Text accessibilityRole="header" style={[styles.header, { color: theme.colorScheme.primary }]}>
            {l10n.postDetailsComments}
          </Text>
        );
      case 'shimmer':
        return <PostCommentsShimmer />;
      case 'empty':
        return <Text style={styles.empty}>{l10n.postDetailsNoComments}</Text>;
      case 'none':
        return null;
      case 'comment': {
        const c = item.comment;
        // A comment without a date or an author cannot be drawn and leaves an empty row. If it is
        // the last one, its layout is never reported, so `lastRowShown` is not set by it.
        if (!c.createdAt || !c.user) return null;
        return (
          <View onLayout={item.last ? () => (lastRowShown.current = true) : undefined}>
            <CommentItem
              id={c.id}
              user={c.user}
              text={c.text}
              createdAt={c.createdAt}
              languageCode={locale.languageCode}
              onEdit={() => {
                // The edit is stored with its post's id, the same id given to `endCommentEdit`
                // when the page closes. Without a known id no edit can start.
                if (postId !== null) setEditing({ postId, comment: c });
              }}
              isLiked={c.isLiked}
              likes={c.likes}
              isTranslatable={c.isTranslatable}
              isPending={isPlaceholderComment(c)}
            />
          </View>
        );
      }
    }
  };
  // Runs on every render and can clear the flag but never set it. When a reload swaps the comments
  // for the shimmer there is no last row, so the flag falls to false, and the new last row has to
  // be laid out before an action scrolls again.
  lastRowShown.current = items.some((i) => i.kind === 'comment' && i.last) && lastRowShown.current;

  // The menu button has no handler until a post is held and not loading, so its actions are built
  // from a settled post. Row keys include the position, as in `c-7-2`, which keeps them distinct
  // even if an id occurs twice; a comment that changes place is therefore mounted anew.
  return (
    <View testID="post-details-page" style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
      <QuilloraAppBar
        title={l10n.postDetailsTitle}
        trailing={
          <IconButton
            testID="post-details-more"
            icon={0xe929}
            accessibilityLabel={l10n.moreOptions}
            onPress={
              loaded && details.kind !== 'loading'
                ? () => void ActionsMixin.handleActions(context, l10n, loaded, { isDetails: true })
                : undefined
            }
          />
        }
      />
      <Pressable accessible={false} onPress={unfocusUnlessOnField} style={styles.body}>
        <FlatList
          ref={list}
          testID="post-details-list"
          style={styles.body}
          data={items}
          keyExtractor={(item, i) =>
            item.kind === 'comment' ? `c-${item.comment.id}-${i}` : `${item.kind}-${i}`
          }
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
        />
      </Pressable>
      <CommentField postId={postId} />
    </View>
  );
}

/**
 * The horizontal paddings of the shimmer styles are repeated as numbers in the width sums above
 * and must change with them. In the comment box, four bars of 12, three gaps of 12 and 24 of
 * padding take 108 of the 132 height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  titleShimmer: { gap: 8, paddingHorizontal: 15, paddingVertical: 12 },
  commentShimmer: { paddingHorizontal: 16, paddingVertical: 6 },
  commentShimmerBox: {
    height: 132,
    borderRadius: 12,
    backgroundColor: AppColors.lightGreen,
    padding: 12,
    gap: 12,
  },
  shimmerLikeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  greyText: montserrat(13, '500', AppColors.readableGrey),
  title: { paddingHorizontal: 16, paddingTop: 4 },
  titleText: montserrat(14, '400', AppColors.bodyText),
  titleName: montserrat(14, '600', AppColors.brandGreen),
  translatedRow: { flexDirection: 'row', gap: 8 },
  translationBar: { width: 2, backgroundColor: AppColors.brandGreen, borderRadius: 1 },
  flexText: { flex: 1 },
  failure: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 40 },
  failureText: { ...montserrat(14, '500', AppColors.bodyText), textAlign: 'center' },
  header: { ...montserrat(16, '700'), paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  empty: { ...montserrat(14, '400', AppColors.readableGrey), textAlign: 'center', paddingVertical: 24 },
});

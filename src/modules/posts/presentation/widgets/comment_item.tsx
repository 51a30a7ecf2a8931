/*
 * Draws one comment in two layers: an outer item with the like row, and inside it a box with
 * author, text and translation. The box reads its translation state from an atom keyed by text and
 * id, and redraws by that state's kind: loading, error or data. Likes go straight to the shared
 * post actions state, Edit goes back to the parent through `onEdit`, and a long press collects the
 * comment's actions into a bottom sheet. `isPending` travels from the item to the box, and both
 * withhold what needs a service id.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlays, useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { ActionsModal } from '@/components/modals/actions_modal';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { commentLikeUsersStateProvider } from '@/modules/posts/presentation/state/like_users_state';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { TranslateItemType } from '@/modules/text_translation/data/translate_response';
import {
  toggleTranslation,
  translatedTextStateProvider,
  TranslatedTextStateArgs,
} from '@/modules/text_translation/translated_text_state';
import type { User } from '@/modules/user/data/model/user';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import { useCopyText } from '@/components/dialogs/use_copy_text';
import { formatTimeAgo } from '@/utils/functions/time_ago';

import { showLikeUsers } from './like_users';
import { TranslateCard } from './translate_card';

const LIKED_RED = '#F44336';
const TIME_GREEN = '#7FB77E';

/** The comment's author and its relative time; the name leads to the author's profile. */
export function CommentTitleCard({ time, user }: { time: string; user: User }) {
  const l10n = useL10n();
  // The router is read from the store at the press, so the title does not subscribe to it.
  const store = useStore();
  return (
    <View style={styles.title}>
      <ScaledText
        scaling="adjusted"
        accessibilityRole="link"
        onPress={() =>
          void store.get(routerProvider).pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } })
        }
        style={styles.author}
      >
        {user.name ?? l10n.anonymous}
      </ScaledText>
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

/** The text, or its translation beside a thin green bar that marks it as one. */
export function CommentTextCard({ text, translated }: { text: string; translated?: string | null }) {
  // Null, undefined and an empty translation all fall through to the original text.
  if (translated) {
    return (
      <View style={styles.translatedRow}>
        <View style={styles.translationBar} />
        <Text style={[styles.text, styles.flexText]}>{translated}</Text>
      </View>
    );
  }
  return <Text style={styles.text}>{text}</Text>;
}

/** Three bars while a translation loads. */
export function CommentTranslationShimmerCard() {
  // The widths double as React keys, so they must stay distinct.
  return (
    <View style={styles.shimmer}>
      {[200, 170, 140].map((w) => (
        <ShimmerCard key={w} width={w} height={10} radius={4} color={AppColors.white} />
      ))}
    </View>
  );
}

export interface CommentTextBoxCardProps {
  user: User;
  id: number;
  text: string;
  /**
   * Already formatted for display; `CommentItem` derives it from `createdAt`.
   */
  time: string;
  onEdit: () => void;
  /**
   * Governs only the translate button in the data state, and one's own comments never get that
   * button.
   */
  isTranslatable: boolean;
  /** A new comment without its service id yet: it offers no action that would address it. */
  isPending?: boolean;
}

/** The rounded box of a comment: title, text and translation; a long press opens the comment's actions. */
export function CommentTextBoxCard({
  user,
  id,
  text,
  time,
  onEdit,
  isTranslatable,
  isPending = false,
}: CommentTextBoxCardProps) {
  const l10n = useL10n();
  const context = useViewContext();
  const copy = useCopyText();
  // A fresh object on every render, so the lookup relies on the provider matching args by content,
  // not by identity. The same args go to `toggle`, which keeps the write on the state read here.
  const args = new TranslatedTextStateArgs(text, id, TranslateItemType.postComment);
  const translation = useAtomValue(translatedTextStateProvider(args));
  const toggle = useSetAtom(toggleTranslation);
  const overlays = useOverlays();
  const own = user.uid === Authentication.uid;
  // The async value holds only a flag, whether the translation is to be shown; the translated text
  // itself is in `translation.translation`.
  const value = translation.value;

  // An effect, because rendering must not repeat a snack bar or a crash report: redraws that keep
  // the same `value`, `overlays` and `l10n` send nothing again.
  useEffect(() => {
    if (value.kind !== 'error') return;
    void overlays.showSnackBar({ message: l10n.cantTranslateAtThisTime });
    Crashlytics.report(value.error, 'translation text error', {
      trace: value.error instanceof Error ? value.error.stack : undefined,
    });
  }, [value, overlays, l10n]);

  /** `handleActions`: Edit and Delete for one's own comment, Copy for every comment. */
  const handleActions = () => {
    // The actions are built before the sheet exists, so `close` starts as a no-op. The callbacks
    // read the variable when they run, and by then the sheet's builder has replaced it.
    let close: () => void = () => undefined;
    const actions: GenericAction[] = [];
    // The order of the pushes is the order of the list: one's own comment gives Edit, Copy,
    // Delete; another user's, or one's own while pending, gives Copy alone.
    if (own && !isPending) {
      actions.push(
        new GenericAction({
          type: ActionType.editComment,
          title: l10n.editComment,
          callback: async () => {
            onEdit();
            close();
          },
        }),
      );
    }
    actions.push(
      new GenericAction({
        type: ActionType.copyComment,
        data: id,
        title: l10n.copy,
        callback: async () => {
          // Copies the original text even while the translation is on display. The sheet closes
          // only after the copy has finished; if it rejects, `close` is not reached.
          await copy(text);
          close();
        },
      }),
    );
    // Unlike Edit and Copy, this action has no callback: it carries the id and a confirmation
    // message, and is left to `ActionsModal` and the provider it is given.
    if (own && !isPending) {
      actions.push(
        new GenericAction({
          type: ActionType.deleteComment,
          data: id,
          title: l10n.deleteComment,
          message: l10n.commentActionsConfirmDelete,
        }),
      );
    }
    void showModalBottomSheet(context.overlays, (entry) => {
      // Set whenever the builder runs, so the callbacks pop the entry that is actually showing
      // them.
      close = () => entry.pop();
      return <ActionsModal provider={postActionsProvider} actions={actions} />;
    });
  };

  // Null means "show the original". With data `true` and translation "Hello" this is "Hello"; with
  // data `false`, or while loading or failed, it is null, and the button then reads as not
  // translated.
  const shown = value.kind === 'data' && value.value === true ? translation.translation : null;
  // One branch draws per kind. While loading, bars replace the text and the translate button
  // ignores taps, so a second toggle cannot start from here; after an error the original text
  // returns without a button.
  return (
    <Pressable
      testID={`comment-box-${id}`}
      onLongPress={handleActions}
      delayLongPress={500}
      accessibilityHint={l10n.copy}
      style={styles.box}
    >
      <CommentTitleCard time={time} user={user} />
      {value.kind === 'loading' ? (
        <>
          <CommentTranslationShimmerCard />
          <TranslateCard
            type={TranslateItemType.postComment}
            isTranslated
            onTap={() => undefined}
            textSize={12}
            iconSize={20}
          />
        </>
      ) : null}
      {value.kind === 'error' ? <CommentTextCard text={text} /> : null}
      {value.kind === 'data' ? (
        <>
          <CommentTextCard text={text} translated={shown} />
          {isTranslatable && !own ? (
            <TranslateCard
              type={TranslateItemType.postComment}
              isTranslated={shown !== null}
              onTap={() => void toggle(args, TranslateItemType.postComment)}
              textSize={12}
              iconSize={20}
            />
          ) : null}
        </>
      ) : null}
    </Pressable>
  );
}

export interface CommentItemProps {
  id: number;
  user: User;
  text: string;
  /**
   * Turned into relative time during render, so the label moves on only when the item redraws.
   */
  createdAt: Date;
  languageCode: string;
  onEdit: () => void;
  /**
   * Comes from the parent along with `likes`; a tap changes neither locally, so the row follows
   * new props.
   */
  isLiked: boolean;
  likes: number;
  isTranslatable: boolean;
  isPending?: boolean;
}

/** One comment: its box, then "Like" and, at the right end, the count and the heart that opens the likers. */
export function CommentItem({
  id,
  user,
  text,
  createdAt,
  languageCode,
  onEdit,
  isLiked,
  likes,
  isTranslatable,
  isPending = false,
}: CommentItemProps) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  // One action serves both liking and unliking; only the id is sent, not the wanted state.
  const like = () =>
    void store.set(
      postActionsProvider().execute,
      new GenericAction({ type: ActionType.toggleCommentLike, data: id }),
    );
  // The likers' state is looked up at the tap, not for every comment drawn.
  const openLikers = () => void showLikeUsers(overlays, commentLikeUsersStateProvider(id));
  // With 0 likes the count button is disabled, as there is nobody to list; with 3 it opens the
  // likers, unless the comment is pending.
  return (
    <View testID={`comment-${id}`} style={styles.item}>
      <CommentTextBoxCard
        user={user}
        id={id}
        text={text}
        time={formatTimeAgo(createdAt, languageCode)}
        onEdit={onEdit}
        isTranslatable={isTranslatable}
        isPending={isPending}
      />
      <View style={styles.likeRow}>
        <Pressable
          onPress={isPending ? undefined : like}
          disabled={isPending}
          accessibilityRole="button"
          accessibilityLabel={l10n.like}
          accessibilityState={{ selected: isLiked, disabled: isPending }}
          hitSlop={8}
        >
          <Text style={[styles.likeLabel, isLiked ? styles.likeLabelLiked : null]}>{l10n.like}</Text>
        </Pressable>
        <Pressable
          onPress={likes !== 0 && !isPending ? openLikers : undefined}
          disabled={likes === 0 || isPending}
          accessibilityRole="button"
          accessibilityLabel={l10n.likes}
          accessibilityState={{ disabled: likes === 0 || isPending }}
          style={styles.count}
          hitSlop={8}
        >
          <Text
            testID={`comment-likes-${id}`}
            style={{ color: isLiked ? AppColors.bodyText : AppColors.readableGrey }}
          >
            {String(likes)}
          </Text>
          <QuilloraIcon
            testID={isLiked ? 'comment-heart-red' : 'comment-heart-grey'}
            code={isLiked ? 0xe933 : 0xe932}
            size={24}
            color={isLiked ? LIKED_RED : AppColors.readableGrey}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `translationBar` has no height: the row's default stretch gives it the height of the text, so an
 * `alignItems` on `translatedRow` would collapse it. `likeLabelLiked` overrides only the weight
 * and must come after `likeLabel`.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 6 },
  box: { backgroundColor: AppColors.lightGreen, borderRadius: 12, padding: 12, gap: 4 },
  title: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: montserrat(14, '600', AppColors.brandGreen),
  time: montserrat(11, '400', TIME_GREEN),
  text: montserrat(14, '400', AppColors.bodyText),
  flexText: { flex: 1 },
  translatedRow: { flexDirection: 'row', gap: 8 },
  translationBar: { width: 2, backgroundColor: AppColors.brandGreen, borderRadius: 1 },
  shimmer: { gap: 6, paddingVertical: 4 },
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  likeLabel: montserrat(13, '500', AppColors.readableGrey),
  likeLabelLiked: { fontWeight: '800' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

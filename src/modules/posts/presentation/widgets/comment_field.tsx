import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { commentDraftProvider } from '@/modules/posts/presentation/state/comments_state';
import {
  commentInEditOf,
  editingCommentProvider,
} from '@/modules/posts/presentation/state/editing_comment_state';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { Avatar, AvatarType } from '@/modules/user/presentation/widgets/avatar';
import { Crashlytics } from '@/utils/crashlytics';

/** The longest comment the service takes. */
export const MAX_COMMENT_LENGTH = 1024;
const LINE_HEIGHT = 20;
const MAX_LINES = 5;

/** Whether a text can be sent: anything but an empty field (spaces alone count; nothing is trimmed). */
export const isSendable = (text: string) => text !== '';

/** `CommentField`: the composer at the foot of a post's page; writes a new comment or rewrites one in edit. */
export function CommentField({ postId }: { postId: number | null }) {
  const l10n = useL10n();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const profile = useAtomValue(userInfoStateProvider);
  // Only a comment of this post is edited here.
  const editing = commentInEditOf(useAtomValue(editingCommentProvider), postId);
  const [text, setText] = useState('');
  // The text as typed, read by the send button even before the view has drawn the last change.
  const current = useRef('');
  const input = useRef<TextInput>(null);
  const [lines, setLines] = useState(1);

  const change = (next: string) => {
    current.current = next;
    setText(next);
  };

  useEffect(() => {
    if (editing) change(editing.text);
  }, [editing]);

  // A refused comment's text comes back into the field, before anything typed since.
  const draft = useAtomValue(commentDraftProvider(postId));
  useEffect(() => {
    if (draft === null) return;
    change(current.current === '' ? draft : `${draft}\n${current.current}`);
    store.set(commentDraftProvider(postId), null);
  }, [draft, postId, store]);

  useEffect(() => {
    if (profile.kind === 'error') Crashlytics.report(profile.error, 'comment_field error');
  }, [profile]);

  const send = () => {
    const typed = current.current;
    // A comment past the limit stays in the field with its message: the service would refuse it.
    if (postId === null || !isSendable(typed) || isOverLimit(typed, MAX_COMMENT_LENGTH)) return;
    const inEdit = commentInEditOf(store.get(editingCommentProvider), postId);
    const action = inEdit
      ? new GenericAction({ type: ActionType.editComment, data: inEdit.copyWith({ text: typed }) })
      : new GenericAction({ type: ActionType.createComment, data: { postId, text: typed } });
    change('');
    setLines(1);
    input.current?.blur();
    void store.set(postActionsProvider().execute, action);
  };

  const avatarSize = fontScale > 1 ? 35 : 20;
  let avatar = null;
  if (profile.kind === 'data') {
    avatar = <Avatar photoUrl={profile.value.photoUrl} size={avatarSize} type={AvatarType.comment} />;
  } else if (profile.kind === 'error') {
    avatar = <Avatar size={avatarSize} type={AvatarType.comment} />;
  }
  const sendable = postId !== null && isSendable(text) && !isOverLimit(text, MAX_COMMENT_LENGTH);
  return (
    <View testID="comment-field" style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <LengthLimitNote text={text} max={MAX_COMMENT_LENGTH} testID="comment-limit" style={styles.limit} />
      <View style={styles.row}>
        {avatar}
        <TextInput
          ref={input}
          testID="comment-input"
          accessibilityLabel={l10n.postDetailsCommentHint}
          placeholder={l10n.postDetailsCommentHint}
          placeholderTextColor={AppColors.outline}
          value={text}
          onChangeText={change}
          multiline
          autoCapitalize="sentences"
          // The web counts the padding in the content's height: whole lines only.
          onContentSizeChange={(e) =>
            setLines(
              Math.min(MAX_LINES, Math.max(1, Math.floor(e.nativeEvent.contentSize.height / LINE_HEIGHT))),
            )
          }
          style={[styles.input, { height: lines * LINE_HEIGHT + 16 }]}
        />
        <Pressable
          testID="comment-send"
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={l10n.forgottenPasswordSubmit}
          accessibilityState={{ disabled: !sendable }}
          hitSlop={8}
        >
          <QuilloraIcon code={0xe936} size={24} color={AppColors.brandGreen} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  limit: { paddingBottom: 4 },
  input: {
    ...montserrat(14, '400', AppColors.bodyText),
    flex: 1,
    lineHeight: LINE_HEIGHT,
    paddingVertical: 8,
  },
});

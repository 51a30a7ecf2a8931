import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpertMessageRole, type ExpertMessage, type ExpertMessageContent } from '../models/expert_message';
import { ExpertMessageType } from '../models/expert_message_type';
import { ChatCard, ChatCardType, EXPERT_PURPLE, PERSONA_AVATAR } from './chat_card';
import { ExpertRetryButton } from './expert_retry_button';

export const FAILED_BUBBLE = '#E1E1E1';

/** A part with neither a text nor a photo shows nothing; any other shows its photo or its text, whatever its kind. */
export function isShown(part: ExpertMessageContent): boolean {
  return (part.text != null && part.text !== '') || (part.imageUrl != null && part.imageUrl !== '');
}

export interface UserBubblesProps {
  message: ExpertMessage;
  /** Greyed with the retry mark. */
  failed: boolean;
  onRetry: () => void;
}

/** A user's message: one purple bubble per part, bottom right. */
export function UserBubbles({ message, failed, onRetry }: UserBubblesProps) {
  return (
    <View style={styles.column}>
      {message.content.filter(isShown).map((part, i) => (
        <View key={i} style={styles.part}>
          <ChatCard
            alignment="bottomRight"
            type={part.imageUrl ? ChatCardType.image : ChatCardType.text}
            data={part.imageUrl ?? part.text}
            color={failed ? FAILED_BUBBLE : EXPERT_PURPLE}
            textColor={failed ? '#000000' : '#FFFFFF'}
            customAvatar={failed ? <ExpertRetryButton onRetry={onRetry} /> : undefined}
            testID={failed ? 'user-bubble-failed' : 'user-bubble'}
          />
        </View>
      ))}
    </View>
  );
}

/** An expert message: its parts beside the avatar, each followed by `below` (the thumbs) when given. */
export function ExpertBubbles({
  message,
  below,
}: {
  message: ExpertMessage;
  below?: (part: ExpertMessageContent) => ReactNode;
}) {
  const layout = message.id === '' ? ExpertMessageType.greeting : ExpertMessageType.data;
  return (
    <View style={styles.column}>
      {message.content.filter(isShown).map((part, i) => (
        <View key={i} style={below ? undefined : styles.part}>
          <ChatCard
            alignment="bottomLeft"
            type={part.imageUrl ? ChatCardType.image : ChatCardType.text}
            data={part.imageUrl ?? part.text}
            image={PERSONA_AVATAR}
            expertMessageType={layout}
            testID="expert-bubble"
          />
          {below ? <View style={styles.below}>{below(part)}</View> : null}
        </View>
      ))}
    </View>
  );
}

export const isExpert = (message: ExpertMessage) => message.role === ExpertMessageRole.assistant;

const styles = StyleSheet.create({
  column: { width: '100%' },
  part: { marginBottom: 10 },
  below: { marginLeft: 50, marginBottom: 10 },
});

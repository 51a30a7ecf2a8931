/*
 * Draws one chat bubble with an optional avatar. Type and data first settle on a kind, and a
 * switch turns it into text, a photo, a typing animation or a placeholder. The message type
 * decides whether a text bubble keeps its background and side padding and how the avatar lines up,
 * while the alignment sets the square corner, the side of the screen and the order of the row.
 * Photos and the profile open through the router, links in an answer through the link handler.
 */
import { useAtomValue } from 'jotai';
import { Image } from 'expo-image';
import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { LootieAnimationCard } from '@/components/widgets/lootie_animation_card';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { adjustedScale } from '@/config/localization';
import { Assets } from '@/constants/assets.gen';
import { useL10n } from '@/l10n/localizations_context';
import { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useLinkHandler } from '@/routing/link_handler';
import { montserrat as montserratFace } from '@/utils/functions/font_family';

import { alignTop, ExpertMessageType, shouldHideDecoration } from '../models/expert_message_type';
import { PlantExpertConfig } from '../models/plant_expert_config';

// The markdown (with its formula renderer) loads when the first answer is drawn: the feed's cards show plain
// text, and would otherwise bring it into the first load.
const ExpertMarkdown = lazy(() =>
  import('./expert_markdown').then((module) => ({ default: module.ExpertMarkdown })),
);

export const EXPERT_PURPLE = '#7321D7';
export const DEFAULT_BUBBLE_COLOR = '#EFEAFF';
/**
 * ChatCard compares this by reference, so callers must pass this very object for a card to open
 * the profile.
 */
export const PERSONA_AVATAR = Assets.images.expertMirel;

/** The kind of a bubble. */
export enum ChatCardType {
  text = 'text',
  image = 'image',
  loading = 'loading',
  shimmer = 'shimmer',
}

export type ChatAlignment =
  'centerLeft' | 'bottomLeft' | 'topLeft' | 'centerRight' | 'bottomRight' | 'topRight';

/**
 * Shared by the photo's frame and the picture requested for it, which keeps the two equal.
 */
const IMAGE_SIZE = 265;
const RADIUS = 30;

export interface ChatCardProps {
  alignment: ChatAlignment;
  /**
   * The message text, or the photo's address for an image bubble; loading and shimmer ignore it.
   */
  data?: string | null;
  type?: ChatCardType;
  /** The avatar picture; the persona's avatar makes the bubble open the expert's profile. */
  image?: typeof PERSONA_AVATAR;
  /** Shown in place of the avatar (the retry mark). */
  customAvatar?: ReactNode;
  /**
   * Background of text, typing and placeholder bubbles; a photo does not use it.
   */
  color?: string;
  textColor?: string;
  fontSize?: number;
  avatarSize?: number;
  /**
   * Setting it replaces the Markdown with plain text cut after this many lines, so Markdown marks
   * then show as typed.
   */
  maxLines?: number;
  /**
   * False: the font size is used as given, and text with maxLines also ignores the system text
   * size.
   */
  adjustScale?: boolean;
  expertMessageType?: ExpertMessageType;
  testID?: string;
}

/** The kind actually drawn: a bubble without a kind, or a text or photo bubble without data, is a placeholder. */
export function effectiveKind(type: ChatCardType | undefined, data: string | null | undefined): ChatCardType {
  if (type === undefined) return ChatCardType.shimmer;
  // loading has no data by nature, so it must stay out of this check, or the typing animation
  // would become the placeholder.
  if ((type === ChatCardType.text || type === ChatCardType.image) && !data) return ChatCardType.shimmer;
  return type;
}

/** Every corner rounded but the one the alignment points at; centre alignments round all four. */
export function bubbleCorners(alignment: ChatAlignment): ViewStyle {
  // The four tests exclude each other, so at most one corner is 0: bottomRight gives 30, 30, 30
  // and 0, and centerRight matches none of them.
  return {
    borderTopLeftRadius: alignment === 'topLeft' ? 0 : RADIUS,
    borderTopRightRadius: alignment === 'topRight' ? 0 : RADIUS,
    borderBottomLeftRadius: alignment === 'bottomLeft' ? 0 : RADIUS,
    borderBottomRightRadius: alignment === 'bottomRight' ? 0 : RADIUS,
  };
}

/**
 * Relies on the spelling of the alignment names: a new left-hand one must also end in "Left", or
 * its bubble lands on the right.
 */
const isLeft = (a: ChatAlignment) => a.endsWith('Left');

/** `ChatCard`: one bubble of the expert's screens. */
export function ChatCard({
  alignment,
  data,
  type,
  image,
  customAvatar,
  color = DEFAULT_BUBBLE_COLOR,
  textColor = '#000000',
  fontSize = 15,
  avatarSize = 40,
  maxLines,
  adjustScale = true,
  expertMessageType = ExpertMessageType.none,
  testID,
}: ChatCardProps) {
  const l10n = useL10n();
  const screen = useWindowDimensions();
  const router = useAtomValue(routerProvider);
  const openLink = useLinkHandler();
  // Stays the same function while openLink does, so the Markdown is not handed a new handler on
  // each render.
  const onOpenLink = useCallback((url: string) => void openLink(url), [openLink]);
  const kind = effectiveKind(type, data);
  const corners = bubbleCorners(alignment);
  const hideDecoration = shouldHideDecoration(expertMessageType);
  // React Native multiplies the size of scaling text by fontScale, so dividing by it here leaves
  // adjustedScale as the net effect. If adjustedScale(2) gave 1.5, a size of 15 would be passed as
  // 11.25 and drawn at 22.5, which is 15 times 1.5. The floor of 0.01 prevents a division by zero.
  const scale = adjustScale ? adjustedScale(screen.fontScale) / Math.max(screen.fontScale, 0.01) : 1;
  const isPersona = image === PERSONA_AVATAR;

  let avatar: ReactNode = null;
  // customAvatar wins over image here, but isPersona looks at image alone, so a card given both
  // still opens the profile.
  if (customAvatar) avatar = customAvatar;
  else if (image) {
    // The placeholder avatar has the picture's size and radius, so the row does not shift when the
    // picture replaces it.
    avatar =
      kind === ChatCardType.shimmer ? (
        <ShimmerCard squareSize={avatarSize} radius={avatarSize / 2} color={DEFAULT_BUBBLE_COLOR} />
      ) : (
        <Image
          testID="chat-card-avatar"
          accessibilityLabel={l10n.mirel}
          source={image.provider()}
          style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
        />
      );
  }

  let bubble: ReactNode;
  switch (kind) {
    case ChatCardType.text: {
      const padding = hideDecoration ? 0 : 20;
      const size = fontSize * scale;
      bubble = (
        <View
          testID="chat-card-bubble"
          style={[
            corners,
            { paddingVertical: 8, paddingHorizontal: padding, flexShrink: 1 },
            hideDecoration ? null : { backgroundColor: color },
          ]}
        >
          {maxLines !== undefined ? (
            <Text
              numberOfLines={maxLines}
              allowFontScaling={adjustScale}
              style={{ ...montserratFace('500'), color: textColor, fontSize: size }}
            >
              {data}
            </Text>
          ) : (
            <Suspense fallback={null}>
              <ExpertMarkdown text={data ?? ''} color={textColor} fontSize={size} onOpenLink={onOpenLink} />
            </Suspense>
          )}
        </View>
      );
      break;
    }
    case ChatCardType.image: {
      // effectiveKind has already turned a photo without data into the placeholder, so the
      // fallback is there for the type alone.
      const url = data ?? '';
      const open = () => {
        // The preview's own record: a plain object would reach it without a photo it can show.
        const args = new PhotoPreviewArgs({ imageUrl: url, appBarColor: EXPERT_PURPLE });
        void router.pushNamed(RouteNames.imagePreview, { extra: args });
      };
      bubble = (
        <Pressable
          testID="chat-card-photo"
          accessibilityRole="button"
          accessibilityLabel={l10n.tapToExpandPhoto}
          onPress={open}
          style={[corners, styles.photo]}
        >
          {cachedNetworkImageHandler('cover', url, { squareSize: IMAGE_SIZE })}
        </Pressable>
      );
      break;
    }
    case ChatCardType.loading:
      bubble = (
        <View testID="chat-card-typing" style={[corners, styles.typing, { backgroundColor: color }]}>
          <LootieAnimationCard
            asset="assets/animations/chat-typing-animation.json"
            size={40}
            durationMs={4000}
          />
        </View>
      );
      break;
    default:
      bubble = (
        <View testID="chat-card-shimmer" style={[corners, styles.shimmer, { backgroundColor: color }]} />
      );
  }

  // A custom avatar is tested first, so it sits at the bottom of the bubble even for a message
  // type that would align to the top.
  const alignItems = customAvatar ? 'flex-end' : alignTop(expertMessageType) ? 'flex-start' : 'center';
  // On the right-hand side row-reverse puts the avatar, still the first child, at the outer edge,
  // with the gap between it and the bubble.
  const row = (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          maxWidth: PlantExpertConfig.maxChatWidth(screen.width),
          alignItems,
          alignSelf: isLeft(alignment) ? 'flex-start' : 'flex-end',
          flexDirection: isLeft(alignment) ? 'row' : 'row-reverse',
        },
      ]}
    >
      {avatar}
      {avatar ? <View style={styles.gap} /> : null}
      {bubble}
    </View>
  );
  if (!isPersona) return row;
  // alignSelf is repeated because this Pressable is now the outer element: without it a column
  // parent would stretch it by default, and taps beside the bubble would open the profile. A photo
  // inside has its own Pressable, which takes the tap first and opens the preview.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void router.pushNamed(RouteNames.plantExpertProfile)}
      style={{ alignSelf: isLeft(alignment) ? 'flex-start' : 'flex-end' }}
    >
      {row}
    </Pressable>
  );
}

/**
 * overflow hidden on photo clips the picture to the rounded corners set on the same view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 10 },
  photo: { width: IMAGE_SIZE, height: IMAGE_SIZE, overflow: 'hidden', backgroundColor: 'transparent' },
  typing: { width: 70, height: 40, alignItems: 'center', justifyContent: 'center' },
  shimmer: { width: 55, height: 55 },
});

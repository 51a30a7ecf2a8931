/*
 * Draws one plant species as a pressable tile in one of two layouts. Both share the same picture
 * helper and the same text rules, worked out once before the layout is chosen. The vertical layout
 * stacks picture and texts inside a dotted frame, and the horizontal one puts them in a row next
 * to a separate remove button.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { useAppTheme } from '@/theme/theme_context';
import { useL10n } from '@/l10n/localizations_context';

export enum PlantTileType {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export interface PlantTileProps {
  /**
   * Null, undefined and an empty string all count as no picture.
   */
  imageUrl?: string | null;
  /** The common name. */
  title?: string | null;
  /** The scientific name. */
  subtitle: string;
  type: PlantTileType;
  /**
   * Used by the horizontal layout alone; the vertical one has no remove button.
   */
  onRemove?: () => void;
  onTap?: () => void;
  /**
   * Defaults to 83, which fits the 91 wide vertical tile: 83 plus 2 of padding and 1.5 of border
   * on both sides makes 90. A larger size there needs a wider tile.
   */
  imageSize?: number;
}

function TileImage({ url, size }: { url?: string | null; size: number }) {
  // Set when loading fails, which swaps the network picture for the bundled default one. The hook
  // stands above the early return because hooks must run in the same order on each render.
  const [failed, setFailed] = useState(false);
  if (!url) return <View style={styles.rounded}>{emptyImagePlant({ squareSize: size })}</View>;
  return (
    <View style={styles.rounded}>
      {failed ? (
        Assets.images.defaultPlantImage.image({ fit: 'cover', width: size, height: size })
      ) : (
        <Image
          accessibilityLabel=""
          source={{ uri: url, cacheKey: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** A species of the composer: a candidate (vertical) or the chosen one (horizontal, with a remove button). */
export function PlantTile({
  imageUrl,
  title,
  subtitle,
  type,
  onRemove,
  onTap,
  imageSize = 83,
}: PlantTileProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const primary = theme.colorScheme.primary;
  // An empty title counts as absent, like null, and this decides the subtitle's brackets, its
  // slant and the line limits.
  const hasTitle = Boolean(title);
  const hasSubtitle = subtitle !== '';
  // With the title "Rose" the subtitle "Rosa" reads "(Rosa)" in italics; without a title it stays
  // "Rosa" and upright. An empty subtitle would become "()", but the check on the subtitle keeps
  // it off the tile.
  const subtitleText = hasTitle ? `(${subtitle})` : subtitle;
  const subtitleStyle = [styles.subtitle, hasTitle ? styles.italic : null];
  // A text that stands alone gets twice the lines it has beside the other: here the title goes
  // from 2 to 4 and the subtitle from 1 to 2, and in the horizontal layout from 4 to 8 and from 2
  // to 4.
  if (type === PlantTileType.vertical) {
    return (
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.vertical}>
        <View style={[styles.dotted, { borderColor: primary }]}>
          <TileImage url={imageUrl} size={imageSize} />
        </View>
        {hasTitle ? (
          <Text numberOfLines={hasSubtitle ? 2 : 4} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {hasSubtitle ? (
          <Text numberOfLines={hasTitle ? 1 : 2} style={subtitleStyle}>
            {subtitleText}
          </Text>
        ) : null}
      </Pressable>
    );
  }
  // The remove button sits beside the tile's button, not inside it (no control inside a control).
  return (
    <View style={[styles.horizontal, { borderColor: primary }]}>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.tap}>
        <TileImage url={imageUrl} size={imageSize} />
        <View style={styles.texts}>
          {hasTitle ? (
            <Text numberOfLines={hasSubtitle ? 4 : 8} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {hasSubtitle ? (
            <Text numberOfLines={hasTitle ? 2 : 4} style={subtitleStyle}>
              {subtitleText}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={l10n.postActionsDelete}
        hitSlop={8}
      >
        <QuilloraIcon code={0xe901} size={20} color={primary} />
      </Pressable>
    </View>
  );
}

/**
 * The rounded wrapper needs its hidden overflow, since the pictures inside are square and would
 * otherwise cover the corners.
 */
const styles = StyleSheet.create({
  rounded: { borderRadius: 8, overflow: 'hidden' },
  vertical: { width: 91, gap: 4 },
  dotted: { borderWidth: 1.5, borderStyle: 'dotted', borderRadius: 10, padding: 2 },
  horizontal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 2,
    borderRadius: 10,
    padding: 6,
  },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  title: montserrat(14, '600'),
  subtitle: montserrat(12, '500'),
  italic: { fontStyle: 'italic' },
});

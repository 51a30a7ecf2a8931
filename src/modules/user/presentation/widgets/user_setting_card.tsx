/*
 * Supplies the tiles of the settings pages: tappable entries, an outlined line for the account,
 * and small icon tiles that open the social links. They hold no state; callers pass content and
 * handlers in, and the shared styles at the end give the tiles one height, radius and fill. The
 * social row is built from a fixed table, whose links go through the app's link handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useLinkHandler } from '@/routing/link_handler';

/** The fill of the settings tiles. */
export const SETTING_TILE_COLOR = '#E4F1E0';

export interface UserSettingCardProps {
  title: string;
  /**
   * Required, so an entry is always a button; a line without an action belongs in the outlined
   * card.
   */
  onTap: () => void;
  /**
   * Left out, it takes no space and the title starts at the tile's padding.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}

/** `UserSettingCard`: one entry of the settings pages; the whole tile takes the tap. */
export function UserSettingCard({ title, onTap, leading, trailing, testID }: UserSettingCardProps) {
  // The title doubles as the accessibility label and is cut after two lines; as it grows to fill
  // the tile, the trailing content sits at the far end.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: AppColors.lightGreen }}
      style={styles.tile}
    >
      {leading}
      <Text numberOfLines={2} style={[montserrat(14, '600', AppColors.brandGreen), styles.grow]}>
        {title}
      </Text>
      {trailing}
    </Pressable>
  );
}

/** The arrow at the end of an entry that opens a page. */
export function SettingArrow() {
  return <QuilloraIcon code={0xe944} size={18} color={AppColors.brandGreen} />;
}

/** An entry's leading icon. */
export function SettingIcon({ code }: { code: QuilloraIconCode }) {
  return <QuilloraIcon code={code} size={20} color={AppColors.brandGreen} />;
}

export interface UserTransparentCardProps {
  leading: ReactNode;
  text: string;
  /**
   * Defaults to the fill colour of the ordinary tiles, so an unstyled outline matches them.
   */
  borderColor?: string;
  textColor?: string;
}

/** `UserTransparentCard`: the account line, an outlined tile. */
export function UserTransparentCard({
  leading,
  text,
  borderColor = SETTING_TILE_COLOR,
  textColor = AppColors.brandGreen,
}: UserTransparentCardProps) {
  // Style order matters: the outline comes after the base tile so that its transparent background
  // wins, and the border colour comes last because the outline sets only the width. A plain view
  // is used, so the line takes no taps.
  return (
    <View testID="settings-account-line" style={[styles.tile, styles.outlined, { borderColor }]}>
      {leading}
      <Text numberOfLines={3} style={[montserrat(14, '500', textColor), styles.grow]}>
        {text}
      </Text>
    </View>
  );
}

/** `IconButtonCard`: an icon centred in a small tile. */
export function IconButtonCard({ icon }: { icon: ReactNode }) {
  // Purely visual; the press handling and the label belong to whatever wraps it.
  return <View style={styles.iconTile}>{icon}</View>;
}

/** `SocialMediaIconButton`: opens its link in the device's browser. */
export function SocialMediaIconButton({
  link,
  icon,
  label,
}: {
  link: string;
  icon: ReactNode;
  /**
   * Read out by assistive technology, as the tile itself shows no text.
   */
  label: string;
}) {
  // The link is passed with external set, which asks the handler to open it outside the app.
  const handleLink = useLinkHandler();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void handleLink(link, { external: true })}
    >
      <IconButtonCard icon={icon} />
    </Pressable>
  );
}

/** The product's social pages and web site, in their fixed order. */
export const SOCIAL_LINKS: readonly { label: string; link: string; glyph: QuilloraIconCode }[] = [
  { label: 'Facebook', link: 'https://www.facebook.com/quillora.app', glyph: 0xe973 },
  { label: 'Instagram', link: 'https://www.instagram.com/quillora.app', glyph: 0xe974 },
  { label: 'X', link: 'https://x.com/quillora_app', glyph: 0xe975 },
  { label: 'quillora.app', link: 'https://quillora.app', glyph: 0xe976 },
];

/** `SocialMediaIconButtons`: the row of the four links. */
export function SocialMediaIconButtons() {
  // Labels serve as React keys, so they must stay unique in the table.
  return (
    <View style={styles.socialRow}>
      {SOCIAL_LINKS.map((s) => (
        <SocialMediaIconButton
          key={s.label}
          link={s.link}
          label={s.label}
          icon={<QuilloraIcon code={s.glyph} size={22} color={AppColors.brandGreen} />}
        />
      ))}
    </View>
  );
}

/**
 * The entries have a minimum height of 46 and grow with long text, while the icon tiles are fixed
 * at 46 by 46 and so match a one-line entry.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: 46,
    borderRadius: 10,
    backgroundColor: SETTING_TILE_COLOR,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 2 },
  grow: { flex: 1 },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 10,
    backgroundColor: SETTING_TILE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});

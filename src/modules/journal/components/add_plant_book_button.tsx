/*
 * Draws a rounded option tile, with an icon above centred text, and hands each press to the
 * caller's `onTap`. The caller also picks the icon, text and corner radius, and the visible text
 * doubles as the accessibility label.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';

export interface AddPlantBookButtonProps {
  onTap: () => void;
  icon: QuilloraIconCode;
  text: string;
  radius: number;
  testID?: string;
}

/** `AddPlantBookButton`: the large option tile of the journal's add flows. */
export function AddPlantBookButton({ onTap, icon, text, radius, testID }: AddPlantBookButtonProps) {
  // Read through the hook so the cap follows rotation and window resizing. The tile stretches to
  // its parent, and `maxWidth` keeps it no wider than the window when the parent is wider.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={[styles.tile, { borderRadius: radius, maxWidth: width }]}
    >
      <QuilloraIcon code={icon} size={26} color={AppColors.brandGreen} />
      <ScaledText scaling="adjusted" style={styles.text}>
        {text}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.lightGreen,
    alignItems: 'center',
    paddingVertical: 16,
    marginVertical: 6,
    gap: 6,
  },
  text: { ...montserrat(15, '700', AppColors.brandGreen), textAlign: 'center' },
});

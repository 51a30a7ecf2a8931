/*
 * Stacks a title and a text between two mirrored borders on a coloured card, taking the type
 * styles from the theme and everything else from its props.
 */
import { StyleSheet, View } from 'react-native';

import { ScaledText } from '@/components/wrappers/scaled_text';
import { useAppTheme } from '@/theme/theme_context';

import { FunFactDecoration } from './plant_details_pictures';

/** `QuoteView`: a title and a text, centred on a light orange card between two leafy borders. */
export function QuoteView({ title, text }: { title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View testID="quote-view" style={styles.box}>
      <FunFactDecoration position="top" />
      <ScaledText style={[theme.textTheme.labelLarge, styles.title]}>{title}</ScaledText>
      <ScaledText style={[theme.textTheme.labelMedium, styles.text]}>{text}</ScaledText>
      <FunFactDecoration position="bottom" />
    </View>
  );
}

/**
 * The hidden overflow cuts the full-width borders to the card's rounded corners. These styles come
 * after the theme's in each array, so the title's black wins over the theme's colour.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, backgroundColor: '#FFE3BF', overflow: 'hidden' },
  title: { color: '#000000', textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 10, paddingHorizontal: 35, paddingBottom: 10 },
});

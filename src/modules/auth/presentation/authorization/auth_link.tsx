import { StyleSheet, Text } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';

/** A link of the sign-in forms (to another page of them); it may sit inside a line of text. */
export function AuthLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { ...montserrat(14, '600', AppColors.brandGreen), textDecorationLine: 'underline' },
});

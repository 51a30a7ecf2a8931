import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';

export interface SectionViewProps {
  children: ReactNode;
  /** The child's fixed height, when given. */
  height?: number;
  /** The child's size bounds, when there is no fixed height. */
  constraints?: Pick<ViewStyle, 'minHeight' | 'maxHeight' | 'minWidth' | 'maxWidth'>;
  /** A picture behind the child, covering the box from its top centre. */
  background?: ReactNode;
  testID?: string;
}

/** `SectionView`: a rounded light green box around one part of the details, 5 above and below. */
export function SectionView({ children, height, constraints, background, testID }: SectionViewProps) {
  const theme = useAppTheme();
  const size: ViewStyle | undefined = height !== undefined ? { height } : constraints;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.primaryColorLight }]}>
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <View style={size}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', marginVertical: 5 },
});

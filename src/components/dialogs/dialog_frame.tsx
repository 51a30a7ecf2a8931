/*
 * Lays out a dialog panel from up to three slots, taking its background from the app's theme and
 * keeping no state. Callers pass ready-made nodes, and the frame adds the spacing around them.
 * Nothing here handles a press or closes the dialog; that stays with the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';

export interface DialogFrameProps {
  /**
   * Only undefined leaves a slot out; null still draws its padded, empty wrapper.
   */
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** How the actions line up: along the end (the toolkit's default), centred, or stacked full width. */
  actionsLayout?: 'end' | 'center' | 'stacked' | 'row';
  /** Space between the dialog and the screen's edges. */
  insetHorizontal?: number;
  insetVertical?: number;
  testID?: string;
}

/** The toolkit's alert dialog: a rounded panel with a title block, the content and a row of actions. */
export function DialogFrame({
  title,
  content,
  actions,
  actionsLayout = 'end',
  insetHorizontal = 40,
  insetVertical = 24,
  testID,
}: DialogFrameProps) {
  const theme = useAppTheme();
  // 'end' and 'center' differ only in justifyContent; 'row' sets none, for a child that fills the
  // width itself.
  const actionsStyle: ViewStyle =
    actionsLayout === 'stacked'
      ? styles.actionsStacked
      : actionsLayout === 'row'
        ? styles.actionsRow
        : { ...styles.actionsRow, justifyContent: actionsLayout === 'center' ? 'center' : 'flex-end' };
  // box-none lets touches beside the panel reach what lies behind it. With insetHorizontal 60, a
  // 400-wide parent leaves the panel 280; an 800-wide one leaves 680, capped at 560.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.inset, { paddingHorizontal: insetHorizontal, paddingVertical: insetVertical }]}
    >
      <View
        testID={testID}
        accessibilityRole="alert"
        style={[styles.panel, { backgroundColor: theme.dialog.backgroundColor }]}
      >
        {title !== undefined && (
          <View style={[styles.title, content === undefined && styles.titleAlone]}>{title}</View>
        )}
        {content !== undefined && (
          <View style={[styles.content, title === undefined && styles.contentAlone]}>{content}</View>
        )}
        {actions !== undefined && <View style={[styles.actions, actionsStyle]}>{actions}</View>}
      </View>
    </View>
  );
}

/**
 * The title has no bottom padding because the content's top 16 makes the gap; the "Alone" styles
 * make up for a missing neighbour.
 */
const styles = StyleSheet.create({
  inset: { width: '100%', maxHeight: '100%', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24, alignItems: 'center' },
  titleAlone: { paddingBottom: 20 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  contentAlone: { paddingTop: 24 },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionsStacked: { alignItems: 'stretch' },
});

/*
 * Draws one vertical wheel of text rows and keeps its controller's centre row in step with where
 * the wheel stands. Native scrolls, mouse drags, single-row steps and jumps made on the controller
 * all update one shared pixel offset and end in the controller's centreRowChanged, which calls the
 * owner back only when the row differs. That offset lives in a ref, so scrolling by itself renders
 * nothing here; the highlighted row moves when the owner passes a new selectedIndex. The
 * controller has to be attached before a jump can move the column.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { montserrat, withWeight } from '@/components/wrappers/font';
import { adjustedScale } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { FONT_FAMILY } from '@/theme/theme';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { WHEEL_ITEM_EXTENT, type FixedExtentScrollController } from './fixed_extent_scroll_controller';
import { useWebWheelInput, type WheelInput } from './web_wheel_input';

/** The box the wheels sit in: three rows of 35, the centre one and one on each side. */
export const WHEEL_BOX_HEIGHT = 105;
/**
 * Taken off the box height twice, above and below, which leaves 105 - 2 * 4 = 97 for the wheel
 * itself.
 */
const MARGIN = 4;
const WHEEL_HEIGHT = WHEEL_BOX_HEIGHT - 2 * MARGIN;
/** A scroll that rests this long settles onto the nearest row. */
const SETTLE_MS = 120;

export interface DateScrollViewProps {
  controller: FixedExtentScrollController;
  /**
   * May be a new function on each render: the column calls the one from its latest render, and
   * only when the centre row changes.
   */
  onSelectedItemChanged: (index: number) => void;
  /**
   * Give the same array while the texts are unchanged, because the column width is measured again
   * whenever the array's identity changes.
   */
  labels: readonly string[];
  /** The row drawn in the selected style. */
  selectedIndex: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** The text the column is as wide as: the longest label, counting short ones as two characters ("01"). */
export function widestLabel(labels: readonly string[]): string {
  let kept = '';
  for (const label of labels) {
    const padded = label.padStart(2, '0');
    // Compares character counts, and a tie keeps the earlier label: for "9", "10", "3" the result
    // is "09". An empty list gives an empty string.
    if (padded.length > kept.length) kept = padded;
  }
  return kept;
}

/** `DateScrollView`: one wheel column, reporting every change of its centre row. */
export function DateScrollView({
  controller,
  onSelectedItemChanged,
  labels,
  selectedIndex,
  accessibilityLabel,
  testID,
}: DateScrollViewProps) {
  const { fontScale } = useWindowDimensions();
  const measuring = useAtomValue(platformServicesProvider).textMeasuring;
  // The scale goes into both the measured and the drawn font size. The rows switch off the
  // platform's own font scaling, which would otherwise apply on top of it.
  const scale = adjustedScale(fontScale);
  const scroll = useRef<ScrollView>(null);
  // The starting offset in pixels, for example 3 * 35 = 105 for row 3. The first layout scrolls
  // the list to it.
  const offset = useRef(controller.initialItem * WHEEL_ITEM_EXTENT);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const count = useRef(labels.length);
  count.current = labels.length;
  const host = useRef<View>(null);
  /** Where a mouse drag started, while the button is held. */
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    const view = {
      scrollTo: (y: number) => {
        // Stored before scrolling, so a jump made before the list is laid out still takes effect
        // when onLayout reads the offset.
        offset.current = y;
        scroll.current?.scrollTo({ y, animated: false });
      },
    };
    controller.attach(view, (index) => report.current(index));
    return () => {
      controller.detach(view);
      if (settle.current) clearTimeout(settle.current);
    };
  }, [controller]);

  // Measured at weight 700, the weight of the selected row, so a label still fits when it becomes
  // bold. The 20 is spare room.
  const width = useMemo(
    () =>
      measuring.lineWidth(widestLabel(labels), {
        family: FONT_FAMILY,
        weight: 700,
        size: 16 * scale,
        letterSpacing: 0,
      }) + 20,
    [labels, measuring, scale],
  );

  // Rounds to the nearest row and clamps to the list: 80 / 35 is 2.29, so row 2, and an overscroll
  // of -20 gives row 0. With no labels the outer maximum still yields 0.
  const rowAt = (y: number) => Math.max(0, Math.min(count.current - 1, Math.round(y / WHEEL_ITEM_EXTENT)));

  const settleOnRow = () => {
    const target = rowAt(offset.current) * WHEEL_ITEM_EXTENT;
    // The tolerance ends the cycle: an animated settle raises scroll events that arm the timer
    // again, and once the offset is on a row nothing more is scrolled.
    if (Math.abs(target - offset.current) > 0.5) scroll.current?.scrollTo({ y: target, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    controller.centreRowChanged(rowAt(y));
    // Restarting the timer on each event means that settling waits for 120 ms without movement.
    if (settle.current) clearTimeout(settle.current);
    // A held drag settles when it is let go.
    if (dragStart.current === null) settle.current = setTimeout(settleOnRow, SETTLE_MS);
  };

  const step = (rows: number) => {
    const next = controller.selectedItem + rows;
    // A step past either end is dropped here, since jumpToItem does no range check of its own.
    if (next >= 0 && next < count.current) controller.jumpToItem(next);
  };

  const input = useRef<WheelInput>({ step, drag: () => undefined });
  input.current = {
    step,
    drag: (dy, done) => {
      dragStart.current ??= offset.current;
      // Pulling the pointer down shows earlier rows: from 105, a dy of 40 gives 65, which is row
      // 2.
      const y = Math.max(0, Math.min((count.current - 1) * WHEEL_ITEM_EXTENT, dragStart.current - dy));
      offset.current = y;
      scroll.current?.scrollTo({ y, animated: false });
      controller.centreRowChanged(rowAt(y));
      if (!done) return;
      // Cleared before settling, so that the scroll events of the settling animation can arm the
      // timer again.
      dragStart.current = null;
      settleOnRow();
    },
  };
  useWebWheelInput(host, input);

  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    step(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  const base = montserrat(16 * scale, '400', AppColors.bodyText);
  const selected = { ...withWeight(base, '700'), color: AppColors.brandGreen };

  return (
    <View
      ref={host}
      style={[styles.column, { width }]}
      accessible
      focusable={Platform.OS === 'web'}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The browser reads the value from aria-valuetext alone.
      aria-valuetext={labels[controller.selectedItem % Math.max(1, labels.length)] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        style={styles.wheel}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_EXTENT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => scroll.current?.scrollTo({ y: offset.current, animated: false })}
      >
        {labels.map((label, index) => (
          <View key={`${index}:${label}`} style={styles.row}>
            <Text
              allowFontScaling={false}
              // A mouse drag moves the rows; it does not select their text.
              selectable={false}
              numberOfLines={1}
              style={index === selectedIndex ? selected : base}
            >
              {label}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: MARGIN, height: WHEEL_HEIGHT },
  wheel: { flex: 1 },
  content: { paddingVertical: (WHEEL_HEIGHT - WHEEL_ITEM_EXTENT) / 2 },
  row: { height: WHEEL_ITEM_EXTENT, alignItems: 'center', justifyContent: 'center' },
});

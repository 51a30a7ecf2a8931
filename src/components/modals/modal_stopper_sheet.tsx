import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayEntry } from '@/components/dialogs/overlay_host';
import { useAppTheme } from '@/theme/theme_context';
import { percentHeight, useScreenSize } from '@/utils/functions/percent_size';

import { StopperModel, type StopperEffects } from './stopper_model';

/** What a scroll view or list inside the sheet needs to scroll with it: spread it into the view's props. */
export interface StopperScroll {
  /** A callback ref, so that a ScrollView or any list takes it. */
  ref: (view: ScrollableLike | null) => void;
  /** Only at the last stop; elsewhere vertical drags move the sheet. */
  scrollEnabled: boolean;
  bounces: boolean;
  alwaysBounceVertical: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/** A ScrollView or a list. */
export interface ScrollableLike {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

export type StopperBuilder = (args: { scroll: StopperScroll; stopIndex: number }) => ReactNode;

export interface StopperProps {
  /** Heights in logical pixels, ascending, at which the sheet may rest. */
  stops: readonly number[];
  onClose: () => void;
  builder: StopperBuilder;
  initialStop?: number;
  /** How far a drag or a pull of the content must go before the sheet changes stop. */
  dragThreshold?: number;
}

/** The toolkit's fling: a critically damped spring (mass 1, stiffness 500) at velocity 1 over the way to go. */
const STIFFNESS = 500;
const DAMPING = 2 * Math.sqrt(STIFFNESS);
/** Finger movement before a touch counts as a drag. */
const TOUCH_SLOP = 10;

function scrollToTop(view: ScrollableLike | null, animated: boolean) {
  if (view?.scrollToOffset) view.scrollToOffset({ offset: 0, animated });
  else view?.scrollTo?.({ y: 0, animated });
}

/** A sheet that rests at a few heights and moves between them on drags, closing below the lowest. */
export function Stopper({ stops, onClose, builder, initialStop = 0, dragThreshold = 25 }: StopperProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<ScrollableLike | null>(null);
  const setScrollView = useRef((view: ScrollableLike | null) => {
    scrollRef.current = view;
  }).current;
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const height = useRef(new Animated.Value(stops[Math.min(initialStop, stops.length - 1)])).current;
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const contentOffset = useRef(0);

  const modelRef = useRef<StopperModel | null>(null);
  if (!modelRef.current) {
    const effects: StopperEffects = {
      jumpContentToTop: () => scrollToTop(scrollRef.current, false),
      scrollContentToTop: () => scrollToTop(scrollRef.current, true),
      animate: (from, to, done) => {
        animation.current?.stop();
        height.setValue(from);
        const spring = Animated.spring(height, {
          toValue: to,
          velocity: to - from,
          mass: 1,
          stiffness: STIFFNESS,
          damping: DAMPING,
          overshootClamping: true,
          useNativeDriver: false,
        });
        animation.current = spring;
        spring.start(({ finished }) => {
          if (animation.current === spring) animation.current = null;
          if (finished) done();
        });
      },
      stopAnimation: () => {
        animation.current?.stop();
        animation.current = null;
      },
      onClose: () => onCloseRef.current(),
      changed: () => {
        const model = modelRef.current;
        if (model && !animation.current && !model.closing) height.setValue(model.height);
        redraw();
      },
    };
    modelRef.current = new StopperModel(stops, initialStop, dragThreshold, effects);
  }
  const model = modelRef.current;

  const stopsKey = stops.join(',');
  useEffect(() => {
    model.updateStops(stops);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the stops' values, not the array
  }, [stopsKey, model]);

  useEffect(
    () => () => {
      animation.current?.stop();
    },
    [],
  );

  // Where a touch began and what it became: a drag of the sheet, or a pull of the content beyond its top.
  const touch = useRef({ x: 0, y: 0, mode: 'none' as 'none' | 'drag' | 'pull', last: 0 });
  const pan = Gesture.Pan()
    .withTestId('stopper-pan')
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesDown((e) => {
      const t = e.allTouches[0];
      if (t) touch.current = { x: t.absoluteX, y: t.absoluteY, mode: 'none', last: 0 };
    })
    .onTouchesMove((e, manager) => {
      const t = e.allTouches[0];
      if (!t) return;
      const dx = t.absoluteX - touch.current.x;
      const dy = t.absoluteY - touch.current.y;
      if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) return manager.fail();
      if (Math.abs(dy) < TOUCH_SLOP) return;
      // At the last stop the content scrolls; only pulling it down from its top moves the sheet.
      if (!model.contentScrolls) manager.activate();
      else if (dy > 0 && contentOffset.current <= 0) manager.activate();
      else manager.fail();
    })
    .onStart((e) => {
      touch.current.mode = model.contentScrolls ? 'pull' : 'drag';
      touch.current.last = e.translationY;
      if (touch.current.mode === 'drag') {
        model.dragStart();
        model.dragUpdate(e.translationY);
      } else {
        model.contentScrolled(-e.translationY);
      }
    })
    .onUpdate((e) => {
      if (touch.current.mode === 'drag') model.dragUpdate(e.translationY - touch.current.last);
      else if (touch.current.mode === 'pull') model.contentScrolled(-e.translationY);
      touch.current.last = e.translationY;
    })
    .onFinalize(() => {
      if (touch.current.mode === 'drag') model.dragEnd();
      else if (touch.current.mode === 'pull') model.contentScrolled(contentOffset.current);
      touch.current.mode = 'none';
    });

  const scroll: StopperScroll = {
    ref: setScrollView,
    scrollEnabled: model.contentScrolls,
    bounces: model.contentScrolls,
    alwaysBounceVertical: model.contentScrolls,
    scrollEventThrottle: 16,
    onScroll: (event) => {
      contentOffset.current = event.nativeEvent.contentOffset.y;
      model.contentScrolled(contentOffset.current);
    },
  };

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="stopper" style={[styles.box, { height }]}>
        {builder({ scroll, stopIndex: model.current })}
      </Animated.View>
    </GestureDetector>
  );
}

/** The content of the two-stop sheet: stops at 40 % and 100 % of the height below the status bar. */
function ModalStopper({ builder }: { builder: StopperBuilder }) {
  const entry = useOverlayEntry();
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const full = percentHeight(screen, 100) - insets.top;
  return (
    <Stopper
      stops={[0.4 * full, full]}
      initialStop={0}
      dragThreshold={25}
      onClose={() => entry?.pop()}
      builder={builder}
    />
  );
}

/** The two-stop sheet's view (`showModalStopper` opens it). */
export function ModalStopperSheet({ builder }: { builder: StopperBuilder }) {
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.dialog.backgroundColor }}>
      <ModalStopper builder={builder} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

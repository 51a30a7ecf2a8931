import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Percent of the screen's width. */
export function percentWidth(screen: ScreenSize, percent = 100): number {
  return screen.width * percent * 0.01;
}

/** Percent of the screen's height. */
export function percentHeight(screen: ScreenSize, percent = 100): number {
  return screen.height * percent * 0.01;
}

/** The screen size of the calling view, for `percentWidth` and `percentHeight`. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

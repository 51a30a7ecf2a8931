import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Calls `onChange` with the share of the view (0 to 1) that is on screen, whenever it changes. */
export type UseVisibilityDetector = (
  key: string,
  view: RefObject<View | null>,
  onChange: (visibleFraction: number) => void,
) => void;

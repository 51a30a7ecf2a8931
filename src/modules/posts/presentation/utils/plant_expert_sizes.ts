import { useWindowDimensions } from 'react-native';

import { useL10n } from '@/l10n/localizations_context';
import type { TextMeasuringPort } from '@/platform/text_measuring';
import { getTextSize } from '@/utils/functions/text_utils';

import {
  linearTextScaler,
  TextSizeRequirements,
  type TextScaler,
} from '@/utils/functions/text_size_requirements';

/** What the feed page hands to each feed list, and through it to the expert carousel. */
export interface PlantExpertFeedCardArgs {
  /** A list's offset (clamped to 0..`collapseDistance`) and its feed's index (−1 for none of the three). */
  readonly onScroll: (offset: number, feedIndex: number) => void;
  /** The list's overscroll at its top: 0 or negative. */
  readonly onPull: (overscroll: number) => void;
  /** `H`: the height of the sample question's text. */
  readonly textHeight: number;
  /** `D` = `H` + 94: how far a list scrolls until the expert header has collapsed. */
  readonly collapseDistance: number;
  /** `F`: how far the shown feed has collapsed the header, 0..1; 0 while the expert is switched off. */
  readonly fade: number;
  /** While true the carousel stands still. */
  readonly hold: boolean;
}

/** The ask button's height and the whole expert card's height for a question text of `textHeight`. */
export interface PlantExpertSizes {
  readonly buttonHeight: number;
  readonly totalHeight: number;
}

/** The sizes from the measured height of "Ask Mirel": its text part is never less than 23 points. */
export function plantExpertSizes(askMirelTextHeight: number, textHeight: number): PlantExpertSizes {
  const text = Math.max(askMirelTextHeight + 3, 23);
  const buttonHeight = text + 12 + 10 + 2;
  return { buttonHeight, totalHeight: textHeight + 16 + 10 + buttonHeight + 16 };
}

export function measurePlantExpertSizes(
  askMirel: string,
  textScaler: TextScaler,
  textHeight: number,
  measure?: TextMeasuringPort,
): PlantExpertSizes {
  const { height } = getTextSize(
    new TextSizeRequirements(askMirel, 14, Number.POSITIVE_INFINITY, textScaler, 1),
    measure,
  );
  return plantExpertSizes(height, textHeight);
}

/** `usePlantExpertSizes`: the ask button's and the expert card's heights at the screen's text scale. */
export function usePlantExpertSizes(textHeight: number): PlantExpertSizes {
  const l10n = useL10n();
  const { fontScale } = useWindowDimensions();
  return measurePlantExpertSizes(l10n.askMirel, linearTextScaler(fontScale), textHeight);
}

/** `H`: the first sample question measured at 12 points on one line within the screen less 94, plus 19. */
export function expertTextHeight(
  question: string,
  screenWidth: number,
  textScaler: TextScaler,
  measure?: TextMeasuringPort,
): number {
  const { height } = getTextSize(
    new TextSizeRequirements(question, 12, screenWidth - 94, textScaler, 1),
    measure,
  );
  return height + 19;
}

/** `D`: the collapse distance of a text height. */
export const collapseDistanceOf = (textHeight: number) => textHeight + 94;

/** Where the ask button stands and how it is scaled, for the fade `F`, the pull offset and `E`. */
export function askMirelButtonPlacement(
  textHeight: number,
  fade: number,
  pullOffset: number,
  tabsOffset: number,
): { top: number; scaleX: number; scaleY: number } {
  return {
    top: (textHeight + 86 + 10 + tabsOffset + Math.abs(pullOffset)) * (1 - fade) + 5 * fade,
    scaleX: 1 - 0.3 * fade,
    scaleY: 1 - (2 / 7) * fade,
  };
}

/** A list's fade from its offset: clamp(offset / `D`, 0, 1). */
export function fadeOf(offset: number, collapseDistance: number): number {
  if (collapseDistance <= 0) return 0;
  return Math.min(1, Math.max(0, offset / collapseDistance));
}

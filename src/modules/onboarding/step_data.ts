import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import type { Insets } from '@/components/wrappers/button_styles';
import { AppColors } from '@/constants/colors';

import type { FocusNode } from './focus_node';

/** The root set's targets, in their default order. */
export enum StepFinderKey {
  snapCameraTab = 'snapCameraTab',
  askMirelCard = 'askMirelCard',
  journalTab = 'journalTab',
  createPostButton = 'createPostButton',
}

export const defaultStepOrder: readonly StepFinderKey[] = Object.values(StepFinderKey);

/** How a set's tooltips look: plain ones, or the root set's with a button and a dismiss link. */
export enum StepDataType {
  none = 'none',
  feedOnboarding = 'feedOnboarding',
}

export interface StepDataTheme {
  /** None: the app theme's light primary colour. */
  backgroundColor: string | null;
  /** A 3-wide border in the colour scheme's primary colour. */
  hasBorder: boolean;
  titleStyle: TextStyle;
  bodyStyle: TextStyle;
  showCloseButton: boolean;
  contentInsets: Insets;
  titleInsets: Insets;
}

const themes: Record<StepDataType, StepDataTheme> = {
  [StepDataType.none]: {
    backgroundColor: '#FFFEFE',
    hasBorder: false,
    titleStyle: montserrat(16, '600', '#000000'),
    bodyStyle: montserrat(15, '500', '#161616'),
    showCloseButton: false,
    contentInsets: { left: 15, top: 15, right: 15, bottom: 25 },
    titleInsets: { left: 15, top: 0, right: 15, bottom: 10 },
  },
  [StepDataType.feedOnboarding]: {
    backgroundColor: null,
    hasBorder: true,
    titleStyle: montserrat(13, '700', AppColors.brandGreen),
    bodyStyle: montserrat(14, '500', AppColors.bodyText),
    showCloseButton: true,
    contentInsets: { left: 55, top: 35, right: 55, bottom: 35 },
    titleInsets: { left: 15, top: 0, right: 15, bottom: 20 },
  },
};

export function stepDataTheme(type: StepDataType): StepDataTheme {
  return themes[type];
}

/** One coach-mark step as a screen describes it. */
export interface StepData {
  /** Body text of the tooltip. */
  text: string;
  /** Attached by the screen to the element to highlight. */
  focusNode: FocusNode;
  /** True: ending the step closes the overlay; false: it moves on when the list has more than one step. */
  closesOnTap: boolean;
  /** The step's action: a tap on the element, the tooltip or its button. */
  onTap?: () => void | Promise<void>;
  /** Runs whenever the step ends by a tap. */
  onClose: () => void;
  /** Corner radius of the cut-out. */
  radius: number;
  title?: string;
  /** Label of the tooltip's button (the feed theme shows one). */
  buttonText?: string;
  /** Which root target the step belongs to (root set only). */
  finderKey?: StepFinderKey;
  /** Picture at the top of the tooltip. */
  image?: ReactNode;
}

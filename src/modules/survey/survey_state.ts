import { atom } from 'jotai';

import type { QuilloraIconCode } from '@/components/icons/quillora_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { preferenceFlagState } from '@/modules/root/has_seen_first_app_open_state';
import { PreferenceKeys } from '@/utils/state/preferences_state';

/** The answers of the interest survey, in the order the survey lists them. */
export enum SurveyChoice {
  identifyPlant = 'identifyPlant',
  joinCommunity = 'joinCommunity',
  getCareAdvice = 'getCareAdvice',
  trackGrowth = 'trackGrowth',
}

export const surveyChoices: readonly SurveyChoice[] = Object.values(SurveyChoice);

/** "SurveyChoice." and the member's name. */
export function surveyChoiceToString(choice: SurveyChoice): string {
  return `SurveyChoice.${choice}`;
}

export const surveyChoiceIcons: Record<SurveyChoice, QuilloraIconCode> = {
  [SurveyChoice.identifyPlant]: 0xe900,
  [SurveyChoice.joinCommunity]: 0xe939,
  [SurveyChoice.getCareAdvice]: 0xe96c,
  [SurveyChoice.trackGrowth]: 0xe951,
};

export function surveyChoiceTitle(choice: SurveyChoice, l10n: AppLocalizations): string {
  switch (choice) {
    case SurveyChoice.identifyPlant:
      return l10n.identifyAnyPlant;
    case SurveyChoice.joinCommunity:
      return l10n.joinPlantCommunity;
    case SurveyChoice.getCareAdvice:
      return l10n.getPlantCareAdvice;
    case SurveyChoice.trackGrowth:
      return l10n.trackPlantGrowthText;
  }
}

const survey = preferenceFlagState(PreferenceKeys.surveyScreen, 'surveyStateProvider');

/** `SurveyState`: the interest survey has been answered (stored). */
export const surveyStateProvider = survey.state;

/** `SurveyState.dismiss`. */
export const dismissSurvey = survey.dismiss;

/** The answer of this run (none after a restart); it orders the root coach marks. */
export const selectedSurveyState = atom<SurveyChoice | null>(null);
selectedSurveyState.debugLabel = 'selectedSurveyState';

import type { QuilloraIconCode } from '@/components/icons/quillora_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** One line of the what's-new sheet. */
export interface WhatsNewItem {
  icon: QuilloraIconCode;
  text: string;
}

/** The lines of the sheet, in order. */
export function whatsNewFeed(l10n: AppLocalizations): WhatsNewItem[] {
  return [
    { icon: 0xe96c, text: l10n.askAnythingAboutYourIndoorOrGardenPlants },
    { icon: 0xe93b, text: l10n.getInstantIdentificationOfPestsOrDiseasesFromImage },
    { icon: 0xe900, text: l10n.snapPhotoInstantlyInChatForImmediateAdvice },
    { icon: 0xe96f, text: l10n.giveFeedbackToHelpImproveMirel },
    { icon: 0xe911, text: l10n.receiveInstantRepliesAndRecommendations },
  ];
}

/** Builds from this number on announce the plant expert. */
export const EXPERT_EDITION_BUILD = 651250;

/** The build number as an integer; a non-numeric one counts as 0. */
export function buildNumberOf(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function isExpertEdition(buildNumber: string): boolean {
  return buildNumberOf(buildNumber) >= EXPERT_EDITION_BUILD;
}

/*
 * Provides the container for the preferences store, which throws if read before it is set, and the
 * key strings for its entries. Entries are found by these exact strings, so changing one leaves
 * values stored under the old string unread.
 */
import type { SharedPreferences } from '@/platform/preferences';

import { fixedValueAtom } from './fixed_value';

export const sharedPreferencesProvider = fixedValueAtom<SharedPreferences>(
  'sharedPreferencesProvider was not initialized: the preferences store is missing',
  'sharedPreferencesProvider',
);

/** Preference keys of the foundation; each feature's own keys stand beside its state. */
export const PreferenceKeys = {
  languageCodeWithScript: 'languageCodeWithScript',
  inAppReviewSnapActions: 'in_app_review_snap_actions',
  inAppReviewCommunityActions: 'in_app_review_comunity_actions',
  inAppReviewWasReviewed: 'in_app_review_was_reviewed',
  onboardingInstructions: 'onboarding_instructions-0x1',
  surveyScreen: 'survey_screen',
  latestVersion: 'latestVersion',
} as const;

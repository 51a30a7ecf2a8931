import type { ComponentType } from 'react';

import { ChangeEmailPage, ChangePasswordPage } from './account_pages';
import {
  CommunityPreferencesPage,
  NotificationPreferencesPage,
  PlantCarePreferencesPage,
  PreferencesPage,
} from './preferences_pages';
import { BlockedUsersPage, UserPrivacyAndTermsPage, UserSupportPage } from './support_pages';
import { UserSettingsPage } from './user_settings_page';

/** The settings pages, loaded together on demand: they are opened one from another. */
export const settingsPages: Record<string, ComponentType<object>> = {
  UserSettingsPage,
  ChangeEmailPage,
  ChangePasswordPage,
  PreferencesPage,
  NotificationPreferencesPage,
  PlantCarePreferencesPage,
  CommunityPreferencesPage,
  UserSupportPage,
  UserPrivacyAndTermsPage,
  BlockedUsersPage,
};

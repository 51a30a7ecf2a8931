// The settings pages, loaded together on demand: they are opened one from another.
export { ChangeEmailPage, ChangePasswordPage } from './account_pages';
export {
  CommunityPreferencesPage,
  NotificationPreferencesPage,
  PlantCarePreferencesPage,
  PreferencesPage,
} from './preferences_pages';
export { BlockedUsersPage, UserPrivacyAndTermsPage, UserSupportPage } from './support_pages';
export { UserSettingsPage } from './user_settings_page';

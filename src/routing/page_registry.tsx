import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicator } from '@/components/widgets/buttons';

import { PermissionsPage } from '@/modules/permissions/permissions_page';
import { Root } from '@/modules/root/root';
import { SurveyScreen } from '@/modules/survey/survey_screen';
import { ProfilePage } from '@/modules/user/presentation/pages/profile_page';
import { QLWebViewBrowser } from '@/utils/webview/ql_webview_browser';
import type { WebViewBrowserArgs } from '@/utils/webview/webview_browser_args';

import type { PageName, RouteMatch } from './app_router';
import { PlaceholderPage } from './placeholder_page';

export interface PageProps {
  /** The page's arguments: its record, or what the route made from the location. */
  readonly args: unknown;
  readonly match: RouteMatch;
}

export type PageBuilder = (props: PageProps) => ReactElement;

const placeholder =
  (name: PageName): PageBuilder =>
  ({ args }) => <PlaceholderPage name={name} args={args} />;

function PageLoading() {
  return (
    <View testID="page-loading" style={styles.loading}>
      <ProgressIndicator size={32} />
    </View>
  );
}

/** A page loaded on first use, with a small loading view until its code is there. */
function lazyPage(load: () => Promise<ComponentType>): PageBuilder {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  };
}

/**
 * The view of every page the route table names. A feature replaces its page's placeholder here when it builds
 * the page; the table itself stays data.
 */
export const pageBuilders: Record<PageName, PageBuilder> = {
  PermissionsPage: () => <PermissionsPage />,
  SurveyScreen: () => <SurveyScreen />,
  LoginPage: lazyPage(async () => (await import('@/modules/auth/presentation/login/login_page')).LoginPage),
  LoginWithPasswordPage: lazyPage(
    async () =>
      (await import('@/modules/auth/presentation/login/login_with_password_page')).LoginWithPasswordPage,
  ),
  RegistrationPage: lazyPage(
    async () => (await import('@/modules/auth/presentation/registration/registration_page')).RegistrationPage,
  ),
  ForgottenPasswordPage: lazyPage(
    async () =>
      (await import('@/modules/auth/presentation/forgotten_password/forgotten_password_page'))
        .ForgottenPasswordPage,
  ),
  ForgottenPasswordSuccessPage: lazyPage(
    async () =>
      (await import('@/modules/auth/presentation/forgotten_password/forgotten_password_success_page'))
        .ForgottenPasswordSuccessPage,
  ),
  ProfilePage: ({ args }) => <ProfilePage userId={(args as { userId?: string } | undefined)?.userId} />,
  Root: () => <Root />,
  PostDetailsPage: placeholder('PostDetailsPage'),
  PlantDetailsPage: placeholder('PlantDetailsPage'),
  CreatePostPage: placeholder('CreatePostPage'),
  CreatePostCameraPage: placeholder('CreatePostCameraPage'),
  NotificationsPage: placeholder('NotificationsPage'),
  FriendRequestsPage: placeholder('FriendRequestsPage'),
  ShareWithFriends: placeholder('ShareWithFriends'),
  UserSettingsPage: placeholder('UserSettingsPage'),
  BlockedUsersPage: placeholder('BlockedUsersPage'),
  ChangeEmailPage: placeholder('ChangeEmailPage'),
  ChangePasswordPage: placeholder('ChangePasswordPage'),
  PreferencesPage: placeholder('PreferencesPage'),
  NotificationPreferencesPage: placeholder('NotificationPreferencesPage'),
  CommunityPreferencesPage: placeholder('CommunityPreferencesPage'),
  PlantCarePreferencesPage: placeholder('PlantCarePreferencesPage'),
  UserPrivacyAndTermsPage: placeholder('UserPrivacyAndTermsPage'),
  UserSupportPage: placeholder('UserSupportPage'),
  ProfileEditPage: placeholder('ProfileEditPage'),
  PhotoPreview: placeholder('PhotoPreview'),
  SnapsCameraPage: placeholder('SnapsCameraPage'),
  SnapResultsPage: placeholder('SnapResultsPage'),
  ProfileEditCameraPage: placeholder('ProfileEditCameraPage'),
  PlantDetailsAddNotes: placeholder('PlantDetailsAddNotes'),
  PhotoLibraryScreen: placeholder('PhotoLibraryScreen'),
  PlantBookDetailsPage: placeholder('PlantBookDetailsPage'),
  AddPlantBookFromSnapPage: placeholder('AddPlantBookFromSnapPage'),
  JournalSearchPage: placeholder('JournalSearchPage'),
  PlantDiaryCareActivityPage: placeholder('PlantDiaryCareActivityPage'),
  PlantDiaryNotePage: placeholder('PlantDiaryNotePage'),
  PlantDiaryImagePage: placeholder('PlantDiaryImagePage'),
  CareReminderPage: placeholder('CareReminderPage'),
  PlantDiaryPage: placeholder('PlantDiaryPage'),
  AddPlantBookFromCameraPage: placeholder('AddPlantBookFromCameraPage'),
  ExplorePage: placeholder('ExplorePage'),
  PlantExpertPage: placeholder('PlantExpertPage'),
  PlantExpertProfilePage: placeholder('PlantExpertProfilePage'),
  QLWebViewBrowser: ({ args }) => <QLWebViewBrowser args={args as WebViewBrowserArgs} />,
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

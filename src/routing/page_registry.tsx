import { lazy, Suspense, type ReactElement } from 'react';

import { PermissionsPage } from '@/modules/permissions/permissions_page';
import { Root } from '@/modules/root/root';
import { SurveyScreen } from '@/modules/survey/survey_screen';
import type { FriendRequest } from '@/modules/user/data/model/friend_request';
import { ProfilePage } from '@/modules/user/presentation/pages/profile_page';
import { QLWebViewBrowser } from '@/utils/webview/ql_webview_browser';
import type { WebViewBrowserArgs } from '@/utils/webview/webview_browser_args';

import type { PageName, RouteMatch } from './app_router';
import { PageLoadingView } from './page_loading_view';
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

const NotificationsPage = lazy(() =>
  import('@/modules/notifications/presentation/pages/notifications_page').then((m) => ({
    default: m.NotificationsPage,
  })),
);
const FriendRequestsPage = lazy(() =>
  import('@/modules/notifications/presentation/pages/friend_requests_page').then((m) => ({
    default: m.FriendRequestsPage,
  })),
);

/** A page loaded on demand, with a small loading view until its code is there. */
const onDemand = (page: ReactElement): ReactElement => (
  <Suspense fallback={<PageLoadingView />}>{page}</Suspense>
);

/**
 * The view of every page the route table names. A feature replaces its page's placeholder here when it builds
 * the page; the table itself stays data.
 */
export const pageBuilders: Record<PageName, PageBuilder> = {
  PermissionsPage: () => <PermissionsPage />,
  SurveyScreen: () => <SurveyScreen />,
  LoginPage: placeholder('LoginPage'),
  LoginWithPasswordPage: placeholder('LoginWithPasswordPage'),
  RegistrationPage: placeholder('RegistrationPage'),
  ForgottenPasswordPage: placeholder('ForgottenPasswordPage'),
  ForgottenPasswordSuccessPage: placeholder('ForgottenPasswordSuccessPage'),
  ProfilePage: ({ args }) => <ProfilePage userId={(args as { userId?: string } | undefined)?.userId} />,
  Root: () => <Root />,
  PostDetailsPage: placeholder('PostDetailsPage'),
  PlantDetailsPage: placeholder('PlantDetailsPage'),
  CreatePostPage: placeholder('CreatePostPage'),
  CreatePostCameraPage: placeholder('CreatePostCameraPage'),
  NotificationsPage: () => onDemand(<NotificationsPage />),
  FriendRequestsPage: ({ args }) =>
    onDemand(<FriendRequestsPage requests={Array.isArray(args) ? (args as FriendRequest[]) : []} />),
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

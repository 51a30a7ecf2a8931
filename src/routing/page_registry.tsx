import type { ReactElement } from 'react';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { PermissionsPage } from '@/modules/permissions/permissions_page';
import { Root } from '@/modules/root/root';
import { SurveyScreen } from '@/modules/survey/survey_screen';
import type { WebViewBrowserArgs } from '@/utils/webview/webview_browser_args';

import type { PageName, RouteMatch } from './app_router';
import { lazyPage } from './lazy_page';
import type {
  AddPlantBookFromCameraPageArgs,
  CareReminderPageArgs,
  CreatePostArgs,
  CreatePostCameraPageArgs,
  FriendRequest,
  PhotoPreviewArgs,
  PlantDetailsAddNotesArgs,
  PlantBookDetailsPageArgs,
  PlantDetailsArgs,
  PlantDiaryCareActivityArgs,
  PlantDiaryImagePageArgs,
  PlantDiaryNotePageArgs,
  PlantDiaryPageArgs,
  PostModel,
  SnapResultsPageArgs,
  SnapsCameraPageArgs,
  User,
} from './page_args';
import { PlaceholderPage } from './placeholder_page';

export interface PageProps {
  /** The page's arguments: its record, or what the route made from the location. */
  readonly args: unknown;
  readonly match: RouteMatch;
}

export type PageBuilder = (props: PageProps) => ReactElement;

// Feature pages load on demand: only the shell and the first-run pages are in the first bundle.
const ProfilePage = lazyPage(() => import('@/modules/user/presentation/pages/profile_page'), 'ProfilePage');
const ProfileEditPage = lazyPage(
  () => import('@/modules/user/presentation/pages/profile_edit_page'),
  'ProfileEditPage',
);
const QLWebViewBrowser = lazyPage(() => import('@/utils/webview/ql_webview_browser'), 'QLWebViewBrowser');
// The camera pages and the photo preview drag and pinch with the gesture toolkit, loaded before them.
const loadCameraPages = () => loadGestureToolkit().then(() => import('./camera_pages'));
const SnapsCameraPage = lazyPage(loadCameraPages, 'SnapsCameraPage');
const CreatePostCameraPage = lazyPage(loadCameraPages, 'CreatePostCameraPage');
const ProfileEditCameraPage = lazyPage(loadCameraPages, 'ProfileEditCameraPage');
const PhotoPreview = lazyPage(loadCameraPages, 'PhotoPreview');
const PlantDiaryPage = lazyPage(
  () => import('@/modules/journal/plant_diary/pages/plant_diary_page'),
  'PlantDiaryPage',
);
const PlantDiaryNotePage = lazyPage(
  () => import('@/modules/journal/plant_diary/pages/plant_diary_note_page'),
  'PlantDiaryNotePage',
);
const PlantDiaryImagePage = lazyPage(
  () => import('@/modules/journal/plant_diary/pages/plant_diary_image_page'),
  'PlantDiaryImagePage',
);
const PlantDiaryCareActivityPage = lazyPage(
  () => import('@/modules/journal/plant_diary/pages/plant_diary_care_activity_page'),
  'PlantDiaryCareActivityPage',
);
const CareReminderPage = lazyPage(
  () => import('@/modules/journal/care_reminders/care_reminder_page'),
  'CareReminderPage',
);
const PlantBookDetailsPage = lazyPage(
  () => import('@/modules/journal/plant_book/pages/plant_book_details/plant_book_details_page'),
  'PlantBookDetailsPage',
);
const AddPlantBookFromSnapPage = lazyPage(
  () => import('@/modules/journal/snaps/add_plant_book_from_snap_page'),
  'AddPlantBookFromSnapPage',
);
const JournalSearchPage = lazyPage(
  () => import('@/modules/journal/pages/journal_search_page'),
  'JournalSearchPage',
);
const AddPlantBookFromCameraPage = lazyPage(
  () => import('@/modules/journal/plant_book/pages/add_plant_book_from_camera_page'),
  'AddPlantBookFromCameraPage',
);
const SnapResultsPage = lazyPage(
  () => import('@/modules/snap_results/presentation/snap_results_page'),
  'SnapResultsPage',
);

const PlantDetailsPage = lazyPage(() => import('./plant_details_pages'), 'PlantDetailsPage');
const ExplorePage = lazyPage(() => import('./plant_details_pages'), 'ExplorePage');

const PlantDetailsAddNotes = lazyPage(
  () => import('@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes'),
  'PlantDetailsAddNotes',
);

const LoginPage = lazyPage(() => import('@/modules/auth/presentation/sign_in_pages'), 'LoginPage');

const LoginWithPasswordPage = lazyPage(
  () => import('@/modules/auth/presentation/sign_in_pages'),
  'LoginWithPasswordPage',
);

const RegistrationPage = lazyPage(
  () => import('@/modules/auth/presentation/sign_in_pages'),
  'RegistrationPage',
);

const ForgottenPasswordPage = lazyPage(
  () => import('@/modules/auth/presentation/sign_in_pages'),
  'ForgottenPasswordPage',
);

const ForgottenPasswordSuccessPage = lazyPage(
  () => import('@/modules/auth/presentation/sign_in_pages'),
  'ForgottenPasswordSuccessPage',
);

const NotificationsPage = lazyPage(
  () => import('@/modules/notifications/presentation/pages/notifications_page'),
  'NotificationsPage',
);

const CreatePostPage = lazyPage(
  () => import('@/modules/posts/presentation/pages/create_post_page'),
  'CreatePostPage',
);

const ShareWithFriends = lazyPage(
  () => import('@/modules/posts/presentation/pages/share_with_friends_page'),
  'ShareWithFriends',
);

const PostDetailsPage = lazyPage(
  () => import('@/modules/posts/presentation/pages/post_details_page'),
  'PostDetailsPage',
);

/** The post of a card (`postDetails`), or the last segment of a post link (`postByHash`). */
function postDetailsArgs(args: unknown): { post?: PostModel; id?: number; hash?: string } {
  const record = (args ?? {}) as { post?: PostModel; postId?: number; postHash?: string };
  if (record.post) return { post: record.post, id: record.postId };
  return { hash: record.postHash ?? '' };
}

const FriendRequestsPage = lazyPage(
  () => import('@/modules/notifications/presentation/pages/friend_requests_page'),
  'FriendRequestsPage',
);

const UserSettingsPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'UserSettingsPage',
);
const BlockedUsersPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'BlockedUsersPage',
);
const ChangeEmailPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'ChangeEmailPage',
);
const ChangePasswordPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'ChangePasswordPage',
);
const PreferencesPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'PreferencesPage',
);
const NotificationPreferencesPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'NotificationPreferencesPage',
);
const CommunityPreferencesPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'CommunityPreferencesPage',
);
const PlantCarePreferencesPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'PlantCarePreferencesPage',
);
const UserPrivacyAndTermsPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'UserPrivacyAndTermsPage',
);
const UserSupportPage = lazyPage(
  () => import('@/modules/user/presentation/pages/settings/settings_pages'),
  'UserSupportPage',
);

const placeholder =
  (name: PageName): PageBuilder =>
  ({ args }) => <PlaceholderPage name={name} args={args} />;

const PlantExpertPage = lazyPage(() => import('./plant_expert_pages'), 'PlantExpertPage');
const PlantExpertProfilePage = lazyPage(() => import('./plant_expert_pages'), 'PlantExpertProfilePage');

/**
 * The view of every page the route table names. A feature replaces its page's placeholder here when it builds
 * the page, loaded on demand with `lazyPage` (above); the table itself stays data.
 */
export const pageBuilders: Record<PageName, PageBuilder> = {
  PermissionsPage: () => <PermissionsPage />,
  SurveyScreen: () => <SurveyScreen />,
  LoginPage: () => <LoginPage />,
  LoginWithPasswordPage: () => <LoginWithPasswordPage />,
  RegistrationPage: () => <RegistrationPage />,
  ForgottenPasswordPage: () => <ForgottenPasswordPage />,
  ForgottenPasswordSuccessPage: () => <ForgottenPasswordSuccessPage />,
  ProfilePage: ({ args }) => <ProfilePage userId={(args as { userId?: string } | undefined)?.userId} />,
  Root: () => <Root />,
  PostDetailsPage: ({ args }) => <PostDetailsPage {...postDetailsArgs(args)} />,
  PlantDetailsPage: ({ args }) => <PlantDetailsPage args={args as PlantDetailsArgs} />,
  CreatePostPage: ({ args }) => <CreatePostPage args={args as CreatePostArgs} />,
  CreatePostCameraPage: ({ args }) => <CreatePostCameraPage args={args as CreatePostCameraPageArgs} />,
  NotificationsPage: () => <NotificationsPage />,
  FriendRequestsPage: ({ args }) => (
    <FriendRequestsPage requests={Array.isArray(args) ? (args as FriendRequest[]) : []} />
  ),
  ShareWithFriends: ({ args }) => <ShareWithFriends postId={(args as { postId: number }).postId} />,
  UserSettingsPage: () => <UserSettingsPage />,
  BlockedUsersPage: () => <BlockedUsersPage />,
  ChangeEmailPage: () => <ChangeEmailPage />,
  ChangePasswordPage: () => <ChangePasswordPage />,
  PreferencesPage: () => <PreferencesPage />,
  NotificationPreferencesPage: () => <NotificationPreferencesPage />,
  CommunityPreferencesPage: () => <CommunityPreferencesPage />,
  PlantCarePreferencesPage: () => <PlantCarePreferencesPage />,
  UserPrivacyAndTermsPage: () => <UserPrivacyAndTermsPage />,
  UserSupportPage: () => <UserSupportPage />,
  ProfileEditPage: ({ args }) => <ProfileEditPage user={args as User} />,
  PhotoPreview: ({ args }) => <PhotoPreview args={args as PhotoPreviewArgs} />,
  SnapsCameraPage: ({ args }) => {
    // The results follow the snap camera: their code is fetched while the camera opens, not after the shutter.
    SnapResultsPage.preload();
    return <SnapsCameraPage args={args as SnapsCameraPageArgs} />;
  },
  SnapResultsPage: ({ args }) => <SnapResultsPage args={args as SnapResultsPageArgs} />,
  ProfileEditCameraPage: () => <ProfileEditCameraPage />,
  PlantDetailsAddNotes: ({ args }) => <PlantDetailsAddNotes args={args as PlantDetailsAddNotesArgs} />,
  PhotoLibraryScreen: placeholder('PhotoLibraryScreen'),
  PlantBookDetailsPage: ({ args }) => <PlantBookDetailsPage args={args as PlantBookDetailsPageArgs} />,
  AddPlantBookFromSnapPage: () => <AddPlantBookFromSnapPage />,
  JournalSearchPage: () => <JournalSearchPage />,
  PlantDiaryCareActivityPage: ({ args }) => (
    <PlantDiaryCareActivityPage args={args as PlantDiaryCareActivityArgs} />
  ),
  PlantDiaryNotePage: ({ args }) => <PlantDiaryNotePage args={args as PlantDiaryNotePageArgs} />,
  PlantDiaryImagePage: ({ args }) => <PlantDiaryImagePage args={args as PlantDiaryImagePageArgs} />,
  CareReminderPage: ({ args }) => <CareReminderPage args={args as CareReminderPageArgs} />,
  PlantDiaryPage: ({ args }) => <PlantDiaryPage args={args as PlantDiaryPageArgs} />,
  AddPlantBookFromCameraPage: ({ args }) => (
    <AddPlantBookFromCameraPage args={args as AddPlantBookFromCameraPageArgs} />
  ),
  ExplorePage: () => <ExplorePage />,
  PlantExpertPage: () => <PlantExpertPage />,
  PlantExpertProfilePage: () => <PlantExpertProfilePage />,
  QLWebViewBrowser: ({ args }) => <QLWebViewBrowser args={args as WebViewBrowserArgs} />,
};

import type { ReactElement } from 'react';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { PermissionsPage } from '@/modules/permissions/permissions_page';
import { Root, type RootTabPages } from '@/modules/root/root';
import { SurveyScreen } from '@/modules/survey/survey_screen';
import { loadLate } from '@/utils/functions/load_late';
import { afterPaint } from '@/utils/functions/schedule_after_build';
import { afterFirstPage } from '@/utils/state/first_page_state';
import type { WebViewBrowserArgs } from '@/utils/webview/webview_browser_args';

import { appPage } from './app_page';
import type { PageName, RouteMatch } from './app_router';
import { lazyPage, lazyPageShownAtOnce } from './lazy_page';
import { loadFeedBundle } from './load_feed_bundle';
import type {
  AddPlantBookFromCameraPageArgs,
  CareReminderPageArgs,
  CreatePostArgs,
  CreatePostCameraPageArgs,
  FriendRequest,
  PhotoLibraryScreenArgs,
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

export interface PageProps {
  /** The page's arguments: its record, or what the route made from the location. */
  readonly args: unknown;
  readonly match: RouteMatch;
}

export type PageBuilder = (props: PageProps) => ReactElement;

// Feature pages load on demand: only the shell and the first-run pages are in the first bundle.
const ProfilePage = appPage('ProfilePage');
const ProfileEditPage = appPage('ProfileEditPage');
const QLWebViewBrowser = appPage('QLWebViewBrowser');
// The camera pages, the photo library's (for its crop screen) and the photo preview drag and pinch with the
// gesture toolkit, loaded before them.
const SnapsCameraPage = appPage('SnapsCameraPage', loadGestureToolkit);
const CreatePostCameraPage = appPage('CreatePostCameraPage', loadGestureToolkit);
const ProfileEditCameraPage = appPage('ProfileEditCameraPage', loadGestureToolkit);
const PhotoPreview = appPage('PhotoPreview', loadGestureToolkit);
const PlantDiaryPage = appPage('PlantDiaryPage');
const PlantDiaryNotePage = appPage('PlantDiaryNotePage');
const PlantDiaryImagePage = appPage('PlantDiaryImagePage');
const PlantDiaryCareActivityPage = appPage('PlantDiaryCareActivityPage');
const CareReminderPage = appPage('CareReminderPage');
const PlantBookDetailsPage = appPage('PlantBookDetailsPage');
const AddPlantBookFromSnapPage = appPage('AddPlantBookFromSnapPage');
const JournalSearchPage = appPage('JournalSearchPage');
const AddPlantBookFromCameraPage = appPage('AddPlantBookFromCameraPage');
const SnapResultsPage = appPage('SnapResultsPage');

const PlantDetailsPage = appPage('PlantDetailsPage');
const ExplorePage = appPage('ExplorePage');

const PlantDetailsAddNotes = appPage('PlantDetailsAddNotes');
const PhotoLibraryPage = appPage('PhotoLibraryPage', loadGestureToolkit);

const LoginPage = lazyPage(() => loadLate('signInPages'), 'LoginPage');

const LoginWithPasswordPage = lazyPage(() => loadLate('signInPages'), 'LoginWithPasswordPage');

const RegistrationPage = lazyPage(() => loadLate('signInPages'), 'RegistrationPage');

const ForgottenPasswordPage = lazyPage(() => loadLate('signInPages'), 'ForgottenPasswordPage');

const ForgottenPasswordSuccessPage = lazyPage(() => loadLate('signInPages'), 'ForgottenPasswordSuccessPage');

const NotificationsPage = appPage('NotificationsPage');

const CreatePostPage = appPage('CreatePostPage');

const ShareWithFriends = appPage('ShareWithFriends');

const PostDetailsPage = appPage('PostDetailsPage');

/** The post of a card (`postDetails`), or the last segment of a post link (`postByHash`). */
function postDetailsArgs(args: unknown): { post?: PostModel; id?: number; hash?: string } {
  const record = (args ?? {}) as { post?: PostModel; postId?: number; postHash?: string };
  if (record.post) return { post: record.post, id: record.postId };
  return { hash: record.postHash ?? '' };
}

const FriendRequestsPage = appPage('FriendRequestsPage');

const UserSettingsPage = appPage('UserSettingsPage');
const BlockedUsersPage = appPage('BlockedUsersPage');
const ChangeEmailPage = appPage('ChangeEmailPage');
const ChangePasswordPage = appPage('ChangePasswordPage');
const PreferencesPage = appPage('PreferencesPage');
const NotificationPreferencesPage = appPage('NotificationPreferencesPage');
const CommunityPreferencesPage = appPage('CommunityPreferencesPage');
const PlantCarePreferencesPage = appPage('PlantCarePreferencesPage');
const UserPrivacyAndTermsPage = appPage('UserPrivacyAndTermsPage');
const UserSupportPage = appPage('UserSupportPage');

const PlantExpertPage = appPage('PlantExpertPage');
const PlantExpertProfilePage = appPage('PlantExpertProfilePage');

/**
 * The shell's tab pages. The feed's code (its list, cards and their states) is a bundle of its own, asked for
 * at start; the feed is drawn once the first page a person sees has painted: the shell's bar, or on a first
 * open the page drawn over the shell (after a paint where no start holds it). The other tabs' pages load when
 * the tab is first selected.
 */
export const rootTabPages: RootTabPages = {
  FeedPage: lazyPageShownAtOnce(async () => {
    const bundle = await loadFeedBundle();
    await (afterFirstPage() ?? afterPaint());
    return { FeedPage: bundle.FeedPage() };
  }, 'FeedPage'),
  SearchPage: appPage('SearchPage'),
  JournalPage: appPage('JournalPage'),
  ProfilePage,
};

/**
 * The view of every page the route table names. A feature adds its page here when it builds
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
  Root: () => <Root tabPages={rootTabPages} />,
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
  PhotoLibraryScreen: ({ args }) => <PhotoLibraryPage args={args as PhotoLibraryScreenArgs} />,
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

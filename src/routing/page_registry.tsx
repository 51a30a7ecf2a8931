import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { PermissionsPage } from '@/modules/permissions/permissions_page';
import type { SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { SnapResultsPageArgs } from '@/modules/snap_results/presentation/snap_results_page_args';
import type { AddPlantBookFromCameraPageArgs } from '@/modules/journal/add_plant_book_from_camera/add_plant_book_from_camera_page_args';
import type { CareReminderPageArgs } from '@/modules/journal/care_reminders/care_reminder_page_args';
import type {
  PlantDiaryCareActivityArgs,
  PlantDiaryNotePageArgs,
  PlantDiaryPageArgs,
} from '@/modules/journal/plant_diary/plant_diary_entry_args';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import type { PlantDiaryImagePageArgs } from '@/modules/journal/plant_diary/plant_diary_image_page_args';
import type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
import { Root } from '@/modules/root/root';
import type { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import type { PlantDetailsAddNotesArgs } from '@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes_args';
import type { PlantDetailsArgs } from '@/modules/snaps/presentation/plant_details_args';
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

/** A feature page loaded on demand, with a small loading view until its code has arrived. */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(load);
  return (props: P) => (
    <Suspense
      fallback={
        <View testID="page-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator />
        </View>
      }
    >
      <Page {...props} />
    </Suspense>
  );
}

const PlantBookDetailsPage = lazyPage<{ args: PlantBookDetailsPageArgs }>(() =>
  import('@/modules/journal/plant_book/pages/plant_book_details/plant_book_details_page').then((m) => ({
    default: m.PlantBookDetailsPage,
  })),
);
const AddPlantBookFromSnapPage = lazyPage<object>(() =>
  import('@/modules/journal/snaps/add_plant_book_from_snap_page').then((m) => ({
    default: m.AddPlantBookFromSnapPage,
  })),
);
const JournalSearchPage = lazyPage<object>(() =>
  import('@/modules/journal/pages/journal_search_page').then((m) => ({ default: m.JournalSearchPage })),
);
const AddPlantBookFromCameraPage = lazyPage<{ args: AddPlantBookFromCameraPageArgs }>(() =>
  import('@/modules/journal/plant_book/pages/add_plant_book_from_camera_page').then((m) => ({
    default: m.AddPlantBookFromCameraPage,
  })),
);

const SnapsCameraPage = lazyPage<{ args?: SnapsCameraPageArgs }>(() =>
  import('@/modules/snap_results/presentation/snaps_camera_page').then((m) => ({
    default: m.SnapsCameraPage,
  })),
);

const PlantDiaryPage = lazyPage<{ args: PlantDiaryPageArgs }>(() =>
  import('@/modules/journal/plant_diary/pages/plant_diary_page').then((m) => ({ default: m.PlantDiaryPage })),
);
const PlantDiaryNotePage = lazyPage<{ args: PlantDiaryNotePageArgs }>(() =>
  import('@/modules/journal/plant_diary/pages/plant_diary_note_page').then((m) => ({
    default: m.PlantDiaryNotePage,
  })),
);
const PlantDiaryImagePage = lazyPage<{ args: PlantDiaryImagePageArgs }>(() =>
  import('@/modules/journal/plant_diary/pages/plant_diary_image_page').then((m) => ({
    default: m.PlantDiaryImagePage,
  })),
);
const PlantDiaryCareActivityPage = lazyPage<{ args: PlantDiaryCareActivityArgs }>(() =>
  import('@/modules/journal/plant_diary/pages/plant_diary_care_activity_page').then((m) => ({
    default: m.PlantDiaryCareActivityPage,
  })),
);
const CareReminderPage = lazyPage<{ args: CareReminderPageArgs }>(() =>
  import('@/modules/journal/care_reminders/care_reminder_page').then((m) => ({
    default: m.CareReminderPage,
  })),
);
const CreatePostCameraPage = lazyPage<{ args?: CreatePostCameraPageArgs }>(() =>
  import('@/modules/posts/presentation/pages/create_post_camera_page').then((m) => ({
    default: m.CreatePostCameraPage,
  })),
);

const SnapResultsPage = lazyPage<{ args: SnapResultsPageArgs }>(() =>
  import('@/modules/snap_results/presentation/snap_results_page').then((m) => ({
    default: m.SnapResultsPage,
  })),
);

const ProfileEditCameraPage = lazyPage<object>(() =>
  import('@/modules/user/presentation/pages/profile_edit_camera_page').then((m) => ({
    default: m.ProfileEditCameraPage,
  })),
);

const LoginPage = lazyPage<object>(() =>
  import('@/modules/auth/presentation/login/login_page').then((m) => ({ default: m.LoginPage })),
);

const LoginWithPasswordPage = lazyPage<object>(() =>
  import('@/modules/auth/presentation/login/login_with_password_page').then((m) => ({
    default: m.LoginWithPasswordPage,
  })),
);

const RegistrationPage = lazyPage<object>(() =>
  import('@/modules/auth/presentation/registration/registration_page').then((m) => ({
    default: m.RegistrationPage,
  })),
);

const ForgottenPasswordPage = lazyPage<object>(() =>
  import('@/modules/auth/presentation/forgotten_password/forgotten_password_page').then((m) => ({
    default: m.ForgottenPasswordPage,
  })),
);

const ForgottenPasswordSuccessPage = lazyPage<object>(() =>
  import('@/modules/auth/presentation/forgotten_password/forgotten_password_success_page').then((m) => ({
    default: m.ForgottenPasswordSuccessPage,
  })),
);

const PlantDetailsPage = lazyPage<{ args: PlantDetailsArgs }>(() =>
  import('@/modules/snaps/presentation/pages/plant_details/plant_details_page').then((m) => ({
    default: m.PlantDetailsPage,
  })),
);

const PlantDetailsAddNotes = lazyPage<{ args: PlantDetailsAddNotesArgs }>(() =>
  import('@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes').then((m) => ({
    default: m.PlantDetailsAddNotes,
  })),
);

const PhotoPreview = lazyPage<{ args: PhotoPreviewArgs }>(() =>
  import('@/modules/snaps/presentation/components/photo_preview').then((m) => ({ default: m.PhotoPreview })),
);

const placeholder =
  (name: PageName): PageBuilder =>
  ({ args }) => <PlaceholderPage name={name} args={args} />;

const PlantExpertPage = lazyPage<object>(() =>
  import('@/modules/plant_expert/pages/plant_expert_page').then((m) => ({ default: m.PlantExpertPage })),
);

const PlantExpertProfilePage = lazyPage<object>(() =>
  import('@/modules/plant_expert/pages/plant_expert_profile_page').then((m) => ({
    default: m.PlantExpertProfilePage,
  })),
);

/**
 * The view of every page the route table names. A feature replaces its page's placeholder here when it builds
 * the page; the table itself stays data.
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
  PostDetailsPage: placeholder('PostDetailsPage'),
  PlantDetailsPage: ({ args }) => <PlantDetailsPage args={args as PlantDetailsArgs} />,
  CreatePostPage: placeholder('CreatePostPage'),
  CreatePostCameraPage: ({ args }) => <CreatePostCameraPage args={args as CreatePostCameraPageArgs} />,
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
  PhotoPreview: ({ args }) => <PhotoPreview args={args as PhotoPreviewArgs} />,
  SnapsCameraPage: ({ args }) => <SnapsCameraPage args={args as SnapsCameraPageArgs} />,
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
  ExplorePage: placeholder('ExplorePage'),
  PlantExpertPage: () => <PlantExpertPage />,
  PlantExpertProfilePage: () => <PlantExpertProfilePage />,
  QLWebViewBrowser: ({ args }) => <QLWebViewBrowser args={args as WebViewBrowserArgs} />,
};

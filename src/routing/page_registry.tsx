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

const placeholder =
  (name: PageName): PageBuilder =>
  ({ args }) => <PlaceholderPage name={name} args={args} />;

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
  PhotoPreview: placeholder('PhotoPreview'),
  SnapsCameraPage: ({ args }) => <SnapsCameraPage args={args as SnapsCameraPageArgs} />,
  SnapResultsPage: ({ args }) => <SnapResultsPage args={args as SnapResultsPageArgs} />,
  ProfileEditCameraPage: () => <ProfileEditCameraPage />,
  PlantDetailsAddNotes: placeholder('PlantDetailsAddNotes'),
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
  PlantExpertPage: placeholder('PlantExpertPage'),
  PlantExpertProfilePage: placeholder('PlantExpertProfilePage'),
  QLWebViewBrowser: ({ args }) => <QLWebViewBrowser args={args as WebViewBrowserArgs} />,
};

/*
 * The feature pages, and the other code of ours that loads on demand (`lateModules`), in one bundle: the web
 * export moves whatever two bundles loaded on demand share into an extra bundle loaded at start, and the pages
 * share most of their code with each other and with the sheets. A page's own module runs when the page is
 * first drawn, not when this bundle loads.
 */
export const appPages = {
  // Each entry is a function, so the require inside runs when the entry is called and not when the
  // table is built. The path is a literal because the bundler finds modules by literal require
  // calls, and the `typeof import` cast adds the type without importing anything at run time. The
  // key is the name given to `appPage`, which returns the component under that same key, so
  // renaming a key means renaming it at its callers too.
  ProfilePage: () =>
    (
      require('@/modules/user/presentation/pages/profile_page') as typeof import('@/modules/user/presentation/pages/profile_page')
    ).ProfilePage,
  // The camera page of the same feature has its own entry and module (ProfileEditCameraPage
  // below), so opening this page does not by itself go through that entry.
  ProfileEditPage: () =>
    (
      require('@/modules/user/presentation/pages/profile_edit_page') as typeof import('@/modules/user/presentation/pages/profile_edit_page')
    ).ProfileEditPage,
  // The one page here whose module sits under utils and not in a feature folder; it is loaded in
  // the same way as the others.
  QLWebViewBrowser: () =>
    (require('@/utils/webview/ql_webview_browser') as typeof import('@/utils/webview/ql_webview_browser'))
      .QLWebViewBrowser,
  PlantDiaryPage: () =>
    (
      require('@/modules/journal/plant_diary/pages/plant_diary_page') as typeof import('@/modules/journal/plant_diary/pages/plant_diary_page')
    ).PlantDiaryPage,
  // The diary's note, image and care activity pages are separate modules from PlantDiaryPage, so
  // each is required only when its own entry is called.
  PlantDiaryNotePage: () =>
    (
      require('@/modules/journal/plant_diary/pages/plant_diary_note_page') as typeof import('@/modules/journal/plant_diary/pages/plant_diary_note_page')
    ).PlantDiaryNotePage,
  PlantDiaryImagePage: () =>
    (
      require('@/modules/journal/plant_diary/pages/plant_diary_image_page') as typeof import('@/modules/journal/plant_diary/pages/plant_diary_image_page')
    ).PlantDiaryImagePage,
  PlantDiaryCareActivityPage: () =>
    (
      require('@/modules/journal/plant_diary/pages/plant_diary_care_activity_page') as typeof import('@/modules/journal/plant_diary/pages/plant_diary_care_activity_page')
    ).PlantDiaryCareActivityPage,
  CareReminderPage: () =>
    (
      require('@/modules/journal/care_reminders/care_reminder_page') as typeof import('@/modules/journal/care_reminders/care_reminder_page')
    ).CareReminderPage,
  // Shown for a location such as "/plant-book/42", with the id already read as a number; the
  // router answers ids like "4.2" or "0" with its not-found page, so they do not get this far.
  PlantBookDetailsPage: () =>
    (
      require('@/modules/journal/plant_book/pages/plant_book_details/plant_book_details_page') as typeof import('@/modules/journal/plant_book/pages/plant_book_details/plant_book_details_page')
    ).PlantBookDetailsPage,
  // Two entries add a plant book: this one from a snap, with its module in the snaps folder, and
  // AddPlantBookFromCameraPage, with its module among the plant book pages.
  AddPlantBookFromSnapPage: () =>
    (
      require('@/modules/journal/snaps/add_plant_book_from_snap_page') as typeof import('@/modules/journal/snaps/add_plant_book_from_snap_page')
    ).AddPlantBookFromSnapPage,
  JournalSearchPage: () =>
    (
      require('@/modules/journal/pages/journal_search_page') as typeof import('@/modules/journal/pages/journal_search_page')
    ).JournalSearchPage,
  AddPlantBookFromCameraPage: () =>
    (
      require('@/modules/journal/plant_book/pages/add_plant_book_from_camera_page') as typeof import('@/modules/journal/plant_book/pages/add_plant_book_from_camera_page')
    ).AddPlantBookFromCameraPage,
  SnapResultsPage: () =>
    (
      require('@/modules/snap_results/presentation/snap_results_page') as typeof import('@/modules/snap_results/presentation/snap_results_page')
    ).SnapResultsPage,
  // Reached by species links: "/feed/species/rosa" arrives here with the label "rosa" and an
  // initial tab.
  PlantDetailsPage: () =>
    (
      require('@/modules/snaps/presentation/pages/plant_details/plant_details_page') as typeof import('@/modules/snaps/presentation/pages/plant_details/plant_details_page')
    ).PlantDetailsPage,
  ExplorePage: () =>
    (
      require('@/modules/snaps/presentation/pages/explore/explore_page') as typeof import('@/modules/snaps/presentation/pages/explore/explore_page')
    ).ExplorePage,
  PhotoLibraryPage: () =>
    (
      require('@/modules/camera/presentation/pages/photo_library_page') as typeof import('@/modules/camera/presentation/pages/photo_library_page')
    ).PhotoLibraryPage,
  // The key follows the component's exported name, which has no "Page" at the end; `appPage`
  // accepts just the exact key.
  PlantDetailsAddNotes: () =>
    (
      require('@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes') as typeof import('@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes')
    ).PlantDetailsAddNotes,
  NotificationsPage: () =>
    (
      require('@/modules/notifications/presentation/pages/notifications_page') as typeof import('@/modules/notifications/presentation/pages/notifications_page')
    ).NotificationsPage,
  // One component serves two routes, "/post/new" and "/post/edit", so a change to it affects both
  // creating and editing.
  CreatePostPage: () =>
    (
      require('@/modules/posts/presentation/pages/create_post_page') as typeof import('@/modules/posts/presentation/pages/create_post_page')
    ).CreatePostPage,
  // The file name ends in "_page" but the export and the key do not. The route table refers to the
  // key, "ShareWithFriends", so the three spellings are not interchangeable.
  ShareWithFriends: () =>
    (
      require('@/modules/posts/presentation/pages/share_with_friends_page') as typeof import('@/modules/posts/presentation/pages/share_with_friends_page')
    ).ShareWithFriends,
  // Shown for "/feed/post/abc" with and without a comment id behind the hash, so the page has to
  // work from a hash alone.
  PostDetailsPage: () =>
    (
      require('@/modules/posts/presentation/pages/post_details_page') as typeof import('@/modules/posts/presentation/pages/post_details_page')
    ).PostDetailsPage,
  FriendRequestsPage: () =>
    (
      require('@/modules/notifications/presentation/pages/friend_requests_page') as typeof import('@/modules/notifications/presentation/pages/friend_requests_page')
    ).FriendRequestsPage,
  // This entry and the nine after it read different exports of one module, settings_pages. The
  // first of them to be called runs that module for all ten, and the later calls find it in the
  // module cache. Top-level code or state added there is therefore shared by every settings page.
  UserSettingsPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).UserSettingsPage,
  BlockedUsersPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).BlockedUsersPage,
  ChangeEmailPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).ChangeEmailPage,
  ChangePasswordPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).ChangePasswordPage,
  PreferencesPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).PreferencesPage,
  NotificationPreferencesPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).NotificationPreferencesPage,
  CommunityPreferencesPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).CommunityPreferencesPage,
  PlantCarePreferencesPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).PlantCarePreferencesPage,
  // Still the shared settings module: an export renamed there fails the type check here, because
  // the cast takes its type from the same file.
  UserPrivacyAndTermsPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).UserPrivacyAndTermsPage,
  UserSupportPage: () =>
    (
      require('@/modules/user/presentation/pages/settings/settings_pages') as typeof import('@/modules/user/presentation/pages/settings/settings_pages')
    ).UserSupportPage,
  PlantExpertPage: () =>
    (
      require('@/modules/plant_expert/pages/plant_expert_page') as typeof import('@/modules/plant_expert/pages/plant_expert_page')
    ).PlantExpertPage,
  PlantExpertProfilePage: () =>
    (
      require('@/modules/plant_expert/pages/plant_expert_profile_page') as typeof import('@/modules/plant_expert/pages/plant_expert_profile_page')
    ).PlantExpertProfilePage,
  // The camera for snaps lives with the snap results, while the cameras for posts and for the
  // profile below live with their own features. The three are separate components, so a change to
  // one does not carry over to the others.
  SnapsCameraPage: () =>
    (
      require('@/modules/snap_results/presentation/snaps_camera_page') as typeof import('@/modules/snap_results/presentation/snaps_camera_page')
    ).SnapsCameraPage,
  CreatePostCameraPage: () =>
    (
      require('@/modules/posts/presentation/pages/create_post_camera_page') as typeof import('@/modules/posts/presentation/pages/create_post_camera_page')
    ).CreatePostCameraPage,
  ProfileEditCameraPage: () =>
    (
      require('@/modules/user/presentation/pages/profile_edit_camera_page') as typeof import('@/modules/user/presentation/pages/profile_edit_camera_page')
    ).ProfileEditCameraPage,
  // The module is in a components folder, yet it is listed here so that it can be loaded by name
  // like a page.
  PhotoPreview: () =>
    (
      require('@/modules/snaps/presentation/components/photo_preview') as typeof import('@/modules/snaps/presentation/components/photo_preview')
    ).PhotoPreview,
  SearchPage: () =>
    (
      require('@/modules/snaps/presentation/pages/search_page') as typeof import('@/modules/snaps/presentation/pages/search_page')
    ).SearchPage,
  JournalPage: () =>
    (
      require('@/modules/journal/journal_page/journal_page') as typeof import('@/modules/journal/journal_page/journal_page')
    ).JournalPage,
};

/** The rest of our code that loads on demand, reached through `loadLate` (utils/functions/load_late.ts). */
export const lateModules = {
  // Unlike the entries of `appPages`, these return the whole module and not one export, so a
  // caller picks what it needs from the result.
  coachMarkLayer: () =>
    require('@/modules/onboarding/coach_mark_layer') as typeof import('@/modules/onboarding/coach_mark_layer'),
  openedPush: () =>
    require('@/modules/notifications/data/model/opened_push') as typeof import('@/modules/notifications/data/model/opened_push'),
  snapResultData: () =>
    require('@/modules/snap_results/data/model/snap_result_data') as typeof import('@/modules/snap_results/data/model/snap_result_data'),
  threadIdState: () =>
    require('@/modules/plant_expert/state/thread_id_state') as typeof import('@/modules/plant_expert/state/thread_id_state'),
  // A module from config and not from a feature; the table takes any module of ours, as long as
  // the entry is a function around a literal require.
  apiModelReaders: () => require('@/config/api_model_readers') as typeof import('@/config/api_model_readers'),
  signInPages: () =>
    require('@/modules/auth/presentation/sign_in_pages') as typeof import('@/modules/auth/presentation/sign_in_pages'),
  // The key need not resemble the file name: this one leads to overlay_gestures. Callers know only
  // the key, so the file can move without touching them.
  gestureViews: () =>
    require('@/components/dialogs/overlay_gestures') as typeof import('@/components/dialogs/overlay_gestures'),
  expertFeedCarousel: () =>
    require('@/modules/plant_expert/components/plant_expert_feed_carousel') as typeof import('@/modules/plant_expert/components/plant_expert_feed_carousel'),
  // A state module; requiring it again gives the same cached instance, so its module-level state
  // is not duplicated by a second call.
  feedState: () =>
    require('@/modules/posts/presentation/state/feed_state') as typeof import('@/modules/posts/presentation/state/feed_state'),
  whatsNewSheet: () =>
    require('@/modules/root/whats_new_sheet') as typeof import('@/modules/root/whats_new_sheet'),
};

/**
 * Derived from the table, so a new entry becomes a valid name for `appPage` without a second list
 * to keep. `app_page.ts` imports it as a type only, which leaves the bundle itself to the dynamic
 * import there.
 */
export type AppPages = typeof appPages;
/**
 * Turns each function into the type of the module it returns: `feedState`, for example, becomes
 * the type of the feed_state module.
 */
type LateModuleTable = { [K in keyof typeof lateModules]: ReturnType<(typeof lateModules)[K]> };

/**
 * Merges the table into the interface declared by load_late, giving it one member for each late
 * module. It has to be an interface, since a type alias cannot be merged across files; adding an
 * entry above is enough to extend it.
 */
declare module '@/utils/functions/load_late' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table above, by name
  interface LateModules extends LateModuleTable {}
}

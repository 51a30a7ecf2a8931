/*
 * The route table, as data: the route names features navigate by, each route's path, page and page kind,
 * and the lookups of a location's route and a named route's location.
 */

import { CameraPageType, defaultSnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
import {
  PlantDetailsActions,
  PlantDetailsTabs,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { Uri } from '@/utils/extensions/link_uri';

import type { NamedLocation } from './router_contract';
import { buildLocation, inAppLocation, parseLocation, pathSegments, queryParameters } from './route_location';

/**
 * Matches the route named feed below, whose page is the root shell; if that path changes, this has
 * to change with it.
 */
export const INITIAL_LOCATION = '/feed';

/** The route names features navigate by. */
export const RouteNames = {
  permissions: 'permissions',
  surveyPage: 'surveyPage',
  signIn: 'signIn',
  signInWithPassword: 'signInWithPassword',
  signUp: 'signUp',
  forgottenPassword: 'forgottenPassword',
  forgottenPasswordSuccess: 'forgottenPasswordSuccess',
  profile: 'profile',
  feed: 'feed',
  postDetails: 'postDetails',
  postByHashAndCommentId: 'postByHashAndCommentId',
  postByHash: 'postByHash',
  plantByLabel: 'plantByLabel',
  createPost: 'createPost',
  editPost: 'editPost',
  createPostCamera: 'createPostCamera',
  notifications: 'notifications',
  friendRequestsPage: 'friendRequestsPage',
  shareWithFriend: 'shareWithFriend',
  userSettings: 'userSettings',
  blockedUsers: 'blockedUsers',
  changeEmail: 'changeEmail',
  changePassword: 'changePassword',
  preferences: 'preferences',
  notificationPreferences: 'notificationPreferences',
  communityPreferences: 'communityPreferences',
  plantCarePreferences: 'plantCarePreferences',
  userPrivacyAndTerms: 'userPrivacyAndTerms',
  userSupport: 'userSupport',
  profileEdit: 'profileEdit',
  imagePreview: 'imagePreview',
  snapCamera: 'snapCamera',
  snapImage: 'snapImage',
  profileCamera: 'profileCamera',
  plantDetails: 'plantDetails',
  plantDetailsAddNotes: 'plantDetailsAddNotes',
  photoLibraryScreen: 'photoLibraryScreen',
  plantBookDetailsPage: 'plantBookDetailsPage',
  journalSnapPage: 'journalSnapPage',
  journalSearch: 'journalSearch',
  plantDiaryCareActivity: 'plantDiaryCareActivity',
  plantDiaryNote: 'plantDiaryNote',
  plantDiaryImage: 'plantDiaryImage',
  journalCareReminder: 'journalCareReminder',
  plantDiaryPage: 'plantDiaryPage',
  addPlantBookFromCameraPage: 'addPlantBookFromCameraPage',
  explore: 'explore',
  plantExpert: 'plantExpert',
  plantExpertProfile: 'plantExpertProfile',
  inAppBrowser: 'inAppBrowser',
} as const;
/**
 * The union of the literal values above, which "as const" keeps from widening to string; a table
 * row with a misspelled name does not compile.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** How a page enters and leaves. */
export enum PageKind {
  /** The platform's page transition. */
  standard = 'standard',
  /** No transition at all; state kept, opaque, closed only by a pop. */
  noTransition = 'noTransition',
  /** A standard page shown as a full-screen dialog. */
  fullScreenDialog = 'fullScreenDialog',
}

/** The pages the routes build; the page registry maps each to its view. */
export type PageName =
  | 'PermissionsPage'
  | 'SurveyScreen'
  | 'LoginPage'
  | 'LoginWithPasswordPage'
  | 'RegistrationPage'
  | 'ForgottenPasswordPage'
  | 'ForgottenPasswordSuccessPage'
  | 'ProfilePage'
  | 'Root'
  | 'PostDetailsPage'
  | 'PlantDetailsPage'
  | 'CreatePostPage'
  | 'CreatePostCameraPage'
  | 'NotificationsPage'
  | 'FriendRequestsPage'
  | 'ShareWithFriends'
  | 'UserSettingsPage'
  | 'BlockedUsersPage'
  | 'ChangeEmailPage'
  | 'ChangePasswordPage'
  | 'PreferencesPage'
  | 'NotificationPreferencesPage'
  | 'CommunityPreferencesPage'
  | 'PlantCarePreferencesPage'
  | 'UserPrivacyAndTermsPage'
  | 'UserSupportPage'
  | 'ProfileEditPage'
  | 'PhotoPreview'
  | 'SnapsCameraPage'
  | 'SnapResultsPage'
  | 'ProfileEditCameraPage'
  | 'PlantDetailsAddNotes'
  | 'PhotoLibraryScreen'
  | 'PlantBookDetailsPage'
  | 'AddPlantBookFromSnapPage'
  | 'JournalSearchPage'
  | 'PlantDiaryCareActivityPage'
  | 'PlantDiaryNotePage'
  | 'PlantDiaryImagePage'
  | 'CareReminderPage'
  | 'PlantDiaryPage'
  | 'AddPlantBookFromCameraPage'
  | 'ExplorePage'
  | 'PlantExpertPage'
  | 'PlantExpertProfilePage'
  | 'QLWebViewBrowser';

/** What a route does each time its page is built. */
export type RouteBuildEffect = 'authenticationViewed' | 'createPostStarted' | 'notificationsViewed';

/**
 * What matchLocation finds for one location. Rows receive it in pageArguments and redirect, and
 * the page builders get it as a prop.
 */
export interface RouteMatch {
  /**
   * The row that matched, as the same object the table holds; for a location below the feed it is
   * the child, not the feed route.
   */
  readonly route: AppRoute;
  /** The in-app location: path and, when there is one, query. */
  readonly location: string;
  /**
   * Captured segments, already decoded, so they must be encoded again before they go into a new
   * path. For a child route only the child's own captures are here, which suffices because the
   * feed's path captures nothing.
   */
  readonly pathParameters: Readonly<Record<string, string>>;
  /**
   * Decoded values, the first of a repeated key. A key that is not in the query reads as undefined
   * despite the type, so readers supply a fallback.
   */
  readonly queryParameters: Readonly<Record<string, string>>;
}

/**
 * One row of the table. A row has either a page or a redirect; the fields between them decide
 * which arguments the page gets and when the location cannot be shown.
 */
export interface AppRoute {
  /** Segments; ":name" captures a path parameter. Children's patterns are relative to their parent. */
  readonly path: string;
  /**
   * Absent on rows that are reached by link alone, such as "/plant-book/:id"; namedLocation cannot
   * build a location for those.
   */
  readonly name?: RouteName;
  /**
   * The key into pageBuilders. That record is typed over all of PageName, so a new name needs a
   * builder there before the code compiles.
   */
  readonly page?: PageName;
  /** Standard when absent. */
  readonly kind?: PageKind;
  /**
   * The page's argument record: handed over by the navigating code ("required"; a location reached without
   * one shows the not-found page), or taken as `defaultRecord` when missing ("optional").
   */
  readonly record?: 'required' | 'optional';
  /**
   * A function rather than a value, so that pages opened one after the other need not share one
   * record object.
   */
  readonly defaultRecord?: () => unknown;
  /** A page that reads its record checks its kind here; a record of another kind shows the not-found page. */
  readonly isRecord?: (record: unknown) => boolean;
  /** The page's arguments made from the location (and the record); undefined when they cannot be made. */
  readonly pageArguments?: (match: RouteMatch, record: unknown) => unknown;
  /**
   * Carried out by the route page in a layout effect, once for each mounted page and before its
   * content is drawn.
   */
  readonly onBuild?: RouteBuildEffect;
  /** A route without a page: where its location goes instead. */
  readonly redirect?: (match: RouteMatch) => string;
  /**
   * One level only: matchLocation and findNamed look at a row's children but not below them, so a
   * deeper row would never be found.
   */
  readonly routes?: readonly AppRoute[];
}

/**
 * Reads an id from a link. The whole text must be decimal digits with an optional sign: "12" gives
 * 12 and "+7" gives 7, while "12a", "1.5" and an empty text give undefined.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Larger numbers lose digits when converted: "9007199254740993" becomes 9007199254740992. They
  // are refused, so that a link cannot open the page of a neighbouring id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Tests the one field that both camera records share; other fields of the record are not looked
 * at.
 */
function isCameraArgs(record: unknown): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { isFromOnboarding?: unknown }).isFromOnboarding === 'boolean'
  );
}

/**
 * The snap camera's record needs the onboarding flag and also a type out of CameraPageType.
 */
function isSnapsCameraArgs(record: unknown): boolean {
  // Read before the record is known to be an object, so the optional chaining is needed: null or
  // undefined gives an undefined type here instead of throwing.
  const type = (record as { type?: unknown } | null)?.type;
  return isCameraArgs(record) && (Object.values(CameraPageType) as unknown[]).includes(type);
}

/** The journal's entry pages (and the reminder page) take a mode and a plant book id. */
function isJournalEntryArgs(record: unknown): boolean {
  // The null test is needed because typeof null is "object", and destructuring null on the next
  // line would throw.
  if (typeof record !== 'object' || record === null) return false;
  const { mode, plantBookId } = record as { mode?: unknown; plantBookId?: unknown };
  return (mode === 'create' || mode === 'preview') && typeof plantBookId === 'number';
}

/**
 * The diary page needs no mode, so this is looser than isJournalEntryArgs: a numeric plantBookId
 * is enough.
 */
function hasPlantBookId(record: unknown): boolean {
  return typeof (record as { plantBookId?: unknown } | null)?.plantBookId === 'number';
}

function isWebViewBrowserArgs(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { link, title } = record as { link?: unknown; title?: unknown };
  // The link must be an instance of the app's Uri class; the same address as a plain string is
  // refused and the not-found page is shown.
  return link instanceof Uri && typeof title === 'string';
}

/**
 * Wraps a post handed over by a card into the post and postId keys that postDetailsArgs in the
 * page registry reads. A record without a numeric id gives undefined, which means the arguments
 * cannot be made.
 */
function postWithId(record: unknown): { post: unknown; postId: number } | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' ? { post: record, postId: id } : undefined;
}

/**
 * Paths here have no leading slash because they continue "/feed". The two post patterns differ in
 * their number of segments, so their order does not matter: a pattern matches only a path of its
 * own length.
 */
const feedChildren: readonly AppRoute[] = [
  {
    path: 'details',
    name: RouteNames.postDetails,
    page: 'PostDetailsPage',
    record: 'required',
    // The location says nothing about which post is meant, so only the record is used.
    pageArguments: (_m, record) => postWithId(record),
  },
  {
    path: 'post/:hash/:commentId',
    name: RouteNames.postByHashAndCommentId,
    page: 'PostDetailsPage',
    pageArguments: (m) => ({ postHash: m.pathParameters.hash }),
  },
  {
    path: 'post/:hash',
    name: RouteNames.postByHash,
    page: 'PostDetailsPage',
    // With postHash and no post, postDetailsArgs takes its hash branch: "/feed/post/abc" reaches
    // the page as hash "abc".
    pageArguments: (m) => ({ postHash: m.pathParameters.hash }),
  },
  {
    path: 'species/:label',
    name: RouteNames.plantByLabel,
    page: 'PlantDetailsPage',
    // Builds by hand the record that in-app navigation to plantDetails has to supply, since a link
    // brings only the label and perhaps a tab. The fallback keeps undefined away from fromString.
    pageArguments: (m): PlantDetailsArgs => ({
      action: PlantDetailsActions.share,
      previousPage: 'link',
      confidence: 0,
      label: m.pathParameters.label,
      isMine: false,
      initialTab: PlantDetailsTabs.fromString(m.queryParameters.tab ?? ''),
    }),
  },
];

/** The top-level routes, in order: the first whose pattern matches wins. */
export const appRoutes: readonly AppRoute[] = [
  {
    path: '/permissions',
    name: RouteNames.permissions,
    page: 'PermissionsPage',
    kind: PageKind.noTransition,
  },
  { path: '/onboarding', name: RouteNames.surveyPage, page: 'SurveyScreen', kind: PageKind.noTransition },
  {
    path: '/sign-in',
    name: RouteNames.signIn,
    page: 'LoginPage',
    kind: PageKind.noTransition,
    onBuild: 'authenticationViewed',
  },
  { path: '/sign-in/password', name: RouteNames.signInWithPassword, page: 'LoginWithPasswordPage' },
  { path: '/sign-up', name: RouteNames.signUp, page: 'RegistrationPage' },
  { path: '/forgotten-password', name: RouteNames.forgottenPassword, page: 'ForgottenPasswordPage' },
  {
    path: '/forgotten-password/success',
    name: RouteNames.forgottenPasswordSuccess,
    page: 'ForgottenPasswordSuccessPage',
  },
  {
    path: '/profile/:id',
    name: RouteNames.profile,
    page: 'ProfilePage',
    // The id stays text and is not checked here: "/profile/42" gives userId "42".
    pageArguments: (m) => ({ userId: m.pathParameters.id }),
  },
  { path: '/feed', name: RouteNames.feed, page: 'Root', kind: PageKind.noTransition, routes: feedChildren },
  {
    path: '/post/new',
    name: RouteNames.createPost,
    page: 'CreatePostPage',
    record: 'required',
    onBuild: 'createPostStarted',
  },
  { path: '/post/edit', name: RouteNames.editPost, page: 'CreatePostPage', record: 'required' },
  {
    path: '/camera/post',
    name: RouteNames.createPostCamera,
    page: 'CreatePostCameraPage',
    kind: PageKind.fullScreenDialog,
    record: 'optional',
    defaultRecord: (): CreatePostCameraPageArgs => ({ isFromOnboarding: false }),
    isRecord: isCameraArgs,
  },
  {
    path: '/notifications',
    name: RouteNames.notifications,
    page: 'NotificationsPage',
    onBuild: 'notificationsViewed',
  },
  {
    path: '/friend-requests-page',
    name: RouteNames.friendRequestsPage,
    page: 'FriendRequestsPage',
    record: 'required',
  },
  {
    path: '/post/:id/share',
    name: RouteNames.shareWithFriend,
    page: 'ShareWithFriends',
    // "/post/12/share" gives postId 12, and "/post/abc/share" gives undefined. The result must not
    // be an object lacking the id, because the page's builder reads postId without a check.
    pageArguments: (m) => {
      const postId = wholeNumber(m.pathParameters.id);
      return postId === undefined ? undefined : { postId };
    },
  },
  { path: '/user-settings', name: RouteNames.userSettings, page: 'UserSettingsPage' },
  { path: '/blocked-users', name: RouteNames.blockedUsers, page: 'BlockedUsersPage' },
  { path: '/change-email', name: RouteNames.changeEmail, page: 'ChangeEmailPage' },
  { path: '/change-password', name: RouteNames.changePassword, page: 'ChangePasswordPage' },
  { path: '/preferences', name: RouteNames.preferences, page: 'PreferencesPage' },
  {
    path: '/notification-preferences',
    name: RouteNames.notificationPreferences,
    page: 'NotificationPreferencesPage',
  },
  {
    path: '/community-preferences',
    name: RouteNames.communityPreferences,
    page: 'CommunityPreferencesPage',
  },
  {
    path: '/plant-care-preferences',
    name: RouteNames.plantCarePreferences,
    page: 'PlantCarePreferencesPage',
  },
  { path: '/privacy-and-terms', name: RouteNames.userPrivacyAndTerms, page: 'UserPrivacyAndTermsPage' },
  { path: '/user-support', name: RouteNames.userSupport, page: 'UserSupportPage' },
  { path: '/edit/profile', name: RouteNames.profileEdit, page: 'ProfileEditPage', record: 'required' },
  { path: '/image', name: RouteNames.imagePreview, page: 'PhotoPreview', record: 'required' },
  {
    path: '/snap-camera/snap',
    name: RouteNames.snapCamera,
    page: 'SnapsCameraPage',
    kind: PageKind.fullScreenDialog,
    record: 'optional',
    defaultRecord: () => defaultSnapsCameraPageArgs(),
    isRecord: isSnapsCameraArgs,
  },
  { path: '/snap-image', name: RouteNames.snapImage, page: 'SnapResultsPage', record: 'required' },
  {
    path: '/edit/profile/camera',
    name: RouteNames.profileCamera,
    page: 'ProfileEditCameraPage',
    kind: PageKind.fullScreenDialog,
  },
  { path: '/plantDetails', name: RouteNames.plantDetails, page: 'PlantDetailsPage', record: 'required' },
  {
    path: '/plant-details-add-otes',
    name: RouteNames.plantDetailsAddNotes,
    page: 'PlantDetailsAddNotes',
    record: 'required',
  },
  // The camera opens its photo grid directly; a link here picks the photo of a snap, which goes to the
  // results like the snap camera's.
  {
    path: '/photo-library-screen',
    name: RouteNames.photoLibraryScreen,
    page: 'PhotoLibraryScreen',
    record: 'optional',
    // These values meet the row's own isRecord test: a type from CameraPageType, a boolean flag
    // and a route that is a string. Keep them in step when either side changes.
    defaultRecord: () => ({
      route: RouteNames.snapImage,
      type: CameraPageType.snap,
      isFromOnboarding: false,
    }),
    // The camera test comes first and rejects null and non-objects, so reading route from the
    // record after it cannot throw.
    isRecord: (record) =>
      isSnapsCameraArgs(record) && typeof (record as { route?: unknown }).route === 'string',
  },
  {
    path: '/plant-book-details-page',
    name: RouteNames.plantBookDetailsPage,
    page: 'PlantBookDetailsPage',
    record: 'required',
  },
  { path: '/journal-snap-page', name: RouteNames.journalSnapPage, page: 'AddPlantBookFromSnapPage' },
  { path: '/journal-search', name: RouteNames.journalSearch, page: 'JournalSearchPage' },
  {
    path: '/plant-diary-care-activity-page',
    name: RouteNames.plantDiaryCareActivity,
    page: 'PlantDiaryCareActivityPage',
    record: 'required',
    isRecord: isJournalEntryArgs,
  },
  {
    path: '/plant-diary-note-page',
    name: RouteNames.plantDiaryNote,
    page: 'PlantDiaryNotePage',
    record: 'required',
    isRecord: isJournalEntryArgs,
  },
  {
    path: '/plant-diary-image-page',
    name: RouteNames.plantDiaryImage,
    page: 'PlantDiaryImagePage',
    record: 'required',
    isRecord: isJournalEntryArgs,
  },
  {
    path: '/plant-diary-care-reminder-page',
    name: RouteNames.journalCareReminder,
    page: 'CareReminderPage',
    record: 'required',
    isRecord: isJournalEntryArgs,
  },
  {
    path: '/plant-diary-page',
    name: RouteNames.plantDiaryPage,
    page: 'PlantDiaryPage',
    record: 'required',
    isRecord: hasPlantBookId,
  },
  {
    path: '/add-plant-book-from-camera-page',
    name: RouteNames.addPlantBookFromCameraPage,
    page: 'AddPlantBookFromCameraPage',
    record: 'required',
  },
  { path: '/explore', name: RouteNames.explore, page: 'ExplorePage' },
  { path: '/plant-expert', name: RouteNames.plantExpert, page: 'PlantExpertPage' },
  { path: '/plant-expert-profile', name: RouteNames.plantExpertProfile, page: 'PlantExpertProfilePage' },
  // The link form of a plant book.
  {
    path: '/plant-book/:id',
    page: 'PlantBookDetailsPage',
    // "/plant-book/42" gives id 42 with the logbook closed. The row asks for no record, so the
    // link works on a cold start.
    pageArguments: (m): PlantBookDetailsPageArgs | undefined => {
      // Plant book ids are positive 32-bit integers; anything else is no plant book.
      const plantBookId = wholeNumber(m.pathParameters.id);
      // wholeNumber lets signs and much larger values through, so the range is tested here: "0",
      // "-5" and "2147483648" all give undefined.
      if (plantBookId === undefined || plantBookId < 1 || plantBookId > 2147483647) return undefined;
      return { id: plantBookId, openLogbook: false };
    },
  },
  // The short link forms of a species and of a post.
  {
    path: '/species/:label',
    // The label was decoded when matched, so it is encoded again: "/species/a%2Fb?tab=x" goes to
    // "/feed/species/a%2Fb?tab=x". Left decoded, its slash would make one segment too many and no
    // feed child would match. Query keys other than tab are dropped.
    redirect: (m) =>
      `/feed/species/${encodeURIComponent(m.pathParameters.label)}?tab=${encodeURIComponent(m.queryParameters.tab ?? '')}`,
  },
  { path: '/post/:hash', redirect: (m) => `/feed/post/${encodeURIComponent(m.pathParameters.hash)}` },
  {
    path: '/in-app-browser',
    name: RouteNames.inAppBrowser,
    page: 'QLWebViewBrowser',
    record: 'required',
    isRecord: isWebViewBrowserArgs,
  },
];

/**
 * Looked up once when the module loads, so it has to stand after appRoutes. The cast holds as long
 * as the table keeps a row named feed.
 */
const feedRoute = appRoutes.find((r) => r.name === RouteNames.feed) as AppRoute;

/**
 * Compares a pattern with decoded segments and returns the captures: "post/:hash" against "post",
 * "abc" gives hash "abc". Fixed parts must be equal, including their case.
 */
function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | undefined {
  // Empty parts are dropped as pathSegments does for the location, so slashes at the ends do not
  // count: "/feed/" matches "/feed".
  const parts = pattern.split('/').filter((s) => s !== '');
  if (parts.length !== segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) parameters[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  // Empty for a pattern without parameters, yet still an object; callers take undefined alone as
  // no match.
  return parameters;
}

/** The route a location opens (matched on its path alone), or null when no route has it. */
export function matchLocation(location: string): RouteMatch | null {
  // Scheme and host are parsed off and play no part in the match, so a full link and its bare path
  // find the same row. A link whose path is empty matches nothing, as no row has an empty pattern.
  const uri = parseLocation(location);
  const segments = pathSegments(uri.path);
  const inApp = inAppLocation(uri);
  const query = queryParameters(uri.query);
  // Shared by both returns below: location and query are the same whichever row matches; only the
  // row and its captures differ.
  const matched = (route: AppRoute, pathParameters: Record<string, string>): RouteMatch => ({
    route,
    location: inApp,
    pathParameters,
    queryParameters: query,
  });
  // Table order decides: "/post/new" and "/post/edit" stand before "/post/:hash", which would
  // otherwise take "new" and "edit" for hashes and redirect them.
  for (const route of appRoutes) {
    const own = matchPattern(route.path, segments);
    if (own) return matched(route, own);
    const base = route.path.split('/').filter((s) => s !== '');
    // Only a location longer than the parent's pattern can belong to a child; one of equal length
    // has just failed against the whole pattern.
    if (!route.routes || segments.length <= base.length) continue;
    // The parent has to match the leading segments; whatever it captures there is discarded.
    if (!matchPattern(route.path, segments.slice(0, base.length))) continue;
    for (const child of route.routes) {
      // For "/feed/post/abc" the segment "feed" is cut off and "post", "abc" is tried on each
      // child. When no child fits, the loop goes on with the later top-level rows.
      const params = matchPattern(child.path, segments.slice(base.length));
      if (params) return matched(child, params);
    }
  }
  return null;
}

/** Whether the route is one of the feed's children (its page goes above the root shell). */
export function isFeedChild(route: AppRoute): boolean {
  // Compares by object identity, so pass the row that matchLocation returned; a copy of a feed
  // child would not be recognised.
  return feedRoute.routes?.includes(route) ?? false;
}

/**
 * Finds a row by name among the top-level rows and their children, along with its absolute
 * pattern, which the row itself lacks when it is a child.
 */
function findNamed(name: string): { route: AppRoute; fullPath: string } | undefined {
  for (const route of appRoutes) {
    if (route.name === name) return { route, fullPath: route.path };
    for (const child of route.routes ?? []) {
      // Child paths are relative, so the slash is added here: "/feed" and "post/:hash" give
      // "/feed/post/:hash".
      if (child.name === name) return { route: child, fullPath: `${route.path}/${child.path}` };
    }
  }
  return undefined;
}

/** The location of a named route with its parameters; an unknown name or a missing parameter is an error. */
export function namedLocation(name: string, options: Omit<NamedLocation, 'extra'> = {}): string {
  const found = findNamed(name);
  if (!found) throw new Error(`Unknown route name: ${name}`);
  // Fills each ":name" of the pattern: postByHash with hash "a b" gives "/feed/post/a%20b".
  // Parameter names may hold only letters, digits and underscores, or the replacement would stop
  // short.
  const path = found.fullPath.replace(/:([A-Za-z0-9_]+)/g, (_all, parameter: string) => {
    const value = options.pathParameters?.[parameter];
    if (value === undefined) throw new Error(`Missing path parameter "${parameter}" for route ${name}`);
    // Encoded so that a slash or question mark in the value stays inside its segment;
    // matchLocation decodes it again.
    return encodeURIComponent(value);
  });
  // Query pairs keep the order of the object's entries, and without any the location has no
  // question mark.
  return buildLocation(path, Object.entries(options.queryParameters ?? {}));
}

/** The page kind of a location's route (standard for a location without one). */
export function pageKindOf(location: string): PageKind {
  // A matched row that sets no kind also counts as standard, redirects included; "/camera/post"
  // gives fullScreenDialog.
  return matchLocation(location)?.route.kind ?? PageKind.standard;
}

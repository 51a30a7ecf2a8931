import { atom, type Getter, type Setter } from 'jotai';

import { settings } from '@/config/settings';
import { Log } from '@/logger';
import { authIdStateProvider } from '@/modules/auth/presentation/state/auth_id_state';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { CameraPageType, defaultSnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
import { reportFeedCountOnScreen } from '@/modules/posts/presentation/state/feed_count_state';
import {
  PlantDetailsActions,
  PlantDetailsTabs,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { PageOpenedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { listenAtom } from '@/utils/state/listen_atom';
import { appStoreProvider } from '@/utils/state/app_store';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { MemoryNavigator, type NavigatorBackend, type NavigatorEntry } from './navigator';
import type { AppRouterApi, NamedLocation } from './router_contract';
import { redactedLink, Uri } from '@/utils/extensions/link_uri';
import { ROUTER_TEXT } from './router_texts';
import {
  buildLocation,
  comparableLocation,
  inAppLocation,
  inAppTarget,
  parseLocation,
  pathSegments,
  queryPairs,
  queryParameters,
  withoutQueryKey,
} from './route_location';

// ---------------------------------------------------------------------------------------------------------
// The route table.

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

export interface RouteMatch {
  readonly route: AppRoute;
  /** The in-app location: path and, when there is one, query. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

export interface AppRoute {
  /** Segments; ":name" captures a path parameter. Children's patterns are relative to their parent. */
  readonly path: string;
  readonly name?: RouteName;
  readonly page?: PageName;
  /** Standard when absent. */
  readonly kind?: PageKind;
  /**
   * The page's argument record: handed over by the navigating code ("required"; a location reached without
   * one shows the not-found page), or taken as `defaultRecord` when missing ("optional").
   */
  readonly record?: 'required' | 'optional';
  readonly defaultRecord?: () => unknown;
  /** A page that reads its record checks its kind here; a record of another kind shows the not-found page. */
  readonly isRecord?: (record: unknown) => boolean;
  /** The page's arguments made from the location (and the record); undefined when they cannot be made. */
  readonly pageArguments?: (match: RouteMatch, record: unknown) => unknown;
  readonly onBuild?: RouteBuildEffect;
  /** A route without a page: where its location goes instead. */
  readonly redirect?: (match: RouteMatch) => string;
  readonly routes?: readonly AppRoute[];
}

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function isCameraArgs(record: unknown): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { isFromOnboarding?: unknown }).isFromOnboarding === 'boolean'
  );
}

function isSnapsCameraArgs(record: unknown): boolean {
  const type = (record as { type?: unknown } | null)?.type;
  return isCameraArgs(record) && (Object.values(CameraPageType) as unknown[]).includes(type);
}

/** The journal's entry pages (and the reminder page) take a mode and a plant book id. */
function isJournalEntryArgs(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { mode, plantBookId } = record as { mode?: unknown; plantBookId?: unknown };
  return (mode === 'create' || mode === 'preview') && typeof plantBookId === 'number';
}

function hasPlantBookId(record: unknown): boolean {
  return typeof (record as { plantBookId?: unknown } | null)?.plantBookId === 'number';
}

function isWebViewBrowserArgs(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { link, title } = record as { link?: unknown; title?: unknown };
  return link instanceof Uri && typeof title === 'string';
}

function postWithId(record: unknown): { post: unknown; postId: number } | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' ? { post: record, postId: id } : undefined;
}

const feedChildren: readonly AppRoute[] = [
  {
    path: 'details',
    name: RouteNames.postDetails,
    page: 'PostDetailsPage',
    record: 'required',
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
    pageArguments: (m) => ({ postHash: m.pathParameters.hash }),
  },
  {
    path: 'species/:label',
    name: RouteNames.plantByLabel,
    page: 'PlantDetailsPage',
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
  // The camera opens its photo grid directly; the route is kept with its argument type.
  {
    path: '/photo-library-screen',
    name: RouteNames.photoLibraryScreen,
    page: 'PhotoLibraryScreen',
    record: 'required',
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
    pageArguments: (m): PlantBookDetailsPageArgs | undefined => {
      // Plant book ids are positive 32-bit integers; anything else is no plant book.
      const plantBookId = wholeNumber(m.pathParameters.id);
      if (plantBookId === undefined || plantBookId < 1 || plantBookId > 2147483647) return undefined;
      return { plantBookId, openLogbook: false };
    },
  },
  // The short link forms of a species and of a post.
  {
    path: '/species/:label',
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

const feedRoute = appRoutes.find((r) => r.name === RouteNames.feed) as AppRoute;

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | undefined {
  const parts = pattern.split('/').filter((s) => s !== '');
  if (parts.length !== segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) parameters[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  return parameters;
}

/** The route a location opens (matched on its path alone), or null when no route has it. */
export function matchLocation(location: string): RouteMatch | null {
  const uri = parseLocation(location);
  const segments = pathSegments(uri.path);
  const inApp = inAppLocation(uri);
  const query = queryParameters(uri.query);
  const matched = (route: AppRoute, pathParameters: Record<string, string>): RouteMatch => ({
    route,
    location: inApp,
    pathParameters,
    queryParameters: query,
  });
  for (const route of appRoutes) {
    const own = matchPattern(route.path, segments);
    if (own) return matched(route, own);
    const base = route.path.split('/').filter((s) => s !== '');
    if (!route.routes || segments.length <= base.length) continue;
    if (!matchPattern(route.path, segments.slice(0, base.length))) continue;
    for (const child of route.routes) {
      const params = matchPattern(child.path, segments.slice(base.length));
      if (params) return matched(child, params);
    }
  }
  return null;
}

/** Whether the route is one of the feed's children (its page goes above the root shell). */
export function isFeedChild(route: AppRoute): boolean {
  return feedRoute.routes?.includes(route) ?? false;
}

function findNamed(name: string): { route: AppRoute; fullPath: string } | undefined {
  for (const route of appRoutes) {
    if (route.name === name) return { route, fullPath: route.path };
    for (const child of route.routes ?? []) {
      if (child.name === name) return { route: child, fullPath: `${route.path}/${child.path}` };
    }
  }
  return undefined;
}

/** The location of a named route with its parameters; an unknown name or a missing parameter is an error. */
export function namedLocation(name: string, options: Omit<NamedLocation, 'extra'> = {}): string {
  const found = findNamed(name);
  if (!found) throw new Error(`Unknown route name: ${name}`);
  const path = found.fullPath.replace(/:([A-Za-z0-9_]+)/g, (_all, parameter: string) => {
    const value = options.pathParameters?.[parameter];
    if (value === undefined) throw new Error(`Missing path parameter "${parameter}" for route ${name}`);
    return encodeURIComponent(value);
  });
  return buildLocation(path, Object.entries(options.queryParameters ?? {}));
}

/** The page kind of a location's route (standard for a location without one). */
export function pageKindOf(location: string): PageKind {
  return matchLocation(location)?.route.kind ?? PageKind.standard;
}

// ---------------------------------------------------------------------------------------------------------
// The global redirect.

/** What the redirect reads and tells outside the router. */
export interface RedirectEnvironment {
  /** Signed in with an account (guests excluded). */
  isUserAuthorized(): boolean;
  /** The host of the attribution service's short links. */
  readonly shortLinkHost: string;
  publishRedirectFeed(): void;
  /** Asks the counter of the feed on screen to report the posts viewed since its last report. */
  reportFeedCount(): void;
  /** Keeps a custom-scheme link as the deep-link state's last link and routes it after the frame. */
  passCustomSchemeLink(link: string): void;
  reportPageOpened(location: string): void;
}

/** Links of the app's own scheme name this host. */
export const CUSTOM_SCHEME = 'quillora';

/** The previous location: one text for the router's life, empty at start. */
export interface PreviousLocation {
  value: string;
}

/**
 * Runs before every navigation and every link from outside; returns where to go instead, or null to stay.
 * The location is the whole text of the navigation's URI (a link from outside keeps its scheme and host).
 */
export function globalRedirect(
  env: RedirectEnvironment,
  previousLocation: PreviousLocation,
  location: string,
): string | null {
  const uri = parseLocation(location);
  const host = uri.host.toLowerCase();
  const previous = previousLocation.value;
  previousLocation.value = uri.path;
  // The path as the route table reads it: "https://<host>/sign-in" and "/%73ign-in" are the sign-in page too.
  const path = `/${pathSegments(uri.path).join('/')}`;

  if (env.isUserAuthorized() && (path.startsWith('/sign-up') || path.startsWith('/sign-in'))) {
    return INITIAL_LOCATION;
  }
  if (location === '/' || (host !== '' && host === env.shortLinkHost.toLowerCase())) {
    if (previous === '/onboarding') env.publishRedirectFeed();
    return INITIAL_LOCATION;
  }
  if (location !== INITIAL_LOCATION) env.reportFeedCount();
  if (host === CUSTOM_SCHEME && uri.scheme === CUSTOM_SCHEME) {
    if (previous === '/onboarding') env.publishRedirectFeed();
    env.passCustomSchemeLink(location);
    env.reportPageOpened(redactedLink(location));
    return INITIAL_LOCATION;
  }
  // Analytics get a link as the log does: without the value of a sign-in token.
  env.reportPageOpened(redactedLink(location));
  return null;
}

/** At most this many redirects follow one another. */
export const REDIRECT_LIMIT = 5;

export interface Resolution {
  /** The in-app location the navigation ends on. */
  readonly location: string;
  readonly match: RouteMatch | null;
  /** Why the navigation ends on the error page, when it does for a reason of its own. */
  readonly error?: string;
}

/** Where a route that only redirects sends its location; null for every other location. */
export function routeRedirect(location: string): string | null {
  const match = matchLocation(location);
  return match?.route.redirect ? match.route.redirect(match) : null;
}

/** Where a navigation that would leave the app is put on the stack: the not-found page names the link. */
export const NOT_IN_APP_LOCATION = '/not-found';

/** The navigation's end: an in-app location, or the not-found page for a link that would leave the app. */
function resolutionAt(location: string): Resolution {
  const target = inAppTarget(location);
  if (target === undefined) {
    return { location: NOT_IN_APP_LOCATION, match: null, error: ROUTER_TEXT.noRoute(redactedLink(location)) };
  }
  return { location: target, match: matchLocation(target) };
}

/** The global redirect and the routes' own redirects, pass after pass, until a location stays. */
export function resolveNavigation(
  env: RedirectEnvironment,
  previousLocation: PreviousLocation,
  location: string,
  redirectOfRoute: (location: string) => string | null = routeRedirect,
): Resolution {
  const visited = [location];
  let current = location;
  for (;;) {
    const next = globalRedirect(env, previousLocation, current) ?? redirectOfRoute(current);
    if (next === null) break;
    visited.push(next);
    if (visited.length - 1 > REDIRECT_LIMIT) {
      const last = inAppTarget(next) ?? NOT_IN_APP_LOCATION;
      return { location: last, match: null, error: ROUTER_TEXT.tooManyRedirects(visited) };
    }
    current = next;
  }
  return resolutionAt(current);
}

// ---------------------------------------------------------------------------------------------------------
// What a page of the stack shows.

/** The query parameter that carries a page's navigation key; the page's record stays in memory. */
export const NAV_KEY_PARAMETER = '_nav';

interface PageRecord {
  readonly record?: unknown;
  readonly error?: string;
  /** The route the record was handed over for; no other route's page reads it. */
  readonly route?: AppRoute;
}

export type PageDescription =
  | {
      readonly kind: 'page';
      readonly match: RouteMatch;
      readonly page: PageName;
      /** The page's arguments: its record, or what the route makes from the location. */
      readonly args: unknown;
    }
  | { readonly kind: 'notFound'; readonly location: string; readonly error: string }
  /** A route that only redirects: nothing to draw while the redirect runs. */
  | { readonly kind: 'redirecting'; readonly location: string };

function splitNavKey(location: string): { location: string; navKey?: string } {
  const uri = parseLocation(location);
  const pairs = queryPairs(uri.query);
  const navKey = pairs.find(([k]) => k === NAV_KEY_PARAMETER)?.[1];
  if (navKey === undefined) return { location };
  const rest = pairs.filter(([k]) => k !== NAV_KEY_PARAMETER);
  return { location: buildLocation(uri.path === '' ? '/' : uri.path, rest), navKey };
}

/** The location a page shows, without its navigation key. */
export function visibleLocation(location: string): string {
  return splitNavKey(location).location;
}

// ---------------------------------------------------------------------------------------------------------
// The router.

type Completion = (value: unknown) => void;

/**
 * The app's one router: every in-app navigation and every link from outside runs the redirect here before the
 * page stack changes. Changes of the stack are applied one after another.
 */
export class AppRouter implements AppRouterApi {
  readonly previousLocation: PreviousLocation = { value: '' };
  private backend: NavigatorBackend;
  private unsubscribe: () => void;
  private readonly records = new Map<string, PageRecord>();
  private readonly liveNavKeys = new Set<string>();
  private nextNavKey = 1;
  private readonly completions = new Map<string, Completion>();
  private readonly results = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();
  private startedFlag = false;
  private readonly startListeners = new Set<() => void>();

  constructor(
    private readonly env: RedirectEnvironment,
    backend: NavigatorBackend = new MemoryNavigator(),
  ) {
    this.backend = backend;
    this.unsubscribe = backend.subscribe(() => this.onStackChanged());
  }

  /** Drives another page stack from now on (the app's, once it is mounted). */
  attach(backend: NavigatorBackend): void {
    this.unsubscribe();
    this.backend = backend;
    this.unsubscribe = backend.subscribe(() => this.onStackChanged());
  }

  get started(): boolean {
    return this.startedFlag;
  }

  onStarted(listener: () => void): () => void {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
  }

  /** Opens the first page: the link the app was opened with, else the initial location. */
  start(initialLink?: string): Promise<void> {
    const resolution = this.resolve(initialLink ?? INITIAL_LOCATION);
    const done = this.enqueue(() => this.applyGo(resolution, undefined));
    return done.then(() => {
      this.startedFlag = true;
      for (const listener of [...this.startListeners]) listener();
    });
  }

  /** A link from outside the app (the platform's links): it replaces the stack. */
  openLink(link: string): Promise<void> {
    const resolution = this.resolve(link);
    return this.enqueue(() => this.applyGo(resolution, undefined));
  }

  /**
   * The browser went back or forward to a location (the web build): its own stack is already shown, so the
   * stack changes only when the redirect sends the location elsewhere.
   */
  followBrowserHistory(location: string): Promise<void> {
    const resolution = this.resolve(location, { keepNavKey: true });
    if (
      resolution.error === undefined &&
      comparableLocation(resolution.location) === comparableLocation(location)
    ) {
      return this.idle();
    }
    return this.enqueue(() => this.applyGo(resolution, undefined));
  }

  go(location: string, extra?: unknown): void {
    const resolution = this.resolve(location);
    void this.enqueue(() => this.applyGo(resolution, extra));
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolution = this.resolve(location);
    return new Promise<T | undefined>((resolve) => {
      const complete = resolve as Completion;
      this.enqueue(async () => {
        const entry = await this.backend.push(this.pageLocation(resolution, extra));
        this.completions.set(entry.key, complete);
        this.onStackChanged();
      }).catch(() => complete(undefined));
    });
  }

  pushNamed<T = unknown>(name: string, options: NamedLocation = {}): Promise<T | undefined> {
    return this.push<T>(namedLocation(name, options), options.extra);
  }

  replace(location: string, extra?: unknown): void {
    const resolution = this.resolve(location);
    void this.enqueue(async () => {
      await this.backend.replaceTop(this.pageLocation(resolution, extra));
    });
  }

  pop(result?: unknown): void {
    void this.enqueue(async () => {
      const entries = this.backend.entries();
      if (entries.length <= 1) {
        Log.d('AppRouter: nothing to pop');
        return;
      }
      this.results.set(entries[entries.length - 1].key, result);
      this.backend.pop();
    });
  }

  popToFirst(): Promise<void> {
    return this.enqueue(async () => {
      if (this.backend.entries().length > 1) await this.backend.popToBottom();
    });
  }

  canPop(): boolean {
    return this.backend.entries().length > 1;
  }

  get location(): string {
    const entries = this.backend.entries();
    return entries.length ? visibleLocation(entries[entries.length - 1].location) : '';
  }

  /** Every page of the stack, bottom first, with the locations they show. */
  get stack(): readonly NavigatorEntry[] {
    return this.backend.entries().map((e) => ({ key: e.key, location: visibleLocation(e.location) }));
  }

  /**
   * Opens a fresh root shell in place of the whole stack (the redirect runs for "/feed"): the first-run chain
   * of the new shell starts again, and no old shell stays mounted beneath it.
   */
  openFreshShell(): Promise<void> {
    const resolution = this.resolve(INITIAL_LOCATION);
    return this.enqueue(async () => {
      if (resolution.location !== INITIAL_LOCATION) return this.applyGo(resolution, undefined);
      await this.backend.popToBottom();
      await this.backend.replaceTop(INITIAL_LOCATION);
    });
  }

  /** The location (with its navigation key) of the stack's page with the key, if it is on the stack. */
  entryLocation(key: string): string | undefined {
    return this.backend.entries().find((e) => e.key === key)?.location;
  }

  /** Resolves once every navigation asked for so far has reached the stack. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** What the page at a location of the stack shows. */
  describe(location: string): PageDescription {
    const { location: visible, navKey } = splitNavKey(location);
    const held = navKey !== undefined ? this.records.get(navKey) : undefined;
    if (held?.error !== undefined) return { kind: 'notFound', location: visible, error: held.error };
    const match = matchLocation(visible);
    if (!match) return { kind: 'notFound', location: visible, error: ROUTER_TEXT.noRoute(visible) };
    const { route } = match;
    if (route.redirect || !route.page) return { kind: 'redirecting', location: visible };
    const record = held?.route === route ? held.record : undefined;
    if (route.record === 'required' && record === undefined) {
      return { kind: 'notFound', location: visible, error: ROUTER_TEXT.missingRecord(visible) };
    }
    if (record !== undefined && route.isRecord && !route.isRecord(record)) {
      return { kind: 'notFound', location: visible, error: ROUTER_TEXT.wrongRecord(visible) };
    }
    let args: unknown = record;
    if (route.pageArguments) {
      args = route.pageArguments(match, record);
      // The location does not make the page's arguments (an id that is not a whole number).
      if (args === undefined)
        return { kind: 'notFound', location: visible, error: ROUTER_TEXT.noRoute(visible) };
    } else if (route.record === 'optional' && record === undefined) {
      args = route.defaultRecord?.();
    }
    return { kind: 'page', match, page: route.page, args };
  }

  /**
   * Only the router puts a navigation key into a location: one that a link brings along (from outside, or
   * through the deep-link state) is dropped, so it cannot hand a page another page's record. The browser's
   * own history steps keep theirs.
   */
  private resolve(location: string, { keepNavKey = false }: { keepNavKey?: boolean } = {}): Resolution {
    const own = keepNavKey ? location : withoutQueryKey(location, NAV_KEY_PARAMETER);
    return resolveNavigation(this.env, this.previousLocation, own);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // One failed change does not stop the ones after it.
    this.queue = run.catch((error: unknown) => Log.e('AppRouter: navigation failed', error));
    return run;
  }

  /** The location put on the stack: with a navigation key when a record or an error goes with it. */
  private pageLocation(resolution: Resolution, record: unknown): string {
    if (record === undefined && resolution.error === undefined) return resolution.location;
    const key = String(this.nextNavKey++);
    this.records.set(key, { record, error: resolution.error, route: resolution.match?.route });
    const uri = parseLocation(resolution.location);
    return buildLocation(uri.path, [...queryPairs(uri.query), [NAV_KEY_PARAMETER, key]]);
  }

  /** Going replaces the stack: a feed child's page above the root shell, any other page alone. */
  private async applyGo(resolution: Resolution, record: unknown): Promise<void> {
    const target = this.pageLocation(resolution, record);
    const route = resolution.error === undefined ? resolution.match?.route : undefined;
    const pages = route && isFeedChild(route) ? [INITIAL_LOCATION, target] : [target];
    const same = (a: NavigatorEntry | undefined, location: string) =>
      a !== undefined && comparableLocation(a.location) === comparableLocation(location);
    const entries = this.backend.entries();
    // The stack already shows these pages: they stay as they are.
    if (entries.length === pages.length && pages.every((p, i) => same(entries[i], p))) return;
    if (entries.length > 1) await this.backend.popToBottom();
    // A bottom page with the same location stays (the root shell keeps its state).
    if (!same(this.backend.entries()[0], pages[0])) await this.backend.replaceTop(pages[0]);
    if (pages.length > 1) await this.backend.push(pages[1]);
  }

  private onStackChanged(): void {
    const entries = this.backend.entries();
    const keys = new Set(entries.map((e) => e.key));
    for (const [key, complete] of [...this.completions]) {
      if (keys.has(key)) continue;
      this.completions.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      complete(result);
    }
    const navKeys = new Set<string>();
    for (const entry of entries) {
      const navKey = splitNavKey(entry.location).navKey;
      if (navKey !== undefined) navKeys.add(navKey);
    }
    // A record lives while its page is on the stack.
    for (const navKey of [...this.liveNavKeys]) {
      if (!navKeys.has(navKey)) {
        this.liveNavKeys.delete(navKey);
        this.records.delete(navKey);
      }
    }
    for (const navKey of navKeys) this.liveNavKeys.add(navKey);
  }
}

// ---------------------------------------------------------------------------------------------------------
// The router's container and its outside connections.

/** The host of the attribution service's short links (a deployment setting). */
export const ATTRIBUTION_SHORT_LINK_HOST = settings.attributionShortLinkHost;

/** Where the router hands custom-scheme links: the deep-link state connects itself here when it is built. */
export interface CustomSchemeLinkSink {
  setLastLink(link: string): void;
  handleDeepLink(link: string): void;
}

export const customSchemeLinkSinkProvider = atom<CustomSchemeLinkSink | null>(null);
customSchemeLinkSinkProvider.debugLabel = 'customSchemeLinkSinkProvider';

type RunInStore = <T>(command: (get: Getter, set: Setter) => T) => T;

function storeEnvironment(run: RunInStore): RedirectEnvironment {
  return {
    isUserAuthorized: () => run((get) => get(userAuthorizedState)),
    shortLinkHost: ATTRIBUTION_SHORT_LINK_HOST,
    publishRedirectFeed: () => run((_get, set) => set(sendEvent, EventType.redirectFeed)),
    reportFeedCount: () => run((_get, set) => set(reportFeedCountOnScreen)),
    passCustomSchemeLink: (link) =>
      run((get) => {
        const sink = get(customSchemeLinkSinkProvider);
        if (!sink) {
          Log.e(`AppRouter: no deep-link state to take ${link}`);
          return;
        }
        sink.setLastLink(link);
        scheduleAfterBuild(() => sink.handleDeepLink(link));
      }),
    reportPageOpened: (location) => report(new PageOpenedEvent({ page: location })),
  };
}

// The id the listener saw last, per scope; none before the first value (which counts as a change when it has one).
const lastSignedInId = atom(() => ({ id: null as string | null }));

/**
 * Keeps the attribution, crash-reporting and engagement identities in step with the signed-in user. Its
 * failures are not caught: they reach the handler of uncaught errors.
 */
const signedInUserListener = listenAtom(
  (get) => get(authIdStateProvider),
  (value, get) => {
    const id = AsyncValue.valueOrUndefined(value) ?? null;
    const seen = get(lastSignedInId);
    if (seen.id === id) return;
    seen.id = id;
    const services = get(platformServicesProvider);
    if (id === null || services.auth.currentUser === null) {
      services.attribution.unsetCustomUserId();
      return;
    }
    services.attribution.setCustomUserId(id);
    services.attribution.setCustomUserId(id);
    void services.crashReporting.setUserIdentifier(id);
    void services.engagement.getCleverTapID().then((cleverTapId) => {
      if (cleverTapId) services.attribution.setGlobalProperty('clevertap_id', cleverTapId, true);
    });
  },
  { fireImmediately: true },
);

const routerHolder = atom(() => ({ router: undefined as AppRouter | undefined }));

const routerInScope = atom((get) => {
  const holder = get(routerHolder);
  const store = get(appStoreProvider);
  holder.router ??= new AppRouter(storeEnvironment((command) => command(store.get, store.set)));
  return holder.router;
});

/**
 * `routerProvider`: the app's one router, created on first read and kept for the app's life. Watching it keeps
 * the signed-in user listener and the account flag that the redirect reads alive.
 */
export const routerProvider = atom((get) => {
  get(signedInUserListener);
  get(userAuthorizedState);
  return get(routerInScope);
});
routerProvider.debugLabel = 'routerProvider';

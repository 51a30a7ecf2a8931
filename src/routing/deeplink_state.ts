import { atom, useStore, type Getter } from 'jotai';
import { useMemo } from 'react';

import { errorText, Log } from '@/logger';
import { OnboardingLocalState, onboardingNextPageKey } from '@/modules/onboarding/onboarding_state';
import { reportPushNotificationsClicked } from '@/modules/notifications/presentation/push_notifications_clicked';
import { rootFlags } from '@/modules/root/root_flags';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { surveyStateProvider } from '@/modules/survey/survey_state';
import {
  profileTabBarIndexStateProvider,
  ProfileTabBarItems,
} from '@/modules/user/presentation/state/profile_tab_bar_index_state';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { listenAtom } from '@/utils/state/listen_atom';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { sharedPreferencesProvider } from '@/utils/state/preferences_state';

import { customSchemeLinkSinkProvider, routerProvider } from './app_router';
import { redactedLink, Uri } from '@/utils/extensions/link_uri';
import type { ContainerRef } from './redirect_state';

/** The coach-mark set of the snap camera, which a camera link can start again. */
export const SNAP_ONBOARDING_SET = 'snap_onboarding';
const SNAP_CAMERA_LOCATION = '/snap-camera/snap';
const TAB_LINK_PREFIX = '/tabBar/';

interface DeepLinkFields {
  built: boolean;
  /** A link that came before the survey was answered. */
  heldLink: Uri | null;
  /** The link of the push being handled. */
  path: Uri | null;
  /** The last custom-scheme link the redirect passed on, or the attribution link after a token sign-in. */
  lastLink: Uri | null;
}

// One set of fields per state scope, kept for the run.
const fieldsAtom = atom((): DeepLinkFields => ({ built: false, heldLink: null, path: null, lastLink: null }));

const valueAtom = atom<Uri | null>(null);

/** A link as `handleDeepLink` published it, with `hasCacheWithPath` as it was at that moment. */
export interface DeepLinkPublication {
  readonly link: Uri;
  readonly hadCacheWithPath: boolean;
}

/** Every published link, a new object each time (the root shell's hook reacts to each). */
export const deepLinkPublicationState = atom<DeepLinkPublication | null>(null);

function toUri(link: Uri | string): Uri {
  return typeof link === 'string' ? Uri.parse(link) : link;
}

function hasPath(link: Uri | null): boolean {
  return link !== null && link.pathSegments.length > 0;
}

/** `DeepLinkState.hasCacheWithPath`: the held link, or when there is none the last link, has a path. */
export function deepLinkHasCacheWithPath(get: Getter): boolean {
  const fields = get(fieldsAtom);
  return hasPath(fields.heldLink ?? fields.lastLink);
}

function tabFromName(name: string | undefined): TabBarItems | undefined {
  return (Object.values(TabBarItems) as string[]).includes(name ?? '') ? (name as TabBarItems) : undefined;
}

function profileTabFromName(name: string | undefined): ProfileTabBarItems | undefined {
  return (Object.values(ProfileTabBarItems) as string[]).includes(name ?? '')
    ? (name as ProfileTabBarItems)
    : undefined;
}

/** `DeepLinkState.handleDeepLink`: routes the link, or holds it until the survey is answered. */
export const handleDeepLink = atom(null, (get, set, input: Uri | string) => {
  const link = toUri(input);
  const fields = get(fieldsAtom);
  Log.i(`DeepLinkState: handleDeepLink: ${redactedLink(link)}`);
  set(deepLinkPublicationState, { link, hadCacheWithPath: deepLinkHasCacheWithPath(get) });
  set(valueAtom, link);

  const segments = link.pathSegments;
  if (segments.length === 0) {
    Log.i('DeepLinkState: link has no path, skipping route');
    return;
  }
  if (!get(surveyStateProvider)) {
    fields.heldLink = link;
    Log.i(`DeepLinkState: onboarding is not passed yet, caching link: ${redactedLink(link)}`);
    Log.i(`DeepLinkState: cached link: ${redactedLink(link)}`);
    return;
  }

  const router = get(routerProvider);
  const target = link.pathAndQuery;
  // A test on the text: "/feedback" goes this way too.
  if (link.path.startsWith('/feed')) {
    router.go(target);
    return;
  }
  if (!link.path.startsWith(TAB_LINK_PREFIX)) {
    void router.push(target);
    return;
  }

  // A tab link: the feed branch's pages close first, so the selected tab is what shows.
  if (router.location.startsWith('/feed')) router.go('/feed');
  const tab = tabFromName(segments[1]);
  if (tab === TabBarItems.snapCamera) {
    void router.push(SNAP_CAMERA_LOCATION);
    if (segments.length > 2 && segments[2] === 'onboard') {
      void get(sharedPreferencesProvider).setInt(onboardingNextPageKey(SNAP_ONBOARDING_SET), 0);
      new OnboardingLocalState(SNAP_ONBOARDING_SET, get, set).show();
    }
    return;
  }
  set(tabBarIndexProvider, tab ?? TabBarItems.feed);
  if (tab === TabBarItems.profile) {
    const subTab = profileTabFromName(segments[2]);
    if (subTab) set(profileTabBarIndexStateProvider(null), subTab);
  }
});

/** Stores the link as the deep-link state's last link (the redirect's custom-scheme links, attribution links). */
export const setLastDeepLink = atom(null, (get, _set, link: Uri | string) => {
  get(fieldsAtom).lastLink = toUri(link);
});

const pushClicked = atom(null, (get, set, payload: Record<string, unknown>) => {
  Log.d(`CleverTap Push Notification Payload received: ${payloadText(payload)}`);
  if (payload.path == null) {
    reportPushNotificationsClicked();
    return;
  }
  const fields = get(fieldsAtom);
  try {
    const link = Uri.parse(String(payload.path));
    fields.path = link;
    reportPushNotificationsClicked({ link: link.toString() });
    if (rootFlags.isRootRendered) {
      Log.d(`DeepLinkState: Handle clevertap directly: ${redactedLink(link)}`);
      set(handleDeepLink, link);
    } else {
      Log.d(`DeepLinkState: Handle clevertap before render: ${redactedLink(link)}`);
      scheduleAfterBuild(() => {
        Log.d(`DeepLinkState: Handle clevertap after render: ${redactedLink(link)}`);
        set(handleDeepLink, link);
      });
    }
  } finally {
    fields.path = null;
  }
});

const inAppButtonClicked = atom(null, (_get, set, payload: Record<string, unknown> | null | undefined) => {
  if (!payload) return;
  Log.d(`CleverTap in-app Notification Payload received: ${payloadText(payload)}`);
  if (payload.path != null) set(handleDeepLink, Uri.parse(String(payload.path)));
});

function payloadText(payload: Record<string, unknown>): string {
  try {
    return redactedLink(JSON.stringify(payload));
  } catch {
    return String(payload);
  }
}

const build = atom(null, (get, set) => {
  const fields = get(fieldsAtom);
  if (fields.built) return;
  fields.built = true;
  Log.i('DeepLinkState: Build Start');
  const engagement = get(platformServicesProvider).engagement;
  const onPush = (payload: Record<string, unknown>) => set(pushClicked, payload);
  console.log('CleverTapPlugin() called');
  engagement.setPushClickedPayloadHandler(onPush);
  console.log('CleverTapPlugin() called');
  engagement.setInAppNotificationButtonTappedHandler((payload) => set(inAppButtonClicked, payload));
  // The router's redirect hands custom-scheme links over here.
  set(customSchemeLinkSinkProvider, {
    setLastLink: (link) => set(setLastDeepLink, link),
    handleDeepLink: (link) => set(handleDeepLink, link),
  });
  engagement
    .getAppLaunchNotification()
    .then((launch) => {
      if (launch.didNotificationLaunchApp && Object.keys(launch.payload).length > 0) {
        scheduleAfterBuild(() => onPush(launch.payload));
      }
    })
    .catch((error: unknown) => Log.e(`DeepLinkState: launch notification failed: ${errorText(error)}`));
  Log.i('DeepLinkState: Build end');
});
build.onMount = (run) => run();

// When the survey is answered, the held link is routed once.
const surveyListener = listenAtom(
  (get) => get(surveyStateProvider),
  (answered, get, set) => {
    const fields = get(fieldsAtom);
    if (!answered || !fields.heldLink) return;
    Log.i(`DeepLinkState: onboarding passed, restoring caching link: ${redactedLink(fields.heldLink)}`);
    set(handleDeepLink, fields.heldLink);
    fields.heldLink = null;
  },
  { fireImmediately: false },
);

/**
 * `deepLinkStateProvider`: the last link handed to `handleDeepLink` (none at start), kept for the run.
 * Watching it first installs the engagement service's push and in-app message handlers and routes the
 * notification that launched the app.
 */
export const deepLinkStateProvider = atom((get) => {
  get(surveyListener);
  get(build);
  return get(valueAtom);
});
deepLinkStateProvider.debugLabel = 'deepLinkStateProvider';

/** `DeepLinkState`: the operations on the deep-link state of a scope. */
export class DeepLinkState {
  constructor(private readonly ref: ContainerRef) {}

  handleDeepLink(link: Uri | string): void {
    this.ref.set(handleDeepLink, link);
  }

  hasCacheWithPath(): boolean {
    return deepLinkHasCacheWithPath(this.ref.get);
  }

  get heldLink(): Uri | null {
    return this.ref.get(fieldsAtom).heldLink;
  }

  get lastLink(): Uri | null {
    return this.ref.get(fieldsAtom).lastLink;
  }

  set lastLink(link: Uri | null) {
    this.ref.get(fieldsAtom).lastLink = link;
  }
}

/** The deep-link state of the calling view's scope. */
export function useDeepLinkState(): DeepLinkState {
  const store = useStore();
  return useMemo(() => new DeepLinkState(store), [store]);
}

import { atom } from 'jotai';

import { settings } from '@/config/settings';
import { errorText, Log } from '@/logger';
import { Authentication } from '@/modules/auth/authentication';
import type { AttributionConfig, AttributionLinkParams } from '@/platform/attribution';
import { handleDeepLink, setLastDeepLink } from '@/routing/deeplink_state';
import { redactedLink, Uri } from '@/utils/extensions/link_uri';
import { Crashlytics } from '@/utils/crashlytics';

import { platformServicesProvider } from './platform_state';

/** The query parameter of an attribution link that carries a sign-in token. */
export const SIGN_IN_TOKEN_PARAMETER = '_p';

/** A sign-in token is present, not empty, and has three dot-separated parts. */
export function isValidSignInToken(token: string | undefined): token is string {
  return token !== undefined && token !== '' && token.split('.').length === 3;
}

function parsedOrNull(text: string): Uri | null {
  try {
    return Uri.parse(text);
  } catch {
    return null;
  }
}

/** The links handler: signs in with a link's token first, then routes the link. */
export const handleAttributionLink = atom(null, async (_get, set, params: AttributionLinkParams) => {
  const deeplink = params.deeplink ?? null;
  Log.d(
    `SingularState: deeplink: ${deeplink === null ? 'null' : redactedLink(deeplink)} | ${String(params.isDeferred ?? null)} | ${String(params.passthrough ?? null)}`,
  );
  if (deeplink === null) return;
  const link = parsedOrNull(deeplink);
  if (!link) return;

  let routed = link;
  const token = link.queryParameters.get(SIGN_IN_TOKEN_PARAMETER);
  if (isValidSignInToken(token)) {
    routed = link.withoutQueryParameters(SIGN_IN_TOKEN_PARAMETER);
    const user = Authentication.user;
    if (user && !user.isAnonymous) {
      // A link never replaces an account's session (its sign-in begins with a guest): no sign-in at all.
      Log.d("SingularState: signed in with an account, the link's sign-in token is ignored");
    } else {
      Log.d('SingularState: have valid token');
      set(setLastDeepLink, routed);
      // It catches its own failures: the link is routed after a failed sign-in too.
      await Authentication.signInWithToken(token);
    }
  }
  Log.d(`SingularState: handling link ${redactedLink(routed)}`);
  set(handleDeepLink, routed);
});

function onShortLink(data: string | null | undefined, error: string | null | undefined): void {
  if (error === null || error === undefined) {
    Log.d(
      `SingularState: short link data: ${data === null || data === undefined ? 'null' : redactedLink(data)}`,
    );
    return;
  }
  Log.e(`SingularState: short link error: ${errorText(error)}`);
  Crashlytics.report(error, 'SingularState: short link error', { fatal: false });
}

const started = atom(() => ({ started: false }));

/** Starts the attribution service once per scope; the app does not wait for it. */
export const startSingular = atom(null, (get, set) => {
  const state = get(started);
  if (state.started) return;
  state.started = true;
  const config: AttributionConfig = {
    apiKey: settings.singular.apiKey,
    secret: settings.singular.secret,
    skAdNetworkEnabled: true,
    clipboardAttribution: true,
    waitForTrackingAuthorizationWithTimeoutInterval: 300,
    shortLinkResolveTimeOut: 30,
    enableLogging: true,
    linksHandler: (params) => void set(handleAttributionLink, params),
    shortLinkHandler: onShortLink,
  };
  get(platformServicesProvider).attribution.start(config);
});

const startOnMount = atom(null, (_get, set) => set(startSingular));
startOnMount.onMount = (run) => run();

/**
 * `singularProvider`: the attribution state, without a value. Watching it starts the attribution service
 * once; code that only reads it in a write starts it with `set(startSingular)`.
 */
export const singularProvider = atom((get) => {
  get(startOnMount);
});
singularProvider.debugLabel = 'singularProvider';

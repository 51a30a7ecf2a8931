import { settings } from '@/config/settings';
import { setupFlavor, FlavorConfig } from '@/flavor';
import { Log } from '@/logger';
import { createLocalPlatform, type PlatformServices } from '@/platform';
import { installUncaughtErrorHook, installUnhandledRejectionHook, stackOf } from '@/platform/error_hooks';
import { KeyValueStore } from '@/platform/key_value_store';
import { SharedPreferences } from '@/platform/preferences';
import { Authentication } from '@/modules/auth/authentication';
import { accountSignedOut, watchAccountSession } from '@/modules/auth/session_end';
import { Crashlytics } from '@/utils/crashlytics';
import { attachAnalyticsBackends } from '@/utils/providers/firebase_event_report_provider';
import { createAppStore, type AppStore } from '@/utils/state/app_store';

export interface StartupOptions {
  platform?: PlatformServices;
  preferences?: SharedPreferences;
  keyValueStore?: KeyValueStore;
  /** Opens the file-backed store when none is given (the default container). */
  openKeyValueStore?: () => Promise<KeyValueStore>;
  /** Installs the global error hooks (off in tests, which run many starts in one process). */
  installGlobalHooks?: boolean;
}

/**
 * Start-up, in its fixed order. Resolves with the state-container scope in which `Application` runs.
 */
export async function main(options: StartupOptions = {}): Promise<AppStore> {
  const platform =
    options.platform ??
    (await createLocalPlatform({
      printEngagement: settings.printAnalytics,
      firebase: settings.firebase,
      authEmulatorHost: settings.authEmulatorHost,
      pushStreamUrl: `${settings.apiBaseUrl.replace(/\/+$/, '')}/v3/push/stream`,
      cloudStorageUrl: `${settings.apiBaseUrl.replace(/\/+$/, '')}/v3`,
    }));
  const installHooks = options.installGlobalHooks ?? true;

  // 1. The UI binding is up before any script runs on React Native.
  // 2. Portrait-up only, not awaited.
  platform.device.lockPortraitUp().catch(() => undefined);
  // 3.
  setupFlavor();
  // (The time-ago texts register their languages on first use, with the pages that show them.)
  void FlavorConfig.instance;
  // 4.
  Log.init();
  // 5.
  await platform.firebase.initializeApp(settings.firebase);
  Authentication.setInstance(platform.auth);
  Crashlytics.init(platform.crashReporting, platform.engagement);
  attachAnalyticsBackends(platform);
  // 6. The device always holds a user, a guest at least. Without an answer from the service the app still
  // starts, and its calls show their error views.
  const signInAsGuest = () =>
    platform.auth.signInAnonymously().catch((error: unknown) => {
      Crashlytics.report(error, 'anonymous sign-in error', { fatal: false });
    });
  if (!platform.auth.currentUser) await signInAsGuest();
  // 7. An account that the platform signs out by itself has lost its session: the user is told.
  let signedIn = platform.auth.currentUser;
  platform.auth.onAuthStateChanged((user) => {
    const before = signedIn;
    signedIn = user;
    if (user) return;
    if (before && !before.isAnonymous) accountSignedOut(before.uid);
    void signInAsGuest();
  });
  // 8. The framework hook is the root view's error boundary, which calls Crashlytics.onError.
  // 9.
  if (installHooks) {
    installUncaughtErrorHook((error, stack) =>
      Crashlytics.report(error, 'platform error', { trace: stack, fatal: true }),
    );
  }
  // 10. A failed fetch is recorded and survived; the app runs on what was active before.
  try {
    await platform.remoteConfig.fetchAndActivate();
  } catch (error) {
    Crashlytics.log(error, error instanceof Error ? error.stack : undefined);
  }
  // 11.
  const user = platform.auth.currentUser;
  if (user) void Crashlytics.setUserId(user.uid);
  // 12. An error escaping here is past the platform hook of step 9: it is reported as that hook would.
  let keyValueStore: KeyValueStore;
  try {
    keyValueStore =
      options.keyValueStore ?? (await (options.openKeyValueStore ?? (() => KeyValueStore.init()))());
  } catch (error) {
    Crashlytics.report(error, 'platform error', { trace: stackOf(error), fatal: true });
    throw error;
  }

  // 13. The guarded scope: uncaught asynchronous errors are only logged.
  if (installHooks) {
    installUnhandledRejectionHook((error, stack) => Log.e('Zone Error', error, stack));
  }
  try {
    // a. The real push-click handler comes with the deep-link state.
    platform.engagement.setPushClickedPayloadHandler(() => undefined);
    // b. and c., read side by side: none of them depends on another.
    const [packageInfo, preferences, trackingStatus, android] = await Promise.all([
      platform.device.packageInfo(),
      options.preferences ?? SharedPreferences.getInstance(),
      platform.device.trackingStatus(),
      platform.device.androidDeviceInfo(),
    ]);
    watchAccountSession(platform.auth, preferences);
    // d.
    return createAppStore({
      platform,
      packageInfo,
      preferences,
      trackingStatus,
      deviceInfo: { android, ios: undefined },
      keyValueStore,
    });
  } catch (error) {
    Log.e('Zone Error', error, error instanceof Error ? error.stack : undefined);
    throw error;
  }
}

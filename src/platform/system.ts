import * as NavigationBar from 'expo-navigation-bar';
import { Linking, PermissionsAndroid, Platform, Share } from 'react-native';

/** The photo-library permission as the app names its states (also the analytics property's values). */
export type PhotoLibraryPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The operating system's own services: links, the app's settings page, the clipboard, bars, permissions. */
export interface SystemPort {
  /** Hands a link (a web page, "mailto:") to the system; where it opens is the system's choice. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  setClipboardText(text: string): Promise<void>;
  requestPhotoLibraryPermission(): Promise<PhotoLibraryPermissionStatus>;
  /** Hides or shows the system navigation bar; the status bar stays. */
  setNavigationBarHidden(hidden: boolean): Promise<void>;
  /** Opens the system share sheet with the text; resolves with what the user did. */
  shareText(text: string): Promise<ShareSheetResult>;
}

/**
 * What the share sheet reports: shared (with the target's name where the system tells it) or dismissed; or,
 * where there is no sheet (a browser without `navigator.share`), that the text went to the clipboard instead.
 */
export interface ShareSheetResult {
  status: 'shared' | 'dismissed' | 'copied';
  target?: string | null;
}

/** What a browser's `navigator.share` takes; only the text is given. */
type BrowserShare = (data: { text: string }) => Promise<void>;

/**
 * The browser's share sheet: its promise resolves with nothing once the user has shared, and rejects with an
 * AbortError when the user closes the sheet, which is no failure. Any other rejection is one.
 */
export async function shareInBrowser(share: BrowserShare, text: string): Promise<ShareSheetResult> {
  try {
    await share({ text });
  } catch (error) {
    if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') {
      return { status: 'dismissed' };
    }
    throw error;
  }
  return { status: 'shared', target: null };
}

/** Devices always have a share sheet; a browser only where it offers `navigator.share`. */
export function hasShareSheet(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

async function requestAndroidPhotoLibrary(): Promise<PhotoLibraryPermissionStatus> {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  const permission =
    apiLevel >= 33
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  const result = await PermissionsAndroid.request(permission);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

/** The device's layer, on react-native's Linking and PermissionsAndroid. */
export const deviceSystem: SystemPort = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openAppSettings() {
    // A browser has no settings page for a web app.
    if (Platform.OS === 'web') return;
    await Linking.openSettings();
  },
  async setClipboardText(text) {
    // Loaded on the first copy, in a bundle of its own.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
  async requestPhotoLibraryPermission() {
    // A browser picks files without a library permission; iOS asks when the picker opens.
    if (Platform.OS !== 'android') return 'granted';
    return requestAndroidPhotoLibrary();
  },
  async setNavigationBarHidden(hidden) {
    if (Platform.OS !== 'android') return;
    await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
  async shareText(text) {
    if (!hasShareSheet()) {
      await deviceSystem.setClipboardText(text);
      return { status: 'copied' };
    }
    // react-native-web hands back the browser's promise as it is, without the device's answer object.
    if (Platform.OS === 'web') return shareInBrowser((data) => navigator.share(data), text);
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction
      ? { status: 'dismissed' }
      : { status: 'shared', target: result.activityType ?? null };
  },
};

/** In memory, for tests: records what it was asked and answers a given permission status. */
export class LocalSystem implements SystemPort {
  readonly openedUrls: string[] = [];
  settingsOpened = 0;
  clipboard = '';
  navigationBarHidden = false;

  constructor(public permissionStatus: PhotoLibraryPermissionStatus = 'granted') {}

  async openUrl(url: string): Promise<void> {
    this.openedUrls.push(url);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async setClipboardText(text: string): Promise<void> {
    this.clipboard = text;
  }

  async requestPhotoLibraryPermission(): Promise<PhotoLibraryPermissionStatus> {
    return this.permissionStatus;
  }

  async setNavigationBarHidden(hidden: boolean): Promise<void> {
    this.navigationBarHidden = hidden;
  }

  readonly sharedTexts: string[] = [];

  async shareText(text: string): Promise<ShareSheetResult> {
    this.sharedTexts.push(text);
    return { status: 'shared', target: null };
  }
}

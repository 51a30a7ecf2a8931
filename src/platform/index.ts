import type { AuthPort } from './auth';
import { LocalCrashReporting, type CrashReportingPort } from './crash_reporting';
import { expoDevice, type DevicePort } from './device';
import { LocalEngagement, type EngagementPort } from './engagement';
import { LocalFirebaseApp, type FirebaseAppPort } from './firebase_app';
import { LocalAuth } from './local/local_auth';
import { LocalRemoteConfig } from './local/local_remote_config';
import type { RemoteConfigPort } from './remote_config';
import { deviceSystem, type SystemPort } from './system';
import type { TextMeasuringPort } from './text_measuring';
import { deviceTextMeasuring } from './text_measuring_device';

/** Every outside service the app talks to, behind its port. */
export interface PlatformServices {
  firebase: FirebaseAppPort;
  auth: AuthPort;
  remoteConfig: RemoteConfigPort;
  crashReporting: CrashReportingPort;
  engagement: EngagementPort;
  device: DevicePort;
  system: SystemPort;
  textMeasuring: TextMeasuringPort;
}

/** The local layers used by the web build, development and tests. */
export async function createLocalPlatform(options: { printEngagement?: boolean } = {}): Promise<PlatformServices> {
  return {
    firebase: new LocalFirebaseApp(),
    auth: await LocalAuth.restore(),
    remoteConfig: await LocalRemoteConfig.restore(),
    crashReporting: new LocalCrashReporting(),
    engagement: new LocalEngagement(options.printEngagement ?? false),
    device: expoDevice,
    system: deviceSystem,
    textMeasuring: deviceTextMeasuring,
  };
}

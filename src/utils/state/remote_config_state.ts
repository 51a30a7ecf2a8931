import { atom } from 'jotai';

import { settings } from '@/config/settings';
import type { RemoteConfigPort } from '@/platform/remote_config';

import { fixedValueAtom } from './fixed_value';

/** The typed view of the remote configuration, read once per run. No key has an in-app default but the
 *  support address. */
export class RemoteConfigManager {
  constructor(
    readonly minConfidence: number,
    readonly dismissConfidence: number,
    readonly reviewPromptSnap: number,
    readonly reviewPromptCommunity: number,
    readonly showNativeDisplayInFeed: boolean,
    readonly nativeDisplayFirstIndex: number,
    readonly nativeDisplaySkipCount: number,
    readonly feedBackgroundUrl: string,
    readonly supportEmail: string,
    readonly shouldShowPlantExpert: boolean,
    readonly resumeRefreshDelay: number,
  ) {}

  static fromRemoteConfig(remoteConfig: RemoteConfigPort, builtInSupportEmail = settings.supportEmail) {
    // A number key whose text is not a whole number reads as 0, like an absent one.
    const int = (key: string) => {
      const n = remoteConfig.getValue(key).asNumber();
      return Number.isInteger(n) ? n : 0;
    };
    const bool = (key: string) => remoteConfig.getValue(key).asBoolean();
    const text = (key: string) => remoteConfig.getValue(key).asString();
    const supportEmail = text('premium_users_support_email');
    return new RemoteConfigManager(
      int('tessel_min_confidence'),
      int('tessel_dismiss_confidence'),
      int('review_prompt_snap'),
      int('review_prompt_community'),
      bool('tessel_show_native_display_in_feed'),
      int('tessel_native_display_first_index'),
      int('tessel_native_display_skip_count'),
      text('feed_background_url'),
      supportEmail !== '' ? supportEmail : builtInSupportEmail,
      bool('should_show_plant_expert'),
      int('resume_refresh_delay'),
    );
  }
}

export const remoteConfigProvider = fixedValueAtom<RemoteConfigPort>(
  'Remote config provider was not initialized',
  'remoteConfigProvider',
);

/** Computed on first read and kept: the app does not fetch again during a run. */
export const remoteConfigState = atom((get) =>
  RemoteConfigManager.fromRemoteConfig(get(remoteConfigProvider)),
);
remoteConfigState.debugLabel = 'remoteConfigState';

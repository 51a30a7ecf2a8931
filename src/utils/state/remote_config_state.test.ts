/** @jest-environment node */
import { LocalRemoteConfig } from '@/platform/local/local_remote_config';

import { RemoteConfigManager } from './remote_config_state';

/**
 * The support address is passed in, so the expected values do not depend on the one in the
 * settings.
 */
const read = (values: Record<string, string>) =>
  RemoteConfigManager.fromRemoteConfig(
    LocalRemoteConfig.inMemory({ failFetch: false, values }, values),
    'help@x.test',
  );

describe('RemoteConfigManager', () => {
  it('reads absent keys as 0, false and empty text, but for the support address', () => {
    // Spreading copies the instance's own fields into a plain object, so the comparison covers the
    // complete set: a new field with a defined value fails here until it is listed.
    expect({ ...read({}) }).toEqual({
      minConfidence: 0,
      dismissConfidence: 0,
      reviewPromptSnap: 0,
      reviewPromptCommunity: 0,
      showNativeDisplayInFeed: false,
      nativeDisplayFirstIndex: 0,
      nativeDisplaySkipCount: 0,
      feedBackgroundUrl: '',
      supportEmail: 'help@x.test',
      shouldShowPlantExpert: false,
      resumeRefreshDelay: 0,
    });
  });

  it('reads delivered values, and malformed numbers as 0', () => {
    const m = read({
      tessel_min_confidence: '55',
      tessel_dismiss_confidence: '12.5',
      review_prompt_snap: 'three',
      should_show_plant_expert: 'true',
      premium_users_support_email: 'vip@x.test',
      resume_refresh_delay: '30',
    });
    // "12.5" is a number but not a whole one, so the integer check turns it into 0; "three" ends
    // as 0 as well.
    expect([m.minConfidence, m.dismissConfidence, m.reviewPromptSnap]).toEqual([55, 0, 0]);
    expect(m.shouldShowPlantExpert).toBe(true);
    expect(m.supportEmail).toBe('vip@x.test');
    expect(m.resumeRefreshDelay).toBe(30);
  });
});

/** @jest-environment node */
import { AuthorizationStatus, LocalMessaging } from '@/platform/messaging';
import { testStore } from '@/test_support/platform';

import { messagingProvider } from './messaging_provider';

/**
 * The fake messaging must be in place before the store is asked for the provider, because the atom
 * passes the platform's `messaging` to the constructor and the provider keeps that reference.
 * `status` is what the settings hold beforehand, and `promptAnswer` only counts while that status
 * is `notDetermined`.
 */
function setUp(status: AuthorizationStatus, promptAnswer: AuthorizationStatus) {
  const { store, platform } = testStore();
  platform.messaging = new LocalMessaging(status, promptAnswer);
  return { provider: store.get(messagingProvider), platform };
}

/**
 * Reduces the recorded events to name and properties pairs, so one `toEqual` checks content, order
 * and count together; an empty list means nothing was reported.
 */
const events = (platform: ReturnType<typeof setUp>['platform']) =>
  platform.engagement.events.map((e) => [e.name, e.properties]);

describe('maybeShowNotificationsDialog', () => {
  test.each([
    {
      case: 'a first answer "allow"',
      status: AuthorizationStatus.notDetermined,
      answer: AuthorizationStatus.authorized,
      expected: [
        ['Notifications_Permission_Prompt_Viewed', { platform: 'android' }],
        ['Notifications_Permission_Response', { response: 'allowed', platform: 'android' }],
      ],
    },
    {
      case: 'a first answer "don\'t allow"',
      status: AuthorizationStatus.notDetermined,
      answer: AuthorizationStatus.denied,
      expected: [
        ['Notifications_Permission_Prompt_Viewed', { platform: 'android' }],
        ['Notifications_Permission_Response', { response: 'denied', platform: 'android' }],
      ],
    },
    {
      case: 'a decision taken before',
      status: AuthorizationStatus.denied,
      answer: AuthorizationStatus.authorized,
      expected: [],
    },
  ])('reports the prompt and the response for $case', async ({ status, answer, expected }) => {
    // The third case pairs a stored `denied` with the answer `authorized` on purpose: if the
    // answer were applied despite the earlier decision, both expectations below would fail.
    const { provider, platform } = setUp(status, answer);
    const settings = await provider.maybeShowNotificationsDialog();
    expect(settings.authorizationStatus).toBe(status === AuthorizationStatus.notDetermined ? answer : status);
    expect(events(platform)).toEqual(expected);
  });

  test('after the request, creates the channel and then sets the foreground presentation', async () => {
    const { provider, platform } = setUp(AuthorizationStatus.notDetermined, AuthorizationStatus.authorized);
    await provider.maybeShowNotificationsDialog();
    const messaging = platform.messaging as LocalMessaging;
    // The settings must be read first, since the response event depends on comparing the status
    // before and after the request.
    expect(messaging.calls).toEqual([
      'getNotificationSettings',
      'requestPermission',
      'createAndroidNotificationChannel',
      'setForegroundNotificationPresentationOptions',
    ]);
    expect(messaging.permissionRequests[0]).toEqual({ alert: true, badge: true, sound: true });
    // The values are written out instead of importing `highImportanceChannel`, so an accidental
    // change to that constant fails here.
    expect(messaging.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioAttributesUsage: 5,
      },
    ]);
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  test('a failed channel creation reaches the caller', async () => {
    const { provider, platform } = setUp(AuthorizationStatus.authorized, AuthorizationStatus.authorized);
    // Setting the failure after `setUp` still works because the provider holds this same object.
    (platform.messaging as LocalMessaging).failures.channel = new Error('no channel');
    await expect(provider.maybeShowNotificationsDialog()).rejects.toThrow('no channel');
  });
});

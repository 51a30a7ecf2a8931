/** @jest-environment node */
import { Log } from '@/logger';
import { testPlatform, type TestPlatform } from '@/test_support/platform';

import {
  AnalyticsEvent,
  AnalyticsProvider,
  analyticsProviderToString,
  attachAnalyticsBackends,
  LogoutEvent,
  PESessionStartEvent,
  PEPhotoSentEvent,
  PushNotificationClickedEvent,
  RegistrationCompletedEvent,
  report,
  SnapSavedEvent,
} from './firebase_event_report_provider';
import {
  updateUserAnalyticsData,
  UserAnalyticsDataKey,
  userAnalyticsDataKeyToString,
} from './user_analytics_data';

// No event of the catalogue carries a list; a sender's mistake may. This one goes to every back end.
class TaggedEvent extends AnalyticsEvent<{ tags: unknown }> {
  readonly name = 'Tagged';

  /**
   * Names all three back ends, so one event shows the raw parameters that attribution gets beside
   * the converted ones of the other two.
   */
  override get targetProviders() {
    return [AnalyticsProvider.cleverTap, AnalyticsProvider.firebase, AnalyticsProvider.singular];
  }
}

const cyclic: unknown[] = ['rose'];
// The list now holds itself as its second element; writing it out by plain recursion would never
// end.
cyclic.push(cyclic);

let platform: TestPlatform;

// The attached back ends are module state that outlives a test. Attaching a new platform each time
// replaces the last one, so the recorded events start empty.
beforeEach(() => {
  platform = testPlatform();
  attachAnalyticsBackends(platform);
});

/**
 * Looks `platform` up at each call, because `beforeEach` puts a new one in the variable.
 */
function received() {
  return {
    cleverTap: platform.engagement.events,
    firebase: platform.firebaseAnalytics.events,
    singular: platform.attribution.events,
  };
}

describe('report', () => {
  // These events are built while the tests are collected, before any platform is attached. That
  // works because an event only holds data and `report` looks up the back ends when it is called.
  test.each([
    {
      given: 'a boolean',
      event: new PEPhotoSentEvent({ camera_roll: true }),
      cleverTap: { camera_roll: true },
      firebase: { camera_roll: 'true' },
      singular: [],
    },
    {
      given: 'a null',
      event: new PushNotificationClickedEvent({ link: null }),
      cleverTap: { source: 'clevertap', link: null },
      firebase: { source: 'clevertap', link: 'null' },
      singular: [],
    },
    {
      given: 'a list',
      event: new TaggedEvent({ tags: ['rose', 3] }),
      cleverTap: { tags: '[rose, 3]' },
      firebase: { tags: '[rose, 3]' },
      singular: [{ name: 'Tagged', args: { tags: ['rose', 3] } }],
    },
    {
      given: 'a list that holds itself',
      event: new TaggedEvent({ tags: cyclic }),
      cleverTap: { tags: '[rose, [...]]' },
      firebase: { tags: '[rose, [...]]' },
      singular: [{ name: 'Tagged', args: { tags: cyclic } }],
    },
    {
      given: 'no parameters',
      event: new PESessionStartEvent(),
      cleverTap: {},
      firebase: undefined,
      singular: [],
    },
    { given: 'an empty map', event: new LogoutEvent(), cleverTap: {}, firebase: {}, singular: [] },
  ])('$given reaches each back end in its own form', ({ event, cleverTap, firebase, singular }) => {
    report(event);
    expect(received().cleverTap).toEqual([{ name: event.name, properties: cleverTap }]);
    // An event without parameters must reach Firebase with none, while an empty map must arrive as
    // an empty map; the two rows at the end of the table keep these cases apart.
    expect(received().firebase).toEqual([
      firebase === undefined ? { name: event.name } : { name: event.name, parameters: firebase },
    ]);
    expect(received().singular).toEqual(singular);
  });

  test('only "Registration_Completed" reaches attribution, with the parameters as the sender gave them', () => {
    report(
      new SnapSavedEvent({
        image_id: 1,
        snap_id: 9,
        snap_name: 'Rose',
        confidence: 0.9,
        primary_rec: 'true',
      }),
    );
    report(new RegistrationCompletedEvent({ provider: 'email', user_id: 'u1', display_name: '' }));
    expect(received().cleverTap.map((e) => e.name)).toEqual(['Snap_Saved', 'Registration_Completed']);
    expect(received().firebase.map((e) => e.name)).toEqual(['Snap_Saved', 'Registration_Completed']);
    // The whole list is compared, so a `Snap_Saved` entry would fail here too. The empty display
    // name must arrive as an empty text, not be dropped.
    expect(received().singular).toEqual([
      { name: 'Registration_Completed', args: { provider: 'email', user_id: 'u1', display_name: '' } },
    ]);
  });

  test('a failing back end neither throws to the sender nor keeps the event from the others', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    // Throws during the call, which takes the `catch` branch of `guarded`.
    platform.engagement.recordEvent = () => {
      throw new Error('engagement is down');
    };
    // Fails through a rejected promise instead, which only the handler added to the returned
    // promise can see.
    platform.firebaseAnalytics.logEvent = () => Promise.reject(new Error('analytics is down'));
    expect(() =>
      report(new RegistrationCompletedEvent({ provider: 'google', user_id: 'u2', display_name: 'Ann' })),
    ).not.toThrow();
    // The rejection handler runs as a microtask, after `report` has returned. This wait lets it
    // write its line before the lines are read; the CleverTap line was written during the call.
    await Promise.resolve();
    expect(received().singular.map((e) => e.name)).toEqual(['Registration_Completed']);
    expect(lines).toEqual([
      'Analytics: CleverTap could not take Registration_Completed Error: engagement is down',
      'Analytics: Firebase Analytics could not take Registration_Completed Error: analytics is down',
    ]);
  });
});

test('updateUserAnalyticsData sets the profile properties by their keys in one call', () => {
  const calls: Record<string, unknown>[] = [];
  // Replaces the recorder so that the number of calls shows: two calls with one property each
  // would give two entries.
  platform.engagement.profileSet = (properties) => void calls.push(properties);
  updateUserAnalyticsData({
    [UserAnalyticsDataKey.textScale]: 1.3,
    [UserAnalyticsDataKey.notificationPermission]: true,
  });
  // `toEqual` ignores the order of keys, so only the names, the values and the single call count.
  expect(calls).toEqual([{ notification_permission: true, text_scale: 1.3 }]);
});

// The text form of a profile key uses the member name, `textScale`, and not the `text_scale` under
// which the property is stored.
test.each([
  [analyticsProviderToString(AnalyticsProvider.cleverTap), 'AnalyticsProvider.cleverTap'],
  [analyticsProviderToString(AnalyticsProvider.singular), 'AnalyticsProvider.singular'],
  [
    userAnalyticsDataKeyToString(UserAnalyticsDataKey.locationPermission),
    'UserAnalyticsDataKey.locationPermission',
  ],
  [userAnalyticsDataKeyToString(UserAnalyticsDataKey.textScale), 'UserAnalyticsDataKey.textScale'],
])('the text form %p is %p', (text, expected) => expect(text).toBe(expected));

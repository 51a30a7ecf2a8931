/** @jest-environment node */
import { LocalCrashReporting } from '@/platform/crash_reporting';
import { LocalEngagement } from '@/platform/engagement';

import { Crashlytics, ignoredErrors } from './crashlytics';

/**
 * `Crashlytics` keeps its ports in a static field, so the tests that report call this to swap in
 * new recorders; otherwise entries from an earlier test would still be in the lists.
 */
function setup() {
  const crash = new LocalCrashReporting();
  const engagement = new LocalEngagement();
  Crashlytics.init(crash, engagement);
  return { crash, engagement };
}

describe('Crashlytics', () => {
  // The indexes pin positions as well as content: 22 is the last of 23 entries, so moving or
  // inserting one before these two fails here.
  it('keeps the 23 ignored fragments in order', () => {
    expect(ignoredErrors).toHaveLength(23);
    expect(ignoredErrors[13]).toBe('Failed host lookup');
    expect(ignoredErrors[22]).toBe('ImageLoader');
  });

  // The first case matches through the reason alone; the second matches only because `report`
  // lowers both the text and the fragment.
  it.each([
    ['a reason on the list', new Error('boom'), 'SocketException'],
    ['an ignored fragment in capitals', new Error('FAILED HOST LOOKUP: api'), 'api_error'],
  ])('report stays silent for %s', (_case, error, reason) => {
    const { crash, engagement } = setup();
    Crashlytics.report(error, reason);
    expect(crash.errors).toEqual([]);
    expect(engagement.events).toEqual([]);
  });

  it('report records the error and the engagement event', () => {
    const { crash, engagement } = setup();
    Crashlytics.report(new Error('boom'), 'async_value_error', { trace: 'at x', fatal: true });
    // `report` does not wait for the crash port, so this check relies on the local port recording
    // during the call itself.
    expect(crash.errors).toEqual([
      expect.objectContaining({ reason: 'async_value_error', trace: 'at x', fatal: true, framework: false }),
    ]);
    expect(engagement.events).toEqual([
      { name: 'Error: async_value_error', properties: { exception: 'Error: boom', trace: 'at x' } },
    ]);
  });

  it('onError compares case-sensitively', () => {
    const { crash, engagement } = setup();
    Crashlytics.onError({ exception: new Error('ImageLoader failed'), stack: 's' });
    expect(crash.errors).toEqual([]);
    Crashlytics.onError({ exception: new Error('imageloader failed'), stack: 's' });
    expect(crash.errors).toEqual([expect.objectContaining({ fatal: true, framework: true })]);
    // One event after two calls shows that the ignored first error reached neither port.
    expect(engagement.events.map((e) => e.name)).toEqual(['Error: Tessel']);
  });
});

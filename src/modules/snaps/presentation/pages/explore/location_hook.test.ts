/** @jest-environment node */
import { LocalGeolocation } from '@/platform/geolocation';
import { testStore } from '@/test_support/platform';

import {
  determinePosition,
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  PositionTimeoutError,
  safeFuture,
} from './location_hook';

/**
 * The profile is returned as a function so that it is read after the call under test, not when the
 * scope is made.
 */
function scope(location: LocalGeolocation) {
  const { platform } = testStore();
  return { location, profile: () => platform.engagement.profile };
}

describe('determinePosition', () => {
  // The columns after the name are the location service, the error text, the recorded status and
  // the number of permission requests. In the last row the request ends in a denial for ever, yet
  // "denied" is recorded, because recording comes before the request.
  it.each([
    ['the service off', new LocalGeolocation(false), LOCATION_SERVICES_DISABLED, false, 0],
    [
      'a denial at the request',
      new LocalGeolocation(true, 'denied', 'denied'),
      LOCATION_PERMISSIONS_DENIED,
      'denied',
      1,
    ],
    [
      'a denial for ever',
      new LocalGeolocation(true, 'deniedForever'),
      LOCATION_PERMISSIONS_DENIED_FOREVER,
      'deniedForever',
      0,
    ],
    [
      'a denial for ever at the request',
      new LocalGeolocation(true, 'denied', 'deniedForever'),
      LOCATION_PERMISSIONS_DENIED_FOREVER,
      'denied',
      1,
    ],
  ])('fails with %s', async (_n, location, text, recorded, requests) => {
    const s = scope(location);
    // Given an Error object, toThrow compares the messages, so this tells the three refusals
    // apart.
    await expect(determinePosition(s.location)).rejects.toThrow(new Error(text));
    expect(s.profile().location_permission).toBe(recorded);
    expect(location.requests).toBe(requests);
  });

  it('gives a first-time user who allows it a position, recording the status read before the request', async () => {
    const s = scope(new LocalGeolocation(true, 'denied', 'whileInUse'));
    await expect(determinePosition(s.location)).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 });
    // Still "denied" although the user has just allowed it: the answer to the request is not
    // written back.
    expect(s.profile().location_permission).toBe('denied');
  });

  it('gives up on a fix that does not come in time', async () => {
    // The permission is already granted and the fix never settles, so only the 20 ms limit can end
    // the call. Called directly it rejects with the timeout error; through safeFuture the same
    // failure becomes null.
    const location = new LocalGeolocation(true, 'always', 'always', () => new Promise(() => undefined));
    await expect(determinePosition(location, { timeoutMs: 20 })).rejects.toBeInstanceOf(PositionTimeoutError);
    await expect(safeFuture(determinePosition(location, { timeoutMs: 20 }))).resolves.toBeNull();
  });
});

describe('safeFuture', () => {
  it('gives the value, or null for any failure', async () => {
    await expect(safeFuture(Promise.resolve(3))).resolves.toBe(3);
    await expect(safeFuture(Promise.reject(new Error('x')))).resolves.toBeNull();
    // A rejection without a reason counts as a failure like any other: the result is null, not
    // undefined.
    await expect(safeFuture(Promise.reject(undefined))).resolves.toBeNull();
  });
});

import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import type { DevicePosition, GeolocationPort } from '@/platform/geolocation';
import { updateUserAnalyticsData, UserAnalyticsDataKey } from '@/utils/providers/user_analytics_data';
import { geolocationProvider } from '@/utils/state/geolocation_state';

/**
 * How long a position fix may take. The platform sets no limit of its own, and a save must not hang on it: past
 * this the fix fails, and callers go on as without a position.
 */
export const POSITION_TIMEOUT_MS = 10_000;

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSIONS_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSIONS_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';

  constructor(ms: number) {
    super(`No position fix within ${ms} ms`);
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The device's position after the service and permission checks. The permission is asked for only while it
 * is "denied" (never when denied for ever). "location_permission" records the status read before any request
 * (false when the service is off).
 */
export async function determinePosition(
  location: GeolocationPort,
  { timeoutMs = POSITION_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<DevicePosition> {
  if (!(await location.isLocationServiceEnabled())) {
    updateUserAnalyticsData({ [UserAnalyticsDataKey.locationPermission]: false });
    throw new Error(LOCATION_SERVICES_DISABLED);
  }
  let permission = await location.checkPermission();
  updateUserAnalyticsData({ [UserAnalyticsDataKey.locationPermission]: permission });
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_PERMISSIONS_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_PERMISSIONS_DENIED_FOREVER);
  return withTimeout(location.getCurrentPosition(), timeoutMs);
}

/** The value, or null when the pending value fails in any way (the failure is neither logged nor reported). */
export async function safeFuture<T>(pending: Promise<T>): Promise<T | null> {
  try {
    return await pending;
  } catch {
    return null;
  }
}

/**
 * The device's position for a view, read once when the view is first shown: undefined until known, then the
 * position, or null when there is none (listeners are told either way).
 */
export function useLocation(): DevicePosition | null | undefined {
  const store = useStore();
  const [position, setPosition] = useState<DevicePosition | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    determinePosition(store.get(geolocationProvider)).then(
      (fix) => live && setPosition(fix),
      () => live && setPosition(null),
    );
    return () => {
      live = false;
    };
  }, [store]);
  return position;
}

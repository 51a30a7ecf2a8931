import type * as ExpoLocation from 'expo-location';

/** The location permission as the app names its states (also the analytics property's values). */
export type PositionPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position fix; callers use its latitude and longitude (degrees). */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service, its permission and one position fix. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PositionPermission>;
  /** Shows the system's request and gives its answer. */
  requestPermission(): Promise<PositionPermission>;
  /** One fix with the best accuracy; fails as the platform fails. */
  getCurrentPosition(): Promise<DevicePosition>;
}

type LocationModule = typeof ExpoLocation;
let loading: Promise<LocationModule> | undefined;

// Loaded on first use, in a bundle of its own: nothing of it is needed for the first frame.
function location(): Promise<LocationModule> {
  loading ??= import('expo-location').then(
    (module) => module,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function permissionOf(
  Location: LocationModule,
  response: ExpoLocation.LocationPermissionResponse,
): PositionPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // Undecided, or refused with a request still allowed, is "denied"; refused for good is "deniedForever".
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

/** The device's layer on expo-location (the browser's geolocation in the web build). */
export const deviceGeolocation: GeolocationPort = {
  isLocationServiceEnabled: async () => (await location()).hasServicesEnabledAsync(),
  async checkPermission() {
    const Location = await location();
    return permissionOf(Location, await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    const Location = await location();
    return permissionOf(Location, await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    const Location = await location();
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};

/** In memory, for tests: a service, a permission (and the answer to a request) and a fix a test sets. */
export class LocalGeolocation implements GeolocationPort {
  requests = 0;

  constructor(
    public enabled = true,
    public permission: PositionPermission = 'whileInUse',
    public answer: PositionPermission = 'whileInUse',
    public position: DevicePosition | (() => Promise<DevicePosition>) = {
      latitude: 48.8566,
      longitude: 2.3522,
    },
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<PositionPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PositionPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return typeof this.position === 'function' ? this.position() : this.position;
  }
}

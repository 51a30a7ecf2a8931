/** What the app may know of the device's position. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface DeviceLocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
}

/**
 * A location service in memory: off unless told otherwise (the web build asks the browser for nothing), with
 * a permission and a position a test can set.
 */
export class LocalDeviceLocation implements DeviceLocationPort {
  constructor(
    public enabled = false,
    public permission: LocationPermission = 'denied',
    public position: DevicePosition = { latitude: 51.5074, longitude: -0.1278 },
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return this.position;
  }
}

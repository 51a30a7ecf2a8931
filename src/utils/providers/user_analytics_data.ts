import { attachedAnalyticsBackends } from './firebase_event_report_provider';

/** The engagement profile properties; each member's value is its property key. */
export enum UserAnalyticsDataKey {
  locationPermission = 'location_permission',
  cameraPermission = 'camera_permission',
  galleryPermission = 'gallery_permission',
  notificationPermission = 'notification_permission',
  textScale = 'text_scale',
}

/** "UserAnalyticsDataKey." followed by the member name (not the property key). */
export function userAnalyticsDataKeyToString(key: UserAnalyticsDataKey): string {
  const member = (Object.keys(UserAnalyticsDataKey) as (keyof typeof UserAnalyticsDataKey)[]).find(
    (name) => UserAnalyticsDataKey[name] === key,
  );
  return `UserAnalyticsDataKey.${member ?? key}`;
}

export type UserAnalyticsValues = Partial<Record<UserAnalyticsDataKey, string | number | boolean>>;

/** Sets engagement profile properties, all given values in one call. */
export const UserAnalyticsData = {
  updateUserAnalyticsData(values: UserAnalyticsValues): void {
    const properties: Record<string, string | number | boolean> = {};
    for (const key of Object.values(UserAnalyticsDataKey)) {
      const value = values[key];
      if (value !== undefined) properties[key] = value;
    }
    attachedAnalyticsBackends()?.engagement.profileSet(properties);
  },
};

export function updateUserAnalyticsData(values: UserAnalyticsValues): void {
  UserAnalyticsData.updateUserAnalyticsData(values);
}

import {
  attachedAnalyticsBackends,
  PushNotificationClickedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

/** Reports an opened push ("Push_Notification_Clicked") and tells the engagement service of the click. */
export function reportPushNotificationsClicked({
  link,
  source = 'clevertap',
}: { link?: string | null; source?: string } = {}): void {
  report(new PushNotificationClickedEvent({ source, link: link ?? null }));
  attachedAnalyticsBackends()?.engagement.pushNotificationClickedEvent({});
}

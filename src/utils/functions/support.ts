import { settings } from '@/config/settings';
import { linkHandlerProvider, type LinkHandlerRef } from '@/routing/link_handler';
import { FAQViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import type { AppStore } from '@/utils/state/app_store';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';

/** What the support actions read of the calling view's state scope. */
export type StateReader = Pick<AppStore, 'get'>;

export const FAQ_PATH = '/support-center/faq';

/** The FAQ page of the product's web site. */
export function faqUrl(webSiteHost: string = settings.webSiteHost): string {
  return `https://${webSiteHost}${FAQ_PATH}`;
}

/** The mail link to the support address (the remote configuration's, else the built-in one). */
export function supportMailUrl(ref: StateReader): string {
  return `mailto:${encodeURIComponent(ref.get(remoteConfigState).supportEmail)}`;
}

/** Opens a mail to support; whether a mail app took it is not checked. */
export async function supportAction(ref: StateReader): Promise<void> {
  await ref.get(platformServicesProvider).system.openUrl(supportMailUrl(ref));
}

/** Names the calling pages give to `faqAction`. */
export type FaqPreviousPage = 'snap_details_more' | 'plant_details_more' | 'user_settings_support';

/** Reports "FAQ_Viewed" and opens the FAQ page through the link handler (in the in-app browser). */
export async function faqAction(previousPage: FaqPreviousPage, ref: LinkHandlerRef): Promise<void> {
  report(new FAQViewedEvent({ previous_page: previousPage }));
  await ref.get(linkHandlerProvider).handleLink(faqUrl(), ref);
}

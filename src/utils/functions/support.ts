import { settings } from '@/config/settings';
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

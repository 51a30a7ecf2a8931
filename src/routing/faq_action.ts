import { faqUrl } from '@/utils/functions/support';
import { FAQViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { linkHandlerProvider, type LinkHandlerRef } from './link_handler';

/** Names the calling pages give to `faqAction`. */
export type FaqPreviousPage = 'snap_details_more' | 'plant_details_more' | 'user_settings_support';

/** Reports "FAQ_Viewed" and opens the FAQ page through the link handler (in the in-app browser). */
export async function faqAction(previousPage: FaqPreviousPage, ref: LinkHandlerRef): Promise<void> {
  report(new FAQViewedEvent({ previous_page: previousPage }));
  await ref.get(linkHandlerProvider).handleLink(faqUrl(), ref);
}

import { PlaceholderPage } from '@/routing/placeholder_page';

/** `JournalPage`: the journal tab of the root shell. Stand-in until the plant journal builds it. */
export function JournalPage() {
  return <PlaceholderPage name="JournalPage" embedded />;
}

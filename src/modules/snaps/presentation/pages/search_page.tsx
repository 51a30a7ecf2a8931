import { PlaceholderPage } from '@/routing/placeholder_page';

/** `SearchPage`: the search tab of the root shell. Stand-in until the snaps subsystem builds it. */
export function SearchPage() {
  return <PlaceholderPage name="SearchPage" embedded />;
}

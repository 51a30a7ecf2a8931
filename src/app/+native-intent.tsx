import { redirectSystemLink } from '@/routing/system_links';

/** Links the platform hands the app go through the router's redirect, never straight to a page. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return redirectSystemLink(path, initial);
}

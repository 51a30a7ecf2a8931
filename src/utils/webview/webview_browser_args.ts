import type { Uri } from '@/utils/extensions/link_uri';

/** The product's name: the in-app browser's title, the same in every language. */
export const IN_APP_BROWSER_TITLE = 'Quillora';

/** The argument record of "/in-app-browser". */
export interface WebViewBrowserArgs {
  link: Uri;
  title: string;
}

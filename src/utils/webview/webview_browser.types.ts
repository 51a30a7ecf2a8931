/** What both web view pages (device and web) are given. */
export interface WebViewBrowserProps {
  link: string;
  /** Closes the page; given the closing link, or empty text for the close button. */
  onClose: (link: string) => void;
  /** Called with each new link the page shows, the first load included. */
  onLinkChange: (link: string) => void;
  /** Links on which the page closes itself. */
  closingLinks: ReadonlySet<string>;
  title: string;
}

/** A new link in the web view: tell the page's owner, then close when it is a closing link. */
export function notifyLinkChange(props: WebViewBrowserProps, link: string): void {
  props.onLinkChange(link);
  if (props.closingLinks.has(link)) props.onClose(link);
}

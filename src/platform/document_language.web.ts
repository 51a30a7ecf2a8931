/**
 * The page names the language of the texts shown (a BCP 47 tag), so that the browser picks the fonts for its
 * script (Japanese and the two Chinese scripts draw Han characters in their own forms) and screen readers
 * speak it.
 */
export function setDocumentLanguage(tag: string): void {
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}

/** Names the language of the texts shown. A phone's views take it from the app's locale: nothing to do. */
export function setDocumentLanguage(_tag: string): void {}

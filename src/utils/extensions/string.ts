/** A Google account's profile photo at its larger size. */
export function improveGooglePhotoQuality(url: string | null | undefined): string | undefined {
  if (url === null || url === undefined) return undefined;
  return url.split('s96-c').join('s192-c');
}

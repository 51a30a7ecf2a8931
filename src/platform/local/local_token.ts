/*
 * The token format of the local authentication layer, shared with the stand-in service, which accepts it:
 * "qlocal." + base64url(JSON {uid, anon, email?, iat}). It carries the uid the way a real ID token does.
 * Custom sign-in tokens have three dot-separated parts like the real ones: "qcustom.<claims>.local".
 */
export const LOCAL_TOKEN_PREFIX = 'qlocal.';
export const LOCAL_CUSTOM_TOKEN_PREFIX = 'qcustom.';

export interface LocalTokenClaims {
  uid: string;
  anon: boolean;
  email?: string;
  iat: number;
}

export interface LocalCustomTokenClaims {
  uid: string;
  email?: string;
}

export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function decodeClaims(prefix: string, token: string): Record<string, unknown> | undefined {
  if (!token.startsWith(prefix)) return undefined;
  const json = base64UrlDecode(token.slice(prefix.length));
  if (json === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function encodeLocalIdToken(claims: LocalTokenClaims): string {
  return LOCAL_TOKEN_PREFIX + base64UrlEncode(JSON.stringify(claims));
}

/** The claims of a well-formed local ID token, or undefined for anything else. */
export function decodeLocalIdToken(token: string): LocalTokenClaims | undefined {
  const c = decodeClaims(LOCAL_TOKEN_PREFIX, token);
  if (!c || typeof c.uid !== 'string' || c.uid === '' || typeof c.anon !== 'boolean') return undefined;
  if (typeof c.iat !== 'number') return undefined;
  if (c.email !== undefined && typeof c.email !== 'string') return undefined;
  return { uid: c.uid, anon: c.anon, email: c.email as string | undefined, iat: c.iat };
}

const LOCAL_CUSTOM_TOKEN_SUFFIX = '.local';

export function encodeLocalCustomToken(claims: LocalCustomTokenClaims): string {
  return LOCAL_CUSTOM_TOKEN_PREFIX + base64UrlEncode(JSON.stringify(claims)) + LOCAL_CUSTOM_TOKEN_SUFFIX;
}

export function decodeLocalCustomToken(token: string): LocalCustomTokenClaims | undefined {
  if (!token.endsWith(LOCAL_CUSTOM_TOKEN_SUFFIX)) return undefined;
  const c = decodeClaims(LOCAL_CUSTOM_TOKEN_PREFIX, token.slice(0, -LOCAL_CUSTOM_TOKEN_SUFFIX.length));
  if (!c || typeof c.uid !== 'string' || c.uid === '') return undefined;
  return { uid: c.uid, email: typeof c.email === 'string' ? c.email : undefined };
}

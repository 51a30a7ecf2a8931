/** A colour as a 32-bit ARGB value. */
export type ArgbColor = number;

const HEX = /^[0-9a-fA-F]*$/;
// "0xFF" and the digits must fit a 64-bit integer, as the colours' source format allows.
const MAX_DIGITS = 14;

/**
 * Reads "#RRGGBB" (opaque) or "#AARRGGBB": every "#" is removed, "FF" is put in front and the lowest 32 bits
 * are the colour. Shorter texts are read as plain numbers, so "#abc" has zero alpha. Undefined when the text
 * is absent or not hexadecimal.
 */
export function maybeColorFromString(text: string | null | undefined): ArgbColor | undefined {
  if (text === null || text === undefined) return undefined;
  const digits = text.split('#').join('').trim();
  if (!HEX.test(digits) || digits.length > MAX_DIGITS) return undefined;
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** The ARGB colour as the style sheets write it, "#RRGGBBAA". */
export function argbToCss(color: ArgbColor): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/**
 * An integer argument as message texts write it: plain decimal digits, "-" when negative, no grouping and
 * no locale digits, whatever the language. A fraction is cut off; BigInt keeps large values out of
 * exponent notation.
 */
export function plainDigits(value: number): string {
  const whole = Math.trunc(value);
  return Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
}

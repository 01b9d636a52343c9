/**
 * `value` with exactly `decimals` decimals, halves rounded away from zero. `toFixed` rounds the exact
 * binary value that way, but writes an exponent from 10^21 on, where every double is whole anyway.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text =
    Math.abs(value) < 1e21
      ? value.toFixed(decimals)
      : `${BigInt(value)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  // A value that rounds to zero carries no sign.
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Whole units in a duration, the fraction dropped towards zero (−1.5 days gives −1). */
export function wholeUnits(durationMs: number, unitMs: number): number {
  const whole = Math.trunc(durationMs / unitMs);
  // Math.trunc keeps the sign of a negative fraction as −0.
  return whole === 0 ? 0 : whole;
}

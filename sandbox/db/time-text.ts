// The provider writes some times in UTC with "Z" and others in its local time (Baghdad, UTC+3, no
// daylight saving) without a zone, as its backend does.
const PROVIDER_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export function utcText(epochMs: number, withMillis = false): string {
  const iso = new Date(epochMs).toISOString();
  return withMillis ? iso : `${iso.slice(0, 19)}Z`;
}

export function providerLocalText(epochMs: number): string {
  return new Date(epochMs + PROVIDER_OFFSET_MS).toISOString().slice(0, 19);
}

/** Midnight of the provider's local day that holds `epochMs`. */
export function startOfProviderDay(epochMs: number): number {
  return Math.floor((epochMs + PROVIDER_OFFSET_MS) / DAY_MS) * DAY_MS - PROVIDER_OFFSET_MS;
}

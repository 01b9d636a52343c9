import { roundHalfAwayFromZero } from '../formatting';

/** An octet count in gigabytes of 1024 × 1024 × 1024 octets, as a real. */
export function gigabytes(octets: bigint | number): number {
  return Number(octets) / 1024 / 1024 / 1024;
}

/** Gigabytes with two decimals, e.g. "1.50 GB". */
export function gbText(gb: number): string {
  return `${roundHalfAwayFromZero(gb, 2)} GB`;
}

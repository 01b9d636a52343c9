import { roundHalfAwayFromZero } from './fixed-decimals';

/** A byte count in whole gigabytes of 2^30 bytes, e.g. "2 GB". */
export function formatBytes(bytes: bigint | number): string {
  return `${roundHalfAwayFromZero(Number(bytes) / 1_073_741_824, 0)} GB`;
}

/** A line speed in whole megabits per second, e.g. "10 Mbps". */
export function formatSpeed(bits: bigint | number): string {
  return `${roundHalfAwayFromZero(Number(bits) / 1_000_000, 0)} Mbps`;
}

/** An id or page number in plain decimal; a fraction or a huge double is a programming error. */
export function decimal(value: number | bigint): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`Expected a whole number, got ${value}`);
  }
  return String(value);
}

import { describe, expect, it } from 'vitest';
import { formatTable, summarize } from './stats';

describe('summarize', () => {
  it.each([
    { name: 'odd count', values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { name: 'even count', values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { name: 'single value', values: [7], median: 7, min: 7, max: 7 },
  ])('$name', ({ values, median, min, max }) => {
    expect(summarize(values)).toEqual({ median, min, max, runs: values.length });
  });

  it('refuses an empty list', () => {
    expect(() => summarize([])).toThrow();
  });
});

describe('formatTable', () => {
  it('pads every column to its widest cell', () => {
    expect(formatTable(['a', 'bb'], [['ccc', 'd']])).toBe('a    bb\n---  --\nccc  d ');
  });
});

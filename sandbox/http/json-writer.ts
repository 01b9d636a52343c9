import { stringify } from 'lossless-json';
import { type JsonValue, textForm } from '../../src/json';

// Integers travel as bigint and reals as number, so a whole real keeps its ".0" (15000.0).
const realStringifier = {
  test: (value: unknown) => typeof value === 'number',
  stringify: (value: unknown) => {
    const real = value as number;
    if (!Number.isFinite(real)) throw new TypeError(`${real} has no JSON form`);
    return textForm(real);
  },
};

export function writeJson(value: JsonValue): string {
  const text = stringify(value, undefined, undefined, [realStringifier]);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

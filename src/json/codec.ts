import { parse, stringify } from 'lossless-json';
import type { JsonValue } from './json-value';
import { textForm } from './text-form';

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): bigint | number {
  return INTEGER.test(text) ? BigInt(text) : Number(text);
}

// Integers travel as bigint and reals as number, so a whole real keeps its ".0" (15000.0).
const realStringifier = {
  test: (value: unknown) => typeof value === 'number',
  stringify: (value: unknown) => {
    const real = value as number;
    if (!Number.isFinite(real)) throw new TypeError(`${real} has no JSON form`);
    return textForm(real);
  },
};

/** Decodes JSON text losslessly; throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Encodes a value so that it decodes back to the same value, integers and reals kept apart. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value, undefined, undefined, [realStringifier]);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

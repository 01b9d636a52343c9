import { parse, stringify } from 'lossless-json';
import type { JsonValue } from './json-value';

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): bigint | number {
  return INTEGER.test(text) ? BigInt(text) : Number(text);
}

/** Decodes JSON text losslessly; throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
}

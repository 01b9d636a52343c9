import type { JsonValue } from './json-value';

const WHOLE = /^-?\d+$/;

/**
 * The text a server value takes inside a shown text: texts unchanged,
 * integers in plain decimal, reals as the shortest round-trip decimal with
 * ".0" kept on whole values, booleans as true/false, null as "null".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'number': {
      // String(-0) drops the sign, which would not read back to the same double.
      const text = Object.is(value, -0) ? '-0' : String(value);
      return WHOLE.test(text) ? `${text}.0` : text;
    }
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const entries = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
  return `{${entries.join(', ')}}`;
}

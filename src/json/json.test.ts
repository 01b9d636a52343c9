import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, textForm } from './index';

describe('decodeJson', () => {
  it('keeps integers exact and apart from reals', () => {
    const value = decodeJson('{"a":1500,"b":1500.0,"c":9007199254740993,"d":1e3,"e":-0}');
    expect(value).toEqual({ a: 1500n, b: 1500, c: 9007199254740993n, d: 1000, e: 0n });
    expect(typeof (value as Record<string, unknown>).b).toBe('number');
  });

  it('rejects malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it('round-trips through encodeJson', () => {
    const text = '{"n":18446744073709551615,"s":"نص","l":[true,null,2.5]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('textForm', () => {
  it.each([
    { name: 'text', json: '"abc"', text: 'abc' },
    { name: 'integer', json: '1500', text: '1500' },
    { name: 'whole real', json: '1500.0', text: '1500.0' },
    { name: 'real', json: '150.5', text: '150.5' },
    { name: 'exponent real', json: '1.5e9', text: '1500000000.0' },
    { name: 'big integer', json: '9223372036854775807', text: '9223372036854775807' },
    { name: 'negative integer', json: '-7', text: '-7' },
    { name: 'boolean', json: 'false', text: 'false' },
    { name: 'null', json: 'null', text: 'null' },
  ])('$name', ({ json, text }) => {
    expect(textForm(decodeJson(json))).toBe(text);
  });

  it('treats a missing value like null', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonValue, textForm } from './index';

describe('decodeJson', () => {
  it('keeps integers exact and apart from reals', () => {
    const value = decodeJson('{"a":1500,"b":1500.0,"c":9007199254740993,"d":1e3,"e":-0}');
    expect(value).toEqual({ a: 1500n, b: 1500, c: 9007199254740993n, d: 1000, e: 0n });
    expect(typeof (value as Record<string, unknown>).b).toBe('number');
  });

  it('rejects malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it.each([
    { name: 'integer', value: 15000n, text: '15000' },
    { name: 'whole real', value: 15000, text: '15000.0' },
    { name: 'real', value: 150.5, text: '150.5' },
    { name: 'negative zero', value: -0, text: '-0.0' },
    { name: 'counter beyond 2^53', value: 2n ** 53n + 1n, text: '9007199254740993' },
    {
      name: 'nested',
      value: { a: [1n, 2.0, null, 'نص'], b: true },
      text: '{"a":[1,2.0,null,"نص"],"b":true}',
    },
  ])('writes $name losslessly', ({ value, text }) => {
    expect(encodeJson(value as JsonValue)).toBe(text);
    expect(decodeJson(text)).toEqual(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});

describe('textForm', () => {
  it.each([
    { name: 'text', json: '"abc"', text: 'abc' },
    { name: 'integer', json: '1500', text: '1500' },
    { name: 'whole real', json: '1500.0', text: '1500.0' },
    { name: 'real', json: '150.5', text: '150.5' },
    { name: 'exponent real', json: '1.5e9', text: '1500000000.0' },
    { name: 'negative zero real', json: '-0.0', text: '-0.0' },
    { name: 'negative zero with an exponent', json: '-0e5', text: '-0.0' },
    { name: 'negative real', json: '-2.50', text: '-2.5' },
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

/*
 * Checks how response bytes become values, without a server: one table feeds content types and
 * bodies to `responseValue`, the other to `bodyText`. The first decides between JSON and text and
 * reads UTF-8 in both cases; the second decides only which charset the bytes are read in.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, responseValue } from './response-value';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('responseValue', () => {
  // Integers decode to bigint and fractions to number, so 1500 must arrive as `1500n` while 1.5
  // stays 1.5. An empty body is `undefined` under a JSON type but `''` under a text type.
  it.each([
    { name: 'application/json', type: 'application/json', body: '{"n":1500}', value: { n: 1500n } },
    { name: 'text/json', type: 'text/json', body: '[1.5]', value: [1.5] },
    { name: 'a +json subtype', type: 'application/problem+json', body: '{"a":true}', value: { a: true } },
    { name: 'JSON with parameters', type: 'Application/JSON; charset=utf-8', body: '"نص"', value: 'نص' },
    { name: 'an empty JSON body', type: 'application/json', body: '', value: undefined },
    { name: 'plain text', type: 'text/plain', body: 'تم الشحن', value: 'تم الشحن' },
    { name: 'JSON-looking text', type: 'text/plain', body: '{"a":1}', value: '{"a":1}' },
    { name: 'no content type', type: null, body: 'ok', value: 'ok' },
    { name: 'an empty text body', type: 'text/plain', body: '', value: '' },
  ])('$name', ({ type, body, value }) => {
    expect(responseValue(type, bytes(body))).toEqual(value);
  });

  // The content type matters here: the same cut-off text under text/plain would simply come back
  // as a string.
  it('throws SyntaxError on malformed JSON', () => {
    expect(() => responseValue('application/json', bytes('{"a":'))).toThrow(SyntaxError);
  });
});

describe('bodyText', () => {
  // "é" is 0xC3 0xA9 in UTF-8; read as Latin-1 those bytes are "Ã©".
  const utf8 = bytes('é');
  // Byte 0x80 would turn into "€" if latin1 went through TextDecoder, which treats that label as
  // windows-1252. Byte 0xC7 is "ا" in windows-1256 but "Ç" in Latin-1, so that row fails if the
  // named charset is ignored.
  it.each([
    { name: 'JSON without charset as UTF-8', type: 'application/json', body: utf8, text: 'é' },
    { name: 'other types without charset as Latin-1', type: 'text/plain', body: utf8, text: 'Ã©' },
    { name: 'no content type as Latin-1', type: null, body: utf8, text: 'Ã©' },
    { name: 'a named UTF-8 charset', type: 'text/plain; charset=UTF-8', body: utf8, text: 'é' },
    { name: 'a quoted charset', type: 'text/plain; charset="utf-8"', body: utf8, text: 'é' },
    {
      name: 'a Latin-1 charset on JSON',
      type: 'application/json; charset=iso-8859-1',
      body: utf8,
      text: 'Ã©',
    },
    {
      name: 'Latin-1 bytes 0x80-0x9F as their own code points',
      type: 'text/plain; charset=latin1',
      body: new Uint8Array([0x80, 0x9f]),
      text: '\u0080\u009f',
    },
    {
      name: 'a named windows-1256 charset',
      type: 'text/plain; charset=windows-1256',
      body: new Uint8Array([0xc7]),
      text: 'ا',
    },
    { name: 'an unknown charset as Latin-1', type: 'text/plain; charset=x-unknown', body: utf8, text: 'Ã©' },
  ])('$name', ({ type, body, text }) => {
    expect(bodyText(type, body)).toBe(text);
  });
});

/*
 * Pins down which strings `readConfig` accepts as origins and how it normalises them, passing
 * plain objects in place of the build environment. Accepted values are checked in all three
 * resulting fields, refused ones by error class and message. Importing the module also evaluates
 * its `config` constant once, from the real environment.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('readConfig', () => {
  it('uses the sandbox and portal defaults', () => {
    expect(readConfig({})).toEqual({
      apiOrigin: 'http://127.0.0.1:8787',
      apiBaseUrl: 'http://127.0.0.1:8787/api',
      portalOrigin: 'https://portal.orvante.example',
    });
  });

  // The parsed URL's `origin` is returned, which is why the upper-case address comes back in lower
  // case.
  it.each([
    { name: 'https origin', value: 'https://api.orvante.example', origin: 'https://api.orvante.example' },
    {
      name: 'one trailing slash stripped',
      value: 'https://api.orvante.example/',
      origin: 'https://api.orvante.example',
    },
    {
      name: 'port kept',
      value: 'https://api.orvante.example:8443',
      origin: 'https://api.orvante.example:8443',
    },
    { name: 'loopback http', value: 'http://127.0.0.1:4000', origin: 'http://127.0.0.1:4000' },
    { name: 'localhost http', value: 'http://localhost:4000', origin: 'http://localhost:4000' },
    { name: 'IPv6 loopback http', value: 'http://[::1]:4000', origin: 'http://[::1]:4000' },
    { name: 'host case folded', value: 'HTTPS://API.Orvante.Example', origin: 'https://api.orvante.example' },
  ])('accepts $name', ({ value, origin }) => {
    const config = readConfig({ API_ORIGIN: value, PORTAL_ORIGIN: value });
    expect(config.apiOrigin).toBe(origin);
    expect(config.apiBaseUrl).toBe(`${origin}/api`);
    expect(config.portalOrigin).toBe(origin);
  });

  it.each([
    { name: 'a path', value: 'https://api.orvante.example/api', why: /origin/ },
    { name: 'two trailing slashes', value: 'https://api.orvante.example//', why: /origin/ },
    { name: 'a query', value: 'https://api.orvante.example?x=1', why: /origin/ },
    { name: 'user info', value: 'https://user@api.orvante.example', why: /origin/ },
    { name: 'no scheme', value: 'api.orvante.example', why: /origin/ },
    { name: 'another scheme', value: 'ftp://api.orvante.example', why: /origin/ },
    { name: 'plain http to a public host', value: 'http://api.orvante.example', why: /https/ },
    { name: 'plain http to a look-alike host', value: 'http://127.0.0.1.evil.example', why: /https/ },
  ])('refuses $name', ({ value, why }) => {
    expect(() => readConfig({ API_ORIGIN: value })).toThrow(ConfigError);
    expect(() => readConfig({ API_ORIGIN: value })).toThrow(why);
    // `API_ORIGIN` is unset here and falls back to its valid default, so the error has to name the
    // portal variable.
    expect(() => readConfig({ PORTAL_ORIGIN: value })).toThrow(/PORTAL_ORIGIN/);
  });
});

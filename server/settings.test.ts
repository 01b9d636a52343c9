/*
 * Pins down how environment values become the server's settings: the full defaults, the
 * normalising of single values and the reason given for a refusal. Each case hands
 * readServerSettings its own plain object, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

describe('the app server’s settings', () => {
  it('default to the app on 127.0.0.1:5173, relaying to the sandbox, trusting no proxy', () => {
    // The whole object is compared, so a changed default fails here. With no APP_ORIGIN, appOrigin
    // is built from host and port and follows them.
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1',
      port: 5173,
      appOrigin: 'http://127.0.0.1:5173',
      extraHosts: [],
      trustProxy: false,
      apiOrigin: 'http://127.0.0.1:8787',
      portalOrigin: 'https://portal.orvante.example',
      relayed: true,
    });
  });

  // The first list splits at its commas into three items; the empty last one is dropped and ISP-2
  // is lower-cased. Port 443 goes only because that row's APP_ORIGIN is https; under the default
  // http origin it would stay.
  it.each([
    {
      env: { APP_HOSTS: ' isp.example.com , ISP-2.example.com:8443,' },
      key: 'extraHosts',
      value: ['isp.example.com', 'isp-2.example.com:8443'],
    },
    {
      env: { APP_ORIGIN: 'https://isp.example.com', APP_HOSTS: 'isp.example.com:443' },
      key: 'extraHosts',
      value: ['isp.example.com'],
    },
    { env: { APP_ORIGIN: 'https://isp.example.com/' }, key: 'appOrigin', value: 'https://isp.example.com' },
    { env: { TRUST_PROXY: 'on' }, key: 'trustProxy', value: true },
    { env: { TRUST_PROXY: 'off' }, key: 'trustProxy', value: false },
    { env: { TRUST_PROXY: '' }, key: 'trustProxy', value: false },
    {
      env: { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback' },
      key: 'trustProxy',
      value: ['127.0.0.1', '10.0.0.0/8', 'loopback'],
    },
    { env: { API_RELAY: 'off' }, key: 'relayed', value: false },
    { env: { APP_PORT: '' }, key: 'port', value: 5173 },
  ])('read $env as $key $value', ({ env, key, value }) => {
    expect(readServerSettings(env)[key as keyof ReturnType<typeof readServerSettings>]).toEqual(value);
  });

  it.each([
    [{ APP_PORT: '80a' }, 'APP_PORT must be a port number from 0 to 65535; got "80a"'],
    [
      { APP_ORIGIN: 'https://isp.example.com/app' },
      'APP_ORIGIN must be an origin such as https://isp.example.com; got "https://isp.example.com/app"',
    ],
    [
      { APP_HOSTS: 'isp.example.com/path' },
      'APP_HOSTS must list host names with optional ports; got "isp.example.com/path"',
    ],
    [
      { TRUST_PROXY: 'the proxy' },
      'TRUST_PROXY must be off, on, or the proxies\' addresses (such as 127.0.0.1 or 10.0.0.0/8); got "the proxy"',
    ],
    [
      { API_ORIGIN: 'http://api.example.com' },
      'API_ORIGIN must use https (plain http is allowed only for loopback hosts); got "http://api.example.com"',
    ],
  ])('refuse %j with the reason', (env, reason) => {
    // A string given to toThrow matches as part of the message, so the error's class goes
    // unchecked. The API_ORIGIN reason comes from readConfig.
    expect(() => readServerSettings(env)).toThrow(reason);
  });
});

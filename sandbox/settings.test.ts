/*
 * Checks that settings come from the options first, then the environment, then built-in defaults.
 * Each case passes its own environment object, because leaving it out would read process.env and
 * tie the result to the machine. Malformed ports and unknown time zones must throw while the
 * settings are resolved.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER, EMPTY_PASSWORD, EMPTY_USER } from './credentials';
import { resolveSettings } from './settings';

describe('resolveSettings', () => {
  it('defaults to the seeded sign-ins, the local app origins and no faults', () => {
    expect(resolveSettings({}, {})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: 'sandbox-data',
      demoUser: DEMO_USER,
      demoPassword: DEMO_PASSWORD,
      emptyUser: EMPTY_USER,
      emptyPassword: EMPTY_PASSWORD,
      faults: false,
      appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
      portalOrigin: 'https://portal.orvante.example',
      timeZone: 'Asia/Baghdad',
    });
  });

  it('reads the environment, and options win over it', () => {
    const env = {
      SANDBOX_DATA_DIR: 'data',
      SANDBOX_DEMO_USER: 'ali',
      SANDBOX_EMPTY_PASSWORD: 'secret-2',
      SANDBOX_FAULTS: '1',
      SANDBOX_APP_ORIGINS: ' http://a.test:1 ,http://b.test:2,',
      PORTAL_ORIGIN: 'https://portal.test',
      SANDBOX_TIME_ZONE: 'Europe/Berlin',
    };
    // The origin list splits into three pieces at its commas; each is trimmed and the empty last
    // one dropped, leaving two.
    expect(resolveSettings({}, env)).toMatchObject({
      dataDir: 'data',
      demoUser: 'ali',
      emptyPassword: 'secret-2',
      faults: true,
      appOrigins: ['http://a.test:1', 'http://b.test:2'],
      portalOrigin: 'https://portal.test',
      timeZone: 'Europe/Berlin',
    });
    // An explicit false must beat SANDBOX_FAULTS=1, so the fallback may skip only null and
    // undefined.
    expect(resolveSettings({ dataDir: ':memory:', faults: false, demoUser: 'sara' }, env)).toMatchObject({
      dataDir: ':memory:',
      faults: false,
      demoUser: 'sara',
    });
  });

  it('reads the port from SANDBOX_PORT, unless an option gives one', () => {
    expect(resolveSettings({}, { SANDBOX_PORT: '9100' }).port).toBe(9100);
    // Port 0 is a real choice too; falling back on any falsy value would give 9100.
    expect(resolveSettings({ port: 0 }, { SANDBOX_PORT: '9100' }).port).toBe(0);
  });

  it.each(['', '  '])('takes an empty setting (%j) for an unset one', (blank) => {
    const names = [
      'SANDBOX_PORT',
      'SANDBOX_DATA_DIR',
      'SANDBOX_DEMO_USER',
      'SANDBOX_DEMO_PASSWORD',
      'SANDBOX_EMPTY_USER',
      'SANDBOX_EMPTY_PASSWORD',
      'SANDBOX_FAULTS',
      'SANDBOX_APP_ORIGINS',
      'PORTAL_ORIGIN',
      'SANDBOX_TIME_ZONE',
    ];
    const blanks = Object.fromEntries(names.map((name) => [name, blank]));
    // This also compares `now`, which is equal because both results hold the same Date.now
    // function.
    expect(resolveSettings({}, blanks)).toEqual(resolveSettings({}, {}));
  });

  // 65536 has five digits and fails only the range check; the others already fail the digits
  // pattern.
  it.each(['http', '-1', '65536', '80.5'])('refuses the port %j with its reason', (port) => {
    expect(() => resolveSettings({}, { SANDBOX_PORT: port })).toThrow(/SANDBOX_PORT must be a port number/);
  });

  it('refuses a time zone that does not exist', () => {
    expect(() => resolveSettings({}, { SANDBOX_TIME_ZONE: 'Asia/Atlantis' })).toThrow(/Asia\/Atlantis/);
  });
});

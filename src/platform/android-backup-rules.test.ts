import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const RULES = 'android/app/src/main/res/xml';

/**
 * What stays on the phone: the sealed tokens, the preferences (device id, install marker), the cookies. Capacitor's
 * cookie handler copies every cookie native HTTP receives into the WebView's store too, so that store stays as well.
 */
const KEPT_ON_DEVICE = [
  { domain: 'sharedpref', path: 'WSSecureStorageSharedPreferences.xml' },
  { domain: 'sharedpref', path: 'CapacitorStorage.xml' },
  { domain: 'file', path: 'cookies' },
  { domain: 'root', path: 'app_webview' },
];

/** The exclusions of each section of a rules file. */
function exclusions(file: string, section: string): string[] {
  const xml = readFileSync(`${RULES}/${file}`, 'utf8');
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)" \/>/g)].map(([, d, p]) => `${d}:${p}`);
}

describe('Android backups', () => {
  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])('%s, %s: leaves out the tokens, the preferences and the cookies', (file, section) => {
    expect(exclusions(file, section)).toEqual(
      expect.arrayContaining(KEPT_ON_DEVICE.map(({ domain, path }) => `${domain}:${path}`)),
    );
  });
});

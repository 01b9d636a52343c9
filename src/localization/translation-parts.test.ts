/*
 * Shows that translators read the shared tables at each call, so a part imported later also
 * reaches an `L` that already exists.
 */
import { describe, expect, it } from 'vitest';
import { L } from './translator';

describe('a part of the translation table', () => {
  it('gives its texts once loaded, also to the translators made before, and leaves the others as they were', async () => {
    const english = new L('en');
    expect(english.t('daily_usage')).toBe('daily_usage');
    // Imported dynamically because a static import would register the part before the first
    // expectation.
    await import('./usage-translations');
    expect(english.t('daily_usage')).toBe('Daily usage');
    expect(new L('ar').t('usage_lasts_until')).toBe('بهذا المعدل تكفي باقتك حتى {date}');
    expect(english.t('login')).toBe('Login');
    expect(new L('en').t('Type')).toBe('Type');
    expect(new L('fr').t('daily_usage')).toBe('daily_usage');
  });
});

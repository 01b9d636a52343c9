import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { chargeTranslations } from './charge-translations';
import { L, LDelegate, type TranslationKey, TranslatorContext, translations, useTranslator } from './index';
import { reminderTranslations } from './reminder-translations';
import { subscriptionDetailsTranslations } from './subscription-details-translations';
import { tabTranslations } from './tab-translations';
import { languageOf } from './translator';
import { usageTranslations } from './usage-translations';

function Greeting() {
  return <span>{useTranslator().t('welcome')}</span>;
}

describe('translation table', () => {
  const parts = [
    translations,
    tabTranslations,
    subscriptionDetailsTranslations,
    chargeTranslations,
    usageTranslations,
    reminderTranslations,
  ];
  const ar: Readonly<Record<string, string>> = Object.assign({}, ...parts.map((part) => part.ar));
  const en: Readonly<Record<string, string>> = Object.assign({}, ...parts.map((part) => part.en));

  it('holds exactly two languages in each part, 114 Arabic and 113 English keys in all', () => {
    for (const part of parts) expect(Object.keys(part).sort()).toEqual(['ar', 'en']);
    expect(Object.keys(ar)).toHaveLength(114);
    expect(Object.keys(en)).toHaveLength(113);
  });

  it('has each key in one part only', () => {
    const keys = parts.flatMap((part) => [...new Set([...Object.keys(part.ar), ...Object.keys(part.en)])]);
    expect(keys).toHaveLength(new Set(keys).size);
  });

  it('has every Arabic key in English except "Type"', () => {
    expect(Object.keys(ar).filter((key) => !(key in en))).toEqual(['Type']);
    expect(Object.keys(en).filter((key) => !(key in ar))).toEqual([]);
  });

  it('keeps its leading and trailing blanks where they stand, and only there', () => {
    const blanked = (texts: Readonly<Record<string, string>>) =>
      Object.entries(texts)
        .filter(([, text]) => text !== text.trim())
        .map(([key]) => key);
    expect(blanked(ar)).toEqual(['Type']);
    expect(blanked(en)).toEqual([
      'extend_service',
      'charge_service',
      'service_extended_success',
      'service_extend_failed',
      'service_charged_success',
      'service_charge_failed',
      'select_service_type',
    ]);
    expect(en.extend_service).toBe(' extend service');
    expect(en.select_service_type).toBe('select service type ');
  });

  it('names the online services in Arabic, not with the word for a download', () => {
    expect(ar.download).toBe('تحميل');
    expect(ar.Online_Services).toBe('الخدمات المتصلة');
    expect(en.Online_Services).toBe('Online Services');
  });
});

describe('L.t', () => {
  it.each([
    { name: 'Arabic login', locale: 'ar', key: 'login', text: 'تسجيل الدخول' },
    { name: 'English login', locale: 'en', key: 'login', text: 'Login' },
    { name: 'country part ignored', locale: 'en-US', key: 'balance', text: 'Your balance' },
    { name: 'Arabic with country', locale: 'ar-IQ', key: 'logout', text: 'تسجيل خروج' },
    { name: 'upper-case language', locale: 'AR', key: 'days', text: 'أيام' },
    { name: 'Arabic "Type" with its blank', locale: 'ar', key: 'Type', text: 'نوع ' },
    { name: 'English lacks "Type"', locale: 'en', key: 'Type', text: 'Type' },
    { name: 'leading blank kept', locale: 'en', key: 'extend_service', text: ' extend service' },
    { name: 'key missing in Arabic', locale: 'ar', key: 'no_such_key', text: 'no_such_key' },
    { name: 'key missing in English', locale: 'en', key: 'no_such_key', text: 'no_such_key' },
    { name: 'the charge button in Arabic', locale: 'ar', key: 'charge_now', text: 'اشحن الآن' },
    { name: 'the charge button in English', locale: 'en', key: 'charge_now', text: 'Charge now' },
    { name: 'keys are case-sensitive', locale: 'en', key: 'Login', text: 'Login' },
    { name: 'case-sensitive Arabic', locale: 'ar', key: 'DOWNLOAD', text: 'DOWNLOAD' },
    { name: 'unsupported language', locale: 'fr', key: 'login', text: 'login' },
    { name: 'Standard Arabic code canonicalised', locale: 'arb', key: 'login', text: 'تسجيل الدخول' },
    { name: 'deprecated Hebrew code', locale: 'iw', key: 'logout', text: 'logout' },
    { name: 'tag with an underscore', locale: 'en_US', key: 'login', text: 'Login' },
    { name: 'invalid tag', locale: 'en--US', key: 'login', text: 'login' },
    { name: 'inherited object member', locale: 'en', key: 'constructor', text: 'constructor' },
    { name: 'prototype member', locale: 'ar', key: '__proto__', text: '__proto__' },
  ])('$name', ({ locale, key, text }) => {
    // Any text reaches `t` at run time; the type only guards the screens' own keys.
    expect(new L(locale).t(key as TranslationKey)).toBe(text);
  });

  it('returns every key unchanged in a language the table lacks', () => {
    const french = new L('fr-FR');
    for (const key of Object.keys(translations.ar) as TranslationKey[]) expect(french.t(key)).toBe(key);
  });

  it('keeps the locale it was built for', () => {
    expect(new L('ar-IQ').locale).toBe('ar-IQ');
  });
});

describe('languageOf', () => {
  it.each([
    { locale: 'iw-IL', language: 'he' },
    { locale: 'in', language: 'id' },
    { locale: 'arb', language: 'ar' },
    { locale: 'EN-gb', language: 'en' },
    { locale: 'en_US', language: 'en' },
    { locale: 'en--US', language: null },
    { locale: '', language: null },
  ])('$locale gives $language', ({ locale, language }) => {
    expect(languageOf(locale)).toBe(language);
  });
});

describe('LDelegate', () => {
  const delegate = new LDelegate();

  it.each([
    { locale: 'ar', supported: true },
    { locale: 'ar-IQ', supported: true },
    { locale: 'ar-Arab-EG', supported: true },
    { locale: 'en', supported: true },
    { locale: 'en-GB', supported: true },
    { locale: 'EN-us', supported: true },
    { locale: 'en_US', supported: true },
    { locale: 'fr', supported: false },
    { locale: 'he', supported: false },
    { locale: 'iw', supported: false },
    { locale: 'arb', supported: true },
    { locale: 'english', supported: false },
    { locale: '', supported: false },
  ])('isSupported("$locale") is $supported', ({ locale, supported }) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a translator for the locale at once', () => {
    const l = delegate.load('en-GB');
    expect(l).toBeInstanceOf(L);
    expect(l.t('welcome')).toBe('Welcome');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new LDelegate())).toBe(false);
  });
});

describe('useTranslator', () => {
  it('gives the installed translator', () => {
    const markup = renderToStaticMarkup(
      <TranslatorContext.Provider value={new L('ar')}>
        <Greeting />
      </TranslatorContext.Provider>,
    );
    expect(markup).toBe('<span>مرحباً</span>');
  });

  it('refuses to work outside the root, which always installs one', () => {
    expect(() => renderToStaticMarkup(<Greeting />)).toThrow(/outside the root/);
  });
});

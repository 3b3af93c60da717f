/*
 * Checks how the app picks its locale and turns keys or inline pairs into text. Most of the locale
 * cases start by putting a fake store in place and letting `KVLocalizations` open it, then read
 * static methods that depend on that store. The text cases use localizations built directly from a
 * locale, which need no store. The last group renders a small view to see which localization
 * reaches it through the React context. The opened store is static state shared between tests, so
 * it is reset after each one.
 */
import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { encodePreference, memoryPreferences, setPreferencesBackend } from '../platform/preferences';
import {
  KVLocalizations,
  KVLocalizationsScope,
  createLocale,
  isSupportedLocale,
  localeToString,
  useKVLocalizations,
  type KVLocale,
} from './internationalization';

/**
 * The constructor only keeps the locale, so these two can be built at load time, before any store
 * is opened, and shared by the tests below.
 */
const en = new KVLocalizations({ languageCode: 'en' });
const ar = new KVLocalizations({ languageCode: 'ar' });

/**
 * The backend is set before `initialize`, because `initialize` keeps the store it opens in a
 * static field and later lookups read that one.
 */
async function startWith(stored: Record<string, string>): Promise<void> {
  setPreferencesBackend(memoryPreferences(stored));
  await KVLocalizations.initialize();
}

// Opening an empty store first replaces the one held by `KVLocalizations`; clearing the backend
// alone would leave the last test's stored locale readable.
afterEach(async () => {
  await startWith({});
  setPreferencesBackend(null);
});

describe('choosing the locale', () => {
  const none = {};
  const stored = (text: string) => ({ __locale_key__: text });
  // Each row gives a name, the stored preferences, the device languages and the expected language.
  // A stored locale replaces the device list instead of joining it: "de" is then the only
  // candidate, matches nothing and ends at "en", although the device asks for "ar-EG". Empty text
  // and a value that is not a text count as nothing stored, so there the device list decides.
  it.each<[string, Record<string, string>, string[], string]>([
    ['Arabic device, nothing stored', none, ['ar-EG'], 'ar'],
    ['French device', none, ['fr-FR'], 'en'],
    ['British English device', none, ['en-GB'], 'en'],
    ['no device languages', none, [], 'en'],
    ['first supported device language wins', none, ['fr-FR', 'ar-EG', 'en-US'], 'ar'],
    ['stored ar beats the device', stored('ar'), ['en-US'], 'ar'],
    ['stored as JSON text', stored(encodePreference('ar')), ['en-US'], 'ar'],
    ['stored with a script', stored('ar_Arab'), ['en-US'], 'ar'],
    ['empty text stored follows the device', stored(''), ['ar-EG'], 'ar'],
    ['unsupported stored language falls back to English, not the device', stored('de'), ['ar-EG'], 'en'],
    ['a stored value that is not a text is ignored', stored('5'), ['ar-SA'], 'ar'],
  ])('%s', async (_name, prefs, device, expected) => {
    await startWith(prefs);
    const locale = KVLocalizations.appLocale(device);
    // The whole object is compared, so a script such as "Arab" from "ar_Arab" must not survive
    // into the app's locale.
    expect(locale).toEqual({ languageCode: expected });
    const localizations = new KVLocalizations(locale);
    expect(localizations.languageIndex).toBe(expected === 'ar' ? 1 : 0);
    expect(localizations.getText('kxrg5v20')).toBe(expected === 'ar' ? 'الرئيسية' : 'Home');
  });

  it('reads the stored locale text as createLocale does', async () => {
    await startWith({ __locale_key__: 'en_US' });
    // `getStoredLocale` returns the parsed text without narrowing it to a supported language.
    // "en_US" splits into "en" and "US", and the last piece always lands in `scriptCode`, even
    // when it looks like a country.
    expect(KVLocalizations.getStoredLocale()).toEqual({ languageCode: 'en', scriptCode: 'US' });
    await startWith({});
    expect(KVLocalizations.getStoredLocale()).toBeNull();
  });
});

describe('locale text forms', () => {
  // The round trip can lose text: "zh_Hant_TW" keeps only its first and last pieces and comes back
  // as "zh_TW". "en_" gives an empty script, which is not null, so joining puts the "_" back.
  it.each<[string, KVLocale, string]>([
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'TW' }, 'zh_TW'],
    ['en', { languageCode: 'en' }, 'en'],
    ['ar_Arab', { languageCode: 'ar', scriptCode: 'Arab' }, 'ar_Arab'],
    ['en_', { languageCode: 'en', scriptCode: '' }, 'en_'],
  ])('createLocale(%j)', (text, locale, textForm) => {
    expect(createLocale(text)).toEqual(locale);
    expect(localeToString(createLocale(text))).toBe(textForm);
  });

  it('joins language, script and country in that order', () => {
    expect(localeToString({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe('zh_Hant_TW');
    expect(localeToString({ languageCode: 'ar', countryCode: 'EG' })).toBe('ar_EG');
  });

  it('supports en and ar only, with one trailing "_" allowed', () => {
    const supported = ['en', 'ar', 'en_', 'ar_'].map(createLocale);
    // Support is decided on the whole text form, so "en_US" is refused although its language is
    // "en".
    const unsupported = [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'ar', countryCode: 'EG' },
      { languageCode: 'fr' },
      { languageCode: '' },
    ];
    expect(supported.map(isSupportedLocale)).toEqual([true, true, true, true]);
    expect(unsupported.map(isSupportedLocale)).toEqual([false, false, false, false]);
  });

  it('lists English then Arabic, as a fresh list each time', () => {
    const languages = KVLocalizations.languages;
    // Changing the returned list must not affect later reads, since locale resolution and
    // `languageIndex` both rely on its order.
    languages.push('fr');
    expect(KVLocalizations.languages).toEqual(['en', 'ar']);
  });
});

describe('text lookup', () => {
  // Texts are compared exactly, including spaces and line breaks, and the two languages may differ
  // there: " / 5" in English is "/ 5" in Arabic. An unknown or empty key gives the empty text
  // instead of failing.
  it.each<[string, string, string]>([
    ['4ybbqts6', 'Veltro', 'Veltro'],
    ['1s2cc0bp', ' ', ''],
    ['x3jbgg32', 'Popular \nproducts 🔥', 'المنتجات الشائعة 🔥'],
    ['49lffdzb', 'Popular \nproducts 🔥', 'المنتجات الشائعة 🔥'],
    ['a66dnbjl', 'Are you sure you want to\ncancle this order?', 'هل أنت متأكد أنك تريد إلغاء هذا الطلب؟'],
    ['rz2pb5pt', ' / 5', '/ 5'],
    ['l5n4uaum', ' : ', ':'],
    ['ukiu0111', ' : ', ':'],
    ['rb9w1nuh', ' : ', ':'],
    ['tcyr4n1x', 'Order ID: 369655', 'رقم الطلب: 369655'],
    ['1kpnfkoq', '', ''],
    ['q5wzo7kx', '', ''],
    ['2atinkbz', 'Trending products', 'المنتجات الرائجة'],
    ['nokey000', '', ''],
    ['', '', ''],
  ])('getText(%j)', (key, enText, arText) => {
    expect(en.getText(key)).toBe(enText);
    expect(ar.getText(key)).toBe(arText);
  });

  // The two lookups treat "en_US" differently. `getText` compares the text form with "en" and "ar"
  // and finds neither, while `languageIndex` turns the -1 of a failed search into 0, so the inline
  // pair still gives English.
  it('gives nothing from the table for a locale other than exactly en or ar', () => {
    const enUS = new KVLocalizations({ languageCode: 'en', countryCode: 'US' });
    expect(enUS.getText('kxrg5v20')).toBe('');
    expect(enUS.languageIndex).toBe(0);
    expect(enUS.getVariableText('Hi', 'مرحبا')).toBe('Hi');
  });

  it('chooses the inline text by language, a null one giving the empty text', () => {
    expect(en.getVariableText('Hi', 'مرحبا')).toBe('Hi');
    expect(ar.getVariableText('Hi', 'مرحبا')).toBe('مرحبا');
    // A missing Arabic text does not fall back to the English one.
    expect(ar.getVariableText('Hi', null)).toBe('');
    expect(en.getVariableText(undefined, 'مرحبا')).toBe('');
  });

  it('does not reach object members through a key or a locale', () => {
    expect(en.getText('toString')).toBe('');
    expect(en.getText('__proto__')).toBe('');
    expect(new KVLocalizations({ languageCode: 'constructor' }).getText('kxrg5v20')).toBe('');
  });
});

describe('localization scope', () => {
  // Reads both the text and the direction from the context, so one render shows which localization
  // arrived.
  function HomeLabel() {
    const l10n = useKVLocalizations();
    return createElement('span', { dir: l10n.isRtl ? 'rtl' : 'ltr' }, l10n.getText('kxrg5v20'));
  }

  it('hands the views below the texts of its locale, English without a scope', () => {
    const { unmount } = render(createElement(HomeLabel));
    expect(screen.getByText('Home')).toHaveAttribute('dir', 'ltr');
    unmount();
    render(createElement(KVLocalizationsScope, { locale: { languageCode: 'ar' } }, createElement(HomeLabel)));
    expect(screen.getByText('الرئيسية')).toHaveAttribute('dir', 'rtl');
  });
});

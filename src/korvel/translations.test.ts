/*
 * Guards the translation table against accidental edits: its size, key order, exact English
 * wording and Arabic coverage. Most checks run over `entries`, the merged map as a list, so they
 * see the table in its merged order. Some samples are pinned by hand, and the whole table is then
 * compared with a JSON fixture. Adding, moving or rewording a key therefore usually means changing
 * the numbers or lists here as well.
 */
import { describe, expect, it } from 'vitest';
import { KVAppConstants } from '../app_constants';
import expectedTable from './translation_table.fixture.json';
import { kTranslationPages, kTranslationsMap } from './translations';

/**
 * A Map iterates in insertion order, which the index and order checks below rely on.
 */
const entries = [...kTranslationsMap];
const arabicLetter = /[\u0600-\u06FF]/;

/** Keys whose Arabic text is not Arabic words: the shop's name, contacts, separators, empty texts. */
const notArabicWords = new Set(['4ybbqts6', 'lebdw9h2', 't6erxu8x', 'rz2pb5pt', 'mw5f2pyt', '8awpnyp6']);

describe('translation table', () => {
  it('holds 441 keys of 8 lower-case letters and digits, page by page in order', () => {
    expect(kTranslationsMap.size).toBe(441);
    for (const [key] of entries) expect(key).toMatch(/^[a-z0-9]{8}$/);
    // One count for each page, in the order of `kTranslationPages`; a new key raises its page's
    // number and the 441 above.
    expect(kTranslationPages.map(([, page]) => Object.keys(page).length)).toEqual([
      3, 2, 1, 16, 26, 5, 10, 6, 10, 1, 6, 34, 2, 3, 13, 7, 5, 4, 23, 2, 1, 24, 6, 2, 2, 5, 4, 7, 3, 2, 2, 2,
      2, 1, 2, 2, 4, 22, 14, 4, 6, 3, 3, 3, 3, 3, 2, 2, 3, 3, 3, 6, 4, 17, 3, 3, 2, 1, 2, 2, 2, 2, 1, 2, 1, 3,
      19, 47,
    ]);
    // Also proves that no key is used by two pages: a repeated key would appear twice on the right
    // but once in the map.
    expect(entries.map(([key]) => key)).toEqual(kTranslationPages.flatMap(([, page]) => Object.keys(page)));
    expect(entries[0][0]).toBe('4ybbqts6');
    expect(entries[440][0]).toBe('q5wzo7kx');
  });

  it('has an English and an Arabic text for every key, empty only where meant', () => {
    const emptyEn = entries.filter(([, t]) => t.en === '').map(([k]) => k);
    const emptyAr = entries.filter(([, t]) => t.ar === '').map(([k]) => k);
    expect(emptyEn).toHaveLength(28);
    // Order matters in this comparison. 1s2cc0bp has a single space in English and nothing in
    // Arabic, and its page is merged before the one with the 28 empty pairs.
    expect(emptyAr).toEqual(['1s2cc0bp', ...emptyEn]);
    for (const [key, texts] of entries) {
      // A lone ":" or "/" needs no Arabic letter; longer texts without one, such as "/ 5", must be
      // listed in `notArabicWords`.
      if (texts.ar === '' || notArabicWords.has(key) || /^[:/]$/.test(texts.ar)) continue;
      expect(texts.ar, key).toMatch(arabicLetter);
    }
  });

  it('keeps the English texts exactly, spaces and line breaks included', () => {
    const samples: [string, string][] = [
      ['5gpypk82', 'Don’t have an account ? '],
      ['jq6v4dgk', 'There’s  More Product To Try!'],
      ['idf0u7pp', 'Select  country'],
      ['x3jbgg32', 'Popular \nproducts 🔥'],
      ['rhq6i2sj', 'Caption 1 16  SemiBold'],
      ['fl62rn2x', 'Headline 18 Semi Bold '],
      ['o8lk94qm', 'More Products '],
      ['mw5f2pyt', ' / '],
      ['lebdw9h2', KVAppConstants.contactUsEmail],
      ['t6erxu8x', KVAppConstants.contactUsCall],
    ];
    for (const [key, text] of samples) expect(kTranslationsMap.get(key)?.en, key).toBe(text);
    // Counts texts with outer whitespace at either end, so a trimmed space is noticed even in a
    // key that has no sample above.
    const spaced = entries.filter(([, t]) => t.en !== t.en.trim());
    expect(spaced).toHaveLength(32);
  });

  it('writes every Arabic text on one line without outer spaces', () => {
    for (const [key, { ar }] of entries) {
      expect(ar, key).toBe(ar.trim());
      expect(ar, key).not.toContain('\n');
    }
  });

  it('gives equal English texts equal Arabic texts', () => {
    const arabicOf = new Map<string, Set<string>>();
    for (const [, { en, ar }] of entries) {
      if (en === ' ') continue; // the single space is the one text kept apart
      // Collects the distinct Arabic texts of each English text; a set with more than one member
      // is an inconsistency.
      arabicOf.set(en, (arabicOf.get(en) ?? new Set()).add(ar));
    }
    const inconsistent = [...arabicOf].filter(([, ar]) => ar.size > 1).map(([en]) => en);
    expect(inconsistent).toEqual([]);
    const count = (en: string) => entries.filter(([, t]) => t.en === en).length;
    expect([count('Home'), count('View all'), count('Please choose an option from the dropdown')]).toEqual([
      39, 21, 18,
    ]);
  });

  it('gives the Arabic wording that the screens show, and the same to keys sharing the English', () => {
    const samples: [string, string][] = [
      ['u8loqg6n', 'الرجاء إدخال اسم المستخدم أو البريد الإلكتروني'],
      ['ys6g7k01', 'الرجاء إدخال تأكيد كلمة المرور'],
      ['a3bia36h', 'الرجاء إدخال عنوان بريد إلكتروني صالح'],
      ['jhmbdo3f', 'الرجاء إدخال عنوان بريد إلكتروني صالح'],
      ['pxjxwmmh', 'يرجى كتابة ملاحظاتك'],
      ['kxrg5v20', 'الرئيسية'],
      ['j4ybyq20', 'عربة التسوق'],
      ['j0ngg6c9', 'تخطَّ'],
      ['h8z831pa', '٪ خصم'],
      ['n9flzvjc', 'تخفيضات'],
      ['567g3e1d', 'البريد الإلكتروني'],
      ['5ytdhpdc', 'منتجات مخفّضة'],
    ];
    for (const [key, text] of samples) expect(kTranslationsMap.get(key)?.ar, key).toBe(text);
  });

  it('holds every key of the table with its English text, and the Arabic text where the table fixes it', () => {
    // Keys the app added to the table since, each in its page's map.
    const addedSince = ['q4nshp7r']; // the splash's "cannot be reached" text
    const settings: Record<string, string> = {
      contactUsEmail: KVAppConstants.contactUsEmail,
      contactUsCall: KVAppConstants.contactUsCall,
    };
    const expected = Object.entries(expectedTable).map(([key, row]) => {
      // A row with `setting` takes both languages from the app constants, so the fixture need not
      // repeat those values.
      if ('setting' in row) return [key, { en: settings[row.setting], ar: settings[row.setting] }] as const;
      return [key, { en: row.en, ...('ar' in row ? { ar: row.ar } : {}) }] as const;
    });
    const actual = entries
      .filter(([key]) => !addedSince.includes(key))
      .map(([key, { en, ar }]) => {
        const row = expectedTable[key as keyof typeof expectedTable];
        // Where the fixture row fixes no Arabic, the actual Arabic is left out too, so that both
        // sides have the same shape. A key without a row keeps both texts and makes the comparison
        // fail.
        return [key, row && !('setting' in row) && !('ar' in row) ? { en } : { en, ar }] as const;
      });
    // Both sides are arrays, so the fixture's key order is compared along with the texts.
    expect(actual).toEqual(expected);
    for (const key of addedSince) expect(kTranslationsMap.get(key)?.en, key).toBeTruthy();
  });
});

import { createContext, createElement, useContext, type ReactNode } from 'react';
import { openPreferences, type KVPreferences } from '../platform/preferences';
import { kTranslationsMap } from './translations';

/** The preference key of a locale chosen outside the app (the app itself never writes it). */
export const kLocaleStorageKey = '__locale_key__';

/** A locale: a language code with an optional script and country code. */
export interface KVLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The text form of a locale: the parts that are present joined with "_" (en, ar_EG, zh_Hant_TW). */
export function localeToString(locale: KVLocale): string {
  const parts = [locale.languageCode];
  if (locale.scriptCode != null) parts.push(locale.scriptCode);
  if (locale.countryCode != null) parts.push(locale.countryCode);
  return parts.join('_');
}

/**
 * Builds a locale from its stored text form. With "_" in it, the first piece is the language and
 * the last piece the script; the pieces in between are dropped (so en_US gives script "US").
 */
export function createLocale(text: string): KVLocale {
  if (text.includes('_')) {
    const pieces = text.split('_');
    return { languageCode: pieces[0], scriptCode: pieces[pieces.length - 1] };
  }
  return { languageCode: text };
}

/** Whether the locale's text form, after dropping one trailing "_", is "en" or "ar". */
export function isSupportedLocale(locale: KVLocale): boolean {
  let text = localeToString(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return text === 'en' || text === 'ar';
}

/** The language code of a BCP 47 tag or an "_"-joined locale text ("ar-EG" and "ar_EG" give "ar"). */
function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The app's locale: the stored locale when there is one, otherwise the device's preferred
 * languages in their order; the first whose language is supported wins, and English when none is.
 * The result is always exactly `en` or `ar`.
 */
export function resolveLocale(stored: KVLocale | null, deviceLanguages: readonly string[]): KVLocale {
  const preferred = stored ? [stored.languageCode] : deviceLanguages;
  const supported = KVLocalizations.languages;
  for (const tag of preferred) {
    const language = languageOfTag(tag);
    if (supported.includes(language)) return { languageCode: language };
  }
  return { languageCode: supported[0] };
}

/** The device's preferred languages, most preferred first (BCP 47 tags). */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/** The text lookup for one locale: translation keys (`getText`) or inline English/Arabic pairs. */
export class KVLocalizations {
  /** The preferences store, set by `initialize`. */
  private static prefs: KVPreferences | null = null;

  constructor(readonly locale: KVLocale) {}

  /** The supported languages, English first then Arabic (a new list on every call). */
  /** The localization a view handed down, or the app's own when it handed none. */
  static of(context: unknown): KVLocalizations {
    return context instanceof KVLocalizations ? context : new KVLocalizations(KVLocalizations.appLocale());
  }

  static get languages(): string[] {
    return ['en', 'ar'];
  }

  /** Opens the preferences store for the stored-locale lookup. Awaited at start-up. */
  static async initialize(): Promise<void> {
    KVLocalizations.prefs = await openPreferences();
  }

  /**
   * The locale stored under "__locale_key__", or null when none (or the empty text) is stored.
   * Before `initialize` has completed nothing can be read, and the result is null as well.
   */
  static getStoredLocale(): KVLocale | null {
    let text: string | null = null;
    try {
      text = KVLocalizations.prefs?.getString(kLocaleStorageKey) ?? null;
    } catch {
      // Something other than a text under the key: no stored locale.
    }
    if (text == null || text === '') return null;
    return createLocale(text);
  }

  /** The locale the app runs in: the stored one, otherwise the device's; always `en` or `ar`. */
  static appLocale(languages: readonly string[] = deviceLanguages()): KVLocale {
    return resolveLocale(KVLocalizations.getStoredLocale(), languages);
  }

  /** The locale's text form. */
  get languageCode(): string {
    return localeToString(this.locale);
  }

  /** Index of the locale's text form in `languages`; 0 (English) when it is not listed. */
  get languageIndex(): number {
    const index = KVLocalizations.languages.indexOf(this.languageCode);
    return index < 0 ? 0 : index;
  }

  /** Whether the locale's texts run right to left. */
  get isRtl(): boolean {
    return this.languageCode === 'ar';
  }

  /** The text of a translation key in this locale; the empty text when there is none. */
  getText(key: string): string {
    const texts = kTranslationsMap.get(key);
    if (!texts) return '';
    const code = this.languageCode;
    return code === 'en' ? texts.en : code === 'ar' ? texts.ar : '';
  }

  /** The English or the Arabic text, by this locale; the empty text when that one is null. */
  getVariableText(enText?: string | null, arText?: string | null): string {
    return [enText, arText][this.languageIndex] ?? '';
  }
}

/** The localization scope's value when no scope is installed: English. */
const kDefaultLocalizations = new KVLocalizations({ languageCode: 'en' });

const KVLocalizationsContext = createContext<KVLocalizations>(kDefaultLocalizations);

/** The `KVLocalizations` of the nearest localization scope. */
export function useKVLocalizations(): KVLocalizations {
  return useContext(KVLocalizationsContext);
}

/** The localization scope: hands the views below a `KVLocalizations` for `locale`. */
export function KVLocalizationsScope(props: { locale: KVLocale; children?: ReactNode }): ReactNode {
  const localizations = localizationsFor(props.locale);
  return createElement(KVLocalizationsContext.Provider, { value: localizations }, props.children);
}

const localizationsByLocale = new Map<string, KVLocalizations>();

/** One `KVLocalizations` per locale text form, so the scope's value is stable across renders. */
function localizationsFor(locale: KVLocale): KVLocalizations {
  const key = localeToString(locale);
  let localizations = localizationsByLocale.get(key);
  if (!localizations) {
    localizations = new KVLocalizations(locale);
    localizationsByLocale.set(key, localizations);
  }
  return localizations;
}

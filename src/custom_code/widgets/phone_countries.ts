import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/metadata.max.json';

/** A country of the phone-number field: its names, its dialling code and its national number lengths. */
export interface PhoneCountry {
  /** Two-letter ISO code. */
  code: string;
  /** English name. */
  name: string;
  /** The calling code, without "+". */
  dialCode: string;
  /** The shortest and longest national number of mobile and fixed-line phones. */
  minLength: number;
  maxLength: number;
  /** The trunk prefix a national number may start with at home ("0" in most countries), or "". */
  nationalPrefix: string;
}

interface NumberTypeLengths {
  possibleLengths(): number[] | undefined;
}

function lengthsOf(plan: Metadata, country: CountryCode): number[] {
  plan.selectNumberingPlan(country);
  const numbering = plan.numberingPlan as
    | (NonNullable<Metadata['numberingPlan']> & { type(name: string): NumberTypeLengths | undefined })
    | undefined;
  if (!numbering) return [];
  // Mobile and fixed-line numbers are the ones a shopper gives; toll-free and service numbers
  // would only widen the range.
  const byType = ['MOBILE', 'FIXED_LINE'].flatMap((type) => numbering.type(type)?.possibleLengths() ?? []);
  return byType.length > 0 ? byType : numbering.possibleLengths();
}

/** The trunk prefix of the numbering plan selected last, or "". */
function nationalPrefixOf(plan: Metadata): string {
  const numbering = plan.numberingPlan as { nationalPrefix(): string | undefined } | undefined;
  return numbering?.nationalPrefix() ?? '';
}

let countries: PhoneCountry[] | null = null;

/** Every country, sorted by its English name. */
export function phoneCountries(): PhoneCountry[] {
  if (countries) return countries;
  const names =
    typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  const plan = new Metadata(metadata);
  const list: PhoneCountry[] = [];
  for (const code of getCountries(metadata)) {
    const lengths = lengthsOf(plan, code);
    if (lengths.length === 0) continue;
    list.push({
      code,
      name: names?.of(code) ?? code,
      dialCode: getCountryCallingCode(code, metadata),
      minLength: Math.min(...lengths),
      maxLength: Math.max(...lengths),
      nationalPrefix: nationalPrefixOf(plan),
    });
  }
  list.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  countries = list;
  return list;
}

/** The country of an ISO code (any case), or null. */
export function findCountryByCode(code: string | null | undefined): PhoneCountry | null {
  const wanted = (code ?? '').trim().toUpperCase();
  return phoneCountries().find((country) => country.code === wanted) ?? null;
}

/** The country of an ISO code (any case); the first country of the list when none matches. */
export function countryByCode(code: string | null | undefined): PhoneCountry {
  return findCountryByCode(code) ?? phoneCountries()[0];
}

/**
 * The country of a calling code ("+1", "971"): `preferred` (an ISO code) when it has that code,
 * else the code's main country (the United States for +1); null for a code no country has.
 */
export function countryOfCallingCode(callingCode: string, preferred?: string | null): PhoneCountry | null {
  const digits = callingCode.replace(/^\+/, '');
  const sharing = phoneCountries().filter((country) => country.dialCode === digits);
  if (sharing.length === 0) return null;
  const wanted = (preferred ?? '').trim().toUpperCase();
  const main = metadata.country_calling_codes[digits]?.[0];
  return (
    sharing.find((country) => country.code === wanted) ??
    sharing.find((country) => country.code === main) ??
    sharing[0]
  );
}

/** Whether a country matches the picker's search text: by name, ignoring case, or by dialling code. */
export function matchesCountry(country: PhoneCountry, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  const digits = text.replace(/^\+/, '');
  return (
    country.name.toLowerCase().includes(text) || (/^\d+$/.test(digits) && country.dialCode.startsWith(digits))
  );
}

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
    });
  }
  list.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  countries = list;
  return list;
}

/** The country of an ISO code (any case); the first country of the list when none matches. */
export function countryByCode(code: string | null | undefined): PhoneCountry {
  const list = phoneCountries();
  const wanted = (code ?? '').trim().toUpperCase();
  return list.find((country) => country.code === wanted) ?? list[0];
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

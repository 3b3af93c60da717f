/** The one complete-address rule and the one address line of the account and checkout pages. */

type JsonRecord = Record<string, unknown>;

/** A field of an address as text; an absent or null field is the empty text (never "null"). */
export function addressField(address: unknown, name: string): string {
  const value = address !== null && typeof address === 'object' ? (address as JsonRecord)[name] : undefined;
  return value === null || value === undefined ? '' : String(value);
}

const requiredFields = ['first_name', 'last_name', 'address_1', 'city', 'postcode', 'country', 'phone'];

/**
 * Complete: first and last name, address line 1, city, postcode, country and phone are all filled
 * (a field of blanks alone is not).
 */
export function isCompleteAddress(address: unknown): boolean {
  return requiredFields.every((name) => addressField(address, name).trim() !== '');
}

/**
 * The parts of the address's line: address 1, address 2, city, postcode, the state's name and the
 * country's name, each when given. A country or state the list does not know shows its code.
 */
export function addressParts(address: unknown, countries: readonly unknown[]): string[] {
  const countryCode = addressField(address, 'country');
  const stateCode = addressField(address, 'state');
  const country = countries.find((c) => addressField(c, 'code') === countryCode) as JsonRecord | undefined;
  const states = Array.isArray(country?.states) ? country.states : [];
  const state = states.find((s) => addressField(s, 'code') === stateCode);
  const parts = [
    addressField(address, 'address_1'),
    addressField(address, 'address_2'),
    addressField(address, 'city'),
    addressField(address, 'postcode'),
    state ? addressField(state, 'name') : stateCode,
    country ? addressField(country, 'name') : countryCode,
  ];
  return parts.filter((part) => part !== '');
}

/** The separator between two parts of an address line. */
export const kAddressSeparator = ', ';

/** The address as one line: its parts joined by ", " (an address with none of them is the empty text). */
export function addressLine(address: unknown, countries: readonly unknown[]): string {
  return addressParts(address, countries).join(kAddressSeparator);
}

/*
 * Covers a plain symbol and named, decimal and hexadecimal references, all expected back as bare
 * characters.
 */
import { expect, it } from 'vitest';
import { currencyConverter } from './currency_converter';

it.each([
  ['$', '$'],
  ['&#36;', '$'],
  ['&euro;', '€'],
  ['&#x62f;.&#x625;', 'د.إ'],
  ['&#8377;', '₹'],
])('decodes the symbol %s as %s', async (input, expected) => {
  expect(await currencyConverter(input)).toBe(expected);
});

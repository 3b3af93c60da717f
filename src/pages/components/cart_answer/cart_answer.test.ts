/*
 * Checks the text shown for a cart amount and the two address rules through direct function calls,
 * with nothing rendered. Each table row runs as its own case and ends with the expected result.
 * Rows spread a shared base object and override single fields, so no case changes what another one
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, isCompleteAddress } from '../address_text/address_text';
import { cartPrice, type PriceFormat } from './cart_answer';

/**
 * The minor unit passed beside this format scales the amount, while `decimalPlaces` is the
 * format's own count of digits.
 */
const usd: PriceFormat = {
  thousandSeparator: ',',
  decimalSeparator: '.',
  decimalPlaces: 2,
  currencyPosition: 'left',
  currency: '$',
};

describe('cart amounts in the shop minor units', () => {
  // '1999' is 19.99 at minor unit 2 but stays 1999 at 0, and an undefined unit gives the same text
  // as 2. '12.5' is no whole number of minor units, so it shows zero, as null does.
  it.each([
    // amount, the cart's minor unit, the shop's decimals and format, text
    ['1999', 2, { ...usd }, '$19.99'],
    ['0', 2, { ...usd }, '$0.00'],
    ['123456789', 2, { ...usd }, '$1,234,567.89'],
    ['1999', undefined, { ...usd }, '$19.99'],
    ['1999', 0, { ...usd, decimalPlaces: 0, currency: '¥', currencyPosition: 'right' }, '1,999¥'],
    ['0', 0, { ...usd, decimalPlaces: 0 }, '$0'],
    [
      '12345',
      3,
      { ...usd, decimalPlaces: 3, currency: 'KD', currencyPosition: 'right_space' },
      '12.345\u00a0KD',
    ],
    ['1000', 3, { ...usd, decimalPlaces: 3, thousandSeparator: '.', decimalSeparator: ',' }, '$1,000'],
    ['9999', 2, { ...usd, thousandSeparator: '.', decimalSeparator: ',' }, '$99,99'],
    ['12.5', 2, { ...usd }, '$0.00'],
    [null, 2, { ...usd }, '$0.00'],
  ])('%s at minor unit %s shows as %s', (amount, minorUnit, format, text) => {
    expect(cartPrice(amount, minorUnit, format)).toBe(text);
  });
});

describe('addresses', () => {
  // `address_2` and `state` are empty here because completeness does not require them.
  const complete = {
    first_name: 'Ada',
    last_name: 'Lovelace',
    address_1: '12 Main St',
    address_2: '',
    city: 'Pune',
    state: '',
    postcode: '411001',
    country: 'IN',
    phone: '+91 98765',
  };
  const countries = [
    { code: 'IN', name: 'India', states: [{ code: 'MH', name: 'Maharashtra' }] },
    { code: 'GB', name: 'United Kingdom (UK)', states: [] },
  ];

  it.each([
    ['all seven filled', complete, true],
    ['an empty phone', { ...complete, phone: '' }, false],
    ['an absent city (never the text "null")', { ...complete, city: undefined }, false],
    ['a null postcode', { ...complete, postcode: null }, false],
    ['no address at all', null, false],
  ])('%s: complete is %s', (_case, address, expected) => {
    expect(isCompleteAddress(address)).toBe(expected);
  });

  // Empty parts are dropped before joining, so no separator doubles. With country 'ZZ' no state
  // list is found, so 'Q' stays a code.
  it.each([
    ['no second line, no state', complete, '12 Main St, Pune, 411001, India'],
    [
      'second line and state',
      { ...complete, address_2: 'Flat 4', state: 'MH' },
      '12 Main St, Flat 4, Pune, 411001, Maharashtra, India',
    ],
    [
      'an unknown country shows its code',
      { ...complete, country: 'ZZ', state: 'Q' },
      '12 Main St, Pune, 411001, Q, ZZ',
    ],
    ['every part empty', { first_name: 'Asha', address_1: '', city: null, country: '' }, ''],
    ['only a city and a country', { city: 'Pune', country: 'IN' }, 'Pune, India'],
  ])('the address line with %s', (_case, address, line) => {
    expect(addressLine(address, countries)).toBe(line);
  });
});

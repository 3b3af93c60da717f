/*
 * Fixes how a total's text becomes a charge in minor units and decimal text, and which totals are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { gatewayAmount } from './gateway_amount';

describe('the amount a gateway charges for a total', () => {
  it.each([
    ['44.50', 'USD', 4450, '44.50'],
    ['44.5', 'eur', 4450, '44.50'],
    ['0.29', 'USD', 29, '0.29'],
    ['1500', 'JPY', 1500, '1500'],
    ['1500.00', 'JPY', 1500, '1500'],
    ['1500.5', 'JPY', 1501, '1501'],
    ['12.345', 'KWD', 12345, '12.345'],
    ['12.3', 'KWD', 12300, '12.300'],
    ['10.005', 'USD', 1001, '10.01'],
    ['0', 'USD', 0, '0.00'],
  ])('%j in %s is %i minor units, handed as %j', (total, currency, minorUnits, decimal) => {
    // For "10.005" in USD the kept digits give 1000 and the dropped 5 rounds up to 1001; "12.3" in
    // KWD is padded to 12300.
    expect(gatewayAmount(total, currency)).toMatchObject({ minorUnits, decimal });
  });

  it.each([
    ['1,234.50'],
    ['12.3.4'],
    [''],
    ['-5'],
    ['1e3'],
    [' 10 '],
    ['.5'],
    ['5.'],
    ['+5'],
    ['NaN'],
    [44.5],
    [null],
  ])('refuses a total of %j', (total) => {
    // The number 44.5 is refused too, as only text is read.
    expect(gatewayAmount(total, 'USD')).toBeNull();
  });
});

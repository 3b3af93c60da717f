import { describe, expect, it } from 'vitest';
import { priceRangeText, productDiscount, showsRegularPrice, stockLineOf } from './detail_component_model';

const format = (price: string) => `$${price}`;

describe('price text', () => {
  it.each([
    ['prices in answer order 30, 25, 40: lowest to highest', ['30', '25', '40'], true, '30', '$25 - $40'],
    ['the first and last equal, others not: still the range', ['30', '25', '30'], true, '30', '$25 - $30'],
    ['every price the same: one price', ['30', '30'], true, '30', '$30'],
    ['numbers compared by value, not as text', ['9.5', '10', '100'], true, '9.5', '$9.5 - $100'],
    ['no variations: the product price', ['45'], false, '45', '$45'],
    ['a failed answer (the product price alone)', ['45'], false, '45', '$45'],
    ['unreadable prices are left out', ['', 'abc', '12'], true, '12', '$12'],
  ])('%s', (_case, prices, hasVariations, productPrice, expected) => {
    expect(priceRangeText(prices, hasVariations, productPrice, format)).toBe(expected);
  });
});

describe('discount', () => {
  it.each([
    ['80 to 60', { on_sale: true, regular_price: '80', price: '60' }, 25],
    ['90 to 60, cut not rounded', { on_sale: true, regular_price: '90', price: '60' }, 33],
    ['100 to 66.5', { on_sale: true, regular_price: '100', price: '66.5' }, 33],
    ['not on sale', { on_sale: false, regular_price: '80', price: '60' }, null],
    ['no regular price', { on_sale: true, regular_price: '', price: '60' }, null],
    ['a regular price of 0 divides nothing', { on_sale: true, regular_price: '0', price: '0' }, null],
    ['a price of 0', { on_sale: true, regular_price: '50', price: '0' }, null],
    ['a price above the regular price', { on_sale: true, regular_price: '50', price: '60' }, null],
    ['texts that are no numbers', { on_sale: true, regular_price: 'n/a', price: '60' }, null],
  ])('%s', (_case, product, expected) => {
    expect(productDiscount(product)).toBe(expected);
  });

  it('strikes the regular price only while on sale with one', () => {
    expect(showsRegularPrice({ on_sale: true, regular_price: '80' })).toBe(true);
    expect(showsRegularPrice({ on_sale: true })).toBe(false);
    expect(showsRegularPrice({ on_sale: 'true', regular_price: '80' })).toBe(false);
  });
});

describe('stock line', () => {
  it.each([
    [
      'out of stock wins',
      { stock_status: 'outofstock', manage_stock: true, backorders_allowed: false },
      'outOfStock',
    ],
    [
      'backorders notify',
      { manage_stock: true, backorders_allowed: true, backorders: 'notify' },
      'backorder',
    ],
    [
      'backorders allowed otherwise',
      { manage_stock: true, backorders_allowed: true, backorders: 'yes' },
      null,
    ],
    [
      'managed without backorders',
      { manage_stock: true, backorders_allowed: false, stock_quantity: 7 },
      'inStock',
    ],
    ['not managed', { manage_stock: false, stock_status: 'instock' }, null],
  ])('%s', (_case, product, kind) => {
    expect(stockLineOf(product)?.kind ?? null).toBe(kind);
  });

  it('writes the managed quantity', () => {
    expect(stockLineOf({ manage_stock: true, backorders_allowed: false, stock_quantity: 7 })).toEqual({
      kind: 'inStock',
      quantity: '7',
    });
  });
});

/*
 * Pins down how a product record's stock fields choose its stock line, checking the kind across a
 * table of cases and the quantity on its own.
 */
import { describe, expect, it } from 'vitest';
import { stockLineOf } from './detail_component_model';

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
    // A null result and a missing kind both read as null here, so the rows that expect no line
    // compare the same way as the others.
    expect(stockLineOf(product)?.kind ?? null).toBe(kind);
  });

  // The number 7 must come back as the text '7'.
  it('writes the managed quantity', () => {
    expect(stockLineOf({ manage_stock: true, backorders_allowed: false, stock_quantity: 7 })).toEqual({
      kind: 'inStock',
      quantity: '7',
    });
  });
});

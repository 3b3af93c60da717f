/*
 * Checks the column count and card width on both sides of the steps at 810 and 1280.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry } from './more_product_page_model';

describe('the more-products grid', () => {
  // The widths fit 12 wide gaps around the cards: (390 - 3 × 12) / 2 = 177.
  it.each([
    [390, 2, 177],
    [809, 2, 386.5],
    [810, 4, 187.5],
    [1279, 4, 304.75],
    [1280, 6, 199.33],
  ])('a screen %d wide has %d columns of cards %d wide', (width, columns, cardWidth) => {
    const grid = gridGeometry(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cardWidth).toBeCloseTo(cardWidth, 2);
  });
});

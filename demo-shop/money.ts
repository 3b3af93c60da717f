// Money in whole minor units, and the discounts of coupons.
import type { Coupon } from './types';

/** Whole minor units (cents) of a decimal price text; the empty text gives 0. */
export function toMinor(price: string): number {
  const text = price.trim();
  if (!text) return 0;
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m) return 0;
  const whole = Number(m[2] || '0');
  const frac = Number(((m[3] ?? '') + '00').slice(0, 2));
  const extra = (m[3] ?? '').length > 2 && Number(m[3][2]) >= 5 ? 1 : 0;
  const cents = whole * 100 + frac + extra;
  return m[1] ? -cents : cents;
}

/** The decimal text of whole minor units, two decimals, as order totals are written. */
export function fromMinor(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function activePrice(item: { regularPrice: string; salePrice: string }): string {
  return item.salePrice !== '' ? item.salePrice : item.regularPrice;
}

export interface DiscountLine {
  /** Line subtotal in minor units. */
  subtotal: number;
  quantity: number;
  onSale: boolean;
}

/**
 * Splits the discounts of coupons over the lines, in whole minor units: percentages of each
 * line's subtotal, fixed cart amounts shared by subtotal with the leftover cents on the first
 * lines, fixed product amounts per item; no line goes below zero.
 */
export function allocateDiscounts(
  lines: DiscountLine[],
  coupons: Coupon[],
): { lineDiscounts: number[]; couponDiscounts: number[] } {
  const lineDiscounts = lines.map(() => 0);
  const couponDiscounts = coupons.map((coupon) => {
    const amount = toMinor(coupon.amount);
    const eligible = lines.map((_, i) => i).filter((i) => !(coupon.excludeSaleItems && lines[i].onSale));
    const room = (i: number) => lines[i].subtotal - lineDiscounts[i];
    let given = 0;
    const give = (i: number, cents: number) => {
      const d = Math.max(0, Math.min(cents, room(i)));
      lineDiscounts[i] += d;
      given += d;
    };
    if (coupon.discountType === 'percent') {
      for (const i of eligible) give(i, Math.round((lines[i].subtotal * amount) / 10000));
    } else if (coupon.discountType === 'fixed_product') {
      for (const i of eligible) give(i, amount * lines[i].quantity);
    } else {
      const base = eligible.reduce((sum, i) => sum + room(i), 0);
      const target = Math.min(amount, base);
      if (base > 0 && target > 0) {
        const shares = eligible.map((i) => Math.floor((room(i) * target) / base));
        let left = target - shares.reduce((a, b) => a + b, 0);
        eligible.forEach((i, k) => {
          let share = shares[k];
          if (left > 0 && share < room(i)) {
            share += 1;
            left -= 1;
          }
          give(i, share);
        });
      }
    }
    return given;
  });
  return { lineDiscounts, couponDiscounts };
}

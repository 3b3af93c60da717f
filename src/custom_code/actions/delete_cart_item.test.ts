/*
 * Holds both list walkers to one contract by running the same cases against each; the table
 * supplies the member (`key` or `code`) whose text the walker hands to its action.
 */
import { describe, expect, it } from 'vitest';
import { deleteCartItem } from './delete_cart_item';
import { removeCouponCode } from './remove_coupon_code';

describe.each([
  ['deleteCartItem', deleteCartItem, 'key'],
  ['removeCouponCode', removeCouponCode, 'code'],
] as const)('%s', (_name, walker, member) => {
  it('awaits the action for each element from first to last, one at a time; a failure stops nothing', async () => {
    const list: unknown[] = [{ [member]: 'a' }, { [member]: 'b' }, { [member]: 'c' }];
    const seen: string[] = [];
    let running = 0;
    await walker(list, async (value) => {
      seen.push(value);
      running++;
      expect(running).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      // The count is already back at 0 here, so the refused step does not disturb the next.
      if (value === 'a') throw new Error('refused');
      // The list grows while it is walked: its length is read again before each step.
      if (value === 'b') list.push({ [member]: 'd' });
      return false;
    });
    // 'b' after 'a' shows the throw was swallowed; 'd' joined during the second step.
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
  });

  it('an empty or absent list runs nothing', async () => {
    const seen: string[] = [];
    for (const list of [[], null, undefined]) await walker(list, async (value) => seen.push(value));
    expect(seen).toEqual([]);
  });
});

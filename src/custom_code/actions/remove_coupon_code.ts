import { walk } from './delete_cart_item';

/**
 * Walks coupons from the first to the last, awaiting the action with each coupon's `code` before
 * the next: nothing runs in parallel, and one step's outcome does not stop the next.
 */
export async function removeCouponCode(
  coupons: readonly unknown[] | null | undefined,
  action: (code: string) => Promise<unknown>,
): Promise<void> {
  await walk(coupons, 'code', action);
}

/**
 * Runs `action` with the `code` of every coupon, one after another; a failed step does not stop the
 * next. The list's length is read again before each step.
 */
export async function removeEachCouponCode(
  coupons: readonly unknown[],
  action: (code: string) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < coupons.length; i++) {
    const code = (coupons[i] as { code?: unknown } | null)?.code;
    try {
      await action(String(code ?? ''));
    } catch {
      // The next coupon is still removed.
    }
  }
}

import { onceOnly, type RazorpayCheckout } from './razorpay_checkout';

/** Reads the payment id out of what the native plugin resolves with. */
function paymentIdOf(response: unknown): string {
  let data = response;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return '';
    }
  }
  const id = (data as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
  return id == null ? '' : String(id);
}

/**
 * Razorpay's native checkout (`capacitor-razorpay`). The plugin resolves with the payment data,
 * rejects with the error record as JSON text for a failed or closed payment, and rejects with the
 * bare wallet name when the shopper picks an external wallet.
 */
export function createNativeRazorpayCheckout(): RazorpayCheckout {
  return {
    open(options, handlers) {
      const report = onceOnly(handlers);
      void import('capacitor-razorpay')
        .then(({ Checkout }) =>
          Checkout.open(options as unknown as { key: string; amount: string }).then(
            (result) => report.onSuccess(paymentIdOf((result as { response?: unknown }).response)),
            (error: unknown) => {
              const text = error instanceof Error ? error.message : String(error);
              try {
                const parsed = JSON.parse(text) as { code?: unknown; description?: unknown };
                if (parsed && typeof parsed === 'object') {
                  report.onError(Number(parsed.code ?? 0), String(parsed.description ?? ''));
                  return;
                }
              } catch {
                // Not an error record: the plugin names the chosen external wallet.
              }
              if (text.trim() !== '') report.onExternalWallet(text);
              else report.onError(0, '');
            },
          ),
        )
        .catch(() => report.onError(0, ''));
    },
  };
}

/*
 * Runs Razorpay's browser script and turns its callbacks into the three handler events. Opening
 * loads the script, builds a checkout from the given options and shows it. Failures are counted
 * against the retry limit while the last error is kept for a later dismissal. A script that fails
 * to load or throws while starting ends as an error with code 0.
 */
import { loadVendorScript } from './overlay_root';
import { paymentSettings } from './payment_settings';
import { onceOnly, type RazorpayCheckout } from './razorpay_checkout';

interface RazorpayInstance {
  open(): void;
  close(): void;
  on(
    event: 'payment.failed',
    handler: (response: { error?: { code?: unknown; description?: unknown } }) => void,
  ): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

/**
 * Razorpay's checkout script in a browser. With retries on, a failed attempt leaves the checkout open
 * for another try; the error is reported when the retries are used up or the shopper closes it.
 */
export function createWebRazorpayCheckout(): RazorpayCheckout {
  return {
    open(options, handlers) {
      const report = onceOnly(handlers);
      void loadVendorScript(paymentSettings.razorpayCheckoutUrl)
        .then(() => {
          const Razorpay = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
          if (typeof Razorpay !== 'function') throw new Error('Razorpay checkout did not load');
          let failures = 0;
          let lastError = { code: 0, description: '' };
          const checkout = new Razorpay({
            ...options,
            handler: (response: { razorpay_payment_id?: unknown }) =>
              report.onSuccess(String(response.razorpay_payment_id ?? '')),
            modal: {
              // With no failed attempt before it, closing reports code 0 and "Payment cancelled";
              // otherwise it reports the last failure.
              ondismiss: () => report.onError(lastError.code, lastError.description || 'Payment cancelled'),
            },
          });
          checkout.on('payment.failed', (response) => {
            failures += 1;
            // A textual code such as "BAD_REQUEST_ERROR" becomes NaN and then 0.
            lastError = {
              code: Number(response.error?.code ?? 0) || 0,
              description: String(response.error?.description ?? ''),
            };
            const allowed = options.retry.enabled ? options.retry.max_count : 0;
            // With max_count 1, the first failure passes (1 > 1 is false) and the second reports.
            if (failures > allowed) {
              // Reporting precedes close(), so a dismissal that closing triggers is dropped by
              // onceOnly.
              report.onError(lastError.code, lastError.description);
              checkout.close();
            }
          });
          checkout.open();
        })
        .catch(() => report.onError(0, ''));
    },
  };
}

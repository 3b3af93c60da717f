/** Build settings of the payment gateways, read from `VITE_…` variables (see `.env.example`). */
const env = import.meta.env as Record<string, unknown>;

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const paypalSandbox = setting('VITE_PAYPAL_SANDBOX', 'true') !== 'false';

const buildSettings = {
  /** Base address of Stripe's REST interface; the payment-intent route follows it. */
  stripeApiBase: withoutTrailingSlash(setting('VITE_STRIPE_API_BASE', 'https://api.stripe.com')),
  /** Stripe.js, loaded in browsers only; Stripe requires it to come from its own address. */
  stripeJsUrl: setting('VITE_STRIPE_JS_URL', 'https://js.stripe.com/v3/'),
  /** The merchant name shown on the card payment sheet. */
  merchantDisplayName: setting('VITE_STRIPE_MERCHANT_DISPLAY_NAME', 'Mirelo'),
  /** PayPal's REST interface; the sandbox flag picks the default when no address is set. */
  paypalSandbox,
  paypalApiBase: withoutTrailingSlash(
    setting(
      'VITE_PAYPAL_API_BASE',
      paypalSandbox ? 'https://api-m.sandbox.paypal.com' : 'https://api-m.paypal.com',
    ),
  ),
  paypalClientId: setting('VITE_PAYPAL_CLIENT_ID'),
  paypalClientSecret: setting('VITE_PAYPAL_CLIENT_SECRET'),
  /**
   * Origin (scheme and host) of the PayPal return and cancel addresses on a phone: an app link of
   * the app. A browser returns to the app's own pages (see `paypalReturnAddresses`).
   */
  paypalReturnOrigin: withoutTrailingSlash(setting('VITE_PAYPAL_RETURN_ORIGIN')),
  /** Base address of Razorpay's REST interface (its orders and their payments). */
  razorpayApiBase: withoutTrailingSlash(setting('VITE_RAZORPAY_API_BASE', 'https://api.razorpay.com')),
  /** Razorpay's checkout script, loaded in browsers only. */
  razorpayCheckoutUrl: setting('VITE_RAZORPAY_CHECKOUT_URL', 'https://checkout.razorpay.com/v1/checkout.js'),
  /** Simulated payment views instead of the real ones: development and tests only. */
  simulated: import.meta.env.VITE_SIMULATED_PAYMENTS === 'true',
};

export type PaymentSettings = typeof buildSettings;

/** The payment settings in force: the build's, unless `overridePaymentSettings` replaced some. */
export const paymentSettings: PaymentSettings = { ...buildSettings };

/** Replaces some payment settings (tests, pointing at the demo shop); `null` restores the build's. */
export function overridePaymentSettings(settings: Partial<PaymentSettings> | null): void {
  Object.assign(paymentSettings, buildSettings, settings ?? {});
}

/**
 * Payments: the card payment sheet, PayPal's web checkout and Razorpay's checkout behind one small
 * interface each. A phone gets the vendors' native SDKs, a browser their web scripts; the simulated
 * views (development and tests only) are chosen by the `VITE_SIMULATED_PAYMENTS` setting and are
 * left out of every other build.
 */
import { Capacitor } from '@capacitor/core';
import type { PayPalCheckout } from './paypal_checkout';
import type { RazorpayCheckout } from './razorpay_checkout';
import type { StripeSheet } from './stripe_sheet';

export type { PaymentSheetResult, PaymentSheetSettings, StripeSheet } from './stripe_sheet';
export type {
  PayPalApproval,
  PayPalApprovalHandle,
  PayPalApprovalWindow,
  PayPalCheckout,
  PayPalCheckoutCallbacks,
  PayPalCheckoutSettings,
  PayPalTransaction,
} from './paypal_checkout';
export type { RazorpayCheckout, RazorpayHandlers, RazorpayOptions } from './razorpay_checkout';
export { overridePaymentSettings, paymentSettings, type PaymentSettings } from './payment_settings';
export { paypalReturnAddresses } from './paypal_return';

export interface PaymentServices {
  stripe: StripeSheet;
  paypal: PayPalCheckout;
  razorpay: RazorpayCheckout;
}

let services: Promise<PaymentServices> | null = null;

async function defaultServices(): Promise<PaymentServices> {
  if (import.meta.env.VITE_SIMULATED_PAYMENTS === 'true') {
    const { createSimulatedPayments } = await import('./simulated/simulated_payments');
    return createSimulatedPayments();
  }
  const { createPayPalCheckout } = await import('./paypal_checkout_page');
  if (Capacitor.isNativePlatform()) {
    const [{ createNativeStripeSheet }, { createNativeRazorpayCheckout }, { createNativeApprovalWindow }] =
      await Promise.all([
        import('./stripe_sheet_native'),
        import('./razorpay_checkout_native'),
        import('./paypal_approval_native'),
      ]);
    return {
      stripe: createNativeStripeSheet(),
      paypal: createPayPalCheckout(createNativeApprovalWindow()),
      razorpay: createNativeRazorpayCheckout(),
    };
  }
  const [{ createWebStripeSheet }, { createWebRazorpayCheckout }, { createWebApprovalWindow }] =
    await Promise.all([
      import('./stripe_sheet_web'),
      import('./razorpay_checkout_web'),
      import('./paypal_approval_web'),
    ]);
  return {
    stripe: createWebStripeSheet(),
    paypal: createPayPalCheckout(createWebApprovalWindow()),
    razorpay: createWebRazorpayCheckout(),
  };
}

/** The payment services of this build (loaded on first use, so they stay out of the first screen). */
export function paymentServices(): Promise<PaymentServices> {
  if (!services) {
    const loading = defaultServices();
    services = loading;
    // A chunk that failed to load (offline) is tried again next time.
    loading.catch(() => {
      if (services === loading) services = null;
    });
  }
  return services;
}

/** Replaces the payment services (tests); `null` goes back to the build's own. */
export function setPaymentServices(replacement: PaymentServices | null): void {
  services = replacement ? Promise.resolve(replacement) : null;
}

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
import { serviceHolder } from '../service_holder';
export type { RazorpayCheckout, RazorpayHandlers, RazorpayOptions } from './razorpay_checkout';
export { overridePaymentSettings, paymentSettings, type PaymentSettings } from './payment_settings';
export { paypalReturnAddresses } from './paypal_return';

export interface PaymentServices {
  stripe: StripeSheet;
  paypal: PayPalCheckout;
  razorpay: RazorpayCheckout;
}

async function defaultServices(): Promise<PaymentServices> {
  if (import.meta.env.VITE_SIMULATED_PAYMENTS === 'true') {
    const { createSimulatedPayments } = await import('./simulated/simulated_payments');
    return createSimulatedPayments();
  }
  const native = Capacitor.isNativePlatform();
  const [{ createPayPalCheckout }, stripe, razorpay, approval] = await Promise.all([
    import('./paypal_checkout_page'),
    native
      ? import('./stripe_sheet_native').then((m) => m.createNativeStripeSheet())
      : import('./stripe_sheet_web').then((m) => m.createWebStripeSheet()),
    native
      ? import('./razorpay_checkout_native').then((m) => m.createNativeRazorpayCheckout())
      : import('./razorpay_checkout_web').then((m) => m.createWebRazorpayCheckout()),
    native
      ? import('./paypal_approval_native').then((m) => m.createNativeApprovalWindow())
      : import('./paypal_approval_web').then((m) => m.createWebApprovalWindow()),
  ]);
  return { stripe, paypal: createPayPalCheckout(approval), razorpay };
}

const services = serviceHolder<Promise<PaymentServices>>(() => {
  const loading = defaultServices();
  // A chunk that failed to load (offline) is tried again next time.
  loading.catch(() => {
    if (services.peek() === loading) services.set(null);
  });
  return loading;
});

/** The payment services of this build (loaded on first use, so they stay out of the first screen). */
export const paymentServices = services.get;

/** Replaces the payment services (tests); `null` goes back to the build's own. */
export function setPaymentServices(replacement: PaymentServices | null): void {
  services.set(replacement ? Promise.resolve(replacement) : null);
}

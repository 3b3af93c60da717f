/*
 * Adapts Stripe's Capacitor plugin to the app's sheet interface. The promise of the latest
 * initialize call is shared state: preparing a sheet waits for it, and presenting then maps the
 * plugin's closing event to a result.
 */
import { Stripe, PaymentSheetEventsEnum } from '@capacitor-community/stripe';
import type { PaymentSheetResult, PaymentSheetSettings, StripeSheet } from './stripe_sheet';

/** The payment sheet of Stripe's native SDK (`@capacitor-community/stripe`). */
export function createNativeStripeSheet(): StripeSheet {
  // Starts rejected, so preparing a sheet before initialize fails instead of hanging. The empty
  // catch only prevents an unhandled rejection; awaiting ready still throws.
  let ready: Promise<void> = Promise.reject(new Error('Stripe is not initialised'));
  ready.catch(() => undefined);
  return {
    initialize(publishableKey) {
      ready = Stripe.initialize({ publishableKey });
      ready.catch(() => undefined);
    },
    async createPaymentSheet(settings: PaymentSheetSettings) {
      await ready;
      await Stripe.createPaymentSheet({
        paymentIntentClientSecret: settings.paymentIntentClientSecret,
        customerId: settings.customerId,
        customerEphemeralKeySecret: settings.customerEphemeralKeySecret,
        merchantDisplayName: settings.merchantDisplayName,
        enableGooglePay: settings.enableGooglePay,
        countryCode: settings.countryCode,
        GooglePayIsTesting: settings.googlePayIsTesting,
        enableApplePay: false,
      });
    },
    async presentPaymentSheet(): Promise<PaymentSheetResult> {
      const { paymentResult } = await Stripe.presentPaymentSheet();
      if (paymentResult === PaymentSheetEventsEnum.Completed) return 'completed';
      if (paymentResult === PaymentSheetEventsEnum.Canceled) return 'canceled';
      // Any other event, such as a failure to load, counts as failed.
      return 'failed';
    },
  };
}

/** The card payment sheet: Stripe's SDK on a phone, Stripe.js in a browser, or a simulated one. */

/** What the app gives the payment sheet. */
export interface PaymentSheetSettings {
  paymentIntentClientSecret: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  merchantDisplayName: string;
  /** Google Pay is offered with this merchant country; never in its test environment. */
  enableGooglePay: boolean;
  countryCode: string;
  googlePayIsTesting: boolean;
  allowsDelayedPaymentMethods: boolean;
  /** The amount being charged, as the shop writes prices ("$44.50"); the app's own sheets show it. */
  amountText?: string;
}

/** How the sheet closed. */
export type PaymentSheetResult = 'completed' | 'canceled' | 'failed';

export interface StripeSheet {
  /** Hands the SDK the publishable key; the sheet operations wait for it themselves. */
  initialize(publishableKey: string): void;
  /** Prepares the sheet; rejects when the SDK refuses the settings. */
  createPaymentSheet(settings: PaymentSheetSettings): Promise<void>;
  /** Shows the prepared sheet and resolves when it closes. */
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}

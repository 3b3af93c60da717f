/** Asking PayPal how one payment stands, for a payment whose outcome the app did not hear. */
import { paymentSettings } from './payment_settings';
import { PayPalRestClient } from './paypal_checkout_page';

/**
 * How PayPal reports a payment: `taken` when it is this payment, approved (executed) or with a
 * completed sale, of the expected amount and currency; `not-taken` when PayPal does not know it or
 * reports it unexecuted, failed or cancelled; `unknown` when PayPal could not be asked, or the
 * payment was taken for another amount (nothing the app can decide alone).
 */
export type PayPalPaymentState = 'taken' | 'not-taken' | 'unknown';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whether a transaction of the payment has a sale PayPal reports as completed. */
function hasCompletedSale(transaction: unknown): boolean {
  return listOf(isObject(transaction) ? transaction.related_resources : undefined).some(
    (resource) => isObject(resource) && isObject(resource.sale) && resource.sale.state === 'completed',
  );
}

/** What PayPal's record of a payment says of it, for the expected total ("12.34") and currency. */
export function payPalPaymentState(
  payment: unknown,
  paymentId: string,
  expected: { total: string; currency: string },
): PayPalPaymentState {
  if (!isObject(payment) || payment.id !== paymentId) return 'unknown';
  const transactions = listOf(payment.transactions);
  const taken = payment.state === 'approved' || transactions.some(hasCompletedSale);
  if (!taken) return 'not-taken';
  const [first] = transactions;
  const amount = isObject(first) && isObject(first.amount) ? first.amount : {};
  const same =
    transactions.length === 1 &&
    amount.total === expected.total &&
    typeof amount.currency === 'string' &&
    amount.currency.toUpperCase() === expected.currency.toUpperCase();
  return same ? 'taken' : 'unknown';
}

/** Asks PayPal (with the app's REST credentials) how the payment of that id stands. */
export async function lookUpPayPalPayment(
  paymentId: string,
  expected: { total: string; currency: string },
  rest = new PayPalRestClient(paymentSettings.paypalApiBase),
): Promise<PayPalPaymentState> {
  const token = await rest.accessToken(paymentSettings.paypalClientId, paymentSettings.paypalClientSecret);
  if (!token) return 'unknown';
  const answer = await rest.payment(token, paymentId);
  if (!answer) return 'unknown';
  if (!answer.found) return 'not-taken';
  return payPalPaymentState(answer.payment, paymentId, expected);
}

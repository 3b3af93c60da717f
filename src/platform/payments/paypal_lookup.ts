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

/** How many pages of PayPal's payments (20 each, newest first) are read for an invoice number. */
const kInvoicePages = 5;

/** Whether a payment's one transaction carries the invoice number. */
function carriesInvoice(payment: unknown, invoice: string): boolean {
  const transactions = listOf(isObject(payment) ? payment.transactions : undefined);
  return transactions.some((t) => isObject(t) && t.invoice_number === invoice);
}

/**
 * The payment PayPal took for an invoice number (a payment refused as its duplicate was taken
 * before, on this device or another): `taken` with its id when one of the recent payments carries
 * the invoice number and was taken for the expected amount; `unknown` when PayPal could not be asked
 * or none of them is such a payment (one of another amount, or older than the pages read).
 */
export async function findPayPalInvoicePayment(
  invoice: string,
  expected: { total: string; currency: string },
  rest = new PayPalRestClient(paymentSettings.paypalApiBase),
): Promise<{ state: 'taken'; paymentId: string } | { state: 'unknown' }> {
  const token = await rest.accessToken(paymentSettings.paypalClientId, paymentSettings.paypalClientSecret);
  if (!token) return { state: 'unknown' };
  let startId: string | undefined;
  for (let page = 0; page < kInvoicePages; page += 1) {
    const answer = await rest.listPayments(token, startId);
    if (!answer) return { state: 'unknown' };
    for (const payment of answer.payments) {
      if (!carriesInvoice(payment, invoice) || !isObject(payment) || typeof payment.id !== 'string') continue;
      if (payPalPaymentState(payment, payment.id, expected) === 'taken')
        return { state: 'taken', paymentId: payment.id };
    }
    if (!answer.nextId) break;
    startId = answer.nextId;
  }
  return { state: 'unknown' };
}

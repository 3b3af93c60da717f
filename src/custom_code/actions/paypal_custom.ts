/** PayPal payments through PayPal's web checkout, shown as a full-screen page of the app. */
import { appSchemeOrigin } from '../../platform/app_url';
import {
  paymentServices,
  paymentSettings,
  paypalReturnAddresses,
  type PayPalTransaction,
} from '../../platform/payments';

/** The one transaction of the payment. */
export function paypalTransactions(
  amount: string,
  currency: string,
  invoiceNumber?: string,
): PayPalTransaction[] {
  return [
    {
      amount: { total: amount, currency },
      description: 'Order using paypal to byu a product',
      ...(invoiceNumber ? { invoice_number: invoiceNumber } : {}),
    },
  ];
}

/** A payment of a shop order: PayPal takes one payment per invoice number. */
export interface PayPalOrderPayment {
  /** The shop order's reference, the payment's invoice number. */
  invoiceNumber: string;
  /** PayPal refused the payment: its invoice number was paid already. */
  onDuplicate: () => void;
  /** The approved payment's execution was not heard of: the money may be taken. */
  onUnconfirmed: (paymentId: string) => void;
}

/**
 * Opens PayPal's web checkout for `amount` (major units) and returns at once. `onSuccess` gets the
 * executed payment's id; `onFailure` the payment id (or "null") when the shopper cancelled on PayPal's
 * page or the execution failed; `onError` when the payment could not be started (the page stays open
 * with a retry, so a later outcome may follow). `onLeave`, when given, is called once the page has
 * closed, whichever way, after any outcome. `onApproved`, when given, gets the id of the payment the
 * shopper approved before it is executed; the execution waits for it. `order`, when given, names
 * the shop order the payment is for and hears of a duplicate refusal and of an unheard execution.
 */
export async function paypalCustom(
  _context: unknown,
  amount: string,
  currency: string,
  onSuccess: (paymentId: string) => void,
  onFailure: (paymentId: string) => void,
  onError: () => void,
  onLeave?: () => void,
  onApproved?: (paymentId: string) => void | Promise<void>,
  order?: PayPalOrderPayment,
): Promise<void> {
  const { returnURL, cancelURL } = paypalReturnAddresses(await appSchemeOrigin('paypal'));
  let paypal;
  try {
    ({ paypal } = await paymentServices());
  } catch {
    onError();
    onLeave?.();
    return;
  }
  paypal.open(
    {
      sandboxMode: paymentSettings.paypalSandbox,
      clientId: paymentSettings.paypalClientId,
      secretKey: paymentSettings.paypalClientSecret,
      returnURL,
      cancelURL,
      transactions: paypalTransactions(amount, currency, order?.invoiceNumber),
      note: 'Contact us for any questions on your order.',
    },
    {
      onSuccess: (params) => onSuccess(String(params.paymentId ?? 'null')),
      onCancel: (params) => onFailure(String(params.paymentId ?? 'null')),
      onApproved: onApproved ? (paymentId) => onApproved(paymentId) : undefined,
      onError: () => onError(),
      ...(order
        ? { onDuplicate: () => order.onDuplicate(), onUnconfirmed: (id: string) => order.onUnconfirmed(id) }
        : {}),
      onClosed: () => onLeave?.(),
    },
  );
}

/** Razorpay payments through Razorpay's checkout. */
import { mountOverlay } from '../../platform/payments/overlay_root';
import { paymentServices, type RazorpayOptions } from '../../platform/payments';
import { toMinorUnits } from '../../korvel/custom_functions';

/** The amount in whole minor units ("12.34" gives 1234); null when it is no number. */
export function calculateAmount(amount: string, minorUnit?: unknown): number | null {
  const units = toMinorUnits(amount, minorUnit);
  return units === null || units < 0 ? null : units;
}

/** The checkout options, entries in this order. */
export function razorpayOptions(args: {
  key: string;
  amount: number;
  currency: string;
  name: string;
  contact: string;
  email: string;
  orderId?: string;
}): RazorpayOptions {
  return {
    key: args.key,
    amount: args.amount,
    currency: args.currency,
    name: args.name,
    description: 'Order using razorpay to byu a product',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: args.contact, email: args.email },
    method: ['upi', 'netbanking', 'debit_card', 'credit_card'],
    ...(args.orderId ? { order_id: args.orderId } : {}),
  };
}

/** A plain alert with a title and a text, closed by a tap outside it or the Escape key. */
export function showAlertDialog(title: string, content: string): void {
  mountOverlay((close) => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      window.removeEventListener('keydown', onKey);
      close();
    };
    window.addEventListener('keydown', onKey);
    const dismiss = () => {
      window.removeEventListener('keydown', onKey);
      close();
    };
    return (
      <div
        onClick={dismiss}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 10001,
          background: 'rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="alertdialog"
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
          style={{
            background: '#fff',
            color: '#111',
            borderRadius: 12,
            padding: 24,
            minWidth: 260,
            maxWidth: '85vw',
          }}
        >
          <h2 style={{ margin: '0 0 12px', fontSize: 20 }}>{title}</h2>
          <p style={{ margin: 0 }}>{content}</p>
        </div>
      </div>
    );
  });
}

/**
 * Opens Razorpay's checkout for `amount` (major units) and returns at once. `onSuccess` gets the
 * payment id; `onError` follows a payment that did not go through (the shopper's closing included).
 * Choosing an external wallet shows "External Wallet Selected" with its name and then ends the
 * payment as a cancel through `onSecondFailure` (with the wallet's name), so the caller is never
 * left waiting. `orderId`, when given, is the Razorpay order the payment is made on.
 */
export async function razorpayCustom(
  _context: unknown,
  key: string,
  amount: string,
  currency: string,
  name: string,
  contact: string,
  email: string,
  onSuccess: (paymentId: string) => void,
  onSecondFailure: (reason: string) => void,
  onError: () => void,
  minorUnit?: unknown,
  orderId?: string,
): Promise<void> {
  const minor = calculateAmount(amount, minorUnit);
  if (minor === null) {
    onError();
    return;
  }
  const options = razorpayOptions({ key, amount: minor, currency, name, contact, email, orderId });
  let razorpay;
  try {
    ({ razorpay } = await paymentServices());
  } catch {
    onError();
    return;
  }
  const handlePaymentSuccessResponse = (paymentId: string) => onSuccess(String(paymentId));
  const handleExternalWalletSelected = (walletName: string) => {
    showAlertDialog('External Wallet Selected', String(walletName));
    onSecondFailure(String(walletName));
  };
  razorpay.open(options, {
    onSuccess: handlePaymentSuccessResponse,
    onError: () => onError(),
    onExternalWallet: handleExternalWalletSelected,
  });
}

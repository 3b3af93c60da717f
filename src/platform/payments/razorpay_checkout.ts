/** Razorpay's checkout: the Razorpay plugin on a phone, its checkout script in a browser, or a simulated one. */

/** The checkout options, entries in the order Razorpay's checkout is given them. */
export interface RazorpayOptions {
  key: string;
  /** Minor units, a whole number. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string };
  method: string[];
  /** The Razorpay order the payment is made on (one per shop order), when there is one. */
  order_id?: string;
}

/** The three outcome events of the checkout; exactly one is reported per opening. */
export interface RazorpayHandlers {
  /** "payment.success" with the payment id. */
  onSuccess(paymentId: string): void;
  /** "payment.error": the payment did not go through (the shopper's closing included). */
  onError(code: number, description: string): void;
  /** "payment.external_wallet" with the wallet's name. */
  onExternalWallet(walletName: string): void;
}

export interface RazorpayCheckout {
  /** Opens the checkout and returns at once; the outcome reaches the handlers. */
  open(options: RazorpayOptions, handlers: RazorpayHandlers): void;
}

/** Calls the handlers at most once between them, whatever the checkout reports afterwards. */
export function onceOnly(handlers: RazorpayHandlers): RazorpayHandlers {
  let done = false;
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (done) return;
      done = true;
      fn(...args);
    };
  return {
    onSuccess: guard(handlers.onSuccess),
    onError: guard(handlers.onError),
    onExternalWallet: guard(handlers.onExternalWallet),
  };
}

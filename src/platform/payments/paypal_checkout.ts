/** PayPal's web checkout: PayPal's REST payments interface and its approval page. */

export interface PayPalTransaction {
  amount: { total: string; currency: string };
  description: string;
  /** The shop order's reference: PayPal takes one payment per invoice number. */
  invoice_number?: string;
}

/** What the app gives the web checkout. */
export interface PayPalCheckoutSettings {
  sandboxMode: boolean;
  clientId: string;
  secretKey: string;
  returnURL: string;
  cancelURL: string;
  transactions: PayPalTransaction[];
  note: string;
}

/** What the web checkout reports; at most one of these per approval. */
export interface PayPalCheckoutCallbacks {
  /** The approved payment was executed: "payerID", "paymentId", "token", "status", "data". */
  onSuccess(params: Record<string, unknown>): void;
  /** Cancelled on PayPal's page (its address's query), or the execution failed (PayPal's answer). */
  onCancel(params: Record<string, unknown>): void;
  /**
   * The shopper approved this payment and it is about to be executed: called with its id first, and
   * the execution waits for it, so the id can be kept before PayPal may take the money.
   */
  onApproved?(paymentId: string): void | Promise<void>;
  /** The payment could not be started; the checkout stays open with a retry. */
  onError(error: unknown): void;
  /**
   * PayPal refused the payment as a duplicate of its invoice number (a payment of it was taken
   * already); the checkout closes. Without it, the refusal is an error (or a cancel, at execution).
   */
  onDuplicate?(): void;
  /**
   * The approved payment was sent for execution but its outcome was not heard (no answer, and PayPal
   * could not be asked): the money may be taken. Without it, that ends as a cancel.
   */
  onUnconfirmed?(paymentId: string): void;
  /** The checkout closed (any way); called last, once. */
  onClosed?(): void;
}

/** The window that shows PayPal's approval page and reports the addresses it reaches. */
export interface PayPalApprovalWindow {
  /** Shows the approval page of the created payment and reports every address it reaches. */
  open(approval: PayPalApproval, onAddress: (address: string) => void): PayPalApprovalHandle;
}

/** The created payment's approval address, and the addresses that end the approval. */
export interface PayPalApproval {
  url: string;
  paymentId: string;
  returnURL: string;
  cancelURL: string;
}

export interface PayPalApprovalHandle {
  close(): void;
  /** False when the window could not be opened (a blocked pop-up); `reopen` tries again from a tap. */
  readonly opened: boolean;
  reopen?(): boolean;
}

export interface PayPalCheckout {
  /** Shows the full-screen checkout page and returns at once. */
  open(settings: PayPalCheckoutSettings, callbacks: PayPalCheckoutCallbacks): void;
}

/**
 * Card payments: a payment intent from Stripe's REST interface, then Stripe's payment sheet. The
 * intent, its client secret and the keys are kept only while the payment runs and never logged.
 */
import { ApiCallType, ApiManager, BodyType } from '../../backend/api_requests/api_manager';
import { toMinorUnits } from '../../korvel/custom_functions';
import { paymentServices, paymentSettings } from '../../platform/payments';

type JsonRecord = Record<string, unknown>;

/** The payment intent of the card payment in progress (memory only, dropped when it ends). */
let currentPaymentIntent: JsonRecord | null = null;

/** Hands the card SDK the publishable key; the sheet waits for it itself. */
export async function initStripe(publishableKey: string): Promise<void> {
  try {
    const { stripe } = await paymentServices();
    stripe.initialize(publishableKey);
  } catch {
    // The sheet cannot be set up then; `stripeCustom` reports that as a cancel.
  }
}

/** The amount in minor units as a decimal text ("12.34" gives "1234"); null when it is no number. */
export function calculateAmount(amount: string, minorUnit?: unknown): string | null {
  const units = toMinorUnits(amount, minorUnit);
  return units === null || units < 0 ? null : String(units);
}

/** The shop order a card payment is for: its intent names it and is made once per order and total. */
export interface CardPaymentOrder {
  orderId: string;
  /** The order's total as the shop states it. */
  total: string;
  /**
   * The shop's `order_key` of the order: a shop restored from a backup hands out the same ids and
   * totals again, never the same key.
   */
  orderKey?: string;
}

/**
 * The idempotency key of an order's intent: the same order (id and key), total and currency give
 * the same intent.
 */
export function paymentIntentIdempotencyKey(order: CardPaymentOrder, currency: string): string {
  const key = order.orderKey ? `-${order.orderKey}` : '';
  return `mirelo-order-${order.orderId}${key}-${order.total}-${currency.toLowerCase()}`;
}

/**
 * Asks Stripe for a payment intent; gives its decoded answer whatever the HTTP status, or calls
 * `onCancel` and gives null when the amount is no number, nothing came back, or it is not JSON.
 * For an order the intent carries the order id in its metadata and is created under the order's
 * idempotency key, so asking again gives the same intent instead of a second one.
 */
export async function createPaymentIntent(
  amount: string,
  currency: string,
  secretKey: string,
  onCancel: () => void,
  minorUnit?: unknown,
  order?: CardPaymentOrder,
): Promise<unknown> {
  const minor = calculateAmount(amount, minorUnit);
  if (minor === null) {
    onCancel();
    return null;
  }
  const headers: Record<string, string> = {
    Authorization: `Bearer ${secretKey}`,
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  const params: Record<string, string> = { amount: minor, currency, 'payment_method_types[]': 'card' };
  if (order) {
    headers['Idempotency-Key'] = paymentIntentIdempotencyKey(order, currency);
    params['metadata[order_id]'] = order.orderId;
  }
  const response = await ApiManager.instance.makeApiCall({
    callName: 'Create payment intent',
    apiUrl: `${paymentSettings.stripeApiBase}/v1/payment_intents`,
    callType: ApiCallType.POST,
    headers,
    params,
    bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
  });
  if (response.statusCode === -1 || response.jsonBody === null || response.jsonBody === undefined) {
    onCancel();
    return null;
  }
  return response.jsonBody;
}

/** The intent as Stripe reports it now; null when it cannot be read. */
export async function readPaymentIntent(intentId: string, secretKey: string): Promise<JsonRecord | null> {
  if (!/^pi_[A-Za-z0-9]+$/.test(intentId)) return null;
  const response = await ApiManager.instance.makeApiCall({
    callName: 'Payment intent',
    apiUrl: `${paymentSettings.stripeApiBase}/v1/payment_intents/${intentId}`,
    callType: ApiCallType.GET,
    headers: { Authorization: `Bearer ${secretKey}` },
  });
  const body = response.jsonBody;
  if (!response.succeeded || typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as JsonRecord;
}

/**
 * Whether an intent is the charge asked for: its id, its `amount` the same whole number of minor
 * units and its `currency` the same code (Stripe writes it in lower case); for an order, also its
 * `metadata.order_id` that order's id (an intent of another order is no payment of this one).
 */
export function intentMatches(
  intent: unknown,
  id: string,
  minorUnits: string,
  currency: string,
  orderId?: string,
): boolean {
  if (typeof intent !== 'object' || intent === null) return false;
  const { id: intentId, amount, currency: intentCurrency, metadata } = intent as JsonRecord;
  if (orderId !== undefined) {
    const named =
      typeof metadata === 'object' && metadata !== null ? (metadata as JsonRecord).order_id : undefined;
    if (typeof named !== 'string' || named !== orderId) return false;
  }
  return (
    intentId === id &&
    typeof amount === 'number' &&
    Number.isSafeInteger(amount) &&
    String(amount) === minorUnits &&
    typeof intentCurrency === 'string' &&
    intentCurrency.toLowerCase() === currency.trim().toLowerCase()
  );
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('Not a text');
  return value;
}

function once<A extends unknown[]>(flag: { done: boolean }, fn: (...args: A) => void) {
  return (...args: A) => {
    if (flag.done) return;
    flag.done = true;
    currentPaymentIntent = null;
    fn(...args);
  };
}

let paymentRunning = false;

/**
 * Creates the payment intent for `amount` (major units), prepares the payment sheet and presents it;
 * returns once the sheet has been asked to appear. Exactly one callback follows: `onSuccess` or
 * `onFailure` with the intent's id, or `onCancel` (closed sheet, no intent, sheet not set up). A
 * second card payment while one runs is refused with `onCancel`. The intent must be of the amount in
 * minor units and the currency asked for, when it is created and again, read from Stripe, before
 * `onSuccess`: an intent of another amount or currency is never presented nor reported as paid
 * (`onFailure`). `onSuccess` follows only when Stripe reports the intent `succeeded`; one still
 * `processing` ends with `onUnconfirmed` (with its id; `onFailure` when not given): the money may
 * be taken, the order is not paid yet. For an `order`, an intent of that order that Stripe already
 * reports as succeeded (or processing) is not charged again: the outcome follows at once.
 * `shownAmount` is the amount as the sheet shows it.
 */
export async function stripeCustom(
  amount: string,
  currency: string,
  countryCode: string,
  onSuccess: (paymentIntentId: string) => void,
  onFailure: (paymentIntentId: string) => void,
  secretKey: string,
  onCancel: () => void,
  minorUnit?: unknown,
  order?: CardPaymentOrder,
  shownAmount?: string,
  onUnconfirmed?: (paymentIntentId: string) => void,
): Promise<void> {
  if (paymentRunning) {
    onCancel();
    return;
  }
  paymentRunning = true;
  const flag = { done: false };
  const end = <A extends unknown[]>(fn: (...args: A) => void) =>
    once(flag, (...args: A) => {
      paymentRunning = false;
      fn(...args);
    });
  const success = end(onSuccess);
  const failure = end(onFailure);
  const cancel = end(onCancel);
  const unconfirmed = end(onUnconfirmed ?? onFailure);
  const minor = calculateAmount(amount, minorUnit);
  try {
    const answer = await createPaymentIntent(amount, currency, secretKey, cancel, minorUnit, order);
    if (flag.done || minor === null) return;
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new TypeError('No intent');
    currentPaymentIntent = answer as JsonRecord;
    const intent = currentPaymentIntent;
    const clientSecret = optionalText(intent.client_secret);
    const id = optionalText(intent.id);
    if (!clientSecret || id === undefined) throw new TypeError('No client secret');
    const orderId = order?.orderId;
    if (!intentMatches(intent, id, minor, currency, orderId)) {
      failure(id);
      return;
    }
    // The charge as Stripe has it now, checked before the order is counted as paid: only an intent
    // that succeeded is paid; one still processing may yet be, and is never charged again.
    const outcome = (now: JsonRecord | null): 'paid' | 'processing' | 'not-paid' => {
      if (!intentMatches(now, id, minor, currency, orderId)) return 'not-paid';
      if (now?.status === 'succeeded') return 'paid';
      return now?.status === 'processing' ? 'processing' : 'not-paid';
    };
    const report = (now: JsonRecord | null) => {
      const result = outcome(now);
      if (result === 'paid') success(id);
      else if (result === 'processing') unconfirmed(id);
      else failure(id);
    };
    if (order) {
      const now = await readPaymentIntent(id, secretKey);
      if (now?.status === 'succeeded' || now?.status === 'processing') {
        report(now);
        return;
      }
    }
    if (flag.done) return;
    const { stripe } = await paymentServices();
    await stripe.createPaymentSheet({
      paymentIntentClientSecret: clientSecret,
      customerId: optionalText(intent.customer),
      customerEphemeralKeySecret: optionalText(intent.ephemeralKey),
      merchantDisplayName: paymentSettings.merchantDisplayName,
      enableGooglePay: true,
      countryCode,
      googlePayIsTesting: false,
      allowsDelayedPaymentMethods: false,
      ...(shownAmount ? { amountText: shownAmount } : {}),
    });
    void displayPaymentSheet(
      () =>
        // A read-back that got no answer leaves the payment unknown: asked again before any retry.
        void readPaymentIntent(id, secretKey).then(
          (now) => (now === null ? unconfirmed(id) : report(now)),
          () => unconfirmed(id),
        ),
      failure,
      cancel,
      id,
    );
  } catch {
    cancel();
  }
}

/** Presents the prepared sheet and reports how it closed. */
export async function displayPaymentSheet(
  onSuccess: (paymentIntentId: string) => void,
  onFailure: (paymentIntentId: string) => void,
  onCancel: () => void,
  paymentIntentId = String(currentPaymentIntent?.id ?? ''),
): Promise<void> {
  try {
    const { stripe } = await paymentServices();
    const result = await stripe.presentPaymentSheet();
    if (result === 'completed') onSuccess(paymentIntentId);
    else if (result === 'canceled') onCancel();
    else onFailure(paymentIntentId);
  } catch {
    onFailure(paymentIntentId);
  }
}

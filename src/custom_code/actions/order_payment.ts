/**
 * Paying an order by card, PayPal or Razorpay without losing money: the order is created first,
 * unpaid; the gateway charges that order's total as the shop states it; on success the order is
 * marked paid ("processing", the payment id as its transaction id). A failed or cancelled payment
 * tells the shopper and leaves the order pending, payable again from its details. A payment never
 * runs twice for the same order: while one runs a second is refused, and once a payment went
 * through only the marking is retried.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { showStoreMessage, localizationsOf } from '../../actions/actions';
import { showCustomToastAddtoCart } from './show_custom_toast_addto_cart';
import { createOrder, isOrderCreated, type CreateOrderResult } from './create_order';
import { paypalCustom } from './paypal_custom';
import { razorpayCustom } from './razorpay_custom';
import { initStripe, stripeCustom } from './stripe_custom';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The gateways that charge in the app. */
export const appPaymentGatewayIds = ['stripe', 'ppcp-gateway', 'razorpay'] as const;

export function isAppPaymentGateway(gateway: unknown): boolean {
  return isRecord(gateway) && (appPaymentGatewayIds as readonly unknown[]).includes(gateway.id);
}

export type OrderPaymentOutcome =
  /** Charged and marked paid; `order` is the shop's updated record. */
  | { status: 'paid'; order: JsonRecord; paymentId: string }
  /** Charged, but the shop did not take the mark: paying again only retries the mark. */
  | { status: 'unconfirmed'; order: JsonRecord; paymentId: string }
  /** The gateway refused or failed; the shopper was told, the order stays payable. */
  | { status: 'failed' }
  /** The shopper cancelled; told as a failed payment, the order stays payable. */
  | { status: 'cancelled' }
  /** A payment for this order is running already. */
  | { status: 'in-progress' }
  /** The order could not be read, is no longer waiting for payment, or the gateway cannot charge. */
  | { status: 'not-payable'; order?: JsonRecord };

/** Payments running now, by order id. */
const running = new Set<string>();
/** Payments taken whose order is not yet marked paid, by order id. */
const takenUnmarked = new Map<string, string>();

/** Forgets every payment record (tests only). */
export function resetOrderPayments(): void {
  running.clear();
  takenUnmarked.clear();
}

/** ISO 4217 currencies whose minor unit is not the hundredth. */
const currencyExponents: Record<string, number> = {
  BIF: 0, CLP: 0, DJF: 0, GNF: 0, ISK: 0, JPY: 0, KMF: 0, KRW: 0, PYG: 0, RWF: 0, UGX: 0,
  UYI: 0, VND: 0, VUV: 0, XAF: 0, XOF: 0, XPF: 0,
  BHD: 3, IQD: 3, JOD: 3, KWD: 3, LYD: 3, OMR: 3, TND: 3,
}; // prettier-ignore

/** The minor-unit exponent of a currency code (2 for most). */
export function currencyExponent(currencyCode: string): number {
  return currencyExponents[currencyCode.trim().toUpperCase()] ?? 2;
}

function settingValue(gateway: JsonRecord, name: string): string {
  const settings = isRecord(gateway.settings) ? gateway.settings : {};
  const entry = settings[name];
  const value = isRecord(entry) ? entry.value : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** The card gateway's keys of its mode: the test keys when `testmode` is "yes". */
export function stripeKeys(gateway: JsonRecord): { publishableKey: string; secretKey: string } {
  const test = settingValue(gateway, 'testmode') === 'yes';
  return {
    publishableKey: settingValue(gateway, test ? 'test_publishable_key' : 'publishable_key'),
    secretKey: settingValue(gateway, test ? 'test_secret_key' : 'secret_key'),
  };
}

type GatewayResult = { kind: 'success'; paymentId: string } | { kind: 'failure' } | { kind: 'cancel' };

/** Runs the gateway for the amount and resolves with its one outcome. */
function charge(
  context: unknown,
  gateway: JsonRecord,
  order: JsonRecord,
  amount: string,
  currency: string,
  minorUnit: number,
): Promise<GatewayResult> {
  const customer = (KVAppState.instance().userDetail ?? {}) as {
    username?: unknown;
    billing?: { phone?: unknown; email?: unknown; country?: unknown };
  };
  const billing = isRecord(order.billing) ? order.billing : {};
  const pick = (...values: unknown[]) => String(values.find((v) => typeof v === 'string' && v !== '') ?? '');
  return new Promise<GatewayResult>((resolve) => {
    let done = false;
    const settle = (result: GatewayResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const success = (paymentId: string) => settle({ kind: 'success', paymentId });
    const failure = () => settle({ kind: 'failure' });
    const cancel = () => settle({ kind: 'cancel' });
    const run = async () => {
      switch (gateway.id) {
        case 'stripe': {
          const keys = stripeKeys(gateway);
          await initStripe(keys.publishableKey);
          await stripeCustom(
            amount,
            currency,
            pick(customer.billing?.country, billing.country),
            success,
            failure,
            keys.secretKey,
            cancel,
            minorUnit,
          );
          return;
        }
        case 'razorpay':
          await razorpayCustom(
            context,
            settingValue(gateway, 'key_id'),
            amount,
            currency,
            pick(customer.username),
            pick(customer.billing?.phone, billing.phone),
            pick(customer.billing?.email, billing.email),
            success,
            cancel,
            failure,
            minorUnit,
          );
          return;
        case 'ppcp-gateway': {
          // After a start-up error the page offers a retry, so only its closing ends a failed start.
          let startFailed = false;
          await paypalCustom(
            context,
            amount,
            currency,
            success,
            () => cancel(),
            () => {
              startFailed = true;
            },
            () => (startFailed ? failure() : cancel()),
          );
          return;
        }
        default:
          failure();
      }
    };
    run().catch(() => failure());
  });
}

/**
 * Marks the order paid with the payment's id; the shop's updated record, or null (message shown). An
 * answer that does not hold the order record did not come from the shop's order route: not marked.
 */
export async function markOrderPaid(order: unknown, paymentId: string): Promise<JsonRecord | null> {
  const id = isRecord(order) ? order.id : undefined;
  const response = await MireloGroup.cancelOrderCall.call({
    orderId: id as number,
    status: 'processing',
    transactionId: paymentId,
  });
  if (!response.succeeded || !isRecord(response.jsonBody)) {
    await showStoreMessage(response);
    return null;
  }
  KVAppState.instance().clearOrderDetailCacheKey(String(id));
  return response.jsonBody;
}

/** Statuses in which the shop still waits for the order's payment. */
const payableStatuses = new Set(['pending', 'failed']);

async function tellPaymentFailed(context: unknown): Promise<void> {
  await showCustomToastAddtoCart(
    context,
    localizationsOf(context).getVariableText(
      'Payment failed please try again!',
      'فشل الدفع يرجى المحاولة مرة أخرى!',
    ),
    false,
  );
}

/**
 * Charges the order's total (read again from the shop) with the gateway and marks the order paid.
 * Gateway amounts are in the currency's own minor units (ISO 4217).
 */
export async function payForOrder(
  context: unknown,
  orderId: number | string,
  gateway: unknown,
): Promise<OrderPaymentOutcome> {
  const key = String(orderId);
  if (running.has(key)) return { status: 'in-progress' };
  if (!isRecord(gateway) || !isAppPaymentGateway(gateway)) return { status: 'not-payable' };
  running.add(key);
  try {
    const taken = takenUnmarked.get(key);
    const response = await MireloGroup.orderDetailCall.call({ id: orderId });
    if (!MireloGroup.orderDetailCall.succeeded(response) || !isRecord(response.jsonBody)) {
      await showStoreMessage(response);
      return { status: 'not-payable' };
    }
    const order = response.jsonBody;
    if (taken !== undefined) {
      const marked = await markOrderPaid(order, taken);
      if (!marked) return { status: 'unconfirmed', order, paymentId: taken };
      takenUnmarked.delete(key);
      return { status: 'paid', order: marked, paymentId: taken };
    }
    if (!payableStatuses.has(String(order.status))) return { status: 'not-payable', order };
    const currency = String(order.currency || KVAppState.instance().currencyCode || '');
    const minorUnit = currencyExponent(currency);
    const result = await charge(context, gateway, order, String(order.total ?? ''), currency, minorUnit);
    if (result.kind !== 'success') {
      await tellPaymentFailed(context);
      return { status: result.kind === 'cancel' ? 'cancelled' : 'failed' };
    }
    takenUnmarked.set(key, result.paymentId);
    const marked = await markOrderPaid(order, result.paymentId);
    if (!marked) return { status: 'unconfirmed', order, paymentId: result.paymentId };
    takenUnmarked.delete(key);
    return { status: 'paid', order: marked, paymentId: result.paymentId };
  } finally {
    running.delete(key);
  }
}

/** The cart answer's parts that an order is made of (as `createOrder` takes them). */
export interface CheckoutCart {
  billingAddress: unknown;
  coupons: readonly unknown[] | null | undefined;
  cartLines: readonly unknown[] | null | undefined;
  nonce: string;
  shippingAddress: unknown;
  shippingRates: readonly unknown[] | null | undefined;
  totals: unknown;
}

/**
 * Checkout with a gateway that charges in the app: creates the order unpaid with the gateway's id
 * and title (which empties the cart), then pays it. `order` is the failure object when the shop
 * refused the order (nothing was charged); otherwise the created order, with the payment's outcome.
 */
export async function placeOrderAndPay(
  context: unknown,
  cart: CheckoutCart,
  gateway: unknown,
): Promise<{ order: CreateOrderResult; payment: OrderPaymentOutcome | null }> {
  const record = isRecord(gateway) ? gateway : {};
  const order = await createOrder(
    cart.billingAddress,
    cart.coupons,
    cart.cartLines,
    cart.nonce,
    String(record.id ?? ''),
    String(record.method_title ?? ''),
    false,
    cart.shippingAddress,
    cart.shippingRates,
    cart.totals,
  );
  if (!isOrderCreated(order)) return { order, payment: null };
  // The cart's minor unit is the shop's display decimals, which a shop may set lower than its
  // currency's (a USD shop showing whole dollars); the gateway charges in the currency's own.
  const payment = await payForOrder(context, order.id as number, gateway);
  return { order, payment };
}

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
import { gatewayAmount, type GatewayAmount } from './gateway_amount';
import { formatShopPrice } from '../../korvel/custom_functions';
import {
  forgetTakenPayment,
  recordTakenPayment,
  resetTakenPayments,
  takenPaymentFor,
  takenPayments,
} from './taken_payments';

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

/** Whether a payment (or a checkout that pays) is running now: one order, one charge at a time. */
let paymentRunning = false;

/** Forgets every payment record (tests only). */
export function resetOrderPayments(): void {
  paymentRunning = false;
  resetTakenPayments();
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

/** Runs the gateway for the order's amount and resolves with its one outcome. */
function charge(
  context: unknown,
  gateway: JsonRecord,
  order: JsonRecord,
  charged: GatewayAmount,
): Promise<GatewayResult> {
  const { decimal: amount, currency, exponent: minorUnit } = charged;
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
    // A success without a payment id names no payment: nothing can prove the money was taken.
    const success = (paymentId: unknown) =>
      typeof paymentId === 'string' &&
      paymentId.trim() !== '' &&
      paymentId !== 'null' &&
      paymentId !== 'undefined'
        ? settle({ kind: 'success', paymentId })
        : settle({ kind: 'failure' });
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
            { orderId: String(order.id ?? ''), total: amount },
            formatShopPrice(amount, KVAppState.instance()),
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
 * Marks the order paid with the payment's id, and the gateway that took it as its payment method;
 * the shop's updated record, or null (message shown unless `quiet`). An answer that does not hold the
 * order record did not come from the shop's order route: not marked.
 */
export async function markOrderPaid(
  order: unknown,
  paymentId: string,
  gateway?: unknown,
  quiet = false,
): Promise<JsonRecord | null> {
  const id = isRecord(order) ? order.id : undefined;
  const method = isRecord(gateway) && typeof gateway.id === 'string' ? gateway : null;
  const title = method ? (method.method_title ?? method.title) : undefined;
  const response = await MireloGroup.cancelOrderCall.call({
    orderId: id as number,
    status: 'processing',
    transactionId: paymentId,
    ...(method
      ? { paymentMethod: String(method.id), paymentMethodTitle: typeof title === 'string' ? title : '' }
      : {}),
  });
  if (!response.succeeded || !isRecord(response.jsonBody) || String(response.jsonBody.id) !== String(id)) {
    if (!quiet) await showStoreMessage(response);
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
 * The shop's enabled gateway of that id that charges in the app, read from the shop; null otherwise.
 * A gateway the shop no longer lists as enabled also leaves the app's list, so it is offered no more.
 */
async function enabledAppGateway(gateway: unknown): Promise<JsonRecord | null> {
  const id = isRecord(gateway) ? gateway.id : gateway;
  if (typeof id !== 'string' || !(appPaymentGatewayIds as readonly string[]).includes(id)) return null;
  const response = await MireloGroup.paymentGatewaysCall.call();
  const list = MireloGroup.paymentGatewaysCall.succeeded(response)
    ? MireloGroup.paymentGatewaysCall.paymentGatewaysList(response.jsonBody)
    : null;
  const found = (list ?? []).find((entry) => isRecord(entry) && entry.id === id);
  if (isRecord(found) && found.enabled === true) return found;
  if (list) {
    const state = KVAppState.instance();
    state.paymentGatewaysList = [...list] as typeof state.paymentGatewaysList;
    state.update();
  }
  return null;
}

/** The signed-in customer's id, or null when nobody is signed in. */
function signedInCustomerId(): string | null {
  const id = (KVAppState.instance().userDetail as { id?: unknown } | null)?.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '' || String(id) === '0')
    return null;
  return String(id);
}

/**
 * Marks the order paid for a payment taken earlier and forgets the record once the shop took it.
 * The gateway is the one the record names, as the shop lists it (its title), when it can be read.
 */
async function markTakenPayment(
  order: JsonRecord,
  taken: { gateway: string; paymentId: string },
  quiet = false,
): Promise<OrderPaymentOutcome> {
  const gateways = await MireloGroup.paymentGatewaysCall.call();
  const list = MireloGroup.paymentGatewaysCall.succeeded(gateways)
    ? (MireloGroup.paymentGatewaysCall.paymentGatewaysList(gateways.jsonBody) ?? [])
    : [];
  const gateway = list.find((entry) => isRecord(entry) && entry.id === taken.gateway) ?? {
    id: taken.gateway,
  };
  const marked = await markOrderPaid(order, taken.paymentId, gateway, quiet);
  if (!marked) return { status: 'unconfirmed', order, paymentId: taken.paymentId };
  await forgetTakenPayment(String(order.id));
  return { status: 'paid', order: marked, paymentId: taken.paymentId };
}

async function payOrder(
  context: unknown,
  orderId: number | string,
  gatewayAsked: unknown,
  enabledGateway: JsonRecord | null = null,
): Promise<OrderPaymentOutcome> {
  const key = String(orderId);
  // A payment taken earlier (in this run or before the app closed) only needs its marking.
  const taken = await takenPaymentFor(key);
  const response = await MireloGroup.orderDetailCall.call({ id: orderId });
  if (!MireloGroup.orderDetailCall.succeeded(response) || !isRecord(response.jsonBody)) {
    await showStoreMessage(response);
    return { status: 'not-payable' };
  }
  const order = response.jsonBody;
  if (String(order.id) !== key) return { status: 'not-payable' };
  if (taken) return markTakenPayment(order, taken);
  const customerId = signedInCustomerId();
  if (customerId === null || String(order.customer_id ?? '') !== customerId) return { status: 'not-payable' };
  if (!payableStatuses.has(String(order.status))) return { status: 'not-payable', order };
  const currency = String(order.currency || KVAppState.instance().currencyCode || '');
  // A total that is no plain decimal number ("1,234.50", "-5", "1e3") is charged by no gateway.
  const amount = gatewayAmount(order.total, currency);
  if (!amount) {
    await tellPaymentFailed(context);
    return { status: 'failed' };
  }
  const gateway = enabledGateway ?? (await enabledAppGateway(gatewayAsked));
  if (!gateway) return { status: 'not-payable', order };
  const result = await charge(context, gateway, order, amount);
  if (result.kind !== 'success') {
    await tellPaymentFailed(context);
    return { status: result.kind === 'cancel' ? 'cancelled' : 'failed' };
  }
  // Recorded before anything else, so an app closed now only marks the order next time.
  await recordTakenPayment({ orderId: key, gateway: String(gateway.id), paymentId: result.paymentId });
  return markTakenPayment(order, { gateway: String(gateway.id), paymentId: result.paymentId });
}

/**
 * Charges the order's total (read again from the shop) with the gateway and marks the order paid.
 * Gateway amounts are in the currency's own minor units (ISO 4217); a total that is no plain
 * decimal number is charged by no gateway (the shopper is told the payment failed). Only an order of
 * the signed-in customer is charged, and only through a gateway the shop lists as enabled (looked up
 * by the id of `gateway`, which may be a gateway record or its id). A payment taken earlier for the
 * order is only marked, without opening a gateway. While a payment runs, another is refused.
 */
export async function payForOrder(
  context: unknown,
  orderId: number | string,
  gateway: unknown,
): Promise<OrderPaymentOutcome> {
  if (paymentRunning) return { status: 'in-progress' };
  paymentRunning = true;
  try {
    return await payOrder(context, orderId, gateway);
  } catch {
    // An answer of an unexpected shape never throws out of a tap: nothing was charged by it.
    return { status: 'not-payable' };
  } finally {
    paymentRunning = false;
  }
}

/**
 * Marks every order whose payment was taken but not yet marked (an app closed at that moment);
 * quiet, for the start of the app. Orders the shop does not take now stay recorded.
 */
export async function markTakenPayments(): Promise<void> {
  for (const taken of await takenPayments()) {
    if (paymentRunning) return;
    const response = await MireloGroup.orderDetailCall.call({ id: taken.orderId });
    if (!MireloGroup.orderDetailCall.succeeded(response) || !isRecord(response.jsonBody)) continue;
    await markTakenPayment(response.jsonBody, taken, true);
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
 * Checkout with a gateway that charges in the app: checks that the shop still has the gateway
 * enabled, creates the order unpaid with the gateway's id and title (which empties the cart), then
 * pays it. `order` is the failure object when the gateway is no longer enabled (no order is made,
 * the payment is "not-payable") or the shop refused the order (nothing was charged); otherwise the
 * created order, with the payment's outcome.
 */
export async function placeOrderAndPay(
  context: unknown,
  cart: CheckoutCart,
  gateway: unknown,
): Promise<{ order: CreateOrderResult; payment: OrderPaymentOutcome | null }> {
  if (paymentRunning) return { order: { sucess: false }, payment: { status: 'in-progress' } };
  paymentRunning = true;
  try {
    return await placeOrder(context, cart, gateway);
  } catch {
    return { order: { sucess: false }, payment: null };
  } finally {
    paymentRunning = false;
  }
}

async function placeOrder(
  context: unknown,
  cart: CheckoutCart,
  gateway: unknown,
): Promise<{ order: CreateOrderResult; payment: OrderPaymentOutcome | null }> {
  const record = isRecord(gateway) ? gateway : {};
  // A gateway the shop no longer has enabled is found out before an order is left pending for it.
  const enabled = await enabledAppGateway(gateway);
  if (!enabled) return { order: { sucess: false }, payment: { status: 'not-payable' } };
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
  let payment: OrderPaymentOutcome;
  try {
    payment = await payOrder(context, order.id as number, gateway, enabled);
  } catch {
    payment = { status: 'not-payable' };
  }
  return { order, payment };
}

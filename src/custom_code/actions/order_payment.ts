/**
 * Paying an order by card, PayPal or Razorpay without losing money: the order is created first,
 * unpaid; the gateway charges that order's total as the shop states it, and only when it is the
 * total the shopper confirmed; on success the order is marked paid ("processing", the payment id as
 * its transaction id), and counts as paid only when the shop's answer shows it so. A failed or
 * cancelled payment tells the shopper and leaves the order pending, payable again from its details.
 * A payment never runs twice for the same order: while one runs a second is refused, and a payment
 * taken (or possibly taken) stays on the device for its order, so that paying again only marks it:
 * one whose outcome was not heard is first asked about at its gateway.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { showStoreMessage, localizationsOf } from '../../actions/actions';
import { showCustomToastAddtoCart } from './show_custom_toast_addto_cart';
import { showCustomToastTop } from './show_custom_toast_top';
import { createOrder, isOrderCreated, type CreateOrderResult } from './create_order';
import { paypalCustom } from './paypal_custom';
import { razorpayCustom } from './razorpay_custom';
import { initStripe, intentMatches, readPaymentIntent, stripeCustom } from './stripe_custom';
import {
  chargesShownTotal,
  gatewayAmount,
  shownCartTotal,
  type GatewayAmount,
  type ShownTotal,
} from './gateway_amount';
import { formatShopPrice } from '../../korvel/custom_functions';
import { freshEnabledGateway, readShopGateways } from './shop_gateways';
import {
  forgetTakenPayment,
  recordTakenPayment,
  resetTakenPayments,
  takenPaymentFor,
  takenPayments,
  type TakenPayment,
} from './taken_payments';
import { isRecord, type JsonRecord } from '../../korvel/json_record';
import {
  createRazorpayOrder,
  razorpayOrderState,
  type RazorpayCharge,
  type RazorpayKeys,
  type RazorpayOrderState,
} from '../../platform/payments/razorpay_orders';

/** The gateways that charge in the app. */
export const appPaymentGatewayIds = ['stripe', 'ppcp-gateway', 'razorpay'] as const;

export function isAppPaymentGateway(gateway: unknown): boolean {
  return isRecord(gateway) && (appPaymentGatewayIds as readonly unknown[]).includes(gateway.id);
}

export type OrderPaymentOutcome =
  /** Charged and marked paid; `order` is the shop's updated record. */
  | { status: 'paid'; order: JsonRecord; paymentId: string }
  /**
   * Charged (or possibly charged), but the shop's answer does not show the order paid, or the gateway
   * has not confirmed the payment yet: paying again only retries the mark, never the charge.
   */
  | {
      status: 'unconfirmed';
      order: JsonRecord;
      paymentId: string;
      /** The gateway has not yet said the money was taken (only that it may have been). */
      gatewayUnsure?: true;
    }
  /**
   * The shop's total of the order is not the total the shopper confirmed: nothing was charged, the
   * shopper was told, and the order stays payable with the shop's total.
   */
  | { status: 'total-changed'; order: JsonRecord }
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

/**
 * The shop order's reference at a gateway, the same on every device: its `order_key` (a shop
 * restored from a backup hands out ids again, never keys), else its id. PayPal's invoice number
 * and Razorpay's receipt (at most 40 characters).
 */
export function paymentReference(order: JsonRecord): string {
  const key = order.order_key;
  return typeof key === 'string' && /^[\w-]{1,40}$/.test(key) ? key : `mirelo-order-${String(order.id)}`;
}

/** The Razorpay gateway's key id and secret, from the shop's settings of the gateway. */
function razorpayKeys(gateway: JsonRecord): RazorpayKeys {
  return { keyId: settingValue(gateway, 'key_id'), keySecret: settingValue(gateway, 'key_secret') };
}

type GatewayResult =
  | { kind: 'success'; paymentId: string }
  /** The gateway may have taken the money but has not confirmed it (a card payment processing). */
  | { kind: 'unconfirmed'; paymentId: string }
  | { kind: 'failure' }
  | { kind: 'cancel' }
  /** PayPal refused the payment: a payment of the order's invoice number was taken before. */
  | { kind: 'duplicate' };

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
    const unconfirmed = (paymentId: string) =>
      paymentId.trim() !== '' ? settle({ kind: 'unconfirmed', paymentId }) : failure();
    const orderKey = String(order.id ?? '');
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
            {
              orderId: orderKey,
              total: amount,
              ...(typeof order.order_key === 'string' && order.order_key !== ''
                ? { orderKey: order.order_key }
                : {}),
            },
            formatShopPrice(amount, KVAppState.instance()),
            unconfirmed,
          );
          return;
        }
        case 'razorpay': {
          const keys = razorpayKeys(gateway);
          const ask: RazorpayCharge = {
            receipt: paymentReference(order),
            amount: charged.minorUnits,
            currency,
          };
          // A payment Razorpay holds for the order (another device's, an earlier try's) is not made again.
          const held = (state: RazorpayOrderState): boolean => {
            if (state.kind === 'captured') {
              if (state.same) success(state.paymentId);
              else unconfirmed(state.paymentId);
              return true;
            }
            if (state.kind === 'authorized') unconfirmed(state.paymentId);
            return state.kind === 'authorized';
          };
          const before = await razorpayOrderState(keys, ask);
          if (held(before)) return;
          if (before.kind !== 'unpaid') return failure();
          const razorpayOrder = before.orderId ?? (await createRazorpayOrder(keys, ask));
          if (!razorpayOrder) return failure();
          // Whatever the checkout reports, what Razorpay holds for the order decides.
          const settleFromRazorpay = (otherwise: () => void) =>
            void razorpayOrderState(keys, ask).then((now) => held(now) || otherwise(), otherwise);
          await razorpayCustom(
            context,
            keys.keyId,
            amount,
            currency,
            pick(customer.username),
            pick(customer.billing?.phone, billing.phone),
            pick(customer.billing?.email, billing.email),
            // A success Razorpay does not show yet may still be taken: asked again before any retry.
            (paymentId) =>
              void razorpayOrderState(keys, ask).then(
                (now) => held(now) || unconfirmed(paymentId),
                () => unconfirmed(paymentId),
              ),
            () => settleFromRazorpay(cancel),
            () => settleFromRazorpay(failure),
            minorUnit,
            razorpayOrder,
          );
          return;
        }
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
            // Kept before PayPal executes it: an answer lost then is settled by asking PayPal.
            (paymentId) =>
              recordTakenPayment({ orderId: orderKey, gateway: 'ppcp-gateway', paymentId, pending: true }),
            {
              invoiceNumber: paymentReference(order),
              onDuplicate: () => settle({ kind: 'duplicate' }),
              onUnconfirmed: (paymentId) => unconfirmed(paymentId),
            },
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
  // Paid only when the shop's answer says so; an order it still keeps waiting is not marked.
  if (!showsPaid(response.jsonBody, paymentId)) return null;
  KVAppState.instance().clearOrderDetailCacheKey(String(id));
  return response.jsonBody;
}

/** Statuses of an order the shop counts as paid. */
const paidStatuses = new Set(['processing', 'completed', 'on-hold']);

/**
 * Whether the shop's record shows the order paid with that payment: a paid status (or
 * `needs_payment` false) and the payment's id as its transaction id.
 */
export function showsPaid(order: JsonRecord, paymentId: string): boolean {
  const paid = paidStatuses.has(String(order.status)) || order.needs_payment === false;
  return paid && typeof order.transaction_id === 'string' && order.transaction_id === paymentId;
}

/** Statuses in which the shop still waits for the order's payment. */
const payableStatuses = new Set(['pending', 'failed']);

/** A payment's outcome told in the overlay banner, in the shopper's language. */
async function tell(context: unknown, en: string, ar: string): Promise<void> {
  await showCustomToastAddtoCart(context, localizationsOf(context).getVariableText(en, ar), false);
}

/**
 * Tells the shopper of a payment taken, or maybe taken, that the order does not show paid yet
 * (`unconfirmed`): paying the order again only marks it, or asks the gateway again first.
 */
export async function tellPaymentUnconfirmed(
  context: unknown,
  outcome: { gatewayUnsure?: true },
): Promise<void> {
  const texts = localizationsOf(context);
  await showCustomToastTop(
    outcome.gatewayUnsure
      ? texts.getVariableText(
          'Your payment is not confirmed yet. Please check this order again shortly.',
          'لم يتم تأكيد دفعتك بعد. يرجى التحقق من هذا الطلب مرة أخرى بعد قليل.',
        )
      : texts.getVariableText(
          'Your payment was received. The order will show it once the shop confirms.',
          'تم استلام دفعتك. سيظهر ذلك في الطلب بعد تأكيد المتجر.',
        ),
  );
}

function tellPaymentFailed(context: unknown): Promise<void> {
  return tell(context, 'Payment failed please try again!', 'فشل الدفع يرجى المحاولة مرة أخرى!');
}

/**
 * The shop's enabled gateway of that id that charges in the app, read from the shop; null otherwise.
 * A gateway the shop no longer lists as enabled also leaves the app's list, so it is offered no more.
 */
async function enabledAppGateway(gateway: unknown): Promise<JsonRecord | null> {
  const id = isRecord(gateway) ? gateway.id : gateway;
  if (typeof id !== 'string' || !(appPaymentGatewayIds as readonly string[]).includes(id)) return null;
  return freshEnabledGateway(id);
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
  list?: unknown[],
): Promise<OrderPaymentOutcome> {
  const gateway = (list ?? (await shopGateways())).find(
    (entry) => isRecord(entry) && entry.id === taken.gateway,
  ) ?? { id: taken.gateway };
  const marked = await markOrderPaid(order, taken.paymentId, gateway, quiet);
  if (!marked) return { status: 'unconfirmed', order, paymentId: taken.paymentId };
  await forgetTakenPayment(String(order.id));
  return { status: 'paid', order: marked, paymentId: taken.paymentId };
}

/** The shop's gateway list as it reads now (empty when it cannot be read). */
async function shopGateways(): Promise<unknown[]> {
  return (await readShopGateways()) ?? [];
}

/**
 * How the gateway reports a payment kept before its outcome was known: `taken` (confirmed, of the
 * order's amount), `not-taken` (the gateway has it unpaid, or knows it not), or `unknown`.
 */
async function gatewayReport(
  order: JsonRecord,
  taken: TakenPayment,
  list: unknown[],
): Promise<'taken' | 'not-taken' | 'unknown' | { taken: string }> {
  const amount = gatewayAmount(
    order.total,
    String(order.currency || KVAppState.instance().currencyCode || ''),
  );
  if (!amount) return 'unknown';
  if (taken.gateway === 'ppcp-gateway') {
    const { findPayPalInvoicePayment, lookUpPayPalPayment } =
      await import('../../platform/payments/paypal_lookup');
    const expected = { total: amount.decimal, currency: amount.currency };
    if (taken.paymentId.startsWith(kInvoicePaymentPrefix)) {
      // PayPal named the invoice paid: taken, whether or not its payment is found now.
      const found = await findPayPalInvoicePayment(paymentReference(order), expected);
      return found.state === 'taken' ? { taken: found.paymentId } : 'unknown';
    }
    return lookUpPayPalPayment(taken.paymentId, expected);
  }
  if (taken.gateway === 'stripe') {
    const gateway = list.find((entry) => isRecord(entry) && entry.id === 'stripe');
    if (!isRecord(gateway)) return 'unknown';
    const intent = await readPaymentIntent(taken.paymentId, stripeKeys(gateway).secretKey);
    if (!intent) return 'unknown';
    if (intent.status === 'processing') return 'unknown';
    if (intent.status !== 'succeeded') return 'not-taken';
    const same = intentMatches(
      intent,
      taken.paymentId,
      String(amount.minorUnits),
      amount.currency,
      String(order.id),
    );
    return same ? 'taken' : 'unknown';
  }
  if (taken.gateway === 'razorpay') {
    const gateway = list.find((entry) => isRecord(entry) && entry.id === 'razorpay');
    if (!isRecord(gateway)) return 'unknown';
    const now = await razorpayOrderState(razorpayKeys(gateway), {
      receipt: paymentReference(order),
      amount: amount.minorUnits,
      currency: amount.currency,
    });
    // The payment Razorpay took for the order is the one marked, whichever try made it.
    if (now.kind === 'captured') return now.same ? { taken: now.paymentId } : 'unknown';
    return now.kind === 'unpaid' ? 'not-taken' : 'unknown';
  }
  return 'unknown';
}

/**
 * Settles a payment the device holds for the order: one whose outcome the gateway has not told
 * yet is asked about first; a payment taken is marked on the order. Null when the gateway reports
 * that it took nothing: the record is forgotten and the order may be charged.
 */
async function settleTakenPayment(
  order: JsonRecord,
  taken: TakenPayment,
  quiet = false,
): Promise<OrderPaymentOutcome | null> {
  const list = await shopGateways();
  if (taken.pending) {
    const report = await gatewayReport(order, taken, list);
    if (report === 'not-taken') {
      await forgetTakenPayment(String(order.id));
      return null;
    }
    if (report === 'unknown')
      return { status: 'unconfirmed', order, paymentId: taken.paymentId, gatewayUnsure: true };
    const paymentId = typeof report === 'object' ? report.taken : taken.paymentId;
    taken = { orderId: taken.orderId, gateway: taken.gateway, paymentId };
    await recordTakenPayment(taken);
  }
  return markTakenPayment(order, taken, quiet, list);
}

function tellTotalChanged(context: unknown): Promise<void> {
  return tell(
    context,
    "The order's total changed, so nothing was charged. You can pay it from My Orders.",
    'تغير إجمالي الطلب، لذلك لم يتم خصم أي مبلغ. يمكنك دفعه من طلباتي.',
  );
}

interface PayOptions {
  /** The gateway record already looked up in the shop's list. */
  enabledGateway?: JsonRecord | null;
  /** The total the shopper confirmed: an order of another total is not charged. */
  shown?: ShownTotal | null;
  /** Only a payment the device holds is settled: no gateway opens. */
  markOnly?: boolean;
}

async function payOrder(
  context: unknown,
  orderId: number | string,
  gatewayAsked: unknown,
  options: PayOptions = {},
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
  if (taken) {
    const settled = await settleTakenPayment(order, taken);
    if (settled) return settled;
  }
  if (options.markOnly) return { status: 'not-payable', order };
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
  // What the shopper confirmed is what is charged: another total of the shop charges nothing.
  if (options.shown !== undefined && (options.shown === null || !chargesShownTotal(amount, options.shown))) {
    await tellTotalChanged(context);
    return { status: 'total-changed', order };
  }
  const gateway = options.enabledGateway ?? (await enabledAppGateway(gatewayAsked));
  if (!gateway) return { status: 'not-payable', order };
  const gatewayId = String(gateway.id);
  const result = await charge(context, gateway, order, amount);
  if (result.kind === 'duplicate') return settleDuplicate(order, gatewayId, amount);
  if (result.kind === 'unconfirmed') {
    // Maybe taken: kept, and asked about at the gateway before the order is marked or charged.
    await recordTakenPayment({
      orderId: key,
      gateway: gatewayId,
      paymentId: result.paymentId,
      pending: true,
    });
    return { status: 'unconfirmed', order, paymentId: result.paymentId, gatewayUnsure: true };
  }
  if (result.kind !== 'success') {
    await tellPaymentFailed(context);
    return { status: result.kind === 'cancel' ? 'cancelled' : 'failed' };
  }
  // Recorded before anything else, so an app closed now only marks the order next time.
  await recordTakenPayment({ orderId: key, gateway: gatewayId, paymentId: result.paymentId });
  return markTakenPayment(order, { gateway: gatewayId, paymentId: result.paymentId });
}

/** The stand-in payment id of a PayPal payment known only by its invoice number. */
const kInvoicePaymentPrefix = 'invoice:';

/**
 * PayPal refused a payment of the order as a duplicate: a payment of its invoice number was taken
 * before (on another device, or one this device lost track of). That payment is found and the order
 * marked with it; when it cannot be found the shopper hears the payment is not confirmed yet. Never
 * charged again, never told it failed.
 */
async function settleDuplicate(
  order: JsonRecord,
  gatewayId: string,
  amount: GatewayAmount,
): Promise<OrderPaymentOutcome> {
  const { findPayPalInvoicePayment } = await import('../../platform/payments/paypal_lookup');
  const found = await findPayPalInvoicePayment(paymentReference(order), {
    total: amount.decimal,
    currency: amount.currency,
  });
  if (found.state !== 'taken') {
    // Kept as taken by its invoice number, so the order is neither cancelled nor charged meanwhile.
    const paymentId = `${kInvoicePaymentPrefix}${paymentReference(order)}`;
    await recordTakenPayment({ orderId: String(order.id), gateway: gatewayId, paymentId, pending: true });
    return { status: 'unconfirmed', order, paymentId, gatewayUnsure: true };
  }
  const taken = { orderId: String(order.id), gateway: gatewayId, paymentId: found.paymentId };
  await recordTakenPayment(taken);
  return markTakenPayment(order, taken);
}

/** The total an order showed (its decimal total and currency), as the shopper confirmed it. */
function shownOrderTotal(shown: { total: unknown; currency: unknown }): ShownTotal | null {
  const amount = gatewayAmount(shown.total, String(shown.currency ?? ''));
  if (!amount) return null;
  const currency = typeof shown.currency === 'string' && shown.currency !== '' ? shown.currency : null;
  return { units: BigInt(amount.minorUnits), decimals: amount.exponent, currency };
}

/**
 * Charges the order's total (read again from the shop) with the gateway and marks the order paid.
 * Gateway amounts are in the currency's own minor units (ISO 4217); a total that is no plain
 * decimal number is charged by no gateway (the shopper is told the payment failed). Only an order of
 * the signed-in customer is charged, and only through a gateway the shop lists as enabled (looked up
 * by the id of `gateway`, which may be a gateway record or its id). A payment taken earlier for the
 * order is only marked, without opening a gateway. While a payment runs, another is refused.
 * `shown`, when given, is the order's total and currency as the shopper saw them: a total of the
 * shop's that differs charges nothing (`total-changed`).
 */
export async function payForOrder(
  context: unknown,
  orderId: number | string,
  gateway: unknown,
  shown?: { total: unknown; currency: unknown },
): Promise<OrderPaymentOutcome> {
  if (paymentRunning) return { status: 'in-progress' };
  paymentRunning = true;
  try {
    return await payOrder(context, orderId, gateway, shown ? { shown: shownOrderTotal(shown) } : {});
  } catch {
    // An answer of an unexpected shape never throws out of a tap: nothing was charged by it.
    return { status: 'not-payable' };
  } finally {
    paymentRunning = false;
  }
}

/**
 * Settles a payment the device holds for the order (asks its gateway when its outcome is not known,
 * marks the order with it) and never charges: `not-payable` when it holds none.
 */
export async function markHeldPayment(
  context: unknown,
  orderId: number | string,
): Promise<OrderPaymentOutcome> {
  if (paymentRunning) return { status: 'in-progress' };
  if (!(await takenPaymentFor(orderId))) return { status: 'not-payable' };
  paymentRunning = true;
  try {
    return await payOrder(context, orderId, null, { markOnly: true });
  } catch {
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
    if (String(response.jsonBody.id) !== taken.orderId) continue;
    await settleTakenPayment(response.jsonBody, taken, true);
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
 * pays it when the shop's total of the order is the cart's total (`cart.totals`) the shopper
 * confirmed; another total charges nothing (`total-changed`, the order stays payable). `order` is
 * the failure object when the gateway is no longer enabled (no order is made, the payment is
 * "not-payable") or the shop refused the order (nothing was charged); otherwise the created order,
 * with the payment's outcome.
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
    payment = await payOrder(context, order.id as number, gateway, {
      enabledGateway: enabled,
      shown: shownCartTotal(cart.totals),
    });
  } catch {
    payment = { status: 'not-payable' };
  }
  return { order, payment };
}

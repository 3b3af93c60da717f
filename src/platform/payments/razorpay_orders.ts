/**
 * Razorpay's orders: the checkout is opened on a Razorpay order made once per shop order (its
 * `receipt` the shop order's reference), so a second device, or a second try, finds the same order
 * and its payments again instead of charging anew. Reached through the app's HTTP client with the
 * gateway's key id and secret (the shop's gateway settings), which are never logged.
 */
import { ApiCallType, ApiManager, BodyType } from '../../backend/api_requests/api_manager';
import { isRecord, type JsonRecord } from '../../korvel/json_record';
import { paymentSettings } from './payment_settings';

export interface RazorpayKeys {
  keyId: string;
  keySecret: string;
}

/** The shop order's charge: its reference (the receipt), amount in minor units and currency. */
export interface RazorpayCharge {
  receipt: string;
  amount: number;
  currency: string;
}

/** What Razorpay holds for a shop order. */
export type RazorpayOrderState =
  /** A captured payment of the shop order; `same` when it is of the charge's amount and currency. */
  | { kind: 'captured'; paymentId: string; same: boolean }
  /** A payment authorized and not yet captured: the money may be taken, not confirmed. */
  | { kind: 'authorized'; paymentId: string }
  /** No payment taken; `orderId` is the Razorpay order of the charge to pay (null: none made yet). */
  | { kind: 'unpaid'; orderId: string | null }
  /** Razorpay could not be asked, or answered something else. */
  | { kind: 'unknown' };

function authorization(keys: RazorpayKeys): string {
  return `Basic ${btoa(`${keys.keyId}:${keys.keySecret}`)}`;
}

/** The items of one of Razorpay's collections, or null when the answer is none. */
async function collection(keys: RazorpayKeys, path: string, callName: string): Promise<JsonRecord[] | null> {
  const response = await ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${paymentSettings.razorpayApiBase}${path}`,
    callType: ApiCallType.GET,
    headers: { Authorization: authorization(keys) },
  });
  const body = response.jsonBody;
  if (!response.succeeded || !isRecord(body) || !Array.isArray(body.items)) return null;
  return body.items.filter(isRecord);
}

const isId = (value: unknown, prefix: string): value is string =>
  typeof value === 'string' && new RegExp(`^${prefix}_[A-Za-z0-9]+$`).test(value);

/**
 * How Razorpay holds the charge now: the orders of its receipt and their payments. A captured
 * payment on any of them wins; otherwise an unpaid order of the same amount and currency is the one
 * to pay.
 */
export async function razorpayOrderState(
  keys: RazorpayKeys,
  charge: RazorpayCharge,
): Promise<RazorpayOrderState> {
  const orders = await collection(
    keys,
    `/v1/orders?receipt=${encodeURIComponent(charge.receipt)}`,
    'Razorpay orders',
  );
  if (!orders) return { kind: 'unknown' };
  const ofReceipt = orders.filter((order) => order.receipt === charge.receipt && isId(order.id, 'order'));
  let authorized: string | null = null;
  for (const order of ofReceipt) {
    // An order no payment was tried on holds none.
    if (order.status === 'created' && Number(order.attempts ?? 0) === 0) continue;
    const payments = await collection(
      keys,
      `/v1/orders/${order.id as string}/payments`,
      'Razorpay order payments',
    );
    if (!payments) return { kind: 'unknown' };
    for (const payment of payments) {
      if (!isId(payment.id, 'pay') || payment.order_id !== order.id) continue;
      if (payment.status === 'captured') {
        const same =
          payment.amount === charge.amount &&
          typeof payment.currency === 'string' &&
          payment.currency.toUpperCase() === charge.currency.toUpperCase();
        return { kind: 'captured', paymentId: payment.id, same };
      }
      if (payment.status === 'authorized') authorized ??= payment.id;
    }
  }
  if (authorized) return { kind: 'authorized', paymentId: authorized };
  const open = ofReceipt.find(
    (order) =>
      order.status !== 'paid' &&
      order.amount === charge.amount &&
      String(order.currency).toUpperCase() === charge.currency.toUpperCase(),
  );
  return { kind: 'unpaid', orderId: open ? (open.id as string) : null };
}

/** Makes the Razorpay order of the charge; its id, or null when Razorpay made none. */
export async function createRazorpayOrder(
  keys: RazorpayKeys,
  charge: RazorpayCharge,
): Promise<string | null> {
  const response = await ApiManager.instance.makeApiCall({
    callName: 'Razorpay create order',
    apiUrl: `${paymentSettings.razorpayApiBase}/v1/orders`,
    callType: ApiCallType.POST,
    headers: { Authorization: authorization(keys) },
    body: JSON.stringify({ amount: charge.amount, currency: charge.currency, receipt: charge.receipt }),
    bodyType: BodyType.JSON,
  });
  const body = response.jsonBody;
  if (!response.succeeded || !isRecord(body) || !isId(body.id, 'order')) return null;
  return body.receipt === charge.receipt && body.amount === charge.amount ? body.id : null;
}

/**
 * Places the shopper's cart as an order of the shop; once the shop has confirmed it, empties the
 * cart line by line and coupon by coupon (finished later when the shop cannot be reached meanwhile).
 *
 * Each checkout attempt carries a marker that the order keeps in its meta data. A create whose
 * answer is lost or unreadable is settled by looking for the marker among the customer's latest
 * orders: found, the order was made; not found, the next try creates it. Just before creating, the
 * cart is read once: when the shop's cart is empty or no longer what the checkout shows, nothing is
 * ordered. Every failure gives `{"sucess": false}` and leaves the cart as it was; why it failed is
 * told by `takeOrderRefusal`.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { cartItemCount, showStoreMessage } from '../../actions/actions';
import { cartQuantity } from '../../korvel/custom_functions';
import { cleanUpOrderedCart, finishCartCleanUp } from './cart_cleanup';
import { buildOrderBody } from './order_body';
import { openPreferences } from '../../platform/preferences';
import { isRecord, type JsonRecord } from '../../korvel/json_record';

/** What a failed order gives (the member is spelled so). */
export interface OrderFailure {
  sucess: false;
}

export type CreateOrderResult = Record<string, unknown> | OrderFailure;

/** Why the last `createOrder` made no order, when it was not the shop's refusal. */
export type OrderRefusal =
  /** An earlier order's clean-up is unfinished: its lines may still be in the cart. */
  | { kind: 'cleanup' }
  /** The cart could not be read just before the order: `cart` is the answer. */
  | { kind: 'cart-unread'; cart: ApiCallResponse }
  /** The shop's cart is empty or not the one shown: `cart` is the shop's cart answer. */
  | { kind: 'cart-changed'; cart: ApiCallResponse }
  /** An earlier create's outcome is still unknown (its look-up got no answer). */
  | { kind: 'unsettled' };

/** The meta-data key under which an order keeps its checkout attempt's marker. */
export const kCheckoutAttemptKey = 'mirelo_checkout_attempt';

/** How many of the customer's latest orders the look-up for a marker reads. */
const kLookUpOrders = 20;

/** Whether `createOrder` made the order. */
export function isOrderCreated(result: CreateOrderResult): result is Record<string, unknown> {
  return (result as { sucess?: unknown }).sucess !== false;
}

/** A new checkout attempt's marker. */
export function newCheckoutAttempt(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `${Date.now().toString(36)}-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The order placed now, app-wide: while one runs, no page starts another. */
let placing: { attempt: string } | null = null;

/** Whether an order is being placed (on any page). */
export function isPlacingOrder(): boolean {
  return placing !== null;
}

/**
 * Runs the placing of one order (the checks, the create and its payment) under the app's one order
 * guard, with the checkout attempt's marker; null, and nothing run, while another order is placed.
 */
export async function placingOrder<T>(attempt: string, place: () => Promise<T>): Promise<T | null> {
  if (placing) return null;
  const current = { attempt };
  placing = current;
  try {
    return await place();
  } finally {
    if (placing === current) placing = null;
  }
}

/** A create whose outcome is unknown: what it ordered, to be looked up before creating again. */
interface Unsettled {
  customerId: number | null;
  cartLines: unknown[];
  coupons: unknown[];
}

/** The preferences key of the creates of unknown outcome (the JSON text of marker → `Unsettled`). */
export const kUnsettledCreatesKey = 'kv_unsettledOrderCreates';

const unsettled = new Map<string, Unsettled>();
let unsettledLoaded = false;
let refusal: OrderRefusal | null = null;

/** The creates of unknown outcome an earlier run left (an app closed before they were settled). */
async function loadUnsettled(): Promise<void> {
  if (unsettledLoaded) return;
  try {
    const prefs = await openPreferences();
    const text = prefs.getString(kUnsettledCreatesKey);
    const stored: unknown = text ? JSON.parse(text) : null;
    if (isRecord(stored)) {
      for (const [marker, entry] of Object.entries(stored)) {
        if (unsettled.has(marker) || !isRecord(entry)) continue;
        const id = entry.customerId;
        unsettled.set(marker, {
          customerId: typeof id === 'number' && Number.isInteger(id) ? id : null,
          cartLines: Array.isArray(entry.cartLines) ? entry.cartLines.filter(isRecord) : [],
          coupons: Array.isArray(entry.coupons) ? entry.coupons.filter(isRecord) : [],
        });
      }
    }
  } catch {
    // Unreadable: nothing is known to be unsettled.
  }
  unsettledLoaded = true;
}

/** Stores the creates of unknown outcome, with what the clean-up needs of their lines and coupons. */
async function saveUnsettled(): Promise<void> {
  const kept = Object.fromEntries(
    [...unsettled].map(([marker, entry]) => [
      marker,
      {
        customerId: entry.customerId,
        cartLines: entry.cartLines.filter(isRecord).map((l) => ({ key: l.key, quantity: l.quantity })),
        coupons: entry.coupons.filter(isRecord).map((c) => ({ code: c.code })),
      },
    ]),
  );
  try {
    const prefs = await openPreferences();
    if (unsettled.size > 0) await prefs.setString(kUnsettledCreatesKey, JSON.stringify(kept));
    else await prefs.remove(kUnsettledCreatesKey);
  } catch {
    // The store cannot be written: this run still knows.
  }
}

/** Why the last `createOrder` made no order (null: the shop refused it, or it made one); read once. */
export function takeOrderRefusal(): OrderRefusal | null {
  const taken = refusal;
  refusal = null;
  return taken;
}

function refuse(why: OrderRefusal): OrderFailure {
  refusal = why;
  return { sucess: false };
}

/** The signed-in customer's id; null for a customer record without one. */
function customerIdOf(state: KVAppState): number | null {
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The order among the customer's latest that keeps the marker; null: none; undefined: unknown. */
async function lookUp(attempt: string, customerId: number | null): Promise<JsonRecord | null | undefined> {
  const response = await MireloGroup.latestOrdersCall.call({
    customer: customerId ?? 0,
    perPage: kLookUpOrders,
  });
  if (!MireloGroup.latestOrdersCall.succeeded(response)) return undefined;
  const orders = (response.jsonBody as unknown[]).filter(isRecord);
  const found = orders.find(
    (order) =>
      order.id !== null &&
      order.id !== undefined &&
      Array.isArray(order.meta_data) &&
      order.meta_data.some(
        (entry) => isRecord(entry) && entry.key === kCheckoutAttemptKey && entry.value === attempt,
      ),
  );
  return found ?? null;
}

/** Whether a create's answer tells nothing of what the shop did (lost, or not an order nor an error). */
function unanswered(response: ApiCallResponse): boolean {
  if (response.isNoAnswer) return true;
  const body = response.jsonBody;
  const shopError = isRecord(body) && typeof body.code === 'string' && typeof body.message === 'string';
  if (response.statusCode >= 200 && response.statusCode <= 299) return !shopError;
  return response.statusCode >= 500 && !shopError;
}

/** The lines (key and quantity), coupon codes and total of a cart, to compare two carts. */
function cartShape(cartLines: unknown, coupons: unknown, totals: unknown): string {
  const lines = (Array.isArray(cartLines) ? cartLines : [])
    .map((line) => (isRecord(line) ? `${String(line.key)}×${cartQuantity(line.quantity)}` : '?'))
    .sort();
  const codes = (Array.isArray(coupons) ? coupons : [])
    .map((coupon) => (isRecord(coupon) ? String(coupon.code) : '?'))
    .sort();
  const total = isRecord(totals) ? [totals.total_price, totals.currency_code] : [];
  return JSON.stringify([lines, codes, total]);
}

/** The clean-up of a made order, then the recount; the order record returned. */
async function afterOrder(
  order: JsonRecord,
  cartLines: readonly unknown[],
  coupons: readonly unknown[],
  nonce: string,
): Promise<JsonRecord> {
  const state = KVAppState.instance();
  await cleanUpOrderedCart([...cartLines], [...coupons], nonce);
  state.clearCartCache();
  await cartItemCount();
  return order;
}

/**
 * Settles the customer's creates of unknown outcome: an order found is cleaned up after (and, when
 * it is this attempt's, returned); one not found is forgotten. Undefined when all are settled and
 * none is this attempt's order; null when one cannot be settled now.
 */
async function settleUnknown(
  attempt: string,
  customerId: number | null,
  nonce: string,
): Promise<JsonRecord | null | undefined> {
  let mine: JsonRecord | undefined;
  await loadUnsettled();
  for (const [marker, earlier] of [...unsettled]) {
    if (earlier.customerId !== customerId) continue;
    const found = await lookUp(marker, customerId);
    if (found === undefined) return null;
    unsettled.delete(marker);
    await saveUnsettled();
    if (found === null) continue;
    await afterOrder(found, earlier.cartLines, earlier.coupons, nonce);
    if (marker === attempt) mine = found;
  }
  return mine;
}

export async function createOrder(
  billingAddress: unknown,
  coupons: readonly unknown[] | null | undefined,
  cartLines: readonly unknown[] | null | undefined,
  nonce: string,
  paymentMethod: string,
  paymentMethodTitle: string,
  setPaid: boolean,
  shippingAddress: unknown,
  shippingRates: readonly unknown[] | null | undefined,
  totals: unknown,
  attempt?: string,
): Promise<CreateOrderResult> {
  refusal = null;
  const marker = attempt ?? placing?.attempt ?? newCheckoutAttempt();
  const state = KVAppState.instance();
  const customerId = customerIdOf(state);
  const lines = Array.isArray(cartLines) ? [...cartLines] : [];
  const applied = Array.isArray(coupons) ? [...coupons] : [];
  const body = buildOrderBody(
    { billingAddress, coupons, cartLines, shippingAddress, shippingRates, totals },
    { paymentMethod, paymentMethodTitle, setPaid },
    customerId,
  );
  // A line whose quantity is no whole number of at least 1 is never ordered.
  if (body === null) return { sucess: false };
  // What an earlier order left in the cart is taken out first; until then nothing is ordered.
  if (!(await finishCartCleanUp())) return refuse({ kind: 'cleanup' });
  // A create of unknown outcome is looked for before anything is created again.
  const settled = await settleUnknown(marker, customerId, nonce);
  if (settled === null) return refuse({ kind: 'unsettled' });
  if (settled) return settled;
  // The one cart read of the purchase: what is ordered is what the shop's cart holds and was shown.
  const cart = await MireloGroup.getCartCall.call({ token: state.token });
  if (!MireloGroup.getCartCall.succeeded(cart)) return refuse({ kind: 'cart-unread', cart });
  const fresh = cart.jsonBody as JsonRecord;
  const items = MireloGroup.getCartCall.itemsList(fresh) ?? [];
  if (
    items.length === 0 ||
    cartShape(items, MireloGroup.getCartCall.couponsList(fresh), fresh.totals) !==
      cartShape(lines, applied, totals)
  ) {
    state.clearCartCache();
    return refuse({ kind: 'cart-changed', cart });
  }
  const orderNonce = cart.getHeader('nonce') || nonce;
  body.metaData = [{ key: kCheckoutAttemptKey, value: marker }];
  const response = await MireloGroup.createOrderCall.call(body);
  if (MireloGroup.createOrderCall.succeeded(response)) {
    return afterOrder(response.jsonBody as JsonRecord, lines, applied, orderNonce);
  }
  if (!unanswered(response)) {
    await showStoreMessage(response);
    return { sucess: false };
  }
  // The shop may have made the order: it is looked for now, and before any create after this one.
  unsettled.set(marker, { customerId, cartLines: lines, coupons: applied });
  await saveUnsettled();
  const found = await lookUp(marker, customerId);
  if (found === undefined) return refuse({ kind: 'unsettled' });
  unsettled.delete(marker);
  await saveUnsettled();
  if (found === null) return { sucess: false };
  return afterOrder(found, lines, applied, orderNonce);
}

/** Forgets the creates of unknown outcome and the guard (tests only). */
export function resetOrderPlacing(): void {
  unsettled.clear();
  unsettledLoaded = false;
  placing = null;
  refusal = null;
}

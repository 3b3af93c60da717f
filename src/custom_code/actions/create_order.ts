/**
 * Places the shopper's cart as an order of the shop; once the shop has confirmed it, empties the
 * cart line by line and coupon by coupon (finished later when the shop cannot be reached meanwhile).
 *
 * Each checkout attempt carries a marker that the order keeps in its meta data. The attempt is kept
 * on the device (also in the preferences store) before its create is sent, so that a create whose
 * answer is lost, unreadable or never heard (the app closed meanwhile) is settled by looking for the
 * marker among the customer's latest orders, before any later create or cart read: found, the order
 * was made; not found, it is looked for again next time. Just before creating, the cart is read
 * once: when the shop's cart is empty or no longer what the checkout shows, nothing is ordered.
 * After every create the customer's latest orders are read again: a second live order of the same
 * attempt, or of the same lines ordered at the same moment on another device, makes the newer of the
 * two a duplicate, which is cancelled before anything is paid or cleaned up for it. Every failure
 * gives `{"sucess": false}` and leaves the cart as it was; why it failed is told by
 * `takeOrderRefusal`.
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
import { chargesShownTotal, gatewayAmount, shownCartTotal } from './gateway_amount';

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
  | { kind: 'unsettled' }
  /** An earlier attempt's create was found made: `order` was placed (and may wait for payment). */
  | { kind: 'earlier-order'; order: JsonRecord }
  /** The same cart was just ordered on another device: `order` is that order; this one was cancelled. */
  | { kind: 'other-device'; order: JsonRecord }
  /** The shop made the order at a total other than the one confirmed: it was cancelled, the cart kept. */
  | { kind: 'total-changed'; order: JsonRecord };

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
  /** When it was sent (ms since the epoch). */
  sentAt: number;
}

/** How long a create that was not found among the latest orders is still looked for. */
const kUnsettledKeptMs = 24 * 60 * 60 * 1000;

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
          sentAt:
            typeof entry.sentAt === 'number' && Number.isFinite(entry.sentAt) ? entry.sentAt : Date.now(),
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
        sentAt: entry.sentAt,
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

/** The customer's latest orders, newest first; undefined when they cannot be read. */
async function latestOrders(customerId: number | null): Promise<JsonRecord[] | undefined> {
  const response = await MireloGroup.latestOrdersCall.call({
    customer: customerId ?? 0,
    perPage: kLookUpOrders,
  });
  if (!MireloGroup.latestOrdersCall.succeeded(response)) return undefined;
  return (response.jsonBody as unknown[]).filter(
    (order): order is JsonRecord => isRecord(order) && order.id !== null && order.id !== undefined,
  );
}

/** The checkout attempt's marker an order keeps; null for an order without one. */
function markerOf(order: JsonRecord): string | null {
  const entry = Array.isArray(order.meta_data)
    ? order.meta_data.find((meta) => isRecord(meta) && meta.key === kCheckoutAttemptKey)
    : undefined;
  return isRecord(entry) && typeof entry.value === 'string' ? entry.value : null;
}

/** Statuses of an order that no longer stands. */
const deadStatuses = new Set(['cancelled', 'failed', 'refunded', 'trash']);

function isLive(order: JsonRecord): boolean {
  return !deadStatuses.has(String(order.status));
}

function idOf(order: JsonRecord): number {
  const id = Number(order.id);
  return Number.isFinite(id) ? id : Number.POSITIVE_INFINITY;
}

/** The order that keeps the marker (the earliest, when the shop made it twice); null: none. */
function withMarker(orders: readonly JsonRecord[], marker: string): JsonRecord | null {
  const kept = orders.filter((order) => isLive(order) && markerOf(order) === marker);
  return kept.reduce<JsonRecord | null>(
    (low, order) => (!low || idOf(order) < idOf(low) ? order : low),
    null,
  );
}

/** The order among the customer's latest that keeps the marker; null: none; undefined: unknown. */
async function lookUp(attempt: string, customerId: number | null): Promise<JsonRecord | null | undefined> {
  const orders = await latestOrders(customerId);
  return orders === undefined ? undefined : withMarker(orders, attempt);
}

/** The products, variations and quantities an order holds, to compare two orders. */
function orderedLinesOf(order: JsonRecord): string {
  const lines = (Array.isArray(order.line_items) ? order.line_items : [])
    .map((line) =>
      isRecord(line)
        ? `${String(line.product_id)}/${String(line.variation_id ?? 0)}×${String(line.quantity)}`
        : '?',
    )
    .sort();
  return JSON.stringify(lines);
}

/** When the shop made the order (ms since the epoch, its GMT date); null when unreadable. */
function createdAt(order: JsonRecord): number | null {
  const text = order.date_created_gmt;
  if (typeof text !== 'string' || text === '') return null;
  const time = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  return Number.isFinite(time) ? time : null;
}

/** Cancels an order the app made twice (or at another total); nothing is paid or cleaned up for it. */
async function cancelDuplicate(order: JsonRecord): Promise<void> {
  await MireloGroup.cancelOrderCall.call({ orderId: order.id as number, status: 'cancelled' });
  KVAppState.instance().clearOrderDetailCacheKey(String(order.id));
}

/**
 * After a create: the customer's latest orders read again, before anything is paid or cleaned up.
 * Orders of the same attempt beyond the earliest are cancelled, and the earliest goes on. A live
 * order of the same lines made on another device since the cart was read (`cartReadAt`), with a
 * lower id, makes this one the duplicate: cancelled, and that order given instead. The lower id
 * always stands, so whichever device looks first, one order goes on.
 */
async function settleDuplicates(
  order: JsonRecord,
  marker: string,
  customerId: number | null,
  cartReadAt: number | null,
): Promise<{ order: JsonRecord; other?: false } | { order: JsonRecord; other: true }> {
  const orders = await latestOrders(customerId);
  if (orders === undefined) return { order };
  const listed = orders.some((entry) => String(entry.id) === String(order.id)) ? orders : [order, ...orders];
  const lowest = withMarker(listed, marker) ?? order;
  // This create's own answer stands for its order, the list's record for another.
  const earliest = String(lowest.id) === String(order.id) ? order : lowest;
  for (const twin of listed) {
    if (
      isLive(twin) &&
      markerOf(twin) === marker &&
      twin !== earliest &&
      String(twin.id) !== String(earliest.id)
    )
      await cancelDuplicate(twin);
  }
  // Seconds are all the shop's dates tell: an order of the same second counts as made since. An
  // answer without a date (or an order found later) takes the few seconds before this order.
  const since = cartReadAt ?? (createdAt(earliest) ?? Date.now()) - 5_000;
  const lines = orderedLinesOf(earliest);
  const other = listed.find((entry) => {
    const otherMarker = markerOf(entry);
    const made = createdAt(entry);
    return (
      isLive(entry) &&
      otherMarker !== null &&
      otherMarker !== marker &&
      idOf(entry) < idOf(earliest) &&
      made !== null &&
      made >= since - 1000 &&
      orderedLinesOf(entry) === lines
    );
  });
  if (!other) return { order: earliest };
  await cancelDuplicate(earliest);
  return { order: other, other: true };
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
  nonce: string | null,
): Promise<JsonRecord> {
  const state = KVAppState.instance();
  await cleanUpOrderedCart([...cartLines], [...coupons], nonce);
  state.clearCartCache();
  await cartItemCount();
  return order;
}

/** Forgets a create once its outcome is known. */
async function forget(marker: string): Promise<void> {
  if (unsettled.delete(marker)) await saveUnsettled();
}

/** Settlements run one at a time: an order found is cleaned up after once. */
let settling: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(run: () => Promise<T>): Promise<T> {
  const next = settling.then(run, run);
  settling = next.catch(() => undefined);
  return next;
}

/** Orders of earlier attempts that a settlement found made, not yet told to the shopper. */
const untold: JsonRecord[] = [];

interface Settled {
  /** This attempt's order, found made. */
  mine?: JsonRecord;
  /** This attempt's order was found a duplicate of another device's: that order. */
  other?: JsonRecord;
}

/**
 * Settles the customer's creates of unknown outcome with one read of the latest orders: an order
 * found is cleaned up after (unless another device's order of the same cart stands for it); one not
 * found is looked for again next time (for a day). Null when they cannot be settled now.
 */
function settleUnknown(
  attempt: string | null,
  customerId: number | null,
  nonce: string | null,
): Promise<Settled | null> {
  return oneAtATime(async () => {
    await loadUnsettled();
    const settled: Settled = {};
    const entries = [...unsettled].filter(([, entry]) => entry.customerId === customerId);
    if (entries.length === 0) return settled;
    const orders = await latestOrders(customerId);
    if (orders === undefined) return null;
    for (const [marker, earlier] of entries) {
      const found = withMarker(orders, marker);
      if (!found) {
        if (Date.now() - earlier.sentAt > kUnsettledKeptMs) await forget(marker);
        continue;
      }
      const checked = await settleDuplicates(found, marker, customerId, null);
      await forget(marker);
      if (checked.other) {
        if (marker === attempt) settled.other = checked.order;
        continue;
      }
      // Kept to be told before the clean-up, whose cart read a view may show first.
      if (marker === attempt) settled.mine = checked.order;
      else untold.push(checked.order);
      await afterOrder(checked.order, earlier.cartLines, earlier.coupons, nonce);
    }
    return settled;
  });
}

/**
 * Before a cart read: settles the creates of unknown outcome that an earlier run or try left (an
 * app closed while its create was in flight), so the cart is read after their clean-up. The orders
 * found are kept for `takeEarlierOrder`. Nothing is done while an order is being placed.
 */
export async function settleOrderCreates(): Promise<void> {
  if (placing) return;
  const state = KVAppState.instance();
  if (!state.isLogin || state.token === '') return;
  await loadUnsettled();
  const customerId = customerIdOf(state);
  if (![...unsettled.values()].some((entry) => entry.customerId === customerId)) return;
  await settleUnknown(null, customerId, null);
}

/** An order of an earlier attempt found made and not yet told to the shopper; taken once. */
export function takeEarlierOrder(): JsonRecord | null {
  return untold.shift() ?? null;
}

/** Whether the shop's total of the order is the cart total the shopper confirmed. */
function atConfirmedTotal(order: JsonRecord, totals: unknown): boolean {
  const shown = shownCartTotal(totals);
  const currency = String(order.currency || KVAppState.instance().currencyCode || '');
  const amount = gatewayAmount(order.total, currency);
  return shown !== null && amount !== null && chargesShownTotal(amount, shown);
}

/** The time an answer's Date header names (ms since the epoch); null when it has none. */
function answerDate(response: ApiCallResponse): number | null {
  const time = Date.parse(response.getHeader('date'));
  return Number.isFinite(time) ? time : null;
}

/** Options of `createOrder`. */
export interface CreateOrderOptions {
  /**
   * An order the shop makes at another total than the cart's `totals` is cancelled at once and the
   * cart kept (`total-changed`); for orders paid later or on delivery, which no gateway checks.
   */
  confirmedTotalOnly?: boolean;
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
  options: CreateOrderOptions = {},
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
  if (settled.mine) return settled.mine;
  if (settled.other) return refuse({ kind: 'other-device', order: settled.other });
  const earlier = takeEarlierOrder();
  if (earlier) {
    untold.length = 0;
    return refuse({ kind: 'earlier-order', order: earlier });
  }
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
  // Kept before it is sent: an app closed while the create is in flight settles it when next run.
  const sentBefore = unsettled.has(marker);
  unsettled.set(marker, { customerId, cartLines: lines, coupons: applied, sentAt: Date.now() });
  await saveUnsettled();
  const response = await MireloGroup.createOrderCall.call(body);
  let made: JsonRecord;
  if (MireloGroup.createOrderCall.succeeded(response)) {
    made = response.jsonBody as JsonRecord;
  } else if (!unanswered(response)) {
    // Refused: nothing was made by this create (an earlier one of the attempt may still be).
    if (!sentBefore) await forget(marker);
    await showStoreMessage(response);
    return { sucess: false };
  } else {
    const found = await lookUp(marker, customerId);
    if (found === undefined) return refuse({ kind: 'unsettled' });
    // Not made yet, or made later still: looked for again before any create or cart read.
    if (found === null) return { sucess: false };
    made = found;
  }
  const checked = await settleDuplicates(made, marker, customerId, answerDate(cart));
  if (checked.other) {
    // The other device's order stands, and that device empties the cart.
    await forget(marker);
    return refuse({ kind: 'other-device', order: checked.order });
  }
  if (options.confirmedTotalOnly && !atConfirmedTotal(checked.order, totals)) {
    await cancelDuplicate(checked.order);
    await forget(marker);
    state.clearCartCache();
    return refuse({ kind: 'total-changed', order: checked.order });
  }
  await forget(marker);
  return afterOrder(checked.order, lines, applied, orderNonce);
}

/** Forgets the creates of unknown outcome and the guard (tests only). */
export function resetOrderPlacing(): void {
  unsettled.clear();
  unsettledLoaded = false;
  placing = null;
  refusal = null;
  untold.length = 0;
  settling = Promise.resolve();
}

/**
 * The cart's clean-up after an order: the ordered lines are deleted and the coupons removed, one
 * request each, with no cart read in between. What is left when the shop cannot be reached (no
 * answer, a 5xx, a 429) is kept for each customer, also in the preferences store, and finished
 * before that customer's cart is read again; until then the cart views leave the ordered lines out
 * (by key), so the cart never offers what was already ordered.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { openPreferences } from '../../platform/preferences';
import { cartQuantity } from '../../korvel/custom_functions';
import { deleteCartItem } from './delete_cart_item';
import { removeCouponCode } from './remove_coupon_code';
import { decodeSignInToken } from './token_validater';
import { isRecord } from '../../korvel/json_record';

/**
 * An ordered line still in the cart: its key and the quantity ordered (null: unknown); `target`,
 * once the line is being lowered, the quantity it is lowered to.
 */
interface OrderedLine {
  key: string;
  quantity: number | null;
  target?: number;
}

/** What is left to take out of one customer's cart. */
interface CartCleanUp {
  lines: OrderedLine[];
  codes: string[];
}

/** The preferences key of the clean-ups left (their JSON text, by customer). */
export const kCartCleanUpKey = 'kv_orderedCartCleanUp';

const pending = new Map<string, CartCleanUp>();
let loaded = false;
let running: Promise<boolean> | null = null;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function orderedLines(value: unknown): OrderedLine[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): OrderedLine[] => {
    if (typeof entry === 'string' && entry !== '') return [{ key: entry, quantity: null }];
    if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') return [];
    const target = cartQuantity(entry.target);
    return [{ key: entry.key, quantity: cartQuantity(entry.quantity), ...(target ? { target } : {}) }];
  });
}

/**
 * The key the signed-in shopper's clean-up is kept under: the customer id; for a customer record
 * without one, the user id its token carries; null when nobody is signed in.
 */
function customerKeyOf(state: KVAppState): string | null {
  if (!state.isLogin || state.token === '') return null;
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  if ((typeof id === 'number' || typeof id === 'string') && String(id) !== '') return String(id);
  try {
    const user = decodeSignInToken(state.token).data?.user?.id;
    if ((typeof user === 'number' || typeof user === 'string') && String(user) !== '') return String(user);
  } catch {
    // An unreadable token: the shopper is still the one signed in.
  }
  return '?';
}

function readJob(value: unknown): CartCleanUp | null {
  if (!isRecord(value)) return null;
  // Kept by an earlier version: `keys` without quantities.
  const lines = orderedLines(value.lines ?? value.keys);
  const codes = texts(value.codes);
  return lines.length > 0 || codes.length > 0 ? { lines, codes } : null;
}

async function load(): Promise<void> {
  if (loaded) return;
  try {
    const prefs = await openPreferences();
    const text = prefs.getString(kCartCleanUpKey);
    const value: unknown = text ? JSON.parse(text) : null;
    if (isRecord(value) && typeof value.customerId === 'string') {
      // One customer's clean-up, as an earlier version kept it.
      const job = readJob(value);
      if (job && !pending.has(value.customerId)) pending.set(value.customerId, job);
    } else if (isRecord(value)) {
      for (const [customer, entry] of Object.entries(value)) {
        const job = readJob(entry);
        if (job && !pending.has(customer)) pending.set(customer, job);
      }
    }
    loaded = true;
  } catch {
    loaded = true; // unreadable: nothing is known to be left
  }
}

async function save(): Promise<void> {
  try {
    const prefs = await openPreferences();
    if (pending.size > 0) await prefs.setString(kCartCleanUpKey, JSON.stringify(Object.fromEntries(pending)));
    else await prefs.remove(kCartCleanUpKey);
  } catch {
    // The store cannot be written: this run still knows what is left.
  }
}

/**
 * Whether the step is done: the shop answered it (a line or coupon it no longer holds is done too).
 * No answer, a refused token, a server error or "too many requests" leave it to be done later.
 */
function done(response: ApiCallResponse): boolean {
  const status = response.statusCode;
  return !response.isNoAnswer && status !== 401 && status !== 403 && status !== 429 && status < 500;
}

/**
 * Runs the customer's clean-up. `nonceGiven` is the order's cart nonce, sent with every deletion and
 * removal; without one (taken up again later) the cart is read for its nonce. `recheck` reads the cart
 * first even with the order's nonce (an earlier clean-up was left), keeping only what it still holds.
 */
async function run(customer: string, nonceGiven: string | null, recheck: boolean): Promise<boolean> {
  await load();
  const job = pending.get(customer);
  if (!job) return true;
  const state = KVAppState.instance();
  const token = state.token;
  let nonce = nonceGiven;
  /** The quantity each line is lowered to instead of deleted (it grew since the order). */
  const lowered = new Map<string, { id: string; quantity: number }>();
  if (nonce === null || recheck) {
    // Taken up again: only what the cart still holds, and its nonce when the order gave none.
    const cart = await MireloGroup.getCartCall.call({ token });
    if (!MireloGroup.getCartCall.succeeded(cart)) return false;
    const body = cart.jsonBody;
    const items = (MireloGroup.getCartCall.itemsList(body) ?? []).filter(isRecord);
    const codes = new Set(
      (MireloGroup.getCartCall.couponsList(body) ?? []).map((c) => (isRecord(c) ? c.code : null)),
    );
    job.lines = job.lines.filter((line) => {
      const item = items.find((entry) => entry.key === line.key);
      if (!item) return false;
      const now = cartQuantity(item.quantity);
      // Lowered already (its answer was lost after the shop took it): done.
      if (line.target !== undefined && now === line.target) return false;
      if (line.quantity !== null && now !== null && now > line.quantity) {
        lowered.set(line.key, { id: String(item.id ?? ''), quantity: now - line.quantity });
      }
      return true;
    });
    job.codes = job.codes.filter((code) => codes.has(code));
    nonce ??= cart.getHeader('nonce');
  }
  // The same nonce goes with every deletion and removal.
  const next = done;
  await deleteCartItem([...job.lines], async (key) => {
    const lower = lowered.get(key);
    if (lower) {
      const line = job.lines.find((entry) => entry.key === key);
      if (line) line.target = lower.quantity;
      await save();
    }
    const response = lower
      ? await MireloGroup.updateCartCall.call({
          id: lower.id,
          key,
          nonce: nonce ?? '',
          quantity: String(lower.quantity),
          token,
        })
      : await MireloGroup.deleteCartCall.call({ key, nonce: nonce ?? '', token });
    if (!next(response)) return;
    job.lines = job.lines.filter((line) => line.key !== key);
    await save();
  });
  await removeCouponCode(
    job.codes.map((code) => ({ code })),
    async (code) => {
      const response = await MireloGroup.removeCouponCodeCall.call({ code, nonce: nonce ?? '', token });
      if (!next(response)) return;
      job.codes = job.codes.filter((entry) => entry !== code);
      await save();
    },
  );
  state.clearCartCache();
  if (job.lines.length > 0 || job.codes.length > 0) {
    await save();
    return false;
  }
  if (pending.get(customer) === job) pending.delete(customer);
  await save();
  return true;
}

function start(customer: string, nonce: string | null, recheck = false): Promise<boolean> {
  const current = run(customer, nonce, recheck)
    .catch(() => false)
    .finally(() => {
      if (running === current) running = null;
    });
  running = current;
  return current;
}

/**
 * Takes the ordered lines (by key, with their ordered quantities) and coupons (by code) out of the
 * signed-in shopper's cart with the order's cart nonce (null: none is known, the cart is read for
 * it). True when all went; otherwise what is left is finished by `finishCartCleanUp`.
 */
export async function cleanUpOrderedCart(
  cartLines: readonly unknown[],
  coupons: readonly unknown[],
  nonce: string | null,
): Promise<boolean> {
  if (running) await running;
  await load();
  const customer = customerKeyOf(KVAppState.instance());
  if (customer === null) return false; // nobody signed in: no cart of theirs to change
  const lines = orderedLines(cartLines.filter(isRecord).map((l) => ({ key: l.key, quantity: l.quantity })));
  const codes = texts(coupons.map((c) => (isRecord(c) ? c.code : null)));
  const before = pending.get(customer) ?? null;
  const merged = new Map((before?.lines ?? []).map((line) => [line.key, line]));
  for (const line of lines) {
    const earlier = merged.get(line.key);
    const quantity =
      earlier && earlier.quantity !== null && line.quantity !== null
        ? earlier.quantity + line.quantity
        : line.quantity;
    merged.set(line.key, { key: line.key, quantity });
  }
  pending.set(customer, {
    lines: [...merged.values()],
    codes: [...new Set([...(before?.codes ?? []), ...codes])],
  });
  await save();
  return start(customer, nonce, before !== null);
}

/**
 * Finishes the signed-in shopper's clean-up left unfinished; true when nothing is left. Every cart
 * read and recount awaits it first.
 */
export async function finishCartCleanUp(): Promise<boolean> {
  if (running) await running;
  await load();
  const customer = customerKeyOf(KVAppState.instance());
  if (customer === null || !pending.has(customer)) return true;
  return start(customer, null);
}

/** The keys of the lines the signed-in shopper ordered that may still be in the cart. */
export function orderedKeys(): Set<string> {
  const customer = customerKeyOf(KVAppState.instance());
  const job = customer === null ? undefined : pending.get(customer);
  return new Set((job?.lines ?? []).map((line) => line.key));
}

/**
 * The cart answer without the lines already ordered (while their clean-up is unfinished), so no
 * cart view offers them; the answer itself when none are left. Read after `finishCartCleanUp`.
 */
export function withoutOrderedLines(response: ApiCallResponse): ApiCallResponse {
  const keys = orderedKeys();
  const body = response.jsonBody;
  if (keys.size === 0 || !isRecord(body) || !Array.isArray(body.items)) return response;
  const items = body.items.filter((item) => !(isRecord(item) && keys.has(String(item.key))));
  if (items.length === body.items.length) return response;
  return ApiCallResponse.ofJson({ ...body, items }, { ...response.headers }, response.statusCode);
}

/** Forgets what is left (tests only). */
export function resetCartCleanUp(): void {
  pending.clear();
  loaded = false;
  running = null;
}

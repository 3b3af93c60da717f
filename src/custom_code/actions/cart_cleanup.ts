/**
 * The cart's clean-up after an order: the ordered lines are deleted and the coupons removed, one
 * request each, with no cart read in between. What is left when the shop cannot be reached (the
 * connection drops halfway) is kept, also in the preferences store, and finished before the cart is
 * read again, so the cart never offers what was already ordered.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { openPreferences } from '../../platform/preferences';

/** What is left to take out of one customer's cart. */
interface CartCleanUp {
  customerId: string;
  keys: string[];
  codes: string[];
}

/** The preferences key of the clean-up left (its JSON text). */
export const kCartCleanUpKey = 'kv_orderedCartCleanUp';

let pending: CartCleanUp | null = null;
let loaded = false;
let running: Promise<boolean> | null = null;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function customerIdOf(state: KVAppState): string | null {
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  return state.isLogin && (typeof id === 'number' || typeof id === 'string') && String(id) !== ''
    ? String(id)
    : null;
}

async function load(): Promise<void> {
  if (loaded) return;
  try {
    const prefs = await openPreferences();
    const text = prefs.getString(kCartCleanUpKey);
    const value = text ? (JSON.parse(text) as Partial<CartCleanUp> | null) : null;
    if (!pending && value && typeof value.customerId === 'string') {
      pending = { customerId: value.customerId, keys: texts(value.keys), codes: texts(value.codes) };
    }
    loaded = true;
  } catch {
    loaded = true; // unreadable: nothing is known to be left
  }
}

async function save(): Promise<void> {
  try {
    const prefs = await openPreferences();
    if (pending) await prefs.setString(kCartCleanUpKey, JSON.stringify(pending));
    else await prefs.remove(kCartCleanUpKey);
  } catch {
    // The store cannot be written: this run still knows what is left.
  }
}

/** Whether the step is done: the shop answered (a line or coupon it no longer holds is done too). */
function answered(response: ApiCallResponse): boolean {
  return !response.isNoAnswer && response.statusCode !== 401 && response.statusCode !== 403;
}

async function run(nonceGiven: string | null): Promise<boolean> {
  await load();
  const job = pending;
  if (!job) return true;
  const state = KVAppState.instance();
  // Only the customer whose order it was can have that cart cleaned up.
  if (customerIdOf(state) !== job.customerId) return false;
  const token = state.token;
  let nonce = nonceGiven;
  if (nonce === null) {
    // Taken up again: a fresh nonce, and only what the cart still holds.
    const cart = await MireloGroup.getCartCall.call({ token });
    if (!MireloGroup.getCartCall.succeeded(cart)) return false;
    const body = cart.jsonBody;
    const keys = new Set(
      (MireloGroup.getCartCall.itemsList(body) ?? []).map((l) => (l as { key?: unknown } | null)?.key),
    );
    const codes = new Set(
      (MireloGroup.getCartCall.couponsList(body) ?? []).map((c) => (c as { code?: unknown } | null)?.code),
    );
    job.keys = job.keys.filter((key) => keys.has(key));
    job.codes = job.codes.filter((code) => codes.has(code));
    nonce = cart.getHeader('nonce');
  }
  state.cartChanging();
  while (job.keys.length > 0) {
    const response = await MireloGroup.deleteCartCall.call({ key: job.keys[0], nonce, token });
    if (!answered(response)) return stopped();
    nonce = response.getHeader('nonce') || nonce;
    job.keys.shift();
    await save();
  }
  while (job.codes.length > 0) {
    const response = await MireloGroup.removeCouponCodeCall.call({ code: job.codes[0], nonce, token });
    if (!answered(response)) return stopped();
    nonce = response.getHeader('nonce') || nonce;
    job.codes.shift();
    await save();
  }
  pending = null;
  await save();
  state.clearCartCache();
  return true;
}

async function stopped(): Promise<boolean> {
  await save();
  KVAppState.instance().clearCartCache();
  return false;
}

function start(nonce: string | null): Promise<boolean> {
  const current = run(nonce)
    .catch(() => false)
    .finally(() => {
      if (running === current) running = null;
    });
  running = current;
  return current;
}

/**
 * Takes the ordered lines (by key) and coupons (by code) out of the cart with the order's cart
 * nonce. True when all went; otherwise what is left is finished by `finishCartCleanUp`.
 */
export async function cleanUpOrderedCart(
  cartLines: readonly unknown[],
  coupons: readonly unknown[],
  nonce: string,
): Promise<boolean> {
  if (running) await running;
  await load();
  const state = KVAppState.instance();
  const customerId = customerIdOf(state);
  if (customerId === null) return false; // nobody signed in: no cart of theirs to change
  const keys = texts(cartLines.map((l) => (l as { key?: unknown } | null)?.key));
  const codes = texts(coupons.map((c) => (c as { code?: unknown } | null)?.code));
  const before = pending?.customerId === customerId ? pending : null;
  pending = {
    customerId,
    keys: [...new Set([...(before?.keys ?? []), ...keys])],
    codes: [...new Set([...(before?.codes ?? []), ...codes])],
  };
  await save();
  return start(before ? null : nonce);
}

/**
 * Finishes a clean-up left unfinished, when the signed-in customer's cart has one; true when nothing
 * is left. Every cart read and recount awaits it first.
 */
export async function finishCartCleanUp(): Promise<boolean> {
  if (running) return running;
  await load();
  if (!pending) return true;
  return start(null);
}

/** Forgets what is left (tests only). */
export function resetCartCleanUp(): void {
  pending = null;
  loaded = false;
  running = null;
}

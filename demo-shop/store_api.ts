// The Store API cart (wc/store and wc/store/v1) and the shop's own shipping-method route.
import {
  addToCart,
  applyCoupon,
  calculateCart,
  cartItemJson,
  cartJson,
  cartLineJson,
  lineByKey,
  readQuantity,
  readVariationList,
  removeCoupon,
  selectRate,
  updateLine,
} from './cart';
import { route, type Ctx, type Route } from './context';
import { ShopError, json, missingParam, params, textParam, type Reply, type Request } from './http';
import type { Customer } from './types';

interface Shopper {
  customer: Customer;
  headers: Record<string, string>;
}

/** The signed-in shopper of a Store API request; writes must also carry this shopper's nonce. */
async function shopper(ctx: Ctx, req: Request, write: boolean): Promise<Shopper> {
  const userId = await ctx.tokens.userOf(req);
  const customer = ctx.state.customers.get(userId);
  // A token can name a customer who is no longer there, for example one added before a reset, so
  // the lookup is checked apart from the token.
  if (!customer) throw new ShopError('jwt_auth_invalid_token', 'User not found.', 403);
  if (write) ctx.nonces.check(req, userId);
  // Reads get a fresh nonce as well, so a client can load the cart first and use the nonce from
  // that reply for its first write. The timestamp is in whole seconds, and no-store keeps one
  // shopper's reply out of caches.
  const headers = {
    Nonce: ctx.nonces.create(userId),
    'Nonce-Timestamp': String(Math.floor(Date.now() / 1000)),
    'User-ID': String(userId),
    'Cache-Control': 'no-store',
  };
  return { customer, headers };
}

/**
 * Handlers return a plain Reply, not a promise. The catch in cartRoute relies on that: it does not
 * await the handler, so a later rejection would slip past it.
 */
type StoreHandler = (ctx: Ctx, req: Request, m: RegExpExecArray, who: Shopper) => Reply;

/** Runs a cart handler, answering errors with the nonce headers too, as the Store API does. */
function cartRoute(methods: string | string[], path: string, write: boolean, handler: StoreHandler): Route[] {
  const run = async (ctx: Ctx, req: Request, m: RegExpExecArray): Promise<Reply> => {
    // This stays outside the try because the error reply below needs who.headers. An error thrown
    // while finding the shopper or checking the nonce therefore goes straight to the caller of the
    // route.
    const who = await shopper(ctx, req, write);
    try {
      const reply = handler(ctx, req, m, who);
      // The handler's headers are spread last, so they win over the shopper's headers of the same
      // name.
      return { ...reply, headers: { ...who.headers, ...(reply.headers ?? {}) } };
    } catch (e) {
      // Only a ShopError becomes a reply here; anything else is passed on unchanged.
      if (e instanceof ShopError) return { status: e.status, body: e.toJson(), headers: who.headers };
      throw e;
    }
  };
  // Each path is served under both prefixes, which is why callers spread the result. The path is
  // regular expression source, and since the prefixes hold no groups, its first group is m[1]. The
  // anchors keep "cart" from also matching "cart/items".
  return [
    route(methods, new RegExp(`^wc/store/${path}$`), run),
    route(methods, new RegExp(`^wc/store/v1/${path}$`), run),
  ];
}

/**
 * Tells a missing id from a malformed one: no value or an empty one is reported as missing, while
 * "abc", "-1" and "1.5" are invalid. Spaces around the digits are allowed, so " 12 " gives 12.
 */
function idOf(value: unknown): number {
  const text = textParam(value);
  if (text === undefined || text === '') throw missingParam('id');
  if (!/^\s*\d+\s*$/.test(text)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): id', 400, {
      params: { id: 'id is not of type integer.' },
    });
  }
  return Number(text);
}

function codeOf(req: Request): string {
  const code = textParam(params(req).code);
  if (!code) throw missingParam('code');
  return code;
}

/**
 * Shared by the two routes that add to the cart, which differ only in their answer: the line or
 * the whole cart. The line goes into the stored cart, so a caller that asks cartOf again sees it.
 * A request without a quantity adds 1.
 */
function addItem(ctx: Ctx, req: Request, who: Shopper) {
  const q = params(req);
  const cart = ctx.state.cartOf(who.customer.id);
  return addToCart(ctx.state, cart, idOf(q.id), readQuantity(q.quantity, 1), readVariationList(q.variation));
}

/**
 * Reads pass false for write and changes pass true, which makes shopper() demand a nonce. A new
 * cart route that changes anything must pass true as well.
 */
export const storeApiRoutes: Route[] = [
  ...cartRoute('GET', 'cart', false, (ctx, _req, _m, who) =>
    json(cartJson(ctx.state, ctx.state.cartOf(who.customer.id), who.customer)),
  ),
  ...cartRoute('GET', 'cart/items', false, (ctx, _req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    // The lines go through calculateCart first, because cartItemJson takes a calculated line, not
    // the stored one.
    return json(calculateCart(ctx.state, cart).lines.map((l) => cartItemJson(ctx.state, l)));
  }),
  ...cartRoute('POST', 'cart/items', true, (ctx, req, _m, who) => {
    const line = addItem(ctx, req, who);
    return json(cartLineJson(ctx.state, ctx.state.cartOf(who.customer.id), line), 201);
  }),
  ...cartRoute('DELETE', 'cart/items', true, (ctx, _req, _m, who) => {
    ctx.state.cartOf(who.customer.id).lines = [];
    return json([]);
  }),
  ...cartRoute('GET', 'cart/items/([A-Za-z0-9]+)', false, (ctx, _req, m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    return json(cartLineJson(ctx.state, cart, lineByKey(cart, m[1])));
  }),
  ...cartRoute(['POST', 'PUT', 'PATCH'], 'cart/items/([A-Za-z0-9]+)', true, (ctx, req, m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    const q = params(req);
    // Fetched before the update because its present quantity is the fallback: a request that names
    // no quantity leaves the line at the number it had.
    const line = lineByKey(cart, m[1]);
    updateLine(ctx.state, cart, m[1], readQuantity(q.quantity, line.quantity));
    return json(cartLineJson(ctx.state, cart, line));
  }),
  ...cartRoute('DELETE', 'cart/items/([A-Za-z0-9]+)', true, (ctx, _req, m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    // The result is dropped; the call is there for its check that the line exists. Without it an
    // unknown key would filter out nothing and still be answered with 204.
    lineByKey(cart, m[1]);
    cart.lines = cart.lines.filter((l) => l.key !== m[1]);
    return { status: 204 };
  }),
  ...cartRoute('POST', 'cart/add-item', true, (ctx, req, _m, who) => {
    addItem(ctx, req, who);
    return json(cartJson(ctx.state, ctx.state.cartOf(who.customer.id), who.customer), 201);
  }),
  ...cartRoute('POST', 'cart/update-item', true, (ctx, req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    const q = params(req);
    const key = textParam(q.key);
    if (!key) throw missingParam('key');
    // The inner lineByKey runs before updateLine, so an unknown key is caught before anything in
    // the cart changes, and the line's own quantity fills in for a missing one.
    updateLine(ctx.state, cart, key, readQuantity(q.quantity, lineByKey(cart, key).quantity));
    return json(cartJson(ctx.state, cart, who.customer));
  }),
  ...cartRoute('POST', 'cart/remove-item', true, (ctx, req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    const key = textParam(params(req).key);
    if (!key) throw missingParam('key');
    // Called for its check alone, as in the DELETE route; the filter below would pass over an
    // unknown key in silence.
    lineByKey(cart, key);
    cart.lines = cart.lines.filter((l) => l.key !== key);
    return json(cartJson(ctx.state, cart, who.customer));
  }),
  ...cartRoute('POST', 'cart/apply-coupon', true, (ctx, req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    // The coupon is applied before the cart is turned into JSON, so the totals in the answer
    // already include it.
    applyCoupon(ctx.state, cart, codeOf(req));
    return json(cartJson(ctx.state, cart, who.customer));
  }),
  ...cartRoute('POST', 'cart/remove-coupon', true, (ctx, req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    removeCoupon(cart, codeOf(req));
    return json(cartJson(ctx.state, cart, who.customer));
  }),
  ...cartRoute('POST', 'cart/select-shipping-rate', true, (ctx, req, _m, who) => {
    const cart = ctx.state.cartOf(who.customer.id);
    const q = params(req);
    const rate = textParam(q.rate_id);
    if (!rate) throw missingParam('rate_id');
    // A missing or null package id means package 0, whose choice the cart keeps in selectedRate;
    // further packages have theirs in packageRates. "1" becomes 1, while "abc" and "1.5" fail the
    // integer test below.
    const packageId = q.package_id === undefined || q.package_id === null ? 0 : Number(q.package_id);
    if (!Number.isInteger(packageId)) throw missingParam('package_id');
    selectRate(ctx.state, cart, rate, packageId);
    return json(cartJson(ctx.state, cart, who.customer));
  }),
  route('POST', /^custom\/v1\/update_shipping_method$/, async (ctx, req) => {
    // This route is built with route() and not cartRoute(), so it finds the customer itself,
    // answers under a single path and sends no nonce headers.
    const userId = await ctx.tokens.userOf(req);
    const customer = ctx.state.customers.get(userId);
    if (!customer) throw new ShopError('jwt_auth_invalid_token', 'User not found.', 403);
    const method = textParam(params(req).shipping_method);
    if (!method) throw missingParam('shipping_method');
    // No package id is passed, so the choice of package is left to the default of selectRate. The
    // answer repeats the method id as it was sent.
    selectRate(ctx.state, ctx.state.cartOf(userId), method);
    return json({ success: true, message: 'Shipping method updated successfully.', shipping_method: method });
  }),
];

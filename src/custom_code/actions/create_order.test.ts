// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../../app_state';
import { MireloGroup, overrideStoreSettings } from '../../backend/api_requests/api_calls';
import { addToCartListConverter } from '../../korvel/custom_functions';
import { addtoCartAction } from '../../actions/actions';
import {
  demoCredentials,
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../../test/demo_shop_fixture';
import { requestCart } from '../../pages/components/cart_answer/cart_answer';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../../platform/http';
import { preferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import {
  createOrder,
  isPlacingOrder,
  placingOrder,
  resetOrderPlacing,
  takeOrderRefusal,
} from './create_order';

// Vitest hoists this call above the imports, so each module loaded here that imports the navigator
// gets a `pushNamed` that resolves at once and opens no page.
vi.mock('../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

const demo = withDemoShop();
let state: KVAppState;
let traffic: Traffic;

beforeEach(async () => {
  // Assigned anew before each test; `fillCart`, `argsOf` and `cartItems` are built around this
  // signed-in shopper, so they work only inside a running test.
  state = await signedInState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A cart of two lines (one a variation), the 10% coupon and the default flat rate. */
async function fillCart() {
  const shirt = await productNamed('Oxford Shirt');
  const hoodie = await productNamed('Classic Hoodie');
  await addtoCartAction(null, shirt.id, '2', []);
  await addtoCartAction(null, hoodie.id, '1', addToCartListConverter(hoodie.attributes, ['Blue', 'M']));
  // This first read is made for its nonce, which the coupon call has to send.
  let cart = await MireloGroup.getCartCall.call({ token: state.token });
  await MireloGroup.applyCouponCodeCall.call({
    code: 'welcome10',
    nonce: cart.getHeader('nonce'),
    token: state.token,
  });
  // Read again because the coupon changed the codes and the total: `createOrder` compares both
  // with the shop's cart just before ordering, so arguments taken from the earlier answer would be
  // refused as `cart-changed`.
  cart = await MireloGroup.getCartCall.call({ token: state.token });
  return { cart, shirt };
}

/**
 * Lays one cart answer out in the parameter order of `createOrder`. Lines, coupons and totals have
 * to come from the same answer to match the shop's cart. `as const` keeps it a tuple that can be
 * spread, and a test may append the attempt's marker as the next argument.
 */
function argsOf(cart: Awaited<ReturnType<typeof fillCart>>['cart'], method = ['cod', 'Cash on delivery']) {
  const call = MireloGroup.getCartCall;
  const json = cart.jsonBody;
  return [
    call.billingAddress(json),
    call.couponsList(json) ?? [],
    call.itemsList(json) ?? [],
    cart.getHeader('nonce'),
    method[0],
    method[1],
    false,
    call.shippingAddress(json),
    call.shippingRates(json) ?? [],
    (json as any).totals,
  ] as const;
}

/**
 * Asks the shop through the plain call and not through `requestCart`, which would first finish a
 * pending clean-up and so hide what the shop still holds.
 */
async function cartItems() {
  const cart = await MireloGroup.getCartCall.call({ token: state.token });
  return MireloGroup.getCartCall.itemsList(cart.jsonBody) ?? [];
}

describe('createOrder', () => {
  it('sends the order body of the cart and empties the cart once the shop made the order', async () => {
    const { cart, shirt } = await fillCart();
    const items = MireloGroup.getCartCall.itemsList(cart.jsonBody) as any[];
    const variationLine = items.find((i) => i.type === 'variation');
    // Recording starts after the cart is filled, so the counts below cover only what `createOrder`
    // sends.
    traffic = recordTraffic();

    const order = await createOrder(...argsOf(cart));

    const [sent] = traffic.sent('POST', 'wc/v3/orders');
    // A simple line goes out with `variation_id` 0, while a variation's line carries its own id as
    // both product and variation. The marker differs on each run, as no attempt is passed, so only
    // its type is compared.
    expect(JSON.parse(String(sent.body))).toEqual({
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      set_paid: false,
      customer_id: 2,
      billing: (cart.jsonBody as any).billing_address,
      shipping: (cart.jsonBody as any).shipping_address,
      line_items: [
        { product_id: shirt.id, quantity: 2, variation_id: 0, meta_data: [] },
        {
          product_id: variationLine.id,
          quantity: 1,
          variation_id: variationLine.id,
          meta_data: [
            { key: 'color', value: 'Blue' },
            { key: 'size', value: 'M' },
          ],
        },
      ],
      shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00' }],
      coupon_lines: [{ code: 'welcome10' }],
      tax_lines: [{ rate_id: 1, total: '0.00' }],
      meta_data: [{ key: 'mirelo_checkout_attempt', value: expect.any(String) }],
    });
    expect(order).toMatchObject({ status: 'pending', payment_method: 'cod' });
    expect((order as any).id).toEqual(expect.any(Number));
    // One deletion for each of the two cart lines, not one call that clears the cart. The count of
    // '0' below comes from the recount that follows the clean-up.
    expect(traffic.sent('DELETE', 'wc/store/cart/items')).toHaveLength(2);
    expect(traffic.sent('POST', 'wc/store/cart/remove-coupon')).toHaveLength(1);
    expect(await cartItems()).toEqual([]);
    expect(state.cartCount).toBe('0');
  });

  it('keeps the cart and gives {"sucess": false} when the shop refuses the order, with its message', async () => {
    const { cart } = await fillCart();
    // Only the consumer secret is wrong. The cart read before the order still has to succeed, or
    // the refusal would be `cart-unread` and the order request would never be sent.
    overrideStoreSettings({
      baseUrl: demo.shop.url,
      consumerKey: demoCredentials.consumerKey,
      consumerSecret: 'wrong',
    });
    traffic = recordTraffic();
    try {
      expect(await createOrder(...argsOf(cart))).toEqual({ sucess: false });
    } finally {
      // In `finally`, so a failed expectation does not leave the wrong secret in place.
      overrideStoreSettings({ baseUrl: demo.shop.url, ...demoCredentials });
    }
    // The toast tells this path from a lost answer: only a refusal with the shop's own error
    // reaches `showStoreMessage`.
    expect(lastToasts().top?.text).toBeTruthy();
    expect(traffic.sent('DELETE', 'wc/store/cart/items')).toHaveLength(0);
    expect(await cartItems()).toHaveLength(2);
    // The count adds up quantities, not lines: 2 shirts and 1 hoodie give 3 from two lines.
    expect(state.cartCount).toBe('3');
  });

  it('keeps the cart and gives {"sucess": false} without a toast when the order request gets no answer', async () => {
    const { cart } = await fillCart();
    // Filling the cart may have left a toast, so the test keeps the object and checks by identity
    // that no newer one replaced it.
    const toastBefore = lastToasts().top;
    traffic = recordTraffic();
    // Only the create is dropped. The look-up by marker still reaches the shop and finds nothing,
    // which ends in a failure without a message.
    traffic.dropWhen = (method, path) => method === 'POST' && path === 'wc/v3/orders';
    expect(await createOrder(...argsOf(cart))).toEqual({ sucess: false });
    expect(lastToasts().top).toBe(toastBefore);
    expect(traffic.sent('DELETE', 'wc/store/cart/items')).toHaveLength(0);
    traffic.dropWhen = null;
    expect(await cartItems()).toHaveLength(2);
  });

  it('a line whose quantity cannot be read places no order and leaves the cart', async () => {
    const { cart } = await fillCart();
    const args = [...argsOf(cart)] as Parameters<typeof createOrder>;
    // One unreadable quantity is enough: `buildOrderBody` gives null for the whole order and
    // `createOrder` returns before its first request, hence the empty traffic list below.
    args[2] = (args[2] ?? []).map((line: any, i) => (i === 0 ? { ...line, quantity: '2.5' } : line));
    traffic = recordTraffic();
    expect(await createOrder(...args)).toEqual({ sucess: false });
    expect(traffic.requests).toEqual([]);
  });

  it('a clean-up cut off by a dropped connection is finished before the cart is read again', async () => {
    const { cart } = await fillCart();
    traffic = recordTraffic();
    // The connection drops at the second line's deletion and stays down for the recount.
    let down = false;
    // The request being judged is already in the count, so the first deletion passes and the
    // second sets `down`. From then on every request is dropped, the coupon's removal included,
    // until the test lifts it.
    traffic.dropWhen = (method) => {
      if (method === 'DELETE' && traffic.sent('DELETE', 'wc/store/cart/items').length === 2) down = true;
      return down;
    };
    // The order is still returned: once the shop has made it, an unfinished clean-up does not turn
    // the result into a failure.
    const order = await createOrder(...argsOf(cart));
    expect(order).toMatchObject({ status: 'pending' });
    down = false;
    traffic.dropWhen = null;
    // The shop still holds a line and the coupon that were ordered.
    const held = await MireloGroup.getCartCall.call({ token: state.token });
    expect(MireloGroup.getCartCall.itemsList(held.jsonBody)).toHaveLength(1);
    // The next cart read (the view's) first takes them out.
    const shown = await requestCart(state);
    expect(MireloGroup.getCartCall.itemsList(shown.jsonBody)).toEqual([]);
    expect(MireloGroup.getCartCall.couponsList(shown.jsonBody)).toEqual([]);
    expect(await cartItems()).toEqual([]);
  });

  it('an add after a clean-up cut off finishes the clean-up first: the added line stays', async () => {
    const { cart } = await fillCart();
    const hoodie = await productNamed('Classic Hoodie');
    traffic = recordTraffic();
    // Once the order is made, the cart's changes and reads get no answer.
    traffic.dropWhen = (method, path) =>
      traffic.sent('POST', 'wc/v3/orders').length > 0 && (method === 'DELETE' || path === 'wc/store/cart');
    await createOrder(...argsOf(cart));
    traffic.dropWhen = null;
    expect(await cartItems()).toHaveLength(2);
    // The same product again, as a new purchase.
    const options = addToCartListConverter(hoodie.attributes, ['Blue', 'M']);
    // The order of steps shows in the result: cleaning up after the add could take the new hoodie
    // out with the old lines, and no clean-up would leave the shirt in the cart. One hoodie of
    // quantity 1 is left only when the old lines go first.
    expect(await addtoCartAction(null, hoodie.id, '1', options)).toBe(true);
    expect((await cartItems()).map((line: any) => [line.name, line.quantity])).toEqual([
      ['Classic Hoodie', 1],
    ]);
  });
});

describe('one order per cart', () => {
  // The unsettled creates, the guard and the last refusal live in module variables that outlast a
  // test. Without the reset, a create lost in one test would be looked for in the next.
  beforeEach(() => resetOrderPlacing());

  /** The orders these tests made for the demo customer (the seeded ones left out), newest first. */
  async function ordersAtShop() {
    const response = await MireloGroup.latestOrdersCall.call({ customer: 2, perPage: 50 });
    // Relies on each order of `createOrder` carrying its marker in the meta data. The status is
    // not looked at, so a duplicate that was made and then cancelled would still raise the count.
    return (response.jsonBody as any[]).filter((order) => order.meta_data.length > 0);
  }

  const isCreate = (r: HttpRequest) =>
    r.method === 'POST' && new URL(r.url).pathname.endsWith('wc/v3/orders');
  // Also matches the reads of `ordersAtShop`, so a test has to use up the lost answers before it
  // counts orders.
  const isLookUp = (r: HttpRequest) => r.method === 'GET' && new URL(r.url).pathname.endsWith('wc/v3/orders');
  const bytes = (text: string) => new TextEncoder().encode(text);
  const reset = (): never => {
    throw new TypeError('fetch failed');
  };

  /**
   * Requests reach the shop; the answers of the first `count` that match are replaced after the
   * shop did the work (by default: the connection is reset).
   */
  function loseAnswers(
    count: number,
    match: (request: HttpRequest) => boolean,
    answer: () => { status: number; headers: Record<string, string>; bodyBytes: Uint8Array } = reset,
  ) {
    let lost = 0;
    setHttpClient({
      async send(request) {
        // Sent for real before the answer is replaced, so the shop has made the order although the
        // app never learns of it. After `count` lost answers everything passes unchanged.
        const real = await fetchHttpClient.send(request);
        if (lost >= count || !match(request)) return real;
        lost++;
        return answer();
      },
    });
  }

  // None of the three answers is an order or a shop error with `code` and `message`, so each
  // counts as unanswered, even with status 200, and leads to the look-up instead of a refusal.
  it.each([
    ['a reset', reset],
    [
      'an HTML page with status 200',
      () => ({ status: 200, headers: { 'content-type': 'text/html' }, bodyBytes: bytes('<html>ok</html>') }),
    ],
    [
      'JSON of another shape',
      () => ({ status: 200, headers: { 'content-type': 'application/json' }, bodyBytes: bytes('{"ok":1}') }),
    ],
  ])(
    'a create answered with %s: the order made is found by its marker, and the cart emptied',
    async (_c, answer) => {
      const { cart } = await fillCart();
      loseAnswers(1, isCreate, answer);
      const order = await createOrder(...argsOf(cart));
      const orders = await ordersAtShop();
      expect(orders).toHaveLength(1);
      expect(order).toMatchObject({ id: orders[0].id });
      expect(await cartItems()).toEqual([]);
    },
  );

  it('a lost create whose look-up is lost too: the next try of the attempt finds the order, creates none', async () => {
    const { cart } = await fillCart();
    // The first loss is the create, the second its look-up by marker. With both used up, the later
    // reads get through.
    loseAnswers(2, (r) => isCreate(r) || isLookUp(r));
    expect(await createOrder(...argsOf(cart), 'attempt-1')).toEqual({ sucess: false });
    expect(takeOrderRefusal()).toEqual({ kind: 'unsettled' });
    expect(await cartItems()).toHaveLength(2);
    // The same marker is passed again, so `settleUnknown` finds the order as this attempt's own,
    // cleans up its cart and returns it before any create is sent.
    const again = await createOrder(...argsOf(cart), 'attempt-1');
    const orders = await ordersAtShop();
    expect(orders).toHaveLength(1);
    expect(again).toMatchObject({ id: orders[0].id });
    expect(await cartItems()).toEqual([]);
  });

  it('another attempt after a create of unknown outcome settles that one first: still one order', async () => {
    const { cart } = await fillCart();
    loseAnswers(2, (r) => isCreate(r) || isLookUp(r));
    expect(await createOrder(...argsOf(cart), 'attempt-1')).toEqual({ sucess: false });
    expect(await ordersAtShop()).toHaveLength(1);
    traffic = recordTraffic();
    // The order found belongs to `attempt-1`, so it is not returned as this attempt's result: the
    // call fails with `earlier-order`, yet the cart is emptied because its lines were ordered.
    expect(await createOrder(...argsOf(cart), 'attempt-2')).toEqual({ sucess: false });
    // The earlier attempt's order is told as placed.
    const [made] = await ordersAtShop();
    expect(takeOrderRefusal()).toMatchObject({ kind: 'earlier-order', order: { id: made.id } });
    expect(traffic.sent('POST', 'wc/v3/orders')).toEqual([]);
    expect(await ordersAtShop()).toHaveLength(1);
    expect(await cartItems()).toEqual([]);
  });

  it('a create of unknown outcome is still settled first after the app closed and started again', async () => {
    const { cart } = await fillCart();
    loseAnswers(2, (r) => isCreate(r) || isLookUp(r));
    expect(await createOrder(...argsOf(cart), 'attempt-1')).toEqual({ sucess: false });
    expect(await ordersAtShop()).toHaveLength(1);
    // The app closes: memory is gone, the preferences store stays.
    const stored = preferencesBackend();
    // This also clears the loaded mark, so the next `createOrder` reads the stored creates again.
    // `attempt-1` is among them because it was saved before its create was sent.
    resetOrderPlacing();
    setPreferencesBackend(stored);
    traffic = recordTraffic();
    expect(await createOrder(...argsOf(cart), 'attempt-2')).toEqual({ sucess: false });
    expect(traffic.sent('POST', 'wc/v3/orders')).toEqual([]);
    expect(await ordersAtShop()).toHaveLength(1);
    expect(await cartItems()).toEqual([]);
  });

  it('a create lost before the shop made it: not found, and the next try creates it', async () => {
    const { cart } = await fillCart();
    traffic = recordTraffic();
    traffic.dropWhen = (method, path) => method === 'POST' && path === 'wc/v3/orders';
    expect(await createOrder(...argsOf(cart), 'a')).toEqual({ sucess: false });
    traffic.dropWhen = null;
    expect(await ordersAtShop()).toEqual([]);
    // The look-up again finds no order with marker 'a'. That does not block the attempt: the entry
    // is kept, and the create goes out under the same marker.
    expect(await createOrder(...argsOf(cart), 'a')).toMatchObject({ status: 'pending' });
    expect(await ordersAtShop()).toHaveLength(1);
  });

  async function nonce() {
    return (await MireloGroup.getCartCall.call({ token: state.token })).getHeader('nonce');
  }
  it.each([
    [
      'emptied (ordered elsewhere)',
      async () => {
        for (const line of (await cartItems()) as any[])
          await MireloGroup.deleteCartCall.call({ key: line.key, nonce: await nonce(), token: state.token });
      },
    ],
    [
      'of another quantity',
      async () => {
        // The filled lines have quantities 2 and 1, so 5 differs whichever line comes first. The
        // line's key stays the same, and the quantity alone makes the two carts unequal.
        const [line] = (await cartItems()) as any[];
        await MireloGroup.updateCartCall.call({
          id: String(line.id),
          key: line.key,
          nonce: await nonce(),
          quantity: '5',
          token: state.token,
        });
      },
    ],
  ])('the shop cart %s since the checkout read it: no order, the shop cart is shown', async (_c, change) => {
    const { cart } = await fillCart();
    await change();
    traffic = recordTraffic();
    expect(await createOrder(...argsOf(cart))).toEqual({ sucess: false });
    const refusal = takeOrderRefusal();
    expect(refusal?.kind).toBe('cart-changed');
    expect(traffic.sent('POST', 'wc/v3/orders')).toEqual([]);
    // The single read is the check `createOrder` makes itself. The second one, counted below,
    // shows that `requestCart` had to ask the shop because the cache was cleared.
    expect(traffic.sent('GET', 'wc/store/cart')).toHaveLength(1);
    // The cart cache is emptied: the views read the shop's cart anew.
    const shown = await requestCart(state);
    expect(traffic.sent('GET', 'wc/store/cart')).toHaveLength(2);
    expect(shown.jsonBody).toEqual(refusal?.kind === 'cart-changed' ? refusal.cart.jsonBody : null);
  });

  it('only one order is placed at a time in the whole app', async () => {
    const { cart } = await fillCart();
    // Starts as a text so that the null expected later can only come from the guard turning the
    // inner call away, not from the inner call never having run.
    let second: unknown = 'not run';
    const first = placingOrder('one', async () => {
      second = await placingOrder('two', async () => createOrder(...argsOf(cart)));
      return createOrder(...argsOf(cart));
    });
    // Already true here without waiting, as `placingOrder` takes the guard before its first await.
    expect(isPlacingOrder()).toBe(true);
    expect(await first).toMatchObject({ status: 'pending' });
    expect(second).toBeNull();
    expect(isPlacingOrder()).toBe(false);
    expect(await ordersAtShop()).toHaveLength(1);
  });

  it('a customer record without id: the order goes out with customer_id null and the cart is emptied', async () => {
    const { cart } = await fillCart();
    // Without an id the customer is null in the order, and the latest orders are asked for
    // customer 0. If that list lacks the new order, `settleDuplicates` adds the create's own
    // answer, so the clean-up still runs.
    state.userDetail = { email: 'demo@example.com' };
    traffic = recordTraffic();
    expect(await createOrder(...argsOf(cart))).toMatchObject({ status: 'pending' });
    expect(JSON.parse(String(traffic.sent('POST', 'wc/v3/orders')[0].body)).customer_id).toBeNull();
    expect(await cartItems()).toEqual([]);
  });
});

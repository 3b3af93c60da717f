// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addtoCartAction, getPaymentGateways } from '../../../actions/actions';
import {
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../../../test/demo_shop_fixture';
import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { KVLocalizations } from '../../../korvel/internationalization';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../../../platform/http';
import { pushNamed } from '../../../korvel/nav/nav';
import {
  overridePaymentSettings,
  setPaymentServices,
  type PaymentSheetResult,
} from '../../../platform/payments';
import { cartPackages } from '../../components/cart_answer/cart_answer';
import { CheckoutPageModel } from './checkout_page_model';

// Vitest hoists this call above the imports, so the checkout model gets these fakes too.
// `pushNamed` has to return a promise because `toggleDifferentShip` chains `.then` on it, and
// `canPop` answers true so that `showOrderPlaced` takes its `pop()` branch before it pushes.
vi.mock('../../../korvel/nav/nav', () => ({
  pushNamed: vi.fn(() => Promise.resolve()),
  goNamed: vi.fn(),
  pop: vi.fn(),
  canPop: vi.fn(() => true),
}));

const demo = withDemoShop();
let state: KVAppState;
let traffic: Traffic;
const texts = new KVLocalizations({ languageCode: 'en' });

// The gateway list is loaded before any test because `gateway()` looks records up in it. Recording
// starts after both setup calls. `mockClear` drops the recorded calls but keeps the
// implementation, so `pushNamed` still returns a promise in the next test.
beforeEach(async () => {
  state = await signedInState();
  await getPaymentGateways();
  traffic = recordTraffic();
  vi.mocked(pushNamed).mockClear();
});

/**
 * Puts one shirt in the shop's cart through the app's own action, then waits for `reload()`, since
 * `confirmPayment` returns silently when no cart is shown. The request list is emptied last, so a
 * test that uses this counts only what its own taps send.
 */
async function checkoutWithShirt(): Promise<CheckoutPageModel> {
  const shirt = await productNamed('Oxford Shirt');
  await addtoCartAction(null, shirt.id, '1', []);
  const model = new CheckoutPageModel();
  model.initState();
  await model.reload();
  traffic.requests.length = 0;
  return model;
}

/**
 * Reads the list at call time, so it returns the record as last fetched. The cast hides a miss: an
 * id that is not listed gives undefined, and `choose()` would then throw on `gateway.id`.
 */
function gateway(id: string): Record<string, unknown> {
  return [...state.paymentGatewaysList].find((g: any) => g.id === id) as Record<string, unknown>;
}

describe('Confirm Payment', () => {
  it('cash on delivery: tapped twice while it runs, one order is placed and the order placed page opens', async () => {
    const model = await checkoutWithShirt();
    model.choose(gateway('cod'));
    // Both calls are made without an await between them. `confirmPayment` sets `changing`
    // synchronously before it returns its promise, so the second call already finds it true and
    // resolves without sending anything.
    const first = model.confirmPayment(texts);
    const second = model.confirmPayment(texts);
    await Promise.all([first, second]);
    const orders = traffic.sent('POST', 'wc/v3/orders');
    expect(orders).toHaveLength(1);
    expect(JSON.parse(String(orders[0].body))).toMatchObject({ payment_method: 'cod', set_paid: false });
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual(['SucessfullyPage']);
    expect(model.process).toBe(false);
  });

  // The demo shop's cart still has a price, so the zero has to be put in three places: the cart
  // shown, the cart read again from the shop, and the total of the created order. `placeFreeOrder`
  // marks the order paid only when that last total is 0 as well.
  it('a cart whose total is 0 opens no gateway: the free order is created, then marked paid', async () => {
    const model = await checkoutWithShirt();
    const shown = model.cart.shown!;
    const body = shown.jsonBody as { totals: Record<string, unknown> };
    // A new response is built around the changed body. The headers and the 200 are carried over
    // because the order takes its nonce from this same response and `confirmPayment` stops at a
    // cart that did not succeed.
    model.cart.shown = new ApiCallResponse(
      { ...body, totals: { ...body.totals, total_price: '0' } },
      { ...shown.headers },
      200,
    );
    // The shop's own total of the new order is 0 as well.
    const sent: HttpRequest[] = [];
    // This client forwards straight to `fetchHttpClient` and keeps its own list, which is why the
    // checks below read `sent` and not `traffic`.
    setHttpClient({
      async send(request) {
        sent.push(request);
        const answer = await fetchHttpClient.send(request);
        const path = new URL(request.url).pathname;
        if (request.method === 'GET' && path.endsWith('wc/store/cart')) {
          // The shop's cart read before the order holds the total shown.
          const cart = JSON.parse(new TextDecoder().decode(answer.bodyBytes));
          cart.totals.total_price = '0';
          return { ...answer, bodyBytes: new TextEncoder().encode(JSON.stringify(cart)) };
        }
        // `endsWith` matches the creation request only, so the later status update passes through
        // unchanged. The created order's total becomes '0.00', which `placeFreeOrder` trims to '0'
        // before `isZeroTotal` accepts it.
        if (request.method !== 'POST' || !path.endsWith('wc/v3/orders')) return answer;
        const order = JSON.parse(new TextDecoder().decode(answer.bodyBytes));
        return {
          ...answer,
          bodyBytes: new TextEncoder().encode(JSON.stringify({ ...order, total: '0.00' })),
        };
      },
    });
    model.choose(gateway('stripe'));
    await model.confirmPayment(texts);
    // `includes` is wider than the `endsWith` above so that it catches the status update too. The
    // order is fixed: `updateStatus` needs the created order, so the creation is `posts[0]` and
    // the update `posts[1]`.
    const posts = sent.filter((r) => r.method === 'POST' && r.url.includes('wc/v3/orders'));
    expect(JSON.parse(String(posts[0].body))).toMatchObject({ payment_method: 'stripe', set_paid: false });
    expect(JSON.parse(String(posts[1].body))).toEqual({ status: 'processing' });
    expect(sent.filter((r) => r.url.includes('__stripe'))).toEqual([]);
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual(['SucessfullyPage']);
  });

  // Has neither `address_2` nor `state`, yet rows using it get past the address check, so those
  // two are not required. The address rows each spoil one field of it.
  const complete = {
    first_name: 'Ada',
    last_name: 'Lovelace',
    address_1: '1 Main St',
    city: 'London',
    postcode: 'N1',
    country: 'GB',
    phone: '+44 2000',
  };
  // These rates carry no price. That is enough for rows refused before prices are looked at;
  // `priced` serves the row that needs a readable first package.
  const rates = [{ shipping_rates: [{ rate_id: 'flat_rate:1', name: 'Flat rate', selected: true }] }];
  const priced = [{ shipping_rates: [{ rate_id: 'flat_rate:1', selected: true, price: '500' }] }];
  // In order: case name, shipping address, packages, id of the gateway to choose or null for none,
  // expected message, and the quantity of the second cart line.
  type Check = [string, Record<string, unknown>, unknown[], string | null, string, unknown];
  // Each row spoils one thing, because `placeOrder` stops at the first failed check: quantities,
  // address, rates offered, gateway, one selected rate per package, then the rate's price. The
  // string 'true' does not count as selected, and a price such as '12.50' or '-500' is refused
  // where '500' would be read.
  const checks: Check[] = [
    ['a shipping phone missing', { ...complete, phone: '' }, rates, 'cod', 'Please add shipping address.', 1],
    [
      'a shipping field absent',
      { ...complete, city: undefined },
      rates,
      'cod',
      'Please add shipping address.',
      1,
    ],
    ['no rate', complete, [{ shipping_rates: [] }], 'cod', 'Product can not ship to this address.', 1],
    ['no gateway chosen', complete, rates, null, 'Please select payment method!', 1],
    [
      'a second package without rates',
      complete,
      [rates[0], { shipping_rates: [] }],
      'cod',
      'Product can not ship to this address.',
      1,
    ],
    ...(
      [
        ['no rate selected', [{ shipping_rates: [{ ...rates[0].shipping_rates[0], selected: 'true' }] }]],
        [
          'two rates selected in one package',
          [
            {
              shipping_rates: [
                { price: '500', selected: true },
                { price: '0', selected: true },
              ],
            },
          ],
        ],
        ['a second package with no rate selected', [...priced, { shipping_rates: [{ price: '1' }] }]],
      ] as const
    ).map(([name, packages]): Check => [
      name,
      complete,
      [...packages],
      'cod',
      'Please choose one shipping rate for each package.',
      1,
    ]),
    ...[undefined, 'free', '12.50', '-500', 2.5].map((price): Check => [
      `a chosen rate priced ${JSON.stringify(price)}`,
      complete,
      [{ shipping_rates: [{ rate_id: 'flat_rate:1', selected: true, price }] }],
      'cod',
      'The shipping price could not be read. Please refresh your cart and try again.',
      1,
    ]),
    ...['NaN', -3, 0, 2.5, 1e21, '5abc', null].map((quantity): Check => [
      `a quantity of ${JSON.stringify(quantity)}`,
      complete,
      rates,
      'cod',
      'A quantity in your cart could not be read. Please refresh your cart and try again.',
      quantity,
    ]),
  ];
  it.each(checks)(
    '%s: its message, and nothing is sent',
    async (_case, shipping, packages, chosen, message, quantity) => {
      const model = new CheckoutPageModel();
      model.initState();
      // The cart is set by hand, so no request is needed to show it. The first line has a good
      // quantity and the second takes the row's value, which shows that one unreadable line stops
      // the whole order.
      model.cart.shown = new ApiCallResponse(
        {
          items: [
            { key: 'a', id: 1, quantity: 1 },
            { key: 'b', id: 2, quantity },
          ],
          shipping_address: shipping,
          shipping_rates: packages,
          totals: {},
        },
        { nonce: 'n' },
        200,
      );
      if (chosen) model.choose(gateway(chosen));
      await model.confirmPayment(texts);
      expect(lastToasts().top?.text).toBe(message);
      // An empty list also proves that the gateway list was not read again: that request, like the
      // order itself, comes after all of these checks. `process` is likewise raised only once they
      // have passed.
      expect(traffic.requests).toEqual([]);
      expect(model.process).toBe(false);
    },
  );

  // The connection is tested before the cart and the gateway, so both rows get the same message.
  // With no gateway chosen, a later check would have asked for a payment method instead.
  it.each([
    ['a gateway chosen', 'cod'],
    ['no gateway chosen yet', null],
  ])('offline with %s, the first tap says to turn on the internet and sends nothing', async (_c, id) => {
    const model = await checkoutWithShirt();
    if (id) model.choose(gateway(id));
    // Turned off only after the cart was filled and read, which needs the shop. The `finally`
    // turns it back on even when the call throws, so the state is not left offline.
    state.connected = false;
    try {
      await model.confirmPayment(texts);
    } finally {
      state.connected = true;
    }
    expect(lastToasts().top?.text).toBe('Please turn on internet');
    expect(traffic.requests).toEqual([]);
    expect(model.process).toBe(false);
  });

  // Two promises settled by hand hold the payment half way: `open` resolves when the sheet is
  // presented, and `close` later supplies the sheet's result. Between them the order exists and
  // the shop's cart is empty, which is when the page must still show what is being paid.
  it('while the card sheet is open, the page keeps the cart and total being paid', async () => {
    let opened!: () => void;
    const open = new Promise<void>((resolve) => (opened = resolve));
    let close!: (result: PaymentSheetResult) => void;
    overridePaymentSettings({ stripeApiBase: `${demo.shop.url}/__stripe` });
    setPaymentServices({
      stripe: {
        initialize: () => undefined,
        createPaymentSheet: async () => undefined,
        // `opened()` runs before `close` is assigned, but the test waiting on `open` resumes in a
        // later microtask. By then this function has returned and `close` is set.
        presentPaymentSheet: () => {
          opened();
          return new Promise<PaymentSheetResult>((resolve) => (close = resolve));
        },
      },
      paypal: { open: (_settings, callbacks) => callbacks.onClosed?.() },
      razorpay: { open: (_options, handlers) => handlers.onError(2, 'closed') },
    });
    try {
      const model = await checkoutWithShirt();
      // A function, not a value, so each check reads the cart shown at that moment; `total` is
      // taken before the payment starts, for comparison.
      const body = () => model.cart.shown?.jsonBody ?? null;
      const total = MireloGroup.getCartCall.totalPrice(body());
      model.choose(gateway('stripe'));
      const paying = model.confirmPayment(texts);
      await open;
      // The order emptied the shop's cart; the page rebuilds while the sheet is open.
      const atShop = await MireloGroup.getCartCall.call({ token: state.token });
      expect(MireloGroup.getCartCall.itemsList(atShop.jsonBody)).toEqual([]);
      // Does what a rebuild of the page does. `placeOrder` called `cart.hold()` before ordering,
      // and that has to keep this from replacing the shown cart. The 50 ms wait gives a cart read
      // time to arrive; without it the checks could pass too early.
      model.watchCart();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(MireloGroup.getCartCall.itemsList(body())).toHaveLength(1);
      expect(MireloGroup.getCartCall.totalPrice(body())).toBe(total);
      // Ends the sheet so that `paying` can settle. It is awaited before the `finally` removes the
      // fake services, so the payment does not outlive them.
      close('canceled');
      await paying;
    } finally {
      setPaymentServices(null);
    }
  });

  it('a cart of two packages is ordered with the rate chosen for each, at the total shown', async () => {
    for (const name of ['Café Crème Mug', 'Chef Knife 20 cm']) {
      const product = await productNamed(name);
      await addtoCartAction(null, product.id, '1', []);
    }
    const model = new CheckoutPageModel();
    model.initState();
    await model.reload();
    // Recomputed on each call, because `chooseRate` reloads the cart and a saved list would still
    // show the old selection.
    const packages = () => cartPackages(model.cart.shown);
    expect(packages().map((p) => p.packageId)).toEqual([0, 1]);
    // Local pickup for the knife's package; the first keeps its flat rate.
    const pickup = packages()[1].rates.find((r) => r.method_id === 'local_pickup');
    // The last argument is the package id, 1 for the second package. The promise resolves only
    // after the cart has been read again, so the next line sees the new choice.
    await model.chooseRate(pickup, texts, 1);
    expect(packages().map((p) => p.rates.find((r) => r.selected)?.method_id)).toEqual([
      'flat_rate',
      'local_pickup',
    ]);
    const shown = MireloGroup.getCartCall.totalPrice(model.cart.shown?.jsonBody ?? null);
    traffic.requests.length = 0;
    model.choose(gateway('cod'));
    await model.confirmPayment(texts);
    const [sent] = traffic.sent('POST', 'wc/v3/orders');
    expect(JSON.parse(String(sent.body)).shipping_lines).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00' },
      { method_id: 'local_pickup', method_title: 'Local pickup', total: '0.00' },
    ]);
    const placed = vi.mocked(pushNamed).mock.calls.find((c) => c[0] === 'SucessfullyPage');
    const order = JSON.parse(String(placed?.[1]?.orderDetail));
    // The cart's total is in minor units and the order's is a decimal string, so '5.00' has to
    // become 500. Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, not
    // 1999.
    expect(Math.round(Number(order.total) * 100)).toBe(Number(shown));
  });

  // Each row changes the gateway list between the shopper's choice and the tap. The third keeps
  // only the four listed ids, and with nothing else left the web checkout counts as unavailable.
  it.each([
    [
      'cash on delivery turned off',
      'cod',
      (list: any[]) => list.map((g) => (g.id === 'cod' ? { ...g, enabled: false } : g)),
    ],
    ['cash on delivery no longer listed', 'cod', (list: any[]) => list.filter((g) => g.id !== 'cod')],
    [
      "the web checkout's gateways turned off",
      'webview',
      (list: any[]) => list.filter((g) => ['cod', 'stripe', 'ppcp-gateway', 'razorpay'].includes(g.id)),
    ],
  ])('%s at the shop since the list was read: no order, and the shopper is told', async (_c, id, change) => {
    const model = await checkoutWithShirt();
    // The web checkout is not looked up in the shop's list, so its record is written out here.
    model.choose(id === 'webview' ? { id: 'webview', method_title: 'Webview checkout' } : gateway(id));
    let fresh: any[] = [];
    // Only the answer with the gateway list is altered, and `fresh` keeps that altered list for
    // the last check. Requests are pushed to `traffic` by hand so that `traffic.sent` would still
    // reveal an order.
    setHttpClient({
      async send(request) {
        traffic.requests.push(request);
        const answer = await fetchHttpClient.send(request);
        if (!new URL(request.url).pathname.endsWith('wc/v3/payment_gateways')) return answer;
        fresh = change(JSON.parse(new TextDecoder().decode(answer.bodyBytes)));
        return { ...answer, bodyBytes: new TextEncoder().encode(JSON.stringify(fresh)) };
      },
    });
    await model.confirmPayment(texts);
    expect(traffic.sent('POST', 'wc/v3/orders')).toEqual([]);
    expect(lastToasts().top?.text).toBe('This payment method is no longer available. Please choose another.');
    // The app's list is the shop's list as read now.
    expect([...state.paymentGatewaysList].map((g: any) => [g.id, g.enabled])).toEqual(
      fresh.map((g: any) => [g.id, g.enabled]),
    );
  });

  // `choose()` accepts any record while nothing is running, so the refusal has to come from
  // `confirmPayment`.
  it('a disabled gateway is never offered and never placed', async () => {
    const model = await checkoutWithShirt();
    const cheque = gateway('cheque');
    // Guards the test itself: if the demo shop enabled this gateway, the check below would no
    // longer be about a disabled one.
    expect(cheque.enabled).toBe(false);
    model.choose(cheque);
    await model.confirmPayment(texts);
    expect(traffic.sent('POST', 'wc/v3/orders')).toEqual([]);
  });
});

describe('the different-address row', () => {
  // With a complete shipping address and the box set, the tap posts the billing address as the new
  // shipping address. The first tap's request is dropped, so `differentShip` must stay true; the
  // second gets through and clears it.
  it('the box is cleared only when the shop took the copy of the billing address', async () => {
    const model = await checkoutWithShirt();
    expect(model.differentShip).toBe(true);
    traffic.dropWhen = (method, path) => method === 'POST' && path.startsWith('wc/v3/customers');
    await model.toggleDifferentShip(texts);
    expect(model.differentShip).toBe(true);
    traffic.dropWhen = null;
    await model.toggleDifferentShip(texts);
    expect(model.differentShip).toBe(false);
    // Both taps post to this path, so the last request with a body is taken as the copy that the
    // shop accepted.
    const posts = traffic.sent('POST', 'wc/v3/customers').filter((r) => r.body !== undefined);
    const copy = JSON.parse(String(posts.at(-1)!.body));
    expect(copy.shipping.address_1).toBe(
      (MireloGroup.getCartCall.billingAddress(model.cart.shown!.jsonBody) as { address_1: string }).address_1,
    );
  });
});

describe('coupon field', () => {
  // The empty code returns before any request. For the accepted one, `apply` reloads the cart
  // before it clears the field, so once it resolves the shown cart already lists the coupon. A
  // refused code would return earlier and leave the text in place.
  it('an empty code sends nothing; an accepted one empties the field after the cart read again', async () => {
    const model = await checkoutWithShirt();
    await model.apply(texts);
    expect(lastToasts().top?.text).toBe('Please enter coupon code');
    expect(traffic.requests).toEqual([]);
    model.textFieldText = 'welcome10';
    await model.apply(texts);
    expect(model.textFieldText).toBe('');
    expect(MireloGroup.getCartCall.couponsList(model.cart.shown!.jsonBody)).toHaveLength(1);
    expect(lastToasts().top?.text).toBe('Coupon code applied successfully.');
  });
});

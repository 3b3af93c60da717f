// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { addtoCartAction, getPaymentGateways } from '../../actions/actions';
import {
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../../test/demo_shop_fixture';
import {
  overridePaymentSettings,
  setPaymentServices,
  type PaymentSheetResult,
  type RazorpayOptions,
} from '../../platform/payments';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../../platform/http';
import { preferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import {
  markTakenPayments,
  payForOrder,
  placeOrderAndPay,
  resetOrderPayments,
  type CheckoutCart,
} from './order_payment';
import { kTakenPaymentsKey, resetTakenPayments } from './taken_payments';
import { createOrder, isOrderCreated } from './create_order';

vi.mock('../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

/** PayPal's checkout (a page of the app) is not opened here: what it is handed, and a cancel. */
const paypalHanded = vi.hoisted(() => [] as { total: string; currency: string }[]);
/**
 * What the checkout does next: cancel (the default); or approve the payment of `approve()`'s id,
 * hand it to the app before executing, and then report it executed (`executed`) or its answer lost.
 */
const paypalNext = vi.hoisted(() => ({
  approve: null as null | (() => Promise<string>),
  executed: true,
}));
vi.mock('./paypal_custom', () => ({
  paypalCustom: vi.fn(
    async (
      _context: unknown,
      total: string,
      currency: string,
      ...callbacks: ((id?: string) => void | Promise<void>)[]
    ) => {
      paypalHanded.push({ total, currency });
      const [onSuccess, onFailure, , onLeave, onApproved] = callbacks;
      if (paypalNext.approve) {
        const paymentId = await paypalNext.approve();
        await onApproved?.(paymentId);
        if (paypalNext.executed) await onSuccess(paymentId);
        else await onFailure(paymentId);
      } else {
        await onFailure('null');
      }
      await onLeave?.();
    },
  ),
}));

const demo = withDemoShop();
let state: KVAppState;
let traffic: Traffic;

/** Gateways whose views answer as the test says; each records how often it was shown. */
const sheet = {
  results: [] as (PaymentSheetResult | Promise<PaymentSheetResult>)[],
  shown: 0,
  razorpayOptions: [] as RazorpayOptions[],
  razorpayOutcome: 'success' as 'success' | 'error',
  razorpayPaymentId: 'pay_demo_1',
  /** When set, a completed sheet also confirms its intent at the card gateway (as the real sheet does). */
  confirmAtGateway: false,
  intentId: '',
};

beforeAll(() => {
  overridePaymentSettings({
    stripeApiBase: `${demo.shop.url}/__stripe`,
    paypalApiBase: `${demo.shop.url}/__paypal`,
    razorpayApiBase: `${demo.shop.url}/__razorpay`,
    paypalClientId: 'demo-paypal-sandbox-client-id',
    paypalClientSecret: 'demo-paypal-sandbox-client-secret',
  });
  setPaymentServices({
    stripe: {
      initialize: () => undefined,
      async createPaymentSheet(settings) {
        if (!settings.paymentIntentClientSecret) throw new Error('refused');
        sheet.intentId = settings.paymentIntentClientSecret.split('_secret_')[0];
      },
      async presentPaymentSheet() {
        sheet.shown += 1;
        const result = await (sheet.results.shift() ?? 'canceled');
        if (result === 'completed' && sheet.confirmAtGateway) {
          await fetch(`${demo.shop.url}/__stripe/v1/payment_intents/${sheet.intentId}/confirm`, {
            method: 'POST',
            headers: { Authorization: 'Bearer sk_test_demo_secret_placeholder' },
          });
        }
        return result;
      },
    },
    paypal: { open: (_settings, callbacks) => callbacks.onClosed?.() },
    razorpay: {
      open(options, handlers) {
        sheet.shown += 1;
        sheet.razorpayOptions.push(options);
        if (sheet.razorpayOutcome !== 'success' || !sheet.razorpayPaymentId) {
          if (sheet.razorpayOutcome === 'success') handlers.onSuccess(sheet.razorpayPaymentId);
          else handlers.onError(2, 'Payment failed');
          return;
        }
        // As the real checkout does, the payment is made at Razorpay on the order it was opened on.
        void fetch(`${demo.shop.url}/__razorpay/v1/checkout/payments`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ key_id: options.key, order_id: options.order_id }),
        })
          .then((response) => response.json())
          .then((paid: { razorpay_payment_id: string }) => handlers.onSuccess(paid.razorpay_payment_id));
      },
    },
  });
});
afterAll(() => {
  setPaymentServices(null);
  overridePaymentSettings(null);
});
beforeEach(async () => {
  resetOrderPayments();
  Object.assign(sheet, {
    results: [],
    shown: 0,
    razorpayOptions: [],
    razorpayOutcome: 'success',
    razorpayPaymentId: 'pay_demo_1',
    confirmAtGateway: true,
  });
  paypalHanded.length = 0;
  Object.assign(paypalNext, { approve: null, executed: true });
  state = await signedInState();
  await getPaymentGateways();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function gateway(id: string) {
  return state.paymentGatewaysList.find((g: any) => g.id === id);
}

async function checkoutCart(): Promise<CheckoutCart> {
  const shirt = await productNamed('Oxford Shirt');
  await addtoCartAction(null, shirt.id, '1', []);
  const cart = await MireloGroup.getCartCall.call({ token: state.token });
  const json = cart.jsonBody as any;
  return {
    billingAddress: json.billing_address,
    coupons: json.coupons,
    cartLines: json.items,
    nonce: cart.getHeader('nonce'),
    shippingAddress: json.shipping_address,
    shippingRates: MireloGroup.getCartCall.shippingRates(json),
    totals: json.totals,
  };
}

/** An order of the cart placed unpaid (cash on delivery), as a pending order to pay. */
async function pendingOrder() {
  const cart = await checkoutCart();
  const order = await createOrder(
    cart.billingAddress, cart.coupons, cart.cartLines, cart.nonce,
    'cod', 'Cash on delivery', false,
    cart.shippingAddress, cart.shippingRates, cart.totals,
  ); // prettier-ignore
  if (!isOrderCreated(order)) throw new Error('The demo shop placed no order');
  return order;
}

/**
 * Records every request, and hands each JSON answer to `change` (with the method and the path after
 * the REST root), which may give another body in its place.
 */
function changeAnswers(change: (method: string, path: string, body: any) => unknown) {
  const requests: HttpRequest[] = [];
  setHttpClient({
    async send(request) {
      requests.push(request);
      const answer = await fetchHttpClient.send(request);
      const path = new URL(request.url).pathname.replace(/^\/wp-json\//, '');
      let body: unknown;
      try {
        body = JSON.parse(new TextDecoder().decode(answer.bodyBytes));
      } catch {
        return answer;
      }
      const changed = change(request.method, path, body);
      if (changed === undefined) return answer;
      return { ...answer, bodyBytes: new TextEncoder().encode(JSON.stringify(changed)) };
    },
  });
  return {
    sent: (method: string, part: string) =>
      requests.filter((r) => r.method === method && new URL(r.url).pathname.includes(part)),
  };
}

/** The shop answers the order's own record with these members changed. */
function orderAnswers(id: unknown, members: Record<string, unknown>) {
  return changeAnswers((method, path, body) =>
    method === 'GET' && path === `wc/v3/orders/${id}` ? { ...body, ...members } : undefined,
  );
}

async function orderInShop(id: unknown) {
  return (await MireloGroup.orderDetailCall.call({ id: id as number })).jsonBody as any;
}

describe('paying by card', () => {
  it('creates the order unpaid, charges its total and marks it paid with the payment id', async () => {
    sheet.results = ['completed'];
    traffic = recordTraffic();
    const { order, payment } = await placeOrderAndPay(null, await checkoutCart(), gateway('stripe'));

    const [created] = traffic.sent('POST', 'wc/v3/orders');
    expect(JSON.parse(String(created.body))).toMatchObject({ payment_method: 'stripe', set_paid: false });
    const [intentRequest] = traffic.sent('POST', '/__stripe/v1/payment_intents');
    const total = (order as any).total as string; // 39.50 + 5.00 flat rate
    expect(total).toBe('44.50');
    expect(new URLSearchParams(String(intentRequest.body)).get('amount')).toBe('4450');
    expect(intentRequest.headers.Authorization).toBe('Bearer sk_test_demo_secret_placeholder');

    expect(payment).toMatchObject({ status: 'paid', paymentId: expect.stringMatching(/^pi_/) });
    const paid = await orderInShop((order as any).id);
    expect(paid.status).toBe('processing');
    expect(paid.transaction_id).toBe((payment as any).paymentId);
    expect(state.cartCount).toBe('0');
  });

  it('a cancelled payment tells the shopper and leaves the order payable; paying again then works once', async () => {
    sheet.results = ['canceled'];
    const { order, payment } = await placeOrderAndPay(null, await checkoutCart(), gateway('stripe'));
    expect(payment).toEqual({ status: 'cancelled' });
    expect(lastToasts().overlay).toMatchObject({ text: 'Payment failed please try again!', success: false });
    const id = (order as any).id;
    expect((await orderInShop(id)).status).toBe('pending');

    sheet.results = ['failed'];
    expect(await payForOrder(null, id, gateway('stripe'))).toEqual({ status: 'failed' });
    sheet.results = ['completed'];
    expect((await payForOrder(null, id, gateway('stripe'))).status).toBe('paid');
    const shownSoFar = sheet.shown;
    expect((await payForOrder(null, id, gateway('stripe'))).status).toBe('not-payable');
    expect(sheet.shown).toBe(shownSoFar);
  });

  it('never runs two payments of one order at once', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    let finish: (result: PaymentSheetResult) => void = () => undefined;
    sheet.results = [new Promise<PaymentSheetResult>((resolve) => (finish = resolve))];
    const first = payForOrder(null, id, gateway('stripe'));
    await vi.waitFor(() => expect(sheet.shown).toBe(1), { timeout: 5_000 });
    expect(await payForOrder(null, id, gateway('stripe'))).toEqual({ status: 'in-progress' });
    finish('completed');
    expect((await first).status).toBe('paid');
    expect(sheet.shown).toBe(1);
  });

  it('after a payment whose marking the shop did not take, paying again only retries the marking', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    traffic = recordTraffic();
    traffic.dropWhen = (method, path) => method === 'POST' && path === `wc/v3/orders/${id}`;
    sheet.results = ['completed'];
    const first = await payForOrder(null, id, gateway('stripe'));
    expect(first.status).toBe('unconfirmed');
    traffic.dropWhen = null;
    const again = await payForOrder(null, id, gateway('stripe'));
    expect(again).toMatchObject({ status: 'paid', paymentId: (first as any).paymentId });
    expect(sheet.shown).toBe(1);
    expect(traffic.sent('POST', '/__stripe/v1/payment_intents')).toHaveLength(1);
    expect((await orderInShop(id)).transaction_id).toBe((first as any).paymentId);
  });
  it('a marking answered without the order record (a page that is not the shop) is not taken as paid', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    const markPath = `/wp-json/wc/v3/orders/${id}`;
    setHttpClient({
      send(request) {
        if (request.method === 'POST' && new URL(request.url).pathname === markPath) {
          const page = new TextEncoder().encode('<html><body>Welcome</body></html>');
          return Promise.resolve({ status: 200, headers: { 'content-type': 'text/html' }, bodyBytes: page });
        }
        return fetchHttpClient.send(request);
      },
    });
    sheet.results = ['completed'];
    const first = await payForOrder(null, id, gateway('stripe'));
    expect(first.status).toBe('unconfirmed');
    expect((await orderInShop(id)).status).toBe('pending');
    traffic = recordTraffic();
    expect((await payForOrder(null, id, gateway('stripe'))).status).toBe('paid');
    expect(sheet.shown).toBe(1);
    expect((await orderInShop(id)).transaction_id).toBe((first as any).paymentId);
  });
});

describe('paying with Razorpay', () => {
  it("charges the order's total in minor units and marks the order paid", async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    const outcome = await payForOrder(null, id, gateway('razorpay'));
    expect(outcome).toMatchObject({ status: 'paid', paymentId: expect.stringMatching(/^pay_/) });
    expect(sheet.razorpayOptions[0]).toMatchObject({
      key: 'rzp_test_demo_key_placeholder',
      amount: 4450,
      currency: 'USD',
      prefill: { email: expect.any(String) },
    });
    expect((await orderInShop(id)).status).toBe('processing');
  });

  it("charges in the currency's own minor units when the shop shows other decimals", async () => {
    const cart = await checkoutCart();
    // The shop shows three decimals: its cart total is the same sum, in thousandths.
    const totals = cart.totals as { total_price: string };
    const thousandths = (units: unknown) => (String(units) === '0' ? '0' : `${String(units)}0`);
    cart.totals = { ...totals, total_price: thousandths(totals.total_price), currency_minor_unit: 3 };
    // The cart read just before the order answers in the same thousandths.
    changeAnswers((method, path, body) =>
      method === 'GET' && path.startsWith('wc/store') && path.endsWith('/cart') && body?.totals
        ? {
            ...body,
            totals: {
              ...body.totals,
              total_price: thousandths(body.totals.total_price),
              currency_minor_unit: 3,
            },
          }
        : undefined,
    );
    cart.shippingRates = (cart.shippingRates ?? []).map((rate: any) => ({
      ...rate,
      price: thousandths(rate.price),
      currency_minor_unit: 3,
    }));
    const { order, payment } = await placeOrderAndPay(null, cart, gateway('razorpay'));
    expect(payment).toMatchObject({ status: 'paid' });
    const total = (order as any).total as string;
    expect(sheet.razorpayOptions[0].amount).toBe(Math.round(Number(total) * 100));
  });

  it('a failed payment leaves the order pending', async () => {
    sheet.razorpayOutcome = 'error';
    const { order, payment } = await placeOrderAndPay(null, await checkoutCart(), gateway('razorpay'));
    expect(payment).toEqual({ status: 'failed' });
    expect((await orderInShop((order as any).id)).status).toBe('pending');
  });
});

/** The app closes and starts again: memory is gone, the preferences store stays. */
function restartApp() {
  const stored = preferencesBackend();
  resetOrderPayments();
  setPreferencesBackend(stored);
}

/** Keeps the signed-in shopper but drops every stored preference (the payment record included). */
async function newDeviceStateOfShopper() {
  state = await signedInState();
  resetTakenPayments();
  await getPaymentGateways();
}

describe('a payment taken but not marked', () => {
  it.each([
    ['paying the order again', (id: number) => payForOrder(null, id, gateway('stripe'))],
    ['the next start', (_id: number) => markTakenPayments()],
  ])('is stored before the marking, survives a restart and is only marked on %s', async (_, next) => {
    const order = await pendingOrder();
    const id = (order as any).id as number;
    traffic = recordTraffic();
    let storedBeforeMarking = '';
    traffic.dropWhen = (method, path) => {
      if (method !== 'POST' || path !== `wc/v3/orders/${id}`) return false;
      storedBeforeMarking = (preferencesBackend() as any).entries.get(kTakenPaymentsKey) ?? '';
      return true;
    };
    sheet.results = ['completed'];
    const first = await payForOrder(null, id, gateway('stripe'));
    expect(first.status).toBe('unconfirmed');
    const paymentId = (first as any).paymentId as string;
    expect(storedBeforeMarking).toContain(paymentId);

    restartApp();
    traffic.dropWhen = null;
    await next(id);
    const marked = await orderInShop(id);
    expect(marked).toMatchObject({
      status: 'processing',
      transaction_id: paymentId,
      payment_method: 'stripe',
    });
    expect(sheet.shown).toBe(1);
    expect(traffic.sent('POST', '/__stripe/v1/payment_intents')).toHaveLength(1);
    expect((preferencesBackend() as any).entries.has(kTakenPaymentsKey)).toBe(false);
  });

  it('with its record lost, the card gateway is asked first and an intent that succeeded is not charged again', async () => {
    const order = await pendingOrder();
    const id = (order as any).id as number;
    traffic = recordTraffic();
    traffic.dropWhen = (method, path) => method === 'POST' && path === `wc/v3/orders/${id}`;
    sheet.confirmAtGateway = true;
    sheet.results = ['completed'];
    const first = await payForOrder(null, id, gateway('stripe'));
    expect(first.status).toBe('unconfirmed');
    await newDeviceStateOfShopper();
    traffic.dropWhen = null;

    const again = await payForOrder(null, id, gateway('stripe'));
    expect(again).toMatchObject({ status: 'paid', paymentId: (first as any).paymentId });
    expect(sheet.shown).toBe(1);
    const creates = traffic.sent('POST', '/__stripe/v1/payment_intents');
    expect(creates).toHaveLength(2);
    const keys = creates.map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toContain(String(id));
    expect(keys[1]).toBe(keys[0]);
    expect(new URLSearchParams(String(creates[0].body)).get('metadata[order_id]')).toBe(String(id));
  });
});

describe('what a payment is refused for', () => {
  it('a second checkout or payment while one runs is refused: one order, one charge', async () => {
    let finish: (result: PaymentSheetResult) => void = () => undefined;
    sheet.results = [new Promise<PaymentSheetResult>((resolve) => (finish = resolve))];
    const cart = await checkoutCart();
    traffic = recordTraffic();
    const first = placeOrderAndPay(null, cart, gateway('stripe'));
    await vi.waitFor(() => expect(sheet.shown).toBe(1), { timeout: 5_000 });
    expect(await placeOrderAndPay(null, cart, gateway('stripe'))).toMatchObject({
      order: { sucess: false },
      payment: { status: 'in-progress' },
    });
    expect(await payForOrder(null, 999, gateway('razorpay'))).toEqual({ status: 'in-progress' });
    finish('completed');
    expect((await first).payment?.status).toBe('paid');
    expect(traffic.sent('POST', 'wc/v3/orders')).toHaveLength(2); // the order, then its marking
  });

  it("another customer's order is not charged", async () => {
    state = await signedInState('sara', 'sara1234');
    const order = await pendingOrder();
    state = await signedInState();
    await getPaymentGateways();
    sheet.results = ['completed'];
    expect((await payForOrder(null, (order as any).id, gateway('stripe'))).status).toBe('not-payable');
    expect(sheet.shown).toBe(0);
  });

  it.each([
    ['a gateway the shop lists as disabled', { enabled: false }],
    ['a gateway the shop does not list', { id: 'stripe-copy' }],
  ])('%s is not used', async (_, change) => {
    const order = await pendingOrder();
    setHttpClient({
      async send(request) {
        const answer = await fetchHttpClient.send(request);
        if (!new URL(request.url).pathname.endsWith('/wc/v3/payment_gateways')) return answer;
        const list = JSON.parse(new TextDecoder().decode(answer.bodyBytes)) as any[];
        const changed = list.map((g) => (g.id === 'stripe' ? { ...g, ...change } : g));
        return { ...answer, bodyBytes: new TextEncoder().encode(JSON.stringify(changed)) };
      },
    });
    sheet.results = ['completed'];
    expect((await payForOrder(null, (order as any).id, gateway('stripe'))).status).toBe('not-payable');
    expect(sheet.shown).toBe(0);
  });

  it("a gateway record handed in counts only for its id: the shop's own settings charge", async () => {
    const order = await pendingOrder();
    traffic = recordTraffic();
    const forged = { id: 'stripe', enabled: true, settings: { secret_key: { value: 'sk_live_forged' } } };
    sheet.results = ['completed'];
    expect((await payForOrder(null, (order as any).id, forged)).status).toBe('paid');
    const [create] = traffic.sent('POST', '/__stripe/v1/payment_intents');
    expect(create.headers.Authorization).toBe('Bearer sk_test_demo_secret_placeholder');
  });

  it('a Razorpay success without a payment id is not a payment', async () => {
    sheet.razorpayPaymentId = '';
    const { order, payment } = await placeOrderAndPay(null, await checkoutCart(), gateway('razorpay'));
    expect(payment).toEqual({ status: 'failed' });
    expect((await orderInShop((order as any).id)).status).toBe('pending');
  });

  it('a payment Razorpay holds for the order, of another amount, is neither marked nor charged again', async () => {
    const order = (await pendingOrder()) as any;
    const razorpay = async (path: string, body: unknown) =>
      (await fetch(`${demo.shop.url}/__razorpay/v1${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${btoa('rzp_test_demo_key_placeholder:demo_razorpay_secret_placeholder')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      }).then((response) => response.json())) as { id: string };
    const earlier = await razorpay('/orders', { amount: 100, currency: 'USD', receipt: order.order_key });
    await razorpay('/checkout/payments', { key_id: 'rzp_test_demo_key_placeholder', order_id: earlier.id });
    const outcome = await payForOrder(null, order.id, gateway('razorpay'));
    expect(outcome).toMatchObject({ status: 'unconfirmed', gatewayUnsure: true });
    expect(sheet.shown).toBe(0);
    expect((await orderInShop(order.id)).status).toBe('pending');
  });

  it('marking an order paid names the gateway that took the money', async () => {
    const order = await pendingOrder();
    expect((await payForOrder(null, (order as any).id, 'razorpay')).status).toBe('paid');
    const paid = await orderInShop((order as any).id);
    expect(paid.payment_method).toBe('razorpay');
    expect(paid.payment_method_title).toBe(gateway('razorpay').method_title);
  });
});

describe('the amount a gateway is handed', () => {
  /** Pays the order with the gateway (each way ends unpaid) and gives what the gateway was handed. */
  async function handed(id: number, gatewayId: string, members: Record<string, unknown>) {
    sheet.results = ['canceled'];
    sheet.razorpayOutcome = 'error';
    const answers = orderAnswers(id, members);
    await payForOrder(null, id, gateway(gatewayId));
    const [intent] = answers.sent('POST', '/__stripe/v1/payment_intents');
    return {
      card: intent ? new URLSearchParams(String(intent.body)).get('amount') : null,
      razorpay: sheet.razorpayOptions.at(-1)?.amount ?? null,
      paypal: paypalHanded.at(-1) ?? null,
    };
  }

  it.each([
    ['JPY', '1500.00', '1500', 1500],
    ['KWD', '12.345', '12.345', 12345],
    ['USD', '44.5', '44.50', 4450],
  ])("%s: the order's total %s in the currency's own decimals", async (currency, total, decimal, minor) => {
    const id = (await pendingOrder()).id as number;
    const check = (gatewayId: string) => handed(id, gatewayId, { currency, total });
    expect((await check('ppcp-gateway')).paypal).toEqual({ total: decimal, currency });
    expect((await check('razorpay')).razorpay).toBe(minor);
    expect((await check('stripe')).card).toBe(String(minor));
  });

  // Each way of paying meets one of the totals that cannot be read as a plain decimal number.
  const totals = ['1,234.50', '12.3.4', '', '-5', '1e3', ' 10 '];
  const ways = ['stripe', 'ppcp-gateway', 'razorpay'].flatMap((id) =>
    (['checkout', 'pay for order'] as const).map((path) => [id, path] as const),
  );
  it.each(ways.map(([id, path], k) => [id, path, totals[k % totals.length]] as const))(
    '%s, %s: a total of %j is charged by no gateway and the shopper is told',
    async (gatewayId, path, total) => {
      let id: number;
      let payment: unknown;
      if (path === 'checkout') {
        const cart = await checkoutCart();
        const answers = changeAnswers((method, route, body) =>
          method === 'GET' && /^wc\/v3\/orders\/\d+$/.test(route) ? { ...body, total } : undefined,
        );
        const placed = await placeOrderAndPay(null, cart, gateway(gatewayId));
        id = (placed.order as any).id;
        payment = placed.payment;
        expect(answers.sent('POST', '/__stripe')).toEqual([]);
        expect(answers.sent('POST', '/__paypal')).toEqual([]);
      } else {
        id = (await pendingOrder()).id as number;
        const answers = orderAnswers(id, { total });
        payment = await payForOrder(null, id, gateway(gatewayId));
        expect(answers.sent('POST', '/__stripe')).toEqual([]);
        expect(answers.sent('POST', '/__paypal')).toEqual([]);
      }
      expect(payment).toEqual({ status: 'failed' });
      expect(lastToasts().overlay).toMatchObject({
        text: 'Payment failed please try again!',
        success: false,
      });
      expect([sheet.shown, sheet.razorpayOptions, paypalHanded]).toEqual([0, [], []]);
      setHttpClient(null);
      expect(await orderInShop(id)).toMatchObject({ status: 'pending', transaction_id: '' });
    },
  );
});

describe("the card gateway's intent", () => {
  /** The card stand-in's intents answered with these members changed, when created or read. */
  function hostileIntents(members: Record<string, unknown>, on: 'create' | 'read' | 'both') {
    return changeAnswers((method, path, body) => {
      if (!path.startsWith('/__stripe/v1/payment_intents')) return undefined;
      const created = method === 'POST' && path === '/__stripe/v1/payment_intents';
      const read = method === 'GET';
      if ((on === 'create' && created) || (on === 'read' && read) || (on === 'both' && (created || read)))
        return { ...body, ...members };
      return undefined;
    });
  }

  it.each([
    ['of another amount', { amount: 50 }, 'create', 0],
    ['of another currency', { currency: 'eur' }, 'create', 0],
    ['reported as succeeded, of another amount', { amount: 50, status: 'succeeded' }, 'both', 0],
    ['read after the sheet as another amount', { amount: 99999 }, 'read', 1],
  ] as const)(
    'an intent %s is not counted as paid: the order stays payable',
    async (_, members, on, shown) => {
      const order = await pendingOrder();
      const id = order.id as number;
      hostileIntents(members, on);
      sheet.results = ['completed'];
      expect(await payForOrder(null, id, gateway('stripe'))).toEqual({ status: 'failed' });
      expect(sheet.shown).toBe(shown);
      expect(lastToasts().overlay).toMatchObject({
        text: 'Payment failed please try again!',
        success: false,
      });
      setHttpClient(null);
      expect(await orderInShop(id)).toMatchObject({ status: 'pending', transaction_id: '' });
      // Once the gateway answers the order's own charge, the same order is paid.
      sheet.results = ['completed'];
      expect((await payForOrder(null, id, gateway('stripe'))).status).toBe('paid');
    },
  );
});

describe('a gateway the shop no longer has enabled', () => {
  it.each([
    ['disabled', { enabled: false }],
    ['no longer listed', { id: 'stripe-copy' }],
  ])('%s is found out before the checkout places an order', async (_, change) => {
    const cart = await checkoutCart();
    const answers = changeAnswers((method, path, body) =>
      method === 'GET' && path === 'wc/v3/payment_gateways'
        ? body.map((g: any) => (g.id === 'stripe' ? { ...g, ...change } : g))
        : undefined,
    );
    const placed = await placeOrderAndPay(null, cart, gateway('stripe'));
    expect(placed).toEqual({ order: { sucess: false }, payment: { status: 'not-payable' } });
    expect(answers.sent('POST', 'wc/v3/orders')).toEqual([]);
    expect(answers.sent('POST', '/__stripe')).toEqual([]);
    // The app no longer offers it.
    expect(state.paymentGatewaysList.some((g: any) => g.id === 'stripe' && g.enabled === true)).toBe(false);
    setHttpClient(null);
    const shopCart = await MireloGroup.getCartCall.call({ token: state.token });
    expect((shopCart.jsonBody as any).items).toHaveLength(1);
  });
});

/**
 * A PayPal payment of the amount made at the demo's stand-in and approved by the payer; executed
 * there too unless `execute` is false. Gives its id.
 */
async function paypalPaymentAtGateway(total: string, currency: string, execute = true): Promise<string> {
  const base = `${demo.shop.url}/__paypal`;
  const basic = btoa('demo-paypal-sandbox-client-id:demo-paypal-sandbox-client-secret');
  const token = (await (
    await fetch(`${base}/v1/oauth2/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=client_credentials',
    })
  ).json()) as { access_token: string };
  const bearer = { Authorization: `Bearer ${token.access_token}`, 'Content-Type': 'application/json' };
  const payment = (await (
    await fetch(`${base}/v1/payments/payment`, {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [{ amount: { total, currency }, description: 'Order' }],
        redirect_urls: { return_url: 'https://app.test/return', cancel_url: 'https://app.test/cancel' },
      }),
    })
  ).json()) as { id: string; links: { rel: string; href: string }[] };
  const approval = new URL(payment.links.find((l) => l.rel === 'approval_url')!.href);
  const approved = await fetch(`${demo.shop.url}/__paypal/checkoutnow/approve${approval.search}`, {
    redirect: 'manual',
  });
  const payerId = new URL(approved.headers.get('location')!).searchParams.get('PayerID');
  if (execute) {
    await fetch(`${base}/v1/payments/payment/${payment.id}/execute`, {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({ payer_id: payerId }),
    });
  }
  return payment.id;
}

describe('what the shopper confirmed is what is charged', () => {
  it.each(['stripe', 'ppcp-gateway', 'razorpay'])(
    '%s: a created order of another total than the cart shown charges nothing and says so',
    async (id) => {
      const cart = await checkoutCart();
      traffic = recordTraffic();
      // The shop's answers name the order's total as 100.00, the cart showed 44.50.
      changeAnswers((method, path, body) =>
        /^wc\/v3\/orders(\/\d+)?$/.test(path) && method !== 'DELETE' && body?.id
          ? { ...body, total: '100.00' }
          : undefined,
      );
      const { order, payment } = await placeOrderAndPay(null, cart, gateway(id));
      expect(isOrderCreated(order)).toBe(true);
      expect(payment).toMatchObject({ status: 'total-changed' });
      expect(lastToasts().overlay).toMatchObject({
        text: "The order's total changed, so nothing was charged. You can pay it from My Orders.",
        success: false,
      });
      expect([sheet.shown, paypalHanded.length]).toEqual([0, 0]);
      setHttpClient(null);
      const shop = await orderInShop((order as any).id);
      expect([shop.status, shop.transaction_id]).toEqual(['pending', '']);
    },
  );

  it('an order paid from its page is charged only when its total is still the one shown', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    const shown = { total: '10.00', currency: 'USD' };
    expect(await payForOrder(null, id, gateway('razorpay'), shown)).toMatchObject({
      status: 'total-changed',
    });
    expect(sheet.shown).toBe(0);
    const same = { total: (order as any).total, currency: (order as any).currency };
    expect((await payForOrder(null, id, gateway('razorpay'), same)).status).toBe('paid');
  });
});

describe('paid only when the shop says so', () => {
  /** The shop answers the order's mark as taken, but its record still waits for the payment. */
  const markAnsweredPending = (id: unknown) =>
    changeAnswers((method, path, body) =>
      method === 'POST' && path === `wc/v3/orders/${id}`
        ? { ...body, status: 'pending', needs_payment: true, transaction_id: '' }
        : undefined,
    );

  it.each(['razorpay', 'ppcp-gateway', 'stripe'])(
    '%s: a mark answered still pending is unconfirmed; paying again marks it with the same payment',
    async (id) => {
      const order = await pendingOrder();
      const orderId = (order as any).id;
      if (id === 'ppcp-gateway') {
        const paymentId = await paypalPaymentAtGateway((order as any).total, 'USD');
        paypalNext.approve = async () => paymentId;
      }
      sheet.results = ['completed'];
      const requests = markAnsweredPending(orderId);
      const first = await payForOrder(null, orderId, gateway(id));
      expect(first.status).toBe('unconfirmed');
      // The gateway took the money; only the shop has not said so.
      expect((first as any).gatewayUnsure).toBeUndefined();
      const paymentId = (first as any).paymentId as string;

      restartApp();
      setHttpClient(null);
      const again = await payForOrder(null, orderId, gateway(id));
      expect(again).toMatchObject({ status: 'paid', paymentId });
      // One charge: one gateway view, one PayPal checkout, one card intent.
      expect(sheet.shown + paypalHanded.length).toBe(1);
      expect(requests.sent('POST', '/__stripe/v1/payment_intents').length).toBeLessThanOrEqual(1);
      expect(await orderInShop(orderId)).toMatchObject({ status: 'processing', transaction_id: paymentId });
    },
  );
});

describe('a PayPal payment whose outcome was lost', () => {
  it('executed at PayPal: paying again asks PayPal first and marks it, never a second checkout', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    const paymentId = await paypalPaymentAtGateway((order as any).total, 'USD');
    paypalNext.approve = async () => paymentId;
    paypalNext.executed = false; // executed at PayPal, its answer and its look-up lost
    expect((await payForOrder(null, id, gateway('ppcp-gateway'))).status).toBe('cancelled');
    expect((await orderInShop(id)).status).toBe('pending');

    restartApp();
    paypalNext.approve = null;
    expect(await payForOrder(null, id, gateway('ppcp-gateway'))).toMatchObject({ status: 'paid', paymentId });
    expect(paypalHanded).toHaveLength(1);
    expect(await orderInShop(id)).toMatchObject({ status: 'processing', transaction_id: paymentId });
  });

  it('approved but never executed: PayPal took nothing, so paying again opens a new checkout', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    const unexecuted = await paypalPaymentAtGateway((order as any).total, 'USD', false);
    paypalNext.approve = async () => unexecuted;
    paypalNext.executed = false;
    await payForOrder(null, id, gateway('ppcp-gateway'));

    const paid = await paypalPaymentAtGateway((order as any).total, 'USD');
    paypalNext.approve = async () => paid;
    paypalNext.executed = true;
    expect(await payForOrder(null, id, gateway('ppcp-gateway'))).toMatchObject({
      status: 'paid',
      paymentId: paid,
    });
    expect(paypalHanded).toHaveLength(2);
  });
});

describe('a card payment still processing', () => {
  it('is unconfirmed and kept; paying again reads the intent and marks it once it succeeded', async () => {
    const order = await pendingOrder();
    const id = (order as any).id;
    let intentStatus = 'processing';
    const requests = changeAnswers((method, path, body) =>
      method === 'GET' && path.startsWith('/__stripe/v1/payment_intents/') && body?.status === 'succeeded'
        ? { ...body, status: intentStatus }
        : undefined,
    );
    sheet.results = ['completed'];
    const first = await payForOrder(null, id, gateway('stripe'));
    // Nothing says the money was taken yet: the shopper is not told it was received.
    expect(first).toMatchObject({ status: 'unconfirmed', gatewayUnsure: true });
    expect((await orderInShop(id)).status).toBe('pending');

    restartApp();
    expect(await payForOrder(null, id, gateway('stripe'))).toMatchObject({
      status: 'unconfirmed',
      gatewayUnsure: true,
    });
    intentStatus = 'succeeded';
    expect(await payForOrder(null, id, gateway('stripe'))).toMatchObject({
      status: 'paid',
      paymentId: (first as any).paymentId,
    });
    expect(sheet.shown).toBe(1);
    expect(requests.sent('POST', '/__stripe/v1/payment_intents')).toHaveLength(1);
  });
});

/*
 * Plays whole payments through the card, Razorpay and PayPal actions and checks which callback is
 * reached, how often and with which id. The HTTP client is replaced by a table of scripted gateway
 * routes that records each request, and the payment services by simulated dialogs whose buttons
 * the tests press. For PayPal the approval window is a script too, which reports return addresses
 * on demand. Many cases feed in answers that do not fit the order, such as another amount,
 * currency, order or payment id, and expect them not to count as paid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { overridePaymentSettings, setPaymentServices, type RazorpayOptions } from '../../platform/payments';
import { createPayPalCheckout } from '../../platform/payments/paypal_checkout_page';
import type { PayPalApproval, PayPalApprovalWindow } from '../../platform/payments';
import { createSimulatedPayments } from '../../platform/payments/simulated/simulated_payments';
import { paypalCustom } from './paypal_custom';
import { razorpayCustom } from './razorpay_custom';
import { initStripe, stripeCustom } from './stripe_custom';

/** A stand-in for the gateways' REST interfaces: answers by method and path, records what it got. */
function fakeGateway(
  routes: Record<string, (request: HttpRequest) => { status: number; body: unknown } | 'no answer'>,
) {
  // The returned array keeps filling as requests arrive, so a test can take it at the start and
  // read it at the end.
  const requests: HttpRequest[] = [];
  setHttpClient({
    async send(request): Promise<HttpResponse> {
      // Recorded before an answer is chosen, so requests that fail or have no route are counted as
      // well.
      requests.push(request);
      const url = new URL(request.url);
      // The key is method and path alone: host and query play no part, and an unlisted path
      // answers 404.
      const route = routes[`${request.method} ${url.pathname}`];
      const answer = route ? route(request) : { status: 404, body: { error: 'no route' } };
      // A rejected `fetch` gives a TypeError, so the action meets a lost answer here and not an
      // error status.
      if (answer === 'no answer') throw new TypeError('Failed to fetch');
      return {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
        bodyBytes: new TextEncoder().encode(JSON.stringify(answer.body)),
      };
    },
  });
  return requests;
}

/**
 * Fresh callbacks for one payment. The card action takes success, failure and cancel; Razorpay and
 * PayPal take success, failure and error.
 */
function spies() {
  return { success: vi.fn(), failure: vi.fn(), cancel: vi.fn(), error: vi.fn() };
}

/**
 * Looks for the button inside the named dialog only. `getByRole` throws at once when the dialog is
 * absent, so a sheet that opens later has to be awaited first.
 */
function choose(dialogName: string, button: string) {
  const dialog = screen.getByRole('dialog', { name: dialogName });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

/**
 * Stripe's intent routes: an intent of the amount and currency asked for (lower case, as Stripe writes
 * it), changed by `hostile` in its create and read answers; reading gives the one created.
 */
function intentRoutes(hostile: { created?: object; read?: object; paid?: object } = {}) {
  // Shared by the three routes: null until an intent is asked for, which makes confirming and
  // reading answer 404, and afterwards the one intent whose status the confirmation changes.
  let created: Record<string, unknown> | null = null;
  return fakeGateway({
    'POST /v1/payment_intents': (request) => {
      const form = new URLSearchParams(String(request.body));
      created = {
        id: 'pi_123',
        object: 'payment_intent',
        client_secret: 'pi_123_secret_abc',
        amount: Number(form.get('amount')),
        currency: String(form.get('currency')).toLowerCase(),
        metadata: form.has('metadata[order_id]') ? { order_id: form.get('metadata[order_id]') } : {},
        status: 'requires_payment_method',
      };
      // The overrides change this answer but not `created`, so the create answer can differ from
      // what a later read gives, and the other way round.
      return { status: 200, body: { ...created, ...hostile.created } };
    },
    // The sheet confirms the intent with the card given on it.
    'POST /v1/payment_intents/pi_123/confirm': (request) => {
      if (!created) return { status: 404, body: {} };
      // Any payment method other than `pm_card_visa` is declined, and the intent keeps its status
      // `requires_payment_method`.
      const declined = new URLSearchParams(String(request.body)).get('payment_method') !== 'pm_card_visa';
      if (declined) return { status: 402, body: { error: { code: 'card_declined' } } };
      // This also switches on the `paid` overrides of the read route. They are spread last, so
      // after a confirmation they win over those of `read`.
      created.status = 'succeeded';
      return { status: 200, body: created };
    },
    'GET /v1/payment_intents/pi_123': () =>
      created
        ? {
            status: 200,
            body: { ...created, ...hostile.read, ...(created.status === 'succeeded' ? hostile.paid : {}) },
          }
        : { status: 404, body: {} },
  });
}

beforeEach(() => {
  // The fake client answers whatever the host, so these bases matter only where a test compares a
  // whole URL.
  overridePaymentSettings({
    stripeApiBase: 'https://stripe.test',
    paypalApiBase: 'https://paypal.test',
    paypalClientId: 'client-id',
    paypalClientSecret: 'client-secret',
    paypalReturnOrigin: 'https://return.test',
  });
  setPaymentServices(createSimulatedPayments());
});

afterEach(() => {
  setHttpClient(null);
  setPaymentServices(null);
  overridePaymentSettings(null);
  // Removes a dialog that a test left open, which the next test's role queries would otherwise
  // find.
  document.body.innerHTML = '';
});

describe('card payments', () => {
  it('asks Stripe for an intent of the amount in minor units, form-encoded, with the secret key', async () => {
    const requests = intentRoutes();
    const cb = spies();
    await initStripe('pk_test_1');
    await stripeCustom('12.34', 'usd', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel);
    expect(requests[0].url).toBe('https://stripe.test/v1/payment_intents');
    expect(requests[0].headers.Authorization).toBe('Bearer sk_test_1');
    expect(requests[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // "12.34" with the two decimals of usd gives 1234. Comparing the whole text also fails on an
    // extra field: without an order no metadata is sent. The escaped name reads
    // `payment_method_types[]`.
    expect(new URLSearchParams(String(requests[0].body)).toString()).toBe(
      'amount=1234&currency=usd&payment_method_types%5B%5D=card',
    );
    await screen.findByRole('dialog', { name: 'Card payment' });
    // Closing the sheet ends this payment, so that it does not run on into the next test.
    act(() => choose('Card payment', 'Cancel'));
    await waitFor(() => expect(cb.cancel).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['Pay', 'success', ['pi_123']],
    ['Decline card', 'failure', ['pi_123']],
    ['Cancel', 'cancel', []],
  ] as const)('the sheet closed with %j reaches only the %s callback, once', async (button, which, args) => {
    intentRoutes();
    const cb = spies();
    await initStripe('pk_test_1');
    await stripeCustom('0.29', 'usd', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel);
    await screen.findByRole('dialog', { name: 'Card payment' });
    act(() => choose('Card payment', button));
    await waitFor(() => expect(cb[which]).toHaveBeenCalledTimes(1));
    // Success and failure carry the intent's id; a cancel is called without arguments.
    expect(cb[which]).toHaveBeenCalledWith(...args);
    // The callbacks exclude one another: a payment that reported two outcomes would fail here.
    for (const other of ['success', 'failure', 'cancel'] as const) {
      if (other !== which) expect(cb[other]).not.toHaveBeenCalled();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'an error answer without a client secret',
      () => ({ status: 401, body: { error: { message: 'Invalid API Key' } } }),
    ],
    ['no answer at all', () => 'no answer' as const],
  ])('cancels without a sheet after %s', async (_case, answer) => {
    // Neither answer yields a client secret to open a sheet with, so both must end as a cancel and
    // not as a failure.
    fakeGateway({ 'POST /v1/payment_intents': answer });
    const cb = spies();
    await initStripe('pk_test_1');
    await stripeCustom('12.34', 'usd', 'US', cb.success, cb.failure, 'sk_bad', cb.cancel);
    await waitFor(() => expect(cb.cancel).toHaveBeenCalledTimes(1));
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.failure).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['another amount', { created: { amount: 1 } }],
    ['another currency', { created: { currency: 'eur' } }],
    ['an amount that is a text', { created: { amount: '1234' } }],
    ['another amount, already succeeded', { created: { amount: 1, status: 'succeeded' } }],
  ])('an intent of %s is neither shown nor reported as paid', async (_case, hostile) => {
    // The answer has to repeat the charge, the number 1234 and usd in either case. The text '1234'
    // does not count as that number, and a `succeeded` status does not make up for a wrong amount.
    // The failure carries the intent's id, since an intent was named in the answer.
    intentRoutes(hostile);
    const cb = spies();
    await initStripe('pk_test_1');
    const order = { orderId: '7', total: '12.34' };
    await stripeCustom('12.34', 'USD', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel, 2, order);
    await waitFor(() => expect(cb.failure).toHaveBeenCalledWith('pi_123'));
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a completed sheet whose intent Stripe then reports of another amount is a failure', async () => {
    // The create answer is left as asked, so the sheet opens and can be paid; only the read
    // afterwards gives 99999 in place of 1234.
    const requests = intentRoutes({ read: { amount: 99999, status: 'succeeded' } });
    const cb = spies();
    await initStripe('pk_test_1');
    await stripeCustom('12.34', 'usd', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel);
    act(() => choose('Card payment', 'Pay'));
    await waitFor(() => expect(cb.failure).toHaveBeenCalledWith('pi_123'));
    expect(cb.success).not.toHaveBeenCalled();
    // Create, confirm, read: the last answer decides, and a completed sheet alone is not taken as
    // a payment.
    expect(requests.map((r) => r.method)).toEqual(['POST', 'POST', 'GET']);
  });

  it('an intent of this order that already succeeded with its amount is paid without a sheet', async () => {
    // The create answer still says `requires_payment_method`, so reaching success without a sheet
    // takes a read of the intent before any sheet opens. JPY has no minor digits, so "1500" is
    // 1500 units.
    intentRoutes({ read: { status: 'succeeded' } });
    const cb = spies();
    await initStripe('pk_test_1');
    const order = { orderId: '7', total: '1500' };
    await stripeCustom('1500', 'JPY', 'JP', cb.success, cb.failure, 'sk_test_1', cb.cancel, 0, order);
    await waitFor(() => expect(cb.success).toHaveBeenCalledWith('pi_123'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['names another order', { created: { metadata: { order_id: '8' } } }],
    ['names no order', { created: { metadata: {} } }],
    ['already succeeded for another order', { read: { status: 'succeeded', metadata: { order_id: '8' } } }],
  ])('an intent that %s is no payment of this order: neither shown nor paid', async (_case, hostile) => {
    // Amount and currency fit in these rows, which leaves `metadata.order_id` as the cause of the
    // refusal. It must name order 7, and a missing id is refused like a wrong one. The override
    // replaces `metadata` whole, because a spread does not merge nested objects.
    intentRoutes(hostile);
    const cb = spies();
    await initStripe('pk_test_1');
    const order = { orderId: '7', total: '12.34', orderKey: 'wc_order_a1' };
    await stripeCustom('12.34', 'USD', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel, 2, order);
    await waitFor(() => expect(cb.failure).toHaveBeenCalledWith('pi_123'));
    expect(cb.success).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("the order's intent is asked under a key that carries the order's key", async () => {
    const requests = intentRoutes();
    const cb = spies();
    await initStripe('pk_test_1');
    const order = { orderId: '7', total: '12.34', orderKey: 'wc_order_a1' };
    await stripeCustom('12.34', 'USD', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel, 2, order);
    await screen.findByRole('dialog', { name: 'Card payment' });
    // The key joins order id, order key, total and lower-case currency. Repeating the same order
    // therefore sends the same key, for which Stripe gives back the first intent and creates no
    // second one; another total makes another key.
    expect(requests[0].headers['Idempotency-Key']).toBe('mirelo-order-7-wc_order_a1-12.34-usd');
    expect(new URLSearchParams(String(requests[0].body)).get('metadata[order_id]')).toBe('7');
    act(() => choose('Card payment', 'Cancel'));
    await waitFor(() => expect(cb.cancel).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['processing', 'unconfirmed'],
    ['requires_action', 'failure'],
  ] as const)(
    'a completed sheet whose intent Stripe reads back as %s is not paid: %s',
    async (status, which) => {
      // `paid` takes effect only after the confirmation, so the intent still looks unpaid
      // beforehand and the sheet opens. A `processing` intent may still succeed, which is why it
      // has a callback of its own and is not reported as failed.
      intentRoutes({ paid: { status } });
      const cb = { ...spies(), unconfirmed: vi.fn() };
      await initStripe('pk_test_1');
      const order = { orderId: '7', total: '12.34' };
      await stripeCustom(
        '12.34', 'USD', 'US', cb.success, cb.failure, 'sk_test_1', cb.cancel, 2, order, undefined, cb.unconfirmed,
      ); // prettier-ignore
      await screen.findByRole('dialog', { name: 'Card payment' });
      act(() => choose('Card payment', 'Pay'));
      await waitFor(() => expect(cb[which]).toHaveBeenCalledWith('pi_123'));
      expect(cb.success).not.toHaveBeenCalled();
    },
  );

  it('the sheet shows the amount charged', async () => {
    intentRoutes();
    const cb = spies();
    await initStripe('pk_test_1');
    // The text for the sheet is handed over apart from the amount. The charge is read from
    // '1234.5'; '$1,234.50' is display only and would be refused as an amount because of its sign
    // and comma.
    await stripeCustom(
      '1234.5',
      'usd',
      'US',
      cb.success,
      cb.failure,
      'sk',
      cb.cancel,
      2,
      undefined,
      '$1,234.50',
    );
    expect(await screen.findByRole('dialog', { name: 'Card payment' })).toHaveTextContent(
      'Amount: $1,234.50',
    );
  });

  it('cancels an amount that is no number without asking Stripe', async () => {
    // The empty table still records requests, so a length of 0 below proves that none was sent.
    const requests = fakeGateway({});
    const cb = spies();
    await stripeCustom('twelve', 'usd', 'US', cb.success, cb.failure, 'sk', cb.cancel);
    // Checked without polling: the amount is refused before any request, so the cancel has
    // happened by the time the action resolves.
    expect(cb.cancel).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(0);
  });
});

describe('Razorpay checkout', () => {
  // Records the options of each checkout while the simulated dialog still opens. It installs
  // services of its own, so it has to be called before the action.
  function captureOptions() {
    const services = createSimulatedPayments();
    const seen: RazorpayOptions[] = [];
    // Taken before `open` is replaced, since the wrapper would otherwise call itself; `bind` keeps
    // the service as `this`.
    const open = services.razorpay.open.bind(services.razorpay);
    services.razorpay.open = (options, handlers) => {
      seen.push(options);
      open(options, handlers);
    };
    setPaymentServices(services);
    return seen;
  }

  /** Opens a 5.00 INR checkout and returns the spies given as its callbacks. */
  async function openCheckout() {
    const cb = spies();
    await razorpayCustom(
      null,
      'rzp_key',
      '5.00',
      'INR',
      'ada',
      '1',
      'a@b.c',
      cb.success,
      cb.failure,
      cb.error,
    );
    return cb;
  }

  // 0.29 is the telling row: in floating point 0.29 * 100 is 28.999999999999996, which cut to a
  // whole number would charge 28. Building the units from the digits of the text gives 29.
  it.each([
    ['0.29', 29],
    ['12.34', 1234],
    ['100.00', 10000],
  ])('opens with the options of the order; %s gives the amount %i in minor units', async (amount, minor) => {
    const seen = captureOptions();
    const cb = spies();
    await razorpayCustom(
      null,
      'rzp_key',
      amount,
      'INR',
      'ada',
      '+919800000000',
      'ada@example.com',
      cb.success,
      cb.failure,
      cb.error,
    );
    expect(seen).toHaveLength(1);
    // Compared as JSON text, so the order of the members is fixed along with their values.
    expect(JSON.stringify(seen[0])).toBe(
      JSON.stringify({
        key: 'rzp_key',
        amount: minor,
        currency: 'INR',
        name: 'ada',
        description: 'Order using razorpay to byu a product',
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        prefill: { contact: '+919800000000', email: 'ada@example.com' },
        method: ['upi', 'netbanking', 'debit_card', 'credit_card'],
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Razorpay checkout' })).toHaveTextContent(
      `Amount: ${minor} (minor units) INR`,
    );
  });

  it.each([
    ['Pay', 'success'],
    ['Fail payment', 'error'],
    ['Close', 'error'],
  ] as const)('%j reaches only the %s callback, once', async (button, which) => {
    const cb = await openCheckout();
    act(() => choose('Razorpay checkout', button));
    await waitFor(() => expect(cb[which]).toHaveBeenCalledTimes(1));
    // The payment id comes from the simulated checkout, so only its prefix can be expected.
    if (which === 'success') expect(cb.success.mock.calls[0][0]).toMatch(/^pay_/);
    // Lists by name the other callbacks that were called, so a failing run shows which one it was.
    // Closing the checkout counts as an error here, just like a failed payment.
    expect(Object.entries(cb).filter(([name, fn]) => name !== which && fn.mock.calls.length > 0)).toEqual([]);
  });

  it('an external wallet shows its name and ends the payment as a cancel', async () => {
    const cb = await openCheckout();
    act(() => choose('Razorpay checkout', 'Pay with external wallet'));
    const alert = await screen.findByRole('alertdialog', { name: 'External Wallet Selected' });
    expect(alert).toHaveTextContent('paytm');
    // The wallet choice goes to `failure`, unlike a closed or failed checkout, which goes to
    // `error`.
    expect(cb.failure).toHaveBeenCalledTimes(1);
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.error).not.toHaveBeenCalled();
  });
});

describe('PayPal checkout', () => {
  /** PayPal's approval page as a script: the test approves or cancels the open approval. */
  const approval = {
    current: null as (PayPalApproval & { report(address: string): void }) | null,
    // Reports the address PayPal redirects to after an approval. `paymentId` must match the
    // payment that was created, and `PayerID` is what the execution later sends as `payer_id`.
    approve() {
      const a = approval.current!;
      a.report(`${a.returnURL}?paymentId=${a.paymentId}&token=EC-9&PayerID=PAYER7`);
    },
    // The cancel address carries neither a payment id nor a payer.
    cancel() {
      const a = approval.current!;
      a.report(`${a.cancelURL}?token=EC-9`);
    },
  };
  // Opens nothing: it keeps the details and the address callback for the test and answers that the
  // window opened. Nothing more happens until the test reports an address.
  const scriptedWindow: PayPalApprovalWindow = {
    open(details, onAddress) {
      approval.current = { ...details, report: onAddress };
      return { opened: true, close: () => undefined };
    },
  };

  beforeEach(() => {
    // An approval left from the previous test would satisfy `approvalOpened` at once. The services
    // set next replace those of the outer `beforeEach`, which runs first.
    approval.current = null;
    setPaymentServices({ ...createSimulatedPayments(), paypal: createPayPalCheckout(scriptedWindow) });
  });

  async function approvalOpened() {
    // The approval opens only after the token and the payment have been answered, so it is polled
    // for and not read straight after the action.
    await waitFor(() => expect(approval.current).not.toBeNull());
  }

  // The routes of a payment that goes well: token, creation with its approval link, execution. An
  // override replaces the route with the same key or adds a new one.
  function paypalRoutes(overrides: Partial<Parameters<typeof fakeGateway>[0]> = {}) {
    return fakeGateway({
      'POST /v1/oauth2/token': () => ({ status: 200, body: { access_token: 'A21', token_type: 'Bearer' } }),
      'POST /v1/payments/payment': () => ({
        status: 201,
        body: {
          id: 'PAYID-1',
          state: 'created',
          links: [{ rel: 'approval_url', href: 'https://paypal.test/checkoutnow?token=EC-9' }],
        },
      }),
      'POST /v1/payments/payment/PAYID-1/execute': () => ({
        status: 200,
        body: { id: 'PAYID-1', state: 'approved' },
      }),
      ...overrides,
    });
  }

  it('creates the sale with the transaction and, once approved, executes it and reports its id', async () => {
    const requests = paypalRoutes();
    const cb = spies();
    const leave = vi.fn();
    await paypalCustom(null, '12.34', 'USD', cb.success, cb.failure, cb.error, leave);
    await approvalOpened();
    // The requests come in a fixed order: 0 is the token, 1 the creation, 2 the execution.
    const created = JSON.parse(String(requests[1].body));
    expect(created).toEqual({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        { amount: { total: '12.34', currency: 'USD' }, description: 'Order using paypal to byu a product' },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
      // In a browser PayPal returns to the app's own static return pages.
      redirect_urls: {
        return_url: `${window.location.origin}/paypal/return.html`,
        cancel_url: `${window.location.origin}/paypal/cancel.html`,
      },
    });
    // The token request authenticates with HTTP Basic, the base64 of client id and secret joined
    // by a colon.
    expect(requests[0].headers.Authorization).toBe(`Basic ${btoa('client-id:client-secret')}`);
    act(() => approval.approve());
    await waitFor(() => expect(cb.success).toHaveBeenCalledWith('PAYID-1'));
    // The payer is taken from the approval's return address; no earlier answer names it.
    expect(JSON.parse(String(requests[2].body))).toEqual({ payer_id: 'PAYER7' });
    expect(cb.failure).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PayPal checkout' })).toBeNull());
  });

  it('an approved payment is handed over, and kept, before it is executed', async () => {
    const requests = paypalRoutes();
    const cb = spies();
    const order: string[] = [];
    // Becomes the resolver of the promise that `kept` returns, so the test decides when the id
    // counts as kept.
    let keep: () => void = () => undefined;
    const kept = vi.fn((paymentId: string) => {
      // Notes how many requests had gone out at the handover: 2, the token and the creation, so
      // the execution was still to come.
      order.push(`approved ${paymentId}, ${requests.length} requests`);
      return new Promise<void>((resolve) => (keep = resolve));
    });
    await paypalCustom(null, '12.34', 'USD', cb.success, cb.failure, cb.error, undefined, kept);
    await approvalOpened();
    act(() => approval.approve());
    await waitFor(() => expect(kept).toHaveBeenCalledWith('PAYID-1'));
    // Nothing is executed until the id is kept.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests.map((r) => new URL(r.url).pathname)).not.toContain(
      '/v1/payments/payment/PAYID-1/execute',
    );
    keep();
    await waitFor(() => expect(cb.success).toHaveBeenCalledWith('PAYID-1'));
    expect(order).toEqual(['approved PAYID-1, 2 requests']);
  });

  it('cancelling on the approval page reaches the failure callback once and closes the page', async () => {
    paypalRoutes();
    const cb = spies();
    await paypalCustom(null, '12.34', 'USD', cb.success, cb.failure, cb.error);
    await approvalOpened();
    act(() => approval.cancel());
    await waitFor(() => expect(cb.failure).toHaveBeenCalledTimes(1));
    // The callback receives the text 'null' here, not the value null.
    expect(cb.failure).toHaveBeenCalledWith('null');
    expect(cb.success).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PayPal checkout' })).toBeNull());
  });

  it.each([
    ['a refused execution', 400, { name: 'INSTRUMENT_DECLINED' }],
    ['a 2xx answer without a state', 200, { id: 'PAYID-1' }],
    ['a state other than "approved"', 200, { id: 'PAYID-1', state: 'created' }],
    ['an approved answer naming another payment', 200, { id: 'PAYID-OTHER', state: 'approved' }],
  ])(
    'an execution is paid only when approved and naming this payment: %s is a failure',
    async (_, status, body) => {
      // Only the execution is overridden, so creation and approval go well and its answer alone
      // decides. A 2xx status is not enough: the body must say `approved` and name PAYID-1.
      paypalRoutes({ 'POST /v1/payments/payment/PAYID-1/execute': () => ({ status, body }) });
      const cb = spies();
      await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error);
      await approvalOpened();
      act(() => approval.approve());
      await waitFor(() => expect(cb.failure).toHaveBeenCalledTimes(1));
      expect(cb.success).not.toHaveBeenCalled();
    },
  );

  it('a return address naming another payment is refused without executing anything', async () => {
    // PAYID-2 gets a working route, so executing the wrong payment would meet an approving answer
    // and not merely a 404.
    const requests = paypalRoutes({
      'POST /v1/payments/payment/PAYID-2/execute': () => ({
        status: 200,
        body: { id: 'PAYID-2', state: 'approved' },
      }),
    });
    const cb = spies();
    await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error);
    await approvalOpened();
    // The address is the expected return URL with a payer; only the payment id differs from the
    // one created.
    act(() => approval.current!.report(`${approval.current!.returnURL}?paymentId=PAYID-2&PayerID=P7`));
    await waitFor(() => expect(cb.failure).toHaveBeenCalledTimes(1));
    expect(cb.success).not.toHaveBeenCalled();
    expect(requests.some((r) => r.url.includes('/execute'))).toBe(false);
  });

  it.each([
    ['approved', 'success'],
    ['created', 'failure'],
  ] as const)(
    'an execution whose answer is lost asks PayPal how the payment stands (%s gives %s)',
    async (state, which) => {
      // A lost answer leaves open whether PayPal carried the execution out, so the state read
      // afterwards settles it: `approved` is paid, `created` is not.
      paypalRoutes({
        'POST /v1/payments/payment/PAYID-1/execute': () => 'no answer',
        'GET /v1/payments/payment/PAYID-1': () => ({ status: 200, body: { id: 'PAYID-1', state } }),
      });
      const cb = spies();
      await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error);
      await approvalOpened();
      act(() => approval.approve());
      await waitFor(() => expect(cb[which]).toHaveBeenCalledTimes(1));
      // One outcome in total: the lost execution must not report a failure of its own besides the
      // result of the read.
      expect(cb.success.mock.calls.length + cb.failure.mock.calls.length).toBe(1);
    },
  );

  it('leaving is not possible while an approved payment is being executed', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // Holds the execution's answer back until the test calls `answer`, which keeps the page in the
    // middle of executing.
    const pending = new Promise<{ status: number; body: unknown }>((resolve) => (answer = resolve));
    const requests = paypalRoutes();
    // Takes the place of the client that `paypalRoutes` installed but goes on filling the same
    // `requests` array.
    setHttpClient({
      async send(request) {
        requests.push(request);
        if (request.url.endsWith('/execute')) {
          const { status, body } = await pending;
          return { status, headers: {}, bodyBytes: new TextEncoder().encode(JSON.stringify(body)) };
        }
        const url = new URL(request.url);
        const body =
          url.pathname === '/v1/oauth2/token'
            ? { access_token: 'A21' }
            : { id: 'PAYID-1', links: [{ rel: 'approval_url', href: 'https://paypal.test/x?token=EC-9' }] };
        return { status: 200, headers: {}, bodyBytes: new TextEncoder().encode(JSON.stringify(body)) };
      },
    });
    const cb = spies();
    await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error);
    await approvalOpened();
    act(() => approval.approve());
    const page = await screen.findByRole('dialog', { name: 'PayPal checkout' });
    // Leaving is tried only once the execution is on its way; before that, the back arrow would
    // close the page.
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/execute'))).toBe(true));
    act(() => void fireEvent.click(within(page).getByRole('button', { name: 'Back' })));
    // Three presses are what closes the page when no execution is running.
    for (let i = 0; i < 3; i++) act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByRole('dialog', { name: 'PayPal checkout' })).toBeInTheDocument();
    answer({ status: 200, body: { id: 'PAYID-1', state: 'approved' } });
    await waitFor(() => expect(cb.success).toHaveBeenCalledWith('PAYID-1'));
  });

  it('wrong credentials call the error callback and keep the page open with a retry', async () => {
    paypalRoutes({ 'POST /v1/oauth2/token': () => ({ status: 401, body: { error: 'invalid_client' } }) });
    const cb = spies();
    await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error);
    const page = await screen.findByRole('dialog', { name: 'PayPal checkout' });
    // The token is the first request, so a 401 ends the attempt before any payment exists. It is
    // reported as an error and not as a failure, and the page stays open for another try.
    await waitFor(() => expect(cb.error).toHaveBeenCalledTimes(1));
    expect(within(page).getByRole('alert')).toHaveTextContent('Something went wrong,');
    expect(within(page).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('the back arrow leaves at once and the system back only at the third press, without a callback', async () => {
    paypalRoutes();
    const cb = spies();
    const leave = vi.fn();
    await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error, leave);
    const page = await screen.findByRole('dialog', { name: 'PayPal checkout' });
    // Escape plays the system back. The page counts down, 2 more and then 1 more, and closes at
    // the third press.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(within(page).getByRole('status')).toHaveTextContent(
      'Press back 2 more times to cancel transaction',
    );
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(within(page).getByRole('status')).toHaveTextContent(
      'Press back 1 more times to cancel transaction',
    );
    expect(leave).not.toHaveBeenCalled();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PayPal checkout' })).toBeNull());
    expect(leave).toHaveBeenCalledTimes(1);

    // Opens a second page with the same spies, so the `leave` count below is 2 over both pages.
    await paypalCustom(null, '1.00', 'USD', cb.success, cb.failure, cb.error, leave);
    const again = await screen.findByRole('dialog', { name: 'PayPal checkout' });
    act(() => void fireEvent.click(within(again).getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PayPal checkout' })).toBeNull());
    expect(leave).toHaveBeenCalledTimes(2);
    // Leaving in either way reports no outcome; the caller learns of it through `leave` alone.
    expect([cb.success, cb.failure, cb.error].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

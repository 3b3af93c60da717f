// Money at the gateways when a shopper has two devices, or a payment's outcome is not heard: an
// order charged on one phone is never charged again on the other; a payment taken but not yet shown
// on the order says so; the cancel question opens once. Checked at the shop and its gateways.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  newShopper,
  setFault,
  setPaymentAnswers,
  shopRequests,
  shopUrl,
  type Shopper,
} from './browser';
import {
  cartPhones,
  chargesAsked,
  eventually,
  losePayPalAnswers,
  openSignedIn,
  shopOrders,
  shopperWith,
} from './cart_shop';
import { onTop, pushRoute, shopRecord, signInToHome, stackNames, stored, topPage } from './road';

/**
 * Each call to phone opens one more phone and gives its page with the client name under which the
 * shop keeps that phone's request log and faults. Two calls in one test are therefore two devices
 * that can be faulted and counted apart.
 */
const phone = cartPhones();

const razorpaySheet = (page: Page) => page.getByRole('dialog', { name: 'Razorpay checkout' });
/**
 * The approval page is a frame inside the app's page, so its button can only be found through the
 * frame locator. Razorpay's checkout is a dialog in the page itself and needs no such step.
 */
const paypalPage = (page: Page) => page.frameLocator('iframe[title="PayPal approval page"]');
/**
 * The two notices tell apart what the phone knows. This one is expected where the payment's
 * outcome could not be learned, the next where the payment is known to be taken but the order
 * still reads as pending.
 */
const notConfirmed = 'Your payment is not confirmed yet. Please check this order again shortly.';
const received = 'Your payment was received. The order will show it once the shop confirms.';

/** The phone signed in as the shopper with the order's pay page on top. */
async function payPageOf(page: Page, shopper: Shopper, orderId: number): Promise<void> {
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  await pushRoute(page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: orderId }) });
  await onTop(page, 'PayForOderPage');
  // The route carries only the order's id, so the total has to be filled in after the page is up.
  // A text such as "$12" shows that the order's amount is there before a caller starts paying.
  await expect.poll(() => topPage(page).getByTestId('pay-total').textContent()).toMatch(/\$\d/);
}

/**
 * Lookups stay within the top page because pages lower in the stack remain mounted and could hold
 * the same buttons. It returns after the tap, not after the payment, so callers must wait for the
 * gateway's page or the outcome themselves.
 */
async function payWith(page: Page, gateway: string): Promise<void> {
  await topPage(page).locator(`[data-gateway="${gateway}"]`).click();
  await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
}

/** The payment id this phone keeps for an order whose marking is still to come. */
async function heldPaymentId(page: Page): Promise<string> {
  // The stored list holds strings that are themselves JSON, hence the two parses: a list whose
  // first string is {"paymentId":"pay_1"} gives pay_1. Only the first entry is read. A missing key
  // or an empty list gives an empty string, which fails the id patterns in the tests.
  const list = JSON.parse((await stored(page, 'kv_paymentsTakenUnmarked')) ?? '[]') as string[];
  return String((JSON.parse(list[0] ?? '{}') as { paymentId?: unknown }).paymentId ?? '');
}

/**
 * The first phone pays the pending order with the gateway while the shop refuses every marking from
 * it; the payment id it keeps on the device for the marking still to come.
 */
async function payUnmarked(
  first: { page: Page; client: string },
  shopper: Shopper,
  orderId: number,
  gateway: string,
): Promise<string> {
  await payPageOf(first.page, shopper, orderId);
  // The fault names no limit, so it goes on refusing this phone's writes to orders after the first
  // attempt. It is tied to this client alone, which leaves the second phone free to mark the
  // order.
  await setFault(first.client, { method: 'POST', path: 'wc/v3/orders/*', kind: '500' });
  await payWith(first.page, gateway);
  if (gateway === 'razorpay')
    await razorpaySheet(first.page).getByRole('button', { name: 'Pay', exact: true }).click();
  else await paypalPage(first.page).locator('#approve').click();
  // Waiting for this notice ensures that the gateway has answered and the marking is outstanding
  // before the device's list is read.
  await first.page.getByText(received).waitFor();
  return heldPaymentId(first.page);
}

/** The phone's requests that took money: PayPal executions and payments on Razorpay's checkout. */
async function moneyTaken(client: string): Promise<string[]> {
  // This counts requests, not successes, so a refused execution is in the list too. The payment id
  // is cut to a fixed word to make paths comparable: a path ending in payment/PAYID-AB12/execute
  // is listed as payment/PAYID/execute.
  return (await shopRequests(client))
    .filter(
      (r) =>
        r.method === 'POST' &&
        (/^\/__paypal\/v1\/payments\/payment\/[^/]+\/execute$/.test(r.path) ||
          r.path === '/__razorpay/v1/checkout/payments'),
    )
    .map((r) => r.path.replace(/PAYID-[A-Z0-9]+/, 'PAYID'));
}

/**
 * The payments the gateway took for the shop order, as the gateway itself lists them: those carrying
 * the order's key, and (PayPal) those the phones executed.
 */
async function takenAtGateway(gateway: string, orderKey: string, clients: string[] = []): Promise<string[]> {
  // The test process asks the gateway directly, not through a phone's page, so routes and lost
  // answers set up on a page do not touch what is read here.
  const get = async (path: string, authorization: string) =>
    (await (await fetch(`${shopUrl}${path}`, { headers: { Authorization: authorization } })).json()) as any;
  if (gateway === 'razorpay') {
    const basic = `Basic ${btoa('rzp_test_demo_key_placeholder:demo_razorpay_secret_placeholder')}`;
    // The shop's order key is the receipt of the Razorpay order, and one key may bring back
    // several orders. All their payments are gone through and only captured ones count, so an
    // opened but unpaid order adds nothing while a double charge shows as two ids.
    const orders = await get(`/__razorpay/v1/orders?receipt=${encodeURIComponent(orderKey)}`, basic);
    const taken: string[] = [];
    for (const order of orders.items)
      for (const payment of (await get(`/__razorpay/v1/orders/${order.id}/payments`, basic)).items)
        if (payment.status === 'captured') taken.push(payment.id);
    return taken;
  }
  const token = await fetch(`${shopUrl}/__paypal/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${btoa('demo-paypal-sandbox-client-id:demo-paypal-sandbox-client-secret')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  }).then(async (r) => String(((await r.json()) as any).access_token));
  // Payments executed by the given phones are collected from their logs. Requests of other kinds
  // add an empty string, which matches no payment id. With no clients given, the order key alone
  // decides.
  const executed = new Set<string>();
  for (const client of clients)
    for (const r of await shopRequests(client))
      executed.add(/\/payment\/(PAYID-[A-Z0-9]+)\/execute$/.exec(r.path)?.[1] ?? '');
  const taken: string[] = [];
  let page = await get('/__paypal/v1/payments/payment?count=20', `Bearer ${token}`);
  // PayPal lists payments in pages, here of up to 20, and next_id names where the following page
  // starts. The loop ends at the page without one: 45 payments would be read as 20, 20 and 5.
  // Stopping at the first page could miss a second charge.
  for (;;) {
    for (const payment of page.payments)
      if (
        payment.state === 'approved' &&
        (payment.transactions[0]?.invoice_number === orderKey || executed.has(payment.id))
      )
        taken.push(payment.id);
    if (!page.next_id) return taken;
    page = await get(`/__paypal/v1/payments/payment?count=20&start_id=${page.next_id}`, `Bearer ${token}`);
  }
}

describe('an order charged on one phone whose marking failed, paid again on the second phone', () => {
  test.each([
    ['ppcp-gateway', /^PAYID-/],
    ['razorpay', /^pay_/],
  ] as const)(
    '%s: the second phone finds the first payment and marks the order with it, charging nothing',
    async (gateway, paymentIdForm) => {
      const shopper = await newShopper({ orders: 3 });
      const pending = shopper.orderIds[2];
      const first = await phone();
      const second = await phone();

      // The first phone pays; the shop refuses every marking from it.
      const firstPayment = await payUnmarked(first, shopper, pending, gateway);
      expect(firstPayment).toMatch(paymentIdForm);
      // This proves that the refusal held. If the order were already paid here, the second phone
      // would have nothing to find.
      expect((await shopRecord(`orders/${pending}`)).status).toBe('pending');

      // The second phone knows nothing of it and reads the order as pending.
      await payPageOf(second.page, shopper, pending);
      await payWith(second.page, gateway);
      await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
      // The order must carry the first phone's payment id. A status of processing alone would also
      // fit a fresh charge by the second phone.
      expect((await shopRecord(`orders/${pending}`)).transaction_id).toBe(firstPayment);
      await eventually(() => stackNames(second.page)).toEqual([
        'HomeMainPage',
        'MyOrdersPage',
        'OrderDetailsPage',
      ]);
      // count does not wait, so these two checks come after the stack has settled. Made earlier,
      // they would pass simply because nothing had been drawn yet.
      expect(await second.page.getByText('Payment failed please try again!').count()).toBe(0);
      expect(await second.page.getByRole('dialog').count()).toBe(0);
      expect(await moneyTaken(first.client)).toHaveLength(1);
      expect(await moneyTaken(second.client)).toEqual([]);
      const { order_key: orderKey } = await shopRecord(`orders/${pending}`);
      // The phones' logs show what was asked, the gateway's list what was taken. No clients are
      // passed, so a PayPal payment is found only if it carries the order's key.
      expect(await takenAtGateway(gateway, orderKey)).toEqual([firstPayment]);
      if (gateway === 'razorpay') {
        // One Razorpay order for the shop order, made by the first phone and found by the second.
        const made = async (client: string) =>
          (await shopRequests(client)).filter(
            (r) => r.method === 'POST' && r.path === '/__razorpay/v1/orders',
          ).length;
        expect([await made(first.client), await made(second.client)]).toEqual([1, 0]);
      }
    },
  );
});

test("PayPal refuses the second phone's payment and its earlier one cannot be read yet: not confirmed, no cancel, marked once PayPal answers", async () => {
  const shopper = await newShopper({ orders: 3 });
  const pending = shopper.orderIds[2];
  const first = await phone();
  const second = await phone();
  const firstPayment = await payUnmarked(first, shopper, pending, 'ppcp-gateway');

  // The second phone cannot read PayPal's list of payments for a while.
  const list = (url: URL) => url.pathname === '/__paypal/v1/payments/payment';
  // Only reads of the list are cut off. Creating a payment is a POST to the same path and goes
  // through, as do paths below it, because the whole pathname is compared.
  await second.page.route(list, (route) =>
    route.request().method() === 'GET' ? route.abort('connectionreset') : route.continue(),
  );
  await payPageOf(second.page, shopper, pending);
  await payWith(second.page, 'ppcp-gateway');
  await second.page.getByText(notConfirmed).waitFor();
  expect(await second.page.getByText('Payment failed please try again!').count()).toBe(0);
  await topPage(second.page).getByRole('button', { name: 'Back', exact: true }).last().click();
  await onTop(second.page, 'OrderDetailsPage');
  // The pay button is awaited first, so that the missing cancel button is judged on a page whose
  // actions are drawn.
  await topPage(second.page).getByRole('button', { name: 'Pay for this order' }).waitFor();
  expect(await topPage(second.page).getByRole('button', { name: 'Cancel Order?' }).count()).toBe(0);
  expect((await shopRecord(`orders/${pending}`)).status).toBe('pending');

  // Handlers still running are waited for before the reload, so that no late one breaks off a
  // request of the restarted app. Nobody taps pay again after this: the marking has to come from
  // the app itself.
  await second.page.unrouteAll({ behavior: 'wait' });
  await second.page.reload();
  await eventually(async () => (await shopRecord(`orders/${pending}`)).transaction_id).toBe(firstPayment);
  expect((await shopRecord(`orders/${pending}`)).status).toBe('processing');
  expect(await moneyTaken(second.client)).toEqual([]);
});

test.each(['ppcp-gateway', 'razorpay'])(
  "%s: both phones on the gateway's page at once, both paying: one payment taken, the order paid with it",
  async (gateway) => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const first = await phone();
    const second = await phone();
    // Both phones must stand on the gateway's page before either pays. Otherwise the second could
    // learn of the first payment earlier and never open its own.
    for (const { page } of [first, second]) {
      await payPageOf(page, shopper, pending);
      await payWith(page, gateway);
      if (gateway === 'razorpay') await razorpaySheet(page).waitFor();
      else await paypalPage(page).locator('#approve').waitFor();
    }
    const pay = (page: Page) =>
      gateway === 'razorpay'
        ? razorpaySheet(page).getByRole('button', { name: 'Pay', exact: true }).click()
        : paypalPage(page).locator('#approve').click();
    await pay(first.page);
    // The second tap waits until the order is paid, so it always confirms a payment for an order
    // that is already settled.
    await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
    await pay(second.page);
    await eventually(() => stackNames(second.page)).toEqual([
      'HomeMainPage',
      'MyOrdersPage',
      'OrderDetailsPage',
    ]);
    expect(await second.page.getByText('Payment failed please try again!').count()).toBe(0);
    const order = await shopRecord(`orders/${pending}`);
    const clients = [first.client, second.client];
    // The clients are passed so that a PayPal payment executed by either phone counts even without
    // the order's key. Comparing with a list of one id fails on a second charge as well as on a
    // wrong id.
    expect(await takenAtGateway(gateway, order.order_key, clients)).toEqual([order.transaction_id]);
    expect(order.status).toBe('processing');
  },
);

describe('a payment taken at checkout whose outcome the order does not show yet', () => {
  const markAnsweredPending = async (page: Page) => {
    // The shop answers the marking with the order as it stands, still waiting for its payment.
    await page.route(
      (url) => /\/wp-json\/wc\/v3\/orders\/\d+$/.test(url.pathname),
      async (route) => {
        // Reads go on to the shop. A marking is answered here with the order freshly read from the
        // shop and never reaches it, so the order stays pending however often the phone tries.
        if (route.request().method() !== 'POST') return route.continue();
        const id = /(\d+)$/.exec(new URL(route.request().url()).pathname)?.[1];
        await route.fulfill({ json: await shopRecord(`orders/${id}`) });
      },
    );
  };
  test.each([
    ['a card intent still processing', 'Stripe', notConfirmed],
    ['a PayPal execution whose answer was lost', 'PayPal', notConfirmed],
    ['a marking the shop answers still pending', 'Razorpay', received],
  ] as const)(
    '%s: the shopper is told, lands on the pending order, and nothing says it failed',
    async (fault, gatewayName, told) => {
      const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
      const { page, client } = await phone();
      // Each case arranges its own gateway's trouble before the checkout opens, so it is in place
      // when the payment starts. The Stripe case needs no approval step further down, as its
      // notice follows straight from the confirm button.
      if (gatewayName === 'Stripe')
        await setPaymentAnswers(client, { cardIntent: { status: 'processing', on: 'read' } });
      if (gatewayName === 'PayPal') await losePayPalAnswers(page);
      if (gatewayName === 'Razorpay') await markAnsweredPending(page);
      await openSignedIn(page, shopper, 'CheckoutPage');
      await page.getByRole('radio', { name: gatewayName }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      if (gatewayName === 'PayPal') await paypalPage(page).locator('#approve').click();
      if (gatewayName === 'Razorpay')
        await razorpaySheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByText(told).waitFor();
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
      expect(await page.getByText('Payment failed please try again!').count()).toBe(0);
      const [order] = await shopOrders(shopper);
      expect(order.status, fault).toBe('pending');
      // Zero or one request to charge is accepted; a second one, made because the outcome was
      // unclear, fails the test.
      expect((await chargesAsked(client)).length).toBeLessThanOrEqual(1);
    },
  );
});

test('"Cancel Order?" tapped twice asks once, and the order is cancelled by one request', async () => {
  const shopper = await newShopper({ orders: 3 });
  const pending = shopper.orderIds[2];
  const { page, client } = await phone();
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  await pushRoute(page, 'OrderDetailsPage', { orderId: String(pending) });
  await onTop(page, 'OrderDetailsPage');
  const cancel = topPage(page).getByRole('button', { name: 'Cancel Order?' });
  await cancel.waitFor();
  // Two taps landing before the sheet is drawn.
  await cancel.evaluate((element: HTMLElement) => {
    // Both clicks run in one script call inside the page. Two separate Playwright clicks would
    // each check the button first, and the sheet could already cover it by the second.
    element.click();
    element.click();
  });
  // Counted in the page itself: a second modal sheet would hide the first from assistive reading.
  const questions = page.locator('[role="alertdialog"]');
  await questions.first().waitFor();
  expect(await questions.count()).toBe(1);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage']);
  expect((await shopRecord(`orders/${pending}`)).status).toBe('cancelled');
  // Any request to the order other than a read counts, whatever its method, so a second cancel
  // cannot slip by in another form.
  const cancels = (await shopRequests(client)).filter(
    (r) => r.method !== 'GET' && r.path === `/wp-json/wc/v3/orders/${pending}`,
  );
  expect(cancels).toHaveLength(1);
});

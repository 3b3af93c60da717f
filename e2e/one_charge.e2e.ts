// One charge per order, as an impatient or unlucky shopper meets it: taps on a payment already under
// way, a charged order whose marking the shop keeps refusing, PayPal answers lost after PayPal did
// the work, and a shop total other than the one confirmed; each checked at the shop and its gateways.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, clearFaults, newShopper, setFault, shopRequests, type Shopper } from './browser';
import {
  cartPhones,
  chargesAsked,
  eventually,
  losePayPalAnswers,
  openSignedIn,
  shopOrders,
  shopperWith,
} from './cart_shop';
import { onTop, pushRoute, shopRecord, signInToHome, stackNames, topPage } from './road';

/**
 * Called once for the module. Each test then calls phone() for its own page and the client under
 * which its requests and faults are kept.
 */
const phone = cartPhones();

/** The phone signed in as the shopper with the order's pay page on top. */
async function payPageOf(page: Page, shopper: Shopper, orderId: number): Promise<void> {
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  // The route is handed only the order's id, so the page has to read the rest from the shop.
  await pushRoute(page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: orderId }) });
  await onTop(page, 'PayForOderPage');
  // A dollar amount in the total means the order has been read, so a caller can pick a gateway at
  // once.
  await expect.poll(() => topPage(page).getByTestId('pay-total').textContent()).toMatch(/\$\d/);
}

const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Card payment' });
const razorpaySheet = (page: Page) => page.getByRole('dialog', { name: 'Razorpay checkout' });
/**
 * The approval page lives in an iframe, so its buttons are reached through a frame locator and not
 * through the page itself.
 */
const paypalPage = (page: Page) => page.frameLocator('iframe[title="PayPal approval page"]');

/** Three taps landing before the page can answer the first. */
async function tapThrice(page: Page, name: string): Promise<void> {
  // Three Playwright clicks would each wait for the button to be ready, leaving the page time to
  // react. Three DOM clicks inside one evaluate run in a single task, so no timer, network answer
  // or promise callback gets in between.
  await topPage(page)
    .getByRole('button', { name, exact: true })
    .evaluate((element: HTMLElement) => {
      element.click();
      element.click();
      element.click();
    });
}

/**
 * Only a GET on exactly this order's path counts. The list of orders and the POST that marks an
 * order as paid stay out of the number.
 */
const orderReads = async (client: string, id: number) =>
  (await shopRequests(client)).filter((r) => r.method === 'GET' && r.path === `/wp-json/wc/v3/orders/${id}`)
    .length;

describe('"Pay for this order" tapped three times', () => {
  test.each([
    ['stripe', cardSheet],
    ['razorpay', razorpaySheet],
  ] as const)(
    '%s: one pay page, one payment, the order read once for it, and nothing says it failed',
    async (gateway, sheet) => {
      const shopper = await newShopper({ orders: 3 });
      // The third of the seeded orders is the one still waiting for payment.
      const pending = shopper.orderIds[2];
      const { page, client } = await phone();
      await page.goto(appUrl);
      await signInToHome(page, shopper);
      await pushRoute(page, 'OrderDetailsPage', { orderId: String(pending) });
      await onTop(page, 'OrderDetailsPage');
      await topPage(page).getByRole('button', { name: 'Pay for this order' }).waitFor();
      // Taken once the details show their button, so what that page read before then stays out of
      // both differences below.
      const readsBefore = await orderReads(client, pending);
      await tapThrice(page, 'Pay for this order');
      await onTop(page, 'PayForOderPage');
      await expect.poll(() => topPage(page).getByTestId('pay-total').textContent()).toMatch(/\$\d/);
      // A tap that opened its own page would leave a second PayForOderPage on the stack.
      expect(await stackNames(page)).toEqual(['HomeMainPage', 'OrderDetailsPage', 'PayForOderPage']);
      // The pay page reads the order once.
      expect((await orderReads(client, pending)) - readsBefore).toBe(1);

      await topPage(page).locator(`[data-gateway="${gateway}"]`).click();
      // A slow shop: the taps all land while the first one still reads the order.
      await setFault(client, { method: 'GET', path: `wc/v3/orders/${pending}`, kind: 'delay', delayMs: 800 });
      await tapThrice(page, 'Pay For This Order');
      await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
      // The outcome is read from the shop's own record, not from what the page says.
      await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
      expect(await page.getByText('Payment failed please try again!').count()).toBe(0);
      // A second sheet opened by one of the extra taps would still be standing here.
      expect(await sheet(page).count()).toBe(0);
      // The payment read the order once; the details shown after it read it once more.
      expect((await orderReads(client, pending)) - readsBefore).toBeLessThanOrEqual(3);
      // The Razorpay list is expected to be empty, so for that gateway the single payment rests on
      // the sheet count and the stack checked above.
      expect(await chargesAsked(client)).toEqual(
        gateway === 'stripe' ? ['/__stripe/v1/payment_intents'] : [],
      );
    },
  );
});

test('a card payment the shop refuses to mark: the details offer no cancel, and the order is marked once the shop answers', async () => {
  const shopper = await newShopper({ orders: 3 });
  const pending = shopper.orderIds[2];
  const { page, client } = await phone();
  await payPageOf(page, shopper, pending);
  // Only POSTs to orders fail. The order can still be read and the card still charged, which
  // leaves a paid order without its mark.
  await setFault(client, { method: 'POST', path: 'wc/v3/orders/*', kind: '500' });
  await topPage(page).locator('[data-gateway="stripe"]').click();
  await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
  await cardSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByText('Your payment was received. The order will show it once the shop confirms.').waitFor();

  // Back on its details: paying again is offered (it only marks), cancelling is not.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).last().click();
  await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
  // Waiting for this button first gives the next line its meaning: count() does not wait, and
  // would also find 0 on details that are still loading.
  await topPage(page).getByRole('button', { name: 'Pay for this order' }).waitFor();
  expect(await topPage(page).getByRole('button', { name: 'Cancel Order?' }).count()).toBe(0);
  expect((await shopRecord(`orders/${pending}`)).status).toBe('pending');

  await clearFaults(client);
  // Nothing is tapped after the reload, so the app has to send the mark on its own, and what it
  // knows of the charge must outlast the page.
  await page.reload();
  await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
  expect(String((await shopRecord(`orders/${pending}`)).transaction_id)).toMatch(/^pi_/);
  // The list covers the whole test, so a second charge made after the reload would show up as a
  // second entry.
  expect(await chargesAsked(client)).toEqual(['/__stripe/v1/payment_intents']);
});

test('PayPal executed the payment but its answer and the look-up were lost: not confirmed, and paying again marks it, no second payment', async () => {
  const shopper = await newShopper({ orders: 3 });
  const pending = shopper.orderIds[2];
  const { page, client } = await phone();
  await payPageOf(page, shopper, pending);
  // PayPal does the work; the app hears nothing of the execution nor of the look-up after it.
  await losePayPalAnswers(page);
  await topPage(page).locator('[data-gateway="ppcp-gateway"]').click();
  await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
  await paypalPage(page).locator('#approve').click();
  // PayPal may have taken it: the shopper is not told it failed.
  await page.getByText('Your payment is not confirmed yet. Please check this order again shortly.').waitFor();
  expect(await page.getByText('Payment failed please try again!').count()).toBe(0);
  expect((await shopRecord(`orders/${pending}`)).status).toBe('pending');

  // Answers reach the app again from here. With "wait", handlers still running finish first, so
  // none of them can touch the second attempt.
  await page.unrouteAll({ behavior: 'wait' });
  await topPage(page).locator('[data-gateway="ppcp-gateway"]').click();
  // No approval is clicked this time. The order can only become paid through the payment PayPal
  // has already executed.
  await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
  await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
  const order = await shopRecord(`orders/${pending}`);
  expect(String(order.transaction_id)).toMatch(/^PAYID-/);
  expect(await page.getByRole('dialog', { name: 'PayPal approval' }).count()).toBe(0);
  expect(await chargesAsked(client)).toEqual(['/__paypal/v1/payments/payment']);
});

test("a shop total other than the cart's confirmed: nothing is charged, the shopper is told, the order waits with the shop's total", async () => {
  const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
  const { page, client } = await phone();
  // The shop makes the order, and names its total 100.00 whatever the cart showed.
  await page.route(
    (url) => /\/wp-json\/wc\/v3\/orders(\/\d+)?$/.test(url.pathname),
    async (route) => {
      // Reading and creating orders are the calls whose answers carry the total to the app; other
      // methods go through untouched.
      if (!['GET', 'POST'].includes(route.request().method())) return route.continue();
      const response = await route.fetch();
      const body = await response.json();
      // The request has really reached the shop by now, and only the answer is altered. A single
      // order has an id and gets the total 100.00; a list of orders is an array without one and
      // passes as it came, as does an error without an id.
      await route.fulfill({ response, json: body && body.id ? { ...body, total: '100.00' } : body });
    },
  );
  await openSignedIn(page, shopper, 'CheckoutPage');
  await page.getByRole('radio', { name: 'Stripe' }).click();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await page
    .getByText("The order's total changed, so nothing was charged. You can pay it from My Orders.")
    .waitFor();
  await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
  await expect.poll(() => topPage(page).getByText('$100.00').count()).toBeGreaterThan(0);
  expect(await cardSheet(page).count()).toBe(0);
  expect(await chargesAsked(client)).toEqual([]);
  const [order] = await shopOrders(shopper);
  // This record still has no transaction, so the order stays payable later from My Orders.
  expect([order.status, order.transaction_id]).toEqual(['pending', '']);
});

test.each([
  ['razorpay', razorpaySheet],
  ['ppcp-gateway', null],
] as const)(
  '%s: a mark the shop answers still pending is not paid; paying again marks it with the same payment, no second charge',
  async (gateway, sheet) => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const { page, client } = await phone();
    await payPageOf(page, shopper, pending);
    // The shop answers the mark with the order as it stands, still waiting for its payment.
    await page.route(
      (url) => url.pathname.endsWith(`/wp-json/wc/v3/orders/${pending}`),
      async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        // The POST is answered here and never reaches the shop, so the order really stays pending
        // there while the app sees a successful answer.
        await route.fulfill({ json: await shopRecord(`orders/${pending}`) });
      },
    );
    // Confirming in the sheet or on the approval page is left out of this helper, because the
    // second round has to succeed without it.
    const pay = async () => {
      await topPage(page).locator(`[data-gateway="${gateway}"]`).click();
      await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
    };
    await pay();
    if (sheet) await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
    else await paypalPage(page).locator('#approve').click();
    await page
      .getByText('Your payment was received. The order will show it once the shop confirms.')
      .waitFor();
    expect((await shopRecord(`orders/${pending}`)).status).toBe('pending');

    await page.unrouteAll({ behavior: 'wait' });
    await pay();
    await eventually(async () => (await shopRecord(`orders/${pending}`)).status).toBe('processing');
    // One pattern serves both rows: pay_ for Razorpay, PAYID- for PayPal.
    expect(String((await shopRecord(`orders/${pending}`)).transaction_id)).toMatch(/^(pay_|PAYID-)/);
    // Neither a payment sheet nor an approval dialog may be open after the second round.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await chargesAsked(client)).toEqual(
      gateway === 'ppcp-gateway' ? ['/__paypal/v1/payments/payment'] : [],
    );
  },
);

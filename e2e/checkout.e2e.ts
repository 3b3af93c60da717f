/*
 * These tests take a shopper from the cart or straight from the checkout to an order, by cash, by
 * each payment gateway and by the shop's own payment page. A shopper is prepared at the shop with
 * cart lines, signed in on a phone, and led through the page; the orders and cart are then read
 * back from the shop, so the screen is checked against the shop's own data. The phone's client
 * ties it to its request log and to the faults set for it. A fault or a changed answer has to be
 * in place before the step it should hit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { clearFaults, clearShopRequests, setFault, shopRequests, type Shopper } from './browser';
import { cartPhones, openSignedIn, shopCart, shopOrders, shopperWith, eventually } from './cart_shop';
import { onTop, placeCashOrder, proceedToCheckout, stackNames, topPage } from './road';

/**
 * Called once while the tests are being collected; the function it returns is what a test calls
 * for its page and client.
 */
const phone = cartPhones();

/** The "Total Payment Amount" row's amount on the top page. */
function totalShown(page: Page): Promise<string | null> {
  // The amount is taken as the first element after the label, so the row must keep that order. The
  // search stays within the top page, since the cart page remains under the checkout.
  return topPage(page)
    .getByText('Total Payment Amount', { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .textContent();
}

/**
 * The shop's cart gives totals as strings of minor units: '2599' becomes '$25.99'. There is no
 * thousands separator, so '123456' becomes '$1234.56'.
 */
const dollars = (minor: string) => `$${(Number(minor) / 100).toFixed(2)}`;

/** The cart page of a shopper with these lines, all shown, then the checkout. */
async function checkoutFromCart(lines: [string, number][]) {
  const shopper = await shopperWith(lines);
  const { page, client } = await phone();
  await openSignedIn(page, shopper, 'CartPage');
  // One row must be shown for each entry before going on, so the checkout is not opened from a
  // half-loaded cart. The cart page then stays in the stack below the checkout.
  await eventually(() => page.getByTestId('cart-line').count()).toBe(lines.length);
  await proceedToCheckout(page);
  return { shopper, page, client };
}

describe('checkout', () => {
  test('cash on delivery: the main road ends on the order placed page with the order at the shop', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 2]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CartPage');
    const line = page.getByTestId('cart-line');
    await eventually(() => line.count()).toBe(1);
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    await page.getByTestId('billing-line').waitFor();
    expect(await page.getByTestId('billing-line').textContent()).toBe(
      '12 Harbour Street, Apt 4, Springfield, 90210, California, United States (US)',
    );
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('Your order has been received').waitFor();
    const orders = await shopOrders(shopper);
    expect(orders).toHaveLength(1);
    expect(orders[0].payment_method).toBe('cod');
    expect(await page.getByTestId('order-status').textContent()).toBe('STATUS: PENDING');
    expect(await page.getByTestId('order-id').textContent()).toBe(`Order ID: #${orders[0].id}`);
    expect((await shopCart(shopper)).items).toEqual([]);
    // Back from the order placed page must not reach the checkout of an order already made: the
    // address has to settle on this page, and it must still be the top of the stack.
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/sucessfullyPage');
    expect((await stackNames(page)).at(-1)).toBe('SucessfullyPage');
    await page.getByRole('button', { name: 'View My Order' }).click();
    // The checkout and the order placed page have both left the stack, so Back from the orders
    // leads to the cart.
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'CartPage', 'MyOrdersPage']);
  });

  /** The gateway's own sheet: pay, or cancel, as a shopper does. */
  const gateways: Record<
    string,
    { row: string; pay(page: Page): Promise<void>; cancel(page: Page): Promise<void> }
  > = {
    card: {
      row: 'Stripe',
      pay: (page) =>
        page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click(),
      cancel: (page) =>
        page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Cancel' }).click(),
    },
    PayPal: {
      row: 'PayPal',
      // The approval page sits in an iframe, which page locators do not look into, hence
      // frameLocator. Its two choices are links, not buttons.
      pay: (page) =>
        page
          .frameLocator('iframe[title="PayPal approval page"]')
          .getByRole('link', { name: 'Pay Now' })
          .click(),
      cancel: (page) =>
        page
          .frameLocator('iframe[title="PayPal approval page"]')
          .getByRole('link', { name: 'Cancel and return' })
          .click(),
    },
    Razorpay: {
      row: 'Razorpay',
      // Exact, because the same dialog has a 'Pay with external wallet' button that a plain 'Pay'
      // would match too.
      pay: (page) =>
        page
          .getByRole('dialog', { name: 'Razorpay checkout' })
          .getByRole('button', { name: 'Pay', exact: true })
          .click(),
      cancel: (page) =>
        page
          .getByRole('dialog', { name: 'Razorpay checkout' })
          .getByRole('button', { name: 'Close' })
          .click(),
    },
  };

  // Opens the checkout directly, without a cart page below it, and returns once Confirm Payment is
  // tapped. Paying or cancelling is left to the caller. The gateway must be a key of the table
  // above, which gives the name of the radio row.
  async function checkoutWith(gateway: string): Promise<{ page: Page; shopper: Shopper }> {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByRole('radio', { name: gateways[gateway].row }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    return { page, shopper };
  }

  test.each(Object.keys(gateways))(
    '%s paid: the order is processing with the payment id',
    async (gateway) => {
      const { page, shopper } = await checkoutWith(gateway);
      await gateways[gateway].pay(page);
      await page.getByText('Your order has been received').waitFor();
      // A paid order shows PROCESSING, where the cash order above shows PENDING.
      expect(await page.getByTestId('order-status').textContent()).toBe('STATUS: PROCESSING');
      const [order] = await shopOrders(shopper);
      expect(order.status).toBe('processing');
      expect(order.transaction_id).not.toBe('');
      expect((await shopCart(shopper)).items).toEqual([]);
    },
  );

  test.each(Object.keys(gateways))(
    '%s paid from the cart: the checkout keeps the total being paid; View My Order leaves no checkout',
    async (gateway) => {
      const { shopper, page } = await checkoutFromCart([['bluetooth-speaker-mini', 1]]);
      const total = await totalShown(page);
      // Compared while the shop cart is still full. Once the order is made the cart is emptied,
      // and its total could no longer serve as the reference.
      expect(total).toBe(dollars((await shopCart(shopper)).totals.total_price));
      await page.getByRole('radio', { name: gateways[gateway].row }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      // The order is made first, and empties the shop cart behind the gateway's view.
      await eventually(async () => (await shopCart(shopper)).items).toEqual([]);
      // The shop cart is already empty at this point, so a total worked out again from it would
      // differ from the one noted before the payment.
      expect(await totalShown(page)).toBe(total);
      await gateways[gateway].pay(page);
      await page.getByText('Your order has been received').waitFor();
      await page.getByRole('button', { name: 'View My Order' }).click();
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'CartPage', 'MyOrdersPage']);
      await page.goBack();
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'CartPage']);
    },
  );

  // Choosing an external wallet ends the payment as a cancel does, so it can stand in the cancel
  // column of the table below.
  const walletChosen = (page: Page) =>
    page
      .getByRole('dialog', { name: 'Razorpay checkout' })
      .getByRole('button', { name: 'Pay with external wallet' })
      .click();
  // The const assertions keep each row a pair of name and function. Without them a row would be an
  // array of mixed values, and cancel could not be called as a function.
  test.each([
    ...Object.keys(gateways).map((gateway) => [gateway, gateways[gateway].cancel] as const),
    ['Razorpay (an external wallet chosen)', walletChosen] as const,
  ])(
    '%s cancelled: the shopper is told, the order stays pending and lands on its details',
    async (gateway, cancel) => {
      // The row's name is also the test's title, so only its first word is the key: 'Razorpay (an
      // external wallet chosen)' gives 'Razorpay', and 'card' stays as it is.
      const { page, shopper } = await checkoutWith(gateway.split(' ')[0]);
      await cancel(page);
      await page.getByText('Payment failed please try again!').waitFor();
      // The order exists before the gateway opens, so a cancel leaves an order behind. Its details
      // open above the list of orders, and the checkout is gone from the stack.
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
      const [order] = await shopOrders(shopper);
      expect(order.status).toBe('pending');
      expect(order.needs_payment).toBe(true);
      expect(order.transaction_id).toBe('');
    },
  );

  test("the shop's own payment page: an unpaid cash order, the hint, and the order's details", async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByRole('radio', { name: 'Webview checkout' }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText("Please tap 'Pay for this order' to check out in website").waitFor();
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
    const [order] = await shopOrders(shopper);
    // Though the row chosen was 'Webview checkout', the order is stored as cash on delivery and
    // stays pending until it is paid on the website.
    expect([order.payment_method, order.payment_method_title, order.status]).toEqual([
      'cod',
      'Cash on delivery',
      'pending',
    ]);
    expect((await shopCart(shopper)).items).toEqual([]);
  });

  test('Confirm Payment tapped twice places one order', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    // The double click sends its second click right after the first, before the shop can be
    // expected to have answered, so the checkout has to ignore it by itself.
    await page.getByRole('button', { name: 'Confirm Payment' }).dblclick();
    await page.getByText('Your order has been received').waitFor();
    expect(await shopOrders(shopper)).toHaveLength(1);
  });

  test('a lost answer while marking the order paid never charges it twice', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    // The pattern needs a part after 'orders/', so it hits the update of an existing order and not
    // the POST to 'wc/v3/orders' that creates it. The order and the payment therefore go through,
    // and only marking it paid is cut off.
    await setFault(client, { method: 'POST', path: 'wc/v3/orders/*', kind: 'drop' });
    await page.getByRole('radio', { name: 'Stripe' }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await gateways.card.pay(page);
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
    const sent = await shopRequests(client);
    // The pattern ends at payment_intents, so only the creation of an intent counts, not later
    // calls under the id of one. Exactly one means that no second payment was started after the
    // lost answer.
    const intents = sent.filter(
      (r) => r.method === 'POST' && /\/__stripe\/v1\/payment_intents$/.test(r.path),
    );
    expect(intents).toHaveLength(1);
    expect(await shopOrders(shopper)).toHaveLength(1);
  });
});

describe('checkout checks', () => {
  // A row holds the check's name, changes to the shipping address, the gateway to choose (null for
  // none) and the message expected.
  test.each([
    ['no gateway chosen', {}, null, 'Please select payment method!'],
    ['no shipping phone', { phone: '' }, 'Cash on delivery', 'Please add shipping address.'],
    ['no rate', {}, 'Cash on delivery', 'Product can not ship to this address.'],
  ])('%s: its message and no order', async (check, shipping, gateway, message) => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]], shipping);
    const { page, client } = await phone();
    // This case is made in the browser: the shop's own cart keeps its rates and only the answer
    // the phone sees is changed. The route is set before signing in, so the first read of the cart
    // already passes through it.
    if (check === 'no rate') {
      // The shop finds no rate for the address: its cart answer has a package without rates.
      await page.route('**/wp-json/wc/store/cart', async (route) => {
        const response = await route.fetch();
        const cart = await response.json();
        // An answer without a list of packages, such as an error, goes through with nothing
        // changed.
        for (const pack of Array.isArray(cart?.shipping_rates) ? cart.shipping_rates : [])
          pack.shipping_rates = [];
        await route.fulfill({ response, json: cart });
      });
    }
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByTestId('billing-card').waitFor();
    if (gateway) await page.getByRole('radio', { name: gateway }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText(message).waitFor();
    expect(await shopOrders(shopper)).toEqual([]);
    // Stronger than finding no order at the shop: no request for orders was sent at all, so the
    // checkout stopped before asking the shop.
    expect((await shopRequests(client)).filter((r) => r.path.includes('/wc/v3/orders'))).toEqual([]);
  });
});

describe('coupons at checkout', () => {
  test('the coupon page hides the expired coupon; applying one adds its Discount row', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    // The coupon row fits the phone: the field, Apply and View all all on screen.
    const viewAll = page.getByRole('button', { name: 'View all' });
    const apply = page.getByRole('button', { name: 'Apply' });
    for (const control of [apply, viewAll]) {
      // The right edge is the left edge plus the width: a button at 300 that is 80 wide ends at
      // 380 and fits within 390, while one at 330 would end at 410 and fail.
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    await viewAll.click();
    const coupons = page.getByTestId('coupon');
    await coupons.first().waitFor();
    // The texts form an array, and toContain compares whole entries, so a coupon's element must
    // hold the code and nothing else.
    const codes = await coupons.allTextContents();
    expect(codes).toContain('welcome10');
    expect(codes).not.toContain('summer2025');
    expect(codes).not.toContain('staffonly');
    await coupons.filter({ hasText: 'welcome10' }).click();
    // The tap on a coupon only fills the field, and the value may arrive a moment later. Apply is
    // tapped once it is there, or it could send an empty code.
    await expect
      .poll(() => page.getByTestId('coupon-page').getByPlaceholder('Enter coupon code').inputValue())
      .toBe('welcome10');
    await page.getByRole('button', { name: 'Apply' }).click();
    const row = page.getByTestId('coupon-row');
    await row.waitFor();
    expect(await row.textContent()).toContain('Discount : welcome10');
    // Read from the shop, to show that the coupon is on the cart itself and not just drawn in the
    // checkout. The list is exact, so no other coupon may be on it.
    expect((await shopCart(shopper)).coupons.map((c: any) => c.code)).toEqual(['welcome10']);
  });
});

describe('the order and the cart after it', () => {
  test('a cash order of four lines empties the shop cart, reading the cart only as its rules ask', async () => {
    const { shopper, page, client } = await checkoutFromCart([
      ['cafe-creme-mug', 1],
      ['jump-rope', 2],
      ['bluetooth-speaker-mini', 1],
      ['braided-cable-2-m', 1],
    ]);
    // Drops the reads made by the cart page and the checkout on the way here, so the counts below
    // cover the order and its clean-up alone.
    await clearShopRequests(client);
    await placeCashOrder(page);
    const sent = await shopRequests(client);
    // The purchase's read just before the order, the recount after the clean-up, and the cart
    // views' reload once the order emptied the cart cache; none between the deletions.
    expect(
      sent.filter((r) => r.method === 'GET' && r.path === '/wp-json/wc/store/cart').length,
    ).toBeLessThanOrEqual(3);
    // One deletion for each line, whatever its quantity: the two jump ropes are one line, so five
    // pieces make four deletions.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(4);
    expect((await shopCart(shopper)).items).toEqual([]);
  });

  test('the connection drops before the clean-up ends: the ordered lines go once the shop answers again', async () => {
    const { shopper, page, client } = await checkoutFromCart([
      ['cafe-creme-mug', 1],
      ['jump-rope', 1],
    ]);
    // The order reaches the shop (after the purchase's own read of the cart); nothing of the cart
    // does after it.
    await setFault(client, { method: 'DELETE', path: 'wc/store/cart/items/*', kind: 'drop' });
    // Splits the reads of the cart into those before and after the order. The request event fires
    // as the order is sent, so the reads that follow it are cut off while the purchase's own read
    // gets through.
    let ordered = false;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/wc/v3/orders'))
        ordered = true;
    });
    // Matches the cart itself and not the paths below it, such as cart/items, whose deletions are
    // dropped by the fault above.
    const cartRead = (url: URL) => url.pathname.endsWith('/wp-json/wc/store/cart');
    // fallback passes the request on as if this handler were not there, so other methods and the
    // earlier reads still reach the shop.
    await page.route(cartRead, (route) =>
      ordered && route.request().method() === 'GET' ? route.abort('connectionreset') : route.fallback(),
    );
    await placeCashOrder(page);
    // Both lines are still at the shop, which shows that the clean-up was really cut off. Without
    // this check the test could pass with nothing left to recover.
    expect((await shopCart(shopper)).items).toHaveLength(2);
    await clearFaults(client);
    // Both blocks must go: the fault held back the deletions and this route the reads. With either
    // one left, the cart could not be brought up to date.
    await page.unroute(cartRead);
    await page.getByRole('button', { name: 'View My Order' }).click();
    await onTop(page, 'MyOrdersPage');
    await page.goBack();
    await onTop(page, 'CartPage');
    // The cart page under the checkout saw its read fail: it says so, and Try again reads the cart.
    const empty = topPage(page).getByText('Your cart is currently empty');
    const retry = topPage(page).getByRole('button', { name: 'Try again' });
    // Which of the two appears depends on how far the cart page has got, so either one ends the
    // wait. isVisible does not wait by itself, so asking it earlier could miss the button.
    await empty.or(retry).waitFor();
    if (await retry.isVisible()) await retry.click();
    await empty.waitFor();
    // The empty cart on screen is not enough: the ordered lines must be gone at the shop too, with
    // the order still the only one.
    expect((await shopCart(shopper)).items).toEqual([]);
    expect(await shopOrders(shopper)).toHaveLength(1);
  });

  test('a cart of two packages: each package has its rates, and the order at the shop is the total shown', async () => {
    const { shopper, page } = await checkoutFromCart([
      ['cafe-creme-mug', 1],
      ['chef-knife-20-cm', 1],
    ]);
    expect((await shopCart(shopper)).shipping_rates).toHaveLength(2);
    const second = page.getByRole('radiogroup', { name: 'Shipment 2' });
    await second.getByRole('radio', { name: 'Local pickup' }).click();
    // The choice is awaited before the shop's cart is read, so that the total compared below is
    // the one with Local pickup in it.
    await eventually(() =>
      second.getByRole('radio', { name: 'Local pickup' }).getAttribute('aria-checked'),
    ).toBe('true');
    const cart = await shopCart(shopper);
    await eventually(() => totalShown(page)).toBe(dollars(cart.totals.total_price));
    const shown = await totalShown(page);
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('Your order has been received').waitFor();
    const [order] = await shopOrders(shopper);
    // The order's total is already a decimal string, unlike the cart's minor units, so it needs
    // only the dollar sign and not the dollars helper.
    expect(`$${order.total}`).toBe(shown);
    // The order has one shipping line for each package, in their order: the first keeps its flat
    // rate, and the second has the pickup chosen above.
    expect(order.shipping_lines.map((line: any) => line.method_id)).toEqual(['flat_rate', 'local_pickup']);
  });
});

// Orders after purchase, as a shopper meets them: the order list, one order's details, paying a
// pending order, and writing a review; each checked at the demo shop.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  clearShopRequests,
  newPhone,
  newShopper,
  setFault,
  shopRequests,
  shopRest,
  shopUrl,
  signIn,
  type Shopper,
  closingPhones,
} from './browser';
import { pageStack, stackNames } from './road';

const closeAfterTest = closingPhones();

type Json = Record<string, unknown>;

/**
 * Read straight from the shop and not through the app, so a check on it holds whatever the page
 * shows.
 */
const shopOrder = (id: number) => shopRest('GET', `wc/v3/orders/${id}`);

/**
 * A phone of the shopper, signed in, with the app started again from its splash page (which reads
 * the shop's currency and number format), in English or Arabic.
 */
async function signedInPhone(shopper: Shopper, locale: 'en' | 'ar' = 'en') {
  const phone = await newPhone();
  closeAfterTest(phone.context);
  await signIn(phone.page, shopper);
  // Storage belongs to the origin, so the page has to be on the app already; the load below is
  // what makes the app start with these values.
  await phone.page.evaluate((language) => {
    localStorage.setItem('CapacitorStorage.kv_isIntro', 'true');
    // The locale is stored as JSON, so en is kept with its quotes, while the intro flag is the
    // plain text true.
    localStorage.setItem('CapacitorStorage.__locale_key__', JSON.stringify(language));
  }, locale);
  await phone.page.goto(appUrl);
  await stackIs(phone.page, ['HomeMainPage']);
  // Emptied once the home page stands, so that the request counts in the tests leave out sign-in
  // and start-up.
  await clearShopRequests(phone.client);
  return phone;
}

/** Waits until the stack's pages are these, bottom first. */
async function stackIs(page: Page, names: string[]): Promise<void> {
  // Polled because pages may reach the stack after the call or tap returns. toEqual wants the same
  // names in the same order, so an extra page fails too.
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(names);
}

/** Opens a page the way the app does, above the tab container (My Orders is reached from the profile tab). */
async function openOver(page: Page, pages: [string, Record<string, string>?][]): Promise<void> {
  // The function runs inside the browser and sees none of this module's variables, so the pages
  // are handed over as its argument.
  await page.evaluate((list) => {
    const nav = (
      window as unknown as {
        __kvNavigation: {
          goNamed(n: string, q?: Record<string, string>): void;
          pushNamed(n: string, q?: Record<string, string>): void;
        };
      }
    ).__kvNavigation;
    // Starts from the home page alone, then pushes the rest: ['MyOrdersPage'] and
    // ['OrderDetailsPage', { orderId: '12' }] give a stack of three with the details on top.
    nav.goNamed('HomeMainPage');
    for (const [name, query] of list) nav.pushNamed(name, query ?? {});
  }, pages);
  await stackIs(page, ['HomeMainPage', ...pages.map(([name]) => name)]);
}

const top = (page: Page) => page.locator('.kv-page[data-kv-top="true"]');

/** The shop's GET requests of the order list, as `page=N` texts. */
async function orderPagesAsked(client: string): Promise<string[]> {
  // The path is compared whole, so reads of a single order do not count. Repeats are kept: a first
  // page asked for twice gives page=1, page=1.
  return (await shopRequests(client))
    .filter((r) => r.method === 'GET' && r.path === '/wp-json/wc/v3/orders')
    .map((r) => `page=${String(r.query.page)}`);
}

/** Scrolls the order list to its end until it stops asking for pages. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = top(page);
  await expect
    .poll(
      async () => {
        // Scrolled again at each poll, since the rows of a new page move the end further down. The
        // list is done when no loading marker is left in it.
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return list.getByTestId('orders-loading').count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

describe('the order list', () => {
  test('13 orders come in two pages and no third is asked; a row opens its details', async () => {
    const shopper = await newShopper({ orders: 13 });
    const { page, client } = await signedInPhone(shopper);
    await openOver(page, [['MyOrdersPage']]);
    await scrollToEnd(page);
    const rows = top(page).getByTestId('order-row');
    await expect.poll(() => rows.count()).toBe(13);
    // The whole list of requests is compared, so a third page asked for after the end would fail
    // here.
    expect(await orderPagesAsked(client)).toEqual(['page=1', 'page=2']);

    // Newest first: the first row is the shopper's last order, a processing one of yesterday.
    const first = rows.first();
    // Ids in orderIds run from the newest order to the oldest, as the rows do; the tests pick an
    // order of a given status by its place in that list.
    expect(await first.textContent()).toContain(`Order ID : #${shopper.orderIds[0]}`);
    const chip = first.getByTestId('order-status');
    expect(await chip.textContent()).toBe('Processing');
    expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(185, 99, 190)');
    expect(await first.textContent()).toMatch(/Order at \d{1,2}:\d\d [AP]M \| \d{1,2}-[A-Z][a-z]+-\d{4}/);

    // nth counts from zero, so this is the fourth row and matches orderIds[3], the on-hold order.
    await rows.nth(3).click();
    await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
    const header = top(page).getByTestId('order-header');
    await header.waitFor();
    expect(await header.textContent()).toContain(`Order ID : #${shopper.orderIds[3]}`);
    expect(await header.textContent()).toContain('On-hold');
  });

  test('a first page holding only checkout drafts does not end the list', async () => {
    const shopper = await newShopper({ orders: 3 });
    const productId = ((await shopOrder(shopper.orderIds[0])).line_items as Json[])[0].product_id;
    // Ten drafts newer than the three real orders fill the first page, so the orders come with the
    // second. A list that stopped at a page without rows to show would stay empty.
    for (let i = 0; i < 10; i++) {
      await shopRest('POST', 'wc/v3/orders', {
        customer_id: shopper.customerId,
        status: 'checkout-draft',
        line_items: [{ product_id: productId, quantity: 1 }],
      });
    }
    const { page, client } = await signedInPhone(shopper);
    await openOver(page, [['MyOrdersPage']]);
    await scrollToEnd(page);
    const rows = top(page).getByTestId('order-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await orderPagesAsked(client)).toEqual(['page=1', 'page=2']);
    expect(await top(page).textContent()).not.toContain('Checkout-draft');
  });

  test('no orders: the empty panel; a failed page says so and asks again only on retry', async () => {
    const empty = await newShopper();
    const phone = await signedInPhone(empty);
    await openOver(phone.page, [['MyOrdersPage']]);
    await top(phone.page).getByText('No Orders Yet!').waitFor();
    expect(await orderPagesAsked(phone.client)).toEqual(['page=1']);

    const shopper = await newShopper({ orders: 2 });
    const { page, client } = await signedInPhone(shopper);
    // Set after signing in and for one request, so the failure falls on the list's first read and
    // the retry gets through.
    await setFault(client, { method: 'GET', path: 'wc/v3/orders', kind: '500', times: 1 });
    await openOver(page, [['MyOrdersPage']]);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => top(page).getByTestId('order-row').count()).toBe(2);
    // One failed read and one retry; a list that asked again on its own would add to this.
    expect(await orderPagesAsked(client)).toEqual(['page=1', 'page=1']);
  });

  test('back from details keeps the rows; a pull-to-refresh reloads the list and the details', async () => {
    const shopper = await newShopper({ orders: 2 });
    const { page, client } = await signedInPhone(shopper);
    await openOver(page, [['MyOrdersPage']]);
    const rows = top(page).getByTestId('order-row');
    const detailsAsked = async () =>
      (await shopRequests(client)).filter((r) => r.path === `/wp-json/wc/v3/orders/${shopper.orderIds[0]}`)
        .length;
    const openFirst = async () => {
      await rows.first().click();
      await top(page).getByTestId('order-header').waitFor();
      await page.goBack();
      await stackIs(page, ['HomeMainPage', 'MyOrdersPage']);
    };
    await openFirst();
    await openFirst();
    expect(await rows.count()).toBe(2);
    expect(await orderPagesAsked(client)).toEqual(['page=1']);
    // Opened twice, read once: the second opening is served from what the app kept.
    expect(await detailsAsked()).toBe(1);

    const box = (await rows.first().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // A drag of 310 pixels downwards, from 10 to 320 below the first row's top. The steps send
    // moves in between, which a gesture handler needs to follow the pull.
    await page.mouse.move(box.x + 20, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => orderPagesAsked(client)).toEqual(['page=1', 'page=1']);
    // The refresh ends once the first page is back and the order cache is emptied.
    await expect
      .poll(() => top(page).locator('[data-kv-refresh-indicator]').getAttribute('data-kv-refresh-indicator'))
      .toBe('idle');
    // Has to come after the idle state: opened sooner, the details could still come from the cache
    // and the count would stay at 1.
    await openFirst();
    expect(await detailsAsked()).toBe(2);
  });

  test('Arabic reads right to left', async () => {
    const shopper = await newShopper({ orders: 1 });
    const { page } = await signedInPhone(shopper, 'ar');
    await openOver(page, [['MyOrdersPage']]);
    await top(page).getByText('طلباتي').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await top(page).getByTestId('order-row').first().textContent()).toContain('رقم الطلب: #');
  });
});

describe("an order's details", () => {
  test('cancelling a pending order shows it cancelled in a fresh list; that list goes back to the tabs', async () => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const { page } = await signedInPhone(shopper);
    // The order list is put beneath the details, where it can already hold the order as pending;
    // the list shown after the cancel has to be a new read.
    await openOver(page, [['MyOrdersPage'], ['OrderDetailsPage', { orderId: String(pending) }]]);
    await top(page).getByRole('button', { name: 'Cancel Order?' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await stackIs(page, ['HomeMainPage', 'MyOrdersPage']);
    expect((await shopOrder(pending)).status).toBe('cancelled');
    const row = top(page)
      .getByTestId('order-row')
      .filter({ hasText: `#${pending}` });
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('Cancelled');

    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await stackIs(page, ['HomeMainPage']);
  });

  test("another customer's order is not shown", async () => {
    const owner = await newShopper({ orders: 1 });
    // A new shopper with no orders signs in, and the order id belongs to someone else; the app
    // gets it as a plain page parameter.
    const { page } = await signedInPhone(await newShopper());
    await openOver(page, [['OrderDetailsPage', { orderId: String(owner.orderIds[0]) }]]);
    await top(page).getByText('This order could not be loaded.', { exact: false }).waitFor();
    // No address block may be drawn beside the error text, so the order's data stays out of the
    // page.
    expect(await top(page).textContent()).not.toContain('Billing Address');
  });
});

/** Opens the pay page of the pending order from its details. */
async function openPayPage(page: Page, orderId: number): Promise<void> {
  await openOver(page, [['MyOrdersPage'], ['OrderDetailsPage', { orderId: String(orderId) }]]);
  await top(page).getByRole('button', { name: 'Pay for this order' }).click();
  // PayForOderPage is spelled as the app's route is; the stack is compared by exact name.
  await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage', 'PayForOderPage']);
}

async function choose(page: Page, gateway: string): Promise<void> {
  // Gateways are picked by id, not by label; in the card and PayPal tests the same id is then
  // expected as the order's payment_method.
  await top(page).locator(`[data-gateway="${gateway}"]`).click();
  await top(page).getByRole('button', { name: 'Pay For This Order' }).click();
}

/** Waits until the order's details show again, fresh, above the order list. */
async function backOnDetails(page: Page, status: string): Promise<void> {
  await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
  // The status is polled because the page can stand on top before its order is read anew.
  await expect
    .poll(() => top(page).getByTestId('order-header').getByTestId('order-status').textContent(), {
      timeout: 20_000,
    })
    .toBe(status);
}

/**
 * Counts creations alone: later calls for an intent carry its id in the path and do not match. One
 * creation stands for one charge asked for.
 */
const intentsCreated = async (client: string) =>
  (await shopRequests(client)).filter((r) => r.method === 'POST' && r.path === '/__stripe/v1/payment_intents')
    .length;

/** The card processor's record of a payment intent (read with the shop's own card key). */
async function cardIntent(id: string): Promise<Json> {
  const gateways = (await shopRest('GET', 'wc/v3/payment_gateways')) as unknown as Json[];
  const stripe = gateways.find((g) => g.id === 'stripe') as { settings: Record<string, { value: string }> };
  // The shop keeps one key for test mode and one for live use; an intent can be read just with a
  // key of the mode it was made in.
  const test = stripe.settings.testmode?.value === 'yes';
  const key = stripe.settings[test ? 'test_secret_key' : 'secret_key'].value;
  const res = await fetch(`${shopUrl}/__stripe/v1/payment_intents/${id}`, {
    headers: { Authorization: `Bearer ${key}` },
  });
  return (await res.json()) as Json;
}

describe('paying a pending order', () => {
  test('by card: the order is processing with the payment id and the card gateway', async () => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const { page, client } = await signedInPhone(shopper);
    await openPayPage(page, pending);
    const total = (await shopOrder(pending)).total as string;
    await expect.poll(() => top(page).getByTestId('pay-total').textContent()).toBe(`$${total}`);
    await choose(page, 'stripe');
    await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click();
    await backOnDetails(page, 'Processing');

    const order = await shopOrder(pending);
    expect(order.status).toBe('processing');
    expect(order.payment_method).toBe('stripe');
    expect(String(order.transaction_id)).toMatch(/^pi_/);
    expect(await intentsCreated(client)).toBe(1);
    // Intents are in cents, the shop's total is a decimal text. Rounding is needed as 19.99 * 100
    // gives 1998.9999999999998 in floating point, which becomes 1999.
    expect((await cardIntent(String(order.transaction_id))).amount).toBe(Math.round(Number(total) * 100));
  });

  test('by PayPal: the order is processing with the PayPal payment id', async () => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const { page } = await signedInPhone(shopper);
    await openPayPage(page, pending);
    await choose(page, 'ppcp-gateway');
    // The approval page sits in an iframe, which page locators do not enter, hence the
    // frameLocator.
    await page.frameLocator('iframe[title="PayPal approval page"]').locator('#approve').click();
    await backOnDetails(page, 'Processing');

    const order = await shopOrder(pending);
    expect(order.status).toBe('processing');
    expect(order.payment_method).toBe('ppcp-gateway');
    expect(String(order.transaction_id)).toMatch(/^PAYID-/);
  });

  test("a route record's changed total and foreign payment page change nothing", async () => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const total = (await shopOrder(pending)).total as string;
    // A record as it could arrive in the route: the right order id, but a total of 0.50 and a
    // foreign address. The id alone may be taken from it.
    const forged = JSON.stringify({ id: pending, total: '0.50', payment_url: 'https://pay.evil.test/steal' });
    const { page, context, client } = await signedInPhone(shopper);
    await openOver(page, [['PayForOderPage', { orderDetail: forged }]]);
    await expect.poll(() => top(page).getByTestId('pay-total').textContent()).toBe(`$${total}`);

    // The web path opens the shop's own payment page of the order, never the record's address.
    const opened = context.waitForEvent('page');
    // The wait for a new page is already running, so the tab opened by this tap is not missed.
    await choose(page, 'webview');
    const payPage = await opened;
    // A page that fails to load is accepted, as just its address is checked.
    await payPage.waitForLoadState('domcontentloaded').catch(() => undefined);
    expect(payPage.url()).toContain(`${shopUrl}/checkout/order-pay/${pending}/`);
    // "Back" shows the order's details read anew, above the order list.
    await top(page).getByRole('button', { name: 'Back', exact: true }).last().click();
    await backOnDetails(page, 'Pending');

    // The card is charged the shop's total.
    await openOver(page, [['PayForOderPage', { orderDetail: forged }]]);
    await choose(page, 'stripe');
    await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click();
    await backOnDetails(page, 'Processing');
    const order = await shopOrder(pending);
    expect((await cardIntent(String(order.transaction_id))).amount).toBe(Math.round(Number(total) * 100));
    expect(await intentsCreated(client)).toBe(1);
  });

  test('a payment whose mark got no answer is marked after a reload, without a second charge', async () => {
    const shopper = await newShopper({ orders: 3 });
    const pending = shopper.orderIds[2];
    const { page, client } = await signedInPhone(shopper);
    await openPayPage(page, pending);
    // The star stands for an order id, so it is the update of a single order that is dropped, and
    // not a create. times: 1 lets the next attempt through after the reload.
    await setFault(client, { method: 'POST', path: 'wc/v3/orders/*', kind: 'drop', times: 1 });
    await choose(page, 'stripe');
    await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click();
    await page.getByTestId('toast-top').waitFor();
    // The card was charged but the shop knows nothing of it yet, so the app has to carry the
    // payment over the reload in what it has stored.
    expect((await shopOrder(pending)).status).toBe('pending');

    await page.reload();
    // No tap follows the reload: the app marks the order on its own, and the poll gives it up to
    // 20 seconds.
    await expect.poll(async () => (await shopOrder(pending)).status, { timeout: 20_000 }).toBe('processing');
    const order = await shopOrder(pending);
    expect(String(order.transaction_id)).toMatch(/^pi_/);
    expect(await intentsCreated(client)).toBe(1);
  });
});

describe('writing a review', () => {
  test("a completed order's line is rated and reviewed once; Ok returns to the details", async () => {
    const shopper = await newShopper({ orders: 2 });
    const completed = shopper.orderIds[1];
    const line = ((await shopOrder(completed)).line_items as Json[])[0];
    const { page, client } = await signedInPhone(shopper);
    await openOver(page, [['MyOrdersPage'], ['OrderDetailsPage', { orderId: String(completed) }]]);
    await top(page).getByRole('button', { name: 'Rate this product now' }).first().click();
    await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage', 'WriteReviewPage']);
    await top(page).getByRole('radio', { name: '4 stars' }).click();
    await top(page).getByRole('button', { name: 'Next' }).click();
    await stackIs(page, [
      'HomeMainPage',
      'MyOrdersPage',
      'OrderDetailsPage',
      'WriteReviewPage',
      'WriteReviewSubmitPage',
    ]);
    // Index 4 is the top of the five pages just awaited, counted from the bottom: the rating
    // travels to the text page as a prop.
    expect((await pageStack(page))[4].props.rating).toBe(4);

    // Submitted with no text first: the page refuses and stays, and the single POST counted at the
    // end shows nothing was sent.
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page).getByText('Please enter write a review').waitFor();

    // The time in milliseconds makes the text unique, so this run's review can be found among
    // older ones of the same product.
    const text = `Sturdy and light ${Date.now()}`;
    await top(page).getByPlaceholder('Type here...').fill(text);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    const sheet = page.getByRole('alertdialog');
    await sheet.waitFor();
    // A tap outside the thank-you sheet closes it and leaves the page with its text; a second Submit
    // sends nothing and shows the sheet again.
    await page.mouse.click(195, 40);
    await sheet.waitFor({ state: 'hidden' });
    expect(await top(page).getByPlaceholder('Type here...').inputValue()).toBe(text);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    // Ok comes last, since it leaves both review pages for the details; a tap outside keeps them.
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);

    const posts = (await shopRequests(client)).filter(
      (r) => r.method === 'POST' && r.path === '/wp-json/wc/v3/products/reviews',
    );
    // Submit was tapped three times: once without text, once for real, and once after the sheet
    // was closed. One request was sent.
    expect(posts).toHaveLength(1);
    const reviews = (await shopRest(
      'GET',
      `wc/v3/products/reviews?product=${String(line.product_id)}&per_page=100`,
    )) as unknown as Json[];
    // Matched by part of the text, so markup the shop may put around a review does not matter.
    const mine = reviews.filter((r) => String(r.review).includes(text));
    expect(mine).toHaveLength(1);
    expect(mine[0].rating).toBe(4);
    expect(mine[0].reviewer_email).toBe(shopper.email);
  });

  test('a one-star rating tapped on its first star again is cleared, and the shop gets a rating of 0', async () => {
    const shopper = await newShopper({ orders: 2 });
    const completed = shopper.orderIds[1];
    const line = ((await shopOrder(completed)).line_items as Json[])[0];
    const { page } = await signedInPhone(shopper);
    await openOver(page, [['MyOrdersPage'], ['OrderDetailsPage', { orderId: String(completed) }]]);
    await top(page).getByRole('button', { name: 'Rate this product now' }).first().click();
    await stackIs(page, ['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage', 'WriteReviewPage']);
    const firstStar = top(page).getByRole('radio', { name: '1 stars' });
    await firstStar.click();
    // The second tap has to find the star already set, or it would set it and not clear it.
    await expect.poll(() => firstStar.getAttribute('aria-checked')).toBe('true');
    await firstStar.click();
    await expect.poll(() => top(page).getByRole('radio', { checked: true }).count()).toBe(0);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await stackIs(page, [
      'HomeMainPage',
      'MyOrdersPage',
      'OrderDetailsPage',
      'WriteReviewPage',
      'WriteReviewSubmitPage',
    ]);
    // Compared with 0 exactly: a rating treated as missing, as a falsy check would do, fails here.
    expect((await pageStack(page))[4].props.rating).toBe(0);
    // The text page shows the cleared stars, not five.
    await top(page).getByRole('img', { name: 'Rated 0 out of 5' }).waitFor();

    const text = `Not what I hoped ${Date.now()}`;
    await top(page).getByPlaceholder('Type here...').fill(text);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').waitFor();
    const reviews = (await shopRest(
      'GET',
      `wc/v3/products/reviews?product=${String(line.product_id)}&per_page=100`,
    )) as unknown as Json[];
    const mine = reviews.filter((r) => String(r.review).includes(text));
    expect(mine.map((r) => r.rating)).toEqual([0]);
  });
});

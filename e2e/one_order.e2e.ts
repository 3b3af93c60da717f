/*
 * Drives the shopping app in browser pages against a shop and checks what orders, charges and cart
 * lines the shop ends up with when answers are lost, late or changed. A typical test seeds a
 * shopper's cart, opens a phone, bends the network, confirms at the checkout, waits for the text
 * the shopper sees and then reads the shop's own orders and cart. Page routes hold or rewrite the
 * create, while faults are set per phone client, and either must be in place before the Confirm it
 * disturbs. The accounts tests swap the stored token instead.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, clearFaults, setFault, type Shopper } from './browser';
import {
  addShopItem,
  cartPhones,
  chargesAsked,
  eventually,
  openSignedIn,
  shopCart,
  shopOrders,
  shopperToken,
  shopperWith,
} from './cart_shop';
import { onTop, proceedToCheckout, signInToHome, stackNames, stored, tab, topPage } from './road';

const phone = cartPhones();

/**
 * Matches on the path alone, so reads of the order list match too, and the handlers have to check
 * for POST themselves.
 */
const isCreate = (url: URL) => url.pathname.endsWith('/wp-json/wc/v3/orders');

/** The first order create reaches the shop, which makes the order; its answer is then lost. */
async function loseFirstCreateAnswer(page: Page, lose: (route: Route) => Promise<void>): Promise<void> {
  let lost = false;
  await page.route(isCreate, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.fallback();
    // Set before the first await, so a second create arriving while this one is being fetched is
    // passed on and not lost too.
    lost = true;
    // Sends the request on for real, so the order exists at the shop before the app gets whatever
    // the lose callback gives it.
    const response = await route.fetch();
    await response.body();
    await lose(route);
  });
}

/**
 * Resolves once the click is done, not once an order is made, so callers wait for a text
 * afterwards.
 */
const confirm = (page: Page) => topPage(page).getByRole('button', { name: 'Confirm Payment' }).click();

/**
 * A shopper with one line orders it by cash on delivery from the checkout, and every line deletion
 * after the order is lost, so its clean-up is left unfinished.
 */
async function orderWithCleanUpCut(): Promise<{ shopper: Shopper; page: Page; client: string }> {
  const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
  const { page, client } = await phone();
  await openSignedIn(page, shopper, 'CheckoutPage');
  // With no times limit the fault holds until clearFaults is called for this client, which is why
  // the client is returned.
  await setFault(client, { method: 'DELETE', path: 'wc/store/cart/items/*', kind: 'drop' });
  await page.getByRole('radio', { name: 'Cash on delivery' }).click();
  await confirm(page);
  await page.getByText('Your order has been received').waitFor();
  return { shopper, page, client };
}

describe('one order per cart', () => {
  // Two of the answers carry status 200, so the status alone does not tell the app that it got no
  // order.
  test.each([
    ['a reset', (route: Route) => route.abort('connectionreset')],
    [
      'an HTML page with status 200',
      (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>OK</html>' }),
    ],
    [
      'JSON of another shape',
      (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
    ],
  ])(
    'cash on delivery whose create answer is %s: the order made is found, one order, the cart emptied',
    async (_c, lose) => {
      const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
      const { page } = await phone();
      await loseFirstCreateAnswer(page, lose);
      await openSignedIn(page, shopper, 'CheckoutPage');
      await page.getByRole('radio', { name: 'Cash on delivery' }).click();
      await confirm(page);
      await page.getByText('Your order has been received').waitFor();
      const orders = await shopOrders(shopper);
      expect(orders).toHaveLength(1);
      // Ties the receipt to the order the shop really made, whose id the app can't have read from
      // the lost answer.
      expect(await page.getByTestId('order-id').textContent()).toBe(`Order ID: #${orders[0].id}`);
      expect((await shopCart(shopper)).items).toEqual([]);
    },
  );

  test('a card checkout whose create answer is lost pays the one order made', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    await loseFirstCreateAnswer(page, (route) => route.abort('connectionreset'));
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByRole('radio', { name: 'Stripe' }).click();
    await confirm(page);
    await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click();
    await page.getByText('Your order has been received').waitFor();
    const orders = await shopOrders(shopper);
    expect(orders.map((order) => order.status)).toEqual(['processing']);
  });

  test('a slow create: back to the cart, Proceed and Confirm again place no second order', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'CartPage');
    await eventually(() => page.getByTestId('cart-line').count()).toBe(1);
    await proceedToCheckout(page);
    // Held for 4000 ms, the create is still open while the test goes back, proceeds and confirms
    // again. With times: 1 a second create would not be delayed and would show in the final count.
    await setFault(client, { method: 'POST', path: 'wc/v3/orders', kind: 'delay', delayMs: 4000, times: 1 });
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await confirm(page);
    await page.goBack();
    await onTop(page, 'CartPage');
    await proceedToCheckout(page);
    await topPage(page).getByRole('radio', { name: 'Cash on delivery' }).click();
    await confirm(page);
    await page.getByText('Your order is being placed. Please wait.').waitFor();
    await page.getByText('Your order has been received').waitFor();
    expect(await shopOrders(shopper)).toHaveLength(1);
  });

  test("a checkout opened before another tab ordered the cart orders nothing and shows the shop's cart", async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const tabA = await phone();
    const tabB = await phone();
    // Tab B loads its checkout first and is then left alone, so it still holds the cart from
    // before tab A's order when its Confirm comes.
    await openSignedIn(tabB.page, shopper, 'CheckoutPage');
    await tabB.page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await openSignedIn(tabA.page, shopper, 'CheckoutPage');
    await tabA.page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await confirm(tabA.page);
    await tabA.page.getByText('Your order has been received').waitFor();
    await confirm(tabB.page);
    await tabB.page
      .getByText('Your cart has changed, so nothing was ordered. Please check your cart and try again.')
      .waitFor();
    expect(await shopOrders(shopper)).toHaveLength(1);
    // The checkout shows the shop's cart as it is: empty.
    await eventually(() => topPage(tabB.page).getByText('Bluetooth Speaker Mini').count()).toBe(0);
  });

  test('a clean-up cut off: the cart views hide the ordered lines, and Confirm refuses until it is done', async () => {
    // The order is made; every line deletion after it is lost.
    const { shopper, page, client } = await orderWithCleanUpCut();
    // The ordered line is still in the shop's cart, so what the Cart tab leaves out below is
    // hidden by the app and not removed at the shop.
    expect((await shopCart(shopper)).items).toHaveLength(1);
    // Another product joins the cart (another device); the Cart tab shows it alone.
    await addShopItem(shopper, 'jump-rope');
    // A full page load, so the app has to know from its stored data which lines were ordered.
    // Taking the origin from the current address keeps that storage in reach.
    await page.goto(new URL('/', page.url()).href);
    await tab(page, 'Cart').click();
    await eventually(() => page.getByTestId('cart-line').count()).toBe(1);
    expect(await page.getByTestId('cart-line').textContent()).not.toContain('Bluetooth Speaker Mini');
    await proceedToCheckout(page);
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await confirm(page);
    await page
      .getByText('Your last order is still being removed from your cart. Please try again in a moment.')
      .waitFor();
    expect(await shopOrders(shopper)).toHaveLength(1);
    // The shop answers again: Confirm finishes the clean-up, then orders the new line alone.
    await clearFaults(client);
    await confirm(page);
    // The checkout showed the cart with the ordered line left out, its totals still the shop's: when
    // the clean-up ends only now, the shop's cart differs from the one shown and is shown instead.
    const placed = page.getByText('Your order has been received');
    const changed = page.getByText('Your cart has changed, so nothing was ordered.', { exact: false });
    // Either text may come first, and first() keeps the wait valid should both match at once,
    // where Playwright's strict mode would throw.
    await placed.or(changed).first().waitFor();
    // isVisible answers at once without waiting, so it is read after the wait above has settled
    // which text came. When the cart had changed, one more Confirm orders the cart now shown.
    if (!(await placed.isVisible())) await confirm(page);
    await placed.waitFor();
    const [latest] = await shopOrders(shopper);
    expect(latest.line_items.map((line: any) => line.quantity)).toEqual([1]);
    expect(latest.line_items[0].name).not.toContain('Bluetooth');
    // Two in total, the speaker's and the rope's: neither the refused Confirm nor one that met a
    // changed cart added an order.
    expect(await shopOrders(shopper)).toHaveLength(2);
    expect((await shopCart(shopper)).items).toEqual([]);
  });
});

describe('accounts', () => {
  /** The app signed in as the shopper, then its stored token replaced and the app started again. */
  async function restartWithToken(shopper: Shopper, token: (own: string) => Promise<string>) {
    const { page } = await phone();
    await page.goto(appUrl);
    await signInToHome(page, shopper);
    const own = (await stored(page, '__secure__.kv_token')) ?? '';
    // An empty token would leave the tests below swapping nothing for nothing, so the run stops
    // here if sign-in stored none.
    expect(own).not.toBe('');
    const next = await token(own);
    // Written past the app, so the key carries the CapacitorStorage. prefix that the stored helper
    // is called without.
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.__secure__.kv_token', t), next);
    await page.goto(appUrl);
    return page;
  }

  test("a token of another user than the stored customer signs out and asks for sign-in; that user's cart is untouched", async () => {
    const shopper = await shopperWith([['jump-rope', 1]]);
    const other = await shopperWith([['cafe-creme-mug', 1]]);
    // The signed-in shopper's own token is ignored; the app restarts with their stored customer
    // beside the other shopper's token.
    const page = await restartWithToken(shopper, () => shopperToken(other));
    await onTop(page, 'SignInPage');
    expect(await stored(page, '__secure__.kv_token')).toBeNull();
    expect((await shopCart(other)).items.map((line: any) => line.quantity)).toEqual([1]);
  });

  test('a token the shop refuses on the cart asks for sign-in again, not a retry', async () => {
    const shopper = await shopperWith([['jump-rope', 1]]);
    // Still readable, with an unexpired date, but its signature is no longer the shop's.
    const page = await restartWithToken(shopper, async (own) => own.slice(0, -6) + 'AAAAAA');
    // Start-up accepts the altered token and reaches the home page; the refusal comes with the
    // cart read, which is what this case is about.
    await onTop(page, 'HomeMainPage');
    await tab(page, 'Cart').click();
    await page.getByText('Please log in first').waitFor();
    await onTop(page, 'SignInPage');
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
  });
});

describe('one order when answers, devices and prices race', () => {
  const live = async (shopper: Shopper) =>
    (await shopOrders(shopper)).filter((order) => order.status !== 'cancelled');
  const otherDevice = (page: Page) => page.getByText('This cart was just ordered on another device.');
  const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Card payment' });

  test('the app closed while the create was in flight: reopened, the order is found, the cart emptied, the shopper led to it', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const first = await phone();
    await openSignedIn(first.page, shopper, 'CheckoutPage');
    await first.page.getByRole('radio', { name: 'Cash on delivery' }).click();
    // The shop makes the order; the app is closed before it hears the answer.
    let storage: Awaited<ReturnType<typeof first.context.storageState>> | null = null;
    // Resolves once the shop has made the order and the phone's storage is copied. The route is
    // then left unanswered, so the app is still waiting for its create when the context closes.
    const closed = new Promise<void>((resolve) => {
      void first.page.route(isCreate, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        await (await route.fetch()).body();
        storage = await first.context.storageState();
        resolve();
      });
    });
    await confirm(first.page);
    await closed;
    await first.context.close();
    expect(await shopOrders(shopper)).toHaveLength(1);

    const again = await phone({ storageState: storage! });
    await again.page.goto(appUrl);
    await onTop(again.page, 'HomeMainPage');
    await tab(again.page, 'Cart').click();
    await again.page.getByText('Your earlier order was placed. Here are its details.').waitFor();
    await onTop(again.page, 'OrderDetailsPage');
    const orders = await shopOrders(shopper);
    expect(orders).toHaveLength(1);
    // The details sit above the order list, not above the cart, so going back leads through My
    // Orders to the home page.
    expect(await stackNames(again.page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
    await eventually(async () => (await shopCart(shopper)).items).toEqual([]);
  });

  test('a create answered 504 and made by the shop only later: the same attempt again leaves one live order, the earlier', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page } = await phone();
    // Keeps the first create until the second arrives, and its being null is what marks a POST as
    // the first.
    let held: { url: string; body: string } | null = null;
    await page.route(isCreate, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.fallback();
      if (!held) {
        // The gateway in front of the shop gives up; the shop has not made the order yet.
        held = { url: request.url(), body: request.postData() ?? '' };
        // Answered without being forwarded, so the shop has no order yet and the check for an
        // empty list after the first Confirm holds.
        return route.fulfill({ status: 504, contentType: 'text/html', body: '<html>Gateway Timeout</html>' });
      }
      // The first create is made by the shop now, just before the second arrives.
      await fetch(held.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: held.body,
      });
      // Goes on only after the replay is awaited, so the shop has made the held order first, and
      // the list later reads newer, then earlier.
      await route.fallback();
    });
    await openSignedIn(page, shopper, 'CheckoutPage');
    await page.getByRole('radio', { name: 'Cash on delivery' }).click();
    await confirm(page);
    await page.getByText('Something went wrong please try again!').waitFor();
    expect(await shopOrders(shopper)).toEqual([]);
    await confirm(page);
    await page.getByText('Your order has been received').waitFor();
    const orders = await shopOrders(shopper);
    expect(orders).toHaveLength(2);
    const [newer, earlier] = orders;
    // Two orders were made, yet one is live: the later is cancelled although its create is the one
    // that was answered, and the receipt names the earlier.
    expect([earlier.status, newer.status]).toEqual(['pending', 'cancelled']);
    expect(await page.getByTestId('order-id').textContent()).toBe(`Order ID: #${earlier.id}`);
    expect((await shopCart(shopper)).items).toEqual([]);
  });

  test.each([
    ['Cash on delivery', false],
    ['Stripe', true],
  ] as const)(
    'two devices confirm %s at the same moment: one order stands, one charge at most, the other device is told',
    async (gateway, card) => {
      const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
      const devices = [await phone(), await phone()];
      // Both creates reach the shop together.
      let arrived = 0;
      // A placeholder for the type; the Promise constructor runs its callback at once, so the real
      // resolver is in place before a route can call it.
      let release = () => {};
      const both = new Promise<void>((resolve) => (release = resolve));
      for (const { page } of devices) {
        await page.route(isCreate, async (route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          // Holds both creates at a gate: the first device raises arrived to 1 and waits, the
          // second raises it to 2 and releases both. If just one device sent a create, it would
          // stay held here.
          if (++arrived === 2) release();
          await both;
          await route.fallback();
        });
        await openSignedIn(page, shopper, 'CheckoutPage');
        await page.getByRole('radio', { name: gateway }).click();
      }
      await Promise.all(devices.map(({ page }) => confirm(page)));
      // What a device shows when it is through: the card sheet or the receipt for the winner, the
      // other-device text for the loser.
      const done = (page: Page) =>
        (card ? cardSheet(page) : page.getByText('Your order has been received')).or(otherDevice(page));
      await Promise.all(devices.map(({ page }) => done(page).first().waitFor()));
      const told = [];
      for (const { page } of devices) told.push(await otherDevice(page).isVisible());
      // Which device wins is left open; sorted, the pair is [false, true] just when exactly one
      // was told. The copy keeps told in device order for the indexOf lookups below.
      expect([...told].sort()).toEqual([false, true]);
      const winner = devices[told.indexOf(false)];
      const loser = devices[told.indexOf(true)];
      if (card) {
        await cardSheet(winner.page).getByRole('button', { name: 'Pay' }).click();
        await winner.page.getByText('Your order has been received').waitFor();
      }
      const standing = await live(shopper);
      expect(standing).toHaveLength(1);
      expect(standing[0].status).toBe(card ? 'processing' : 'pending');
      // The other device shows the order that stands, and asked for no charge.
      await onTop(loser.page, 'OrderDetailsPage');
      expect(await topPage(loser.page).textContent()).toContain(String(standing[0].id));
      expect(await chargesAsked(loser.client)).toEqual([]);
      // The intent is asked for by the winner alone; with cash neither device asks for one.
      expect(await chargesAsked(winner.client)).toEqual(card ? ['/__stripe/v1/payment_intents'] : []);
      expect(await cardSheet(loser.page).count()).toBe(0);
      await eventually(async () => (await shopCart(shopper)).items).toEqual([]);
    },
  );

  test.each(['Cash on delivery', 'Webview checkout'])(
    '%s made at another total than the one confirmed: cancelled at once, the cart kept, the shopper told',
    async (gateway) => {
      const shopper = await shopperWith([['slim-fit-chinos', 1]]);
      const { page } = await phone();
      // The price changed while the create was on its way: the shop makes the order at 64.99.
      await page.route(isCreate, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        const response = await route.fetch();
        const body = await response.json();
        // Only the answer is rewritten; the shop's own order keeps its total. The app sees 64.99
        // against the total it confirmed, which is enough to make it cancel.
        await route.fulfill({ response, json: { ...body, total: '64.99' } });
      });
      await openSignedIn(page, shopper, 'CheckoutPage');
      await page.getByRole('radio', { name: gateway }).click();
      await confirm(page);
      await page
        .getByText("The order's total changed, so nothing was ordered. Please check your cart.")
        .waitFor();
      const [order] = await shopOrders(shopper);
      expect(order.status).toBe('cancelled');
      expect((await shopCart(shopper)).items.map((line: any) => line.quantity)).toEqual([1]);
      await onTop(page, 'CheckoutPage');
      expect(await page.getByText('Your order has been received').count()).toBe(0);
    },
  );

  test('a clean-up finished once the shop is back: the Cart tab shows the line another device added since', async () => {
    const { shopper, page, client } = await orderWithCleanUpCut();
    await clearFaults(client);
    await addShopItem(shopper, 'jump-rope');
    await page.getByRole('button', { name: 'View My Order' }).click();
    await onTop(page, 'MyOrdersPage');
    await page.goBack();
    await onTop(page, 'HomeMainPage');
    await tab(page, 'Cart').click();
    await eventually(() => page.getByTestId('cart-line').count()).toBe(1);
    expect(await page.getByTestId('cart-line').textContent()).toContain('Jump Rope');
    // One line at the shop as well: the speaker's held-over deletion is done, and it did not take
    // the rope with it.
    await eventually(async () => (await shopCart(shopper)).items.length).toBe(1);
  });

  test('a slow gateway read after Confirm: a tap on another row changes nothing, the order is the shown gateway', async () => {
    const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'CheckoutPage');
    const cod = page.getByRole('radio', { name: 'Cash on delivery' });
    const stripe = page.getByRole('radio', { name: 'Stripe' });
    await cod.click();
    // Set after the checkout has opened, so the delay falls on the read that Confirm starts and
    // does not slow the opening.
    await setFault(client, { method: 'GET', path: 'wc/v3/payment_gateways', kind: 'delay', delayMs: 4000 });
    // Listened for before Confirm, since a request sent before the listener exists would be
    // missed.
    const read = page.waitForRequest((r) => r.url().includes('/wc/v3/payment_gateways'));
    await confirm(page);
    await read;
    // The tap lands where the row is, whatever covers it.
    await stripe.click({ force: true });
    expect(await cod.getAttribute('aria-checked')).toBe('true');
    expect(await stripe.getAttribute('aria-checked')).toBe('false');
    await page.getByText('Your order has been received').waitFor();
    const [order] = await shopOrders(shopper);
    expect(order.payment_method).toBe('cod');
  });
});

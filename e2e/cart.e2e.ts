/*
 * Drives the app's cart page in phone-sized browser pages and compares what is on screen with the
 * shopper's cart as the demo shop holds it, read outside the page. A signed-in test first creates
 * its own shopper with a known cart, then opens a phone, signs in and pushes a route. Request logs
 * and faults are kept under the phone's client id, so a test clears the log or sets the fault just
 * before the action it measures. Changes that take time are polled with `eventually`; a plain
 * `expect` demands that the state already holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, clearFaults, clearShopRequests, setFault, shopRequests, type Shopper } from './browser';
import { applyShopCoupon, cartPhones, openSignedIn, shopCart, shopperWith, eventually } from './cart_shop';
import { pushProductPage, pushRoute, signInToHome, stackNames, tab, texts, topPage } from './road';

/**
 * Called while the file loads, because it registers the hooks that close the phones after their
 * test and the browser after the file.
 */
const phone = cartPhones();

/**
 * The locator is looked up again at each use, so one held in a variable survives re-rendering and
 * can also wait for its line to disappear.
 */
function line(page: Page, name: string) {
  return page.getByRole('article', { name });
}

/**
 * Product name to quantity. The request comes from the test process without the phone's client id,
 * so it stays out of that phone's log. Two lines of the same name would collapse into the last
 * one.
 */
async function quantities(shopper: Shopper): Promise<Record<string, number>> {
  const cart = await shopCart(shopper);
  return Object.fromEntries(cart.items.map((item: any) => [item.name, item.quantity]));
}

describe('cart page', () => {
  test('shows the lines and prices; plus, minus at 1 and delete with its sheet change the shop cart', async () => {
    const shopper = await shopperWith([
      ['cafe-creme-mug', 1],
      ['jump-rope', 1],
    ]);
    // The expected price comes from the shop's cart, where it is counted in cents: a price of 1250
    // becomes "$12.50".
    const mug = (await shopCart(shopper)).items.find((i: any) => i.name === 'Café Crème Mug');
    // Products whose stock the shop does not count, so the orders of files running beside this one never sell them out.
    const unit = `$${(Number(mug.prices.price) / 100).toFixed(2)}`;
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'CartPage');
    const mugLine = line(page, 'Café Crème Mug');
    await mugLine.waitFor();
    expect(await mugLine.getByTestId('unit-price').textContent()).toBe(unit);
    expect(await mugLine.getByTestId('line-total').textContent()).toBe(`Total : ${unit}`);

    await mugLine.getByRole('button', { name: 'Increase quantity' }).click();
    await eventually(() => mugLine.getByTestId('quantity').textContent()).toBe('2');
    // Read once without polling: by the time the page shows 2, the shop must hold 2 as well.
    expect((await quantities(shopper))['Café Crème Mug']).toBe(2);

    await mugLine.getByRole('button', { name: 'Decrease quantity' }).click();
    await eventually(() => mugLine.getByTestId('quantity').textContent()).toBe('1');
    // Drops the requests of the two changes above, so the empty log below proves that minus at 1
    // sends nothing.
    await clearShopRequests(client);
    await mugLine.getByRole('button', { name: 'Decrease quantity' }).click();
    await eventually(() => mugLine.getByRole('progressbar').count()).toBe(0);
    expect(await shopRequests(client)).toEqual([]);
    expect((await quantities(shopper))['Café Crème Mug']).toBe(1);

    await mugLine.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByRole('button', { name: 'No' }).waitFor({ state: 'detached' });
    // Comparing the whole cart shows that declining the sheet left both lines as they were.
    expect(await quantities(shopper)).toEqual({ 'Café Crème Mug': 1, 'Jump Rope': 1 });

    await mugLine.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await mugLine.waitFor({ state: 'detached' });
    expect(await quantities(shopper)).toEqual({ 'Jump Rope': 1 });
  });

  test('removing a coupon takes it off the shop cart and its Discount row goes', async () => {
    const shopper = await shopperWith([['cafe-creme-mug', 1]]);
    await applyShopCoupon(shopper, 'welcome10');
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CartPage');
    const row = page.getByTestId('coupon-row');
    await row.waitFor();
    expect(await row.textContent()).toContain('Discount : welcome10');
    await row.getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Coupon code removed successfully.').waitFor();
    // Not polled, so the row must be gone as soon as the success message is up.
    expect(await row.count()).toBe(0);
    expect((await shopCart(shopper)).coupons).toEqual([]);
  });

  test('a cart the shop fails to send shows the failure with a retry, never the empty cart', async () => {
    const shopper = await shopperWith([['cafe-creme-mug', 1]]);
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'HomeMainPage');
    // Set after the sign-in, so that runs undisturbed, and before the push, so the cart page's own
    // read meets the failure.
    await setFault(client, { method: 'GET', path: 'wc/store/cart', kind: '500' });
    await pushRoute(page, 'CartPage');
    await page.getByText('Your cart could not be loaded.').waitFor();
    expect(await page.getByText('Your cart is currently empty').count()).toBe(0);
    // The fault has to go before the retry is tapped, or the second read would fail too.
    await clearFaults(client);
    await page.getByRole('button', { name: 'Try again' }).click();
    await line(page, 'Café Crème Mug').waitFor();
  });

  test("cross-sells: the cart's row, View all with every id, a card opens its product, the heart keeps it", async () => {
    const shopper = await shopperWith([['the-art-of-coffee', 1]]);
    const { page } = await phone();
    await openSignedIn(page, shopper, 'CartPage');
    const row = page.getByRole('region', { name: 'There’s  More Product To Try!' });
    await row.getByRole('button', { name: 'Espresso Cups Set' }).waitFor();
    await row.getByRole('button', { name: 'View all' }).click();
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'CartPage', 'MoreProductPage']);
    const ids = await page.evaluate(
      () => (window as any).__kvNavigation.stack().at(-1).props.moreProductList,
    );
    const cart = await shopCart(shopper);
    // Array equality also checks the order: the ids handed to the page must follow the shop's
    // cross-sells one by one.
    expect(ids).toEqual(cart.cross_sells.map((p: any) => p.id));

    const grid = page.getByTestId('more-product-page');
    await grid.getByRole('button', { name: 'Espresso Cups Set' }).waitFor();
    await grid.getByRole('button', { name: 'Wishlist' }).first().click();
    await eventually(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.kv_wishList')),
    ).toContain(String(ids[0]));
    await grid.getByRole('button', { name: 'Espresso Cups Set' }).click();
    await eventually(async () => (await stackNames(page)).at(-1)).toBe('ProductDetailPage');
  });

  test('an add to cart reads the cart, adds and recounts; the cart page then reads its cart and the gateways', async () => {
    const shopper = await shopperWith([]);
    const { page, client } = await phone();
    await openSignedIn(page, shopper, 'HomeMainPage');
    await pushProductPage(page, 'jump-rope');
    const add = page.getByRole('button', { name: 'Add to Cart', exact: true });
    await add.and(page.locator(':enabled')).waitFor();
    // Waiting for the enabled button first keeps requests sent up to that point out of the
    // sequence checked below.
    await clearShopRequests(client);
    await add.click();
    await page.locator('[data-testid="toast-overlay"][data-success="true"]').waitFor();
    // The cart's requests and the gateways' (the product page may still be reading its rows).
    const sent = async () =>
      (await shopRequests(client))
        .filter((r) => /\/wc\/store\/|\/payment_gateways/.test(r.path))
        .map((r) => `${r.method} ${r.path}`);
    // The cart read for its nonce, the add, and the recount, which empties the cart cache.
    expect(await sent()).toEqual([
      'GET /wp-json/wc/store/cart',
      'POST /wp-json/wc/store/cart/items',
      'GET /wp-json/wc/store/cart',
    ]);
    // Separates the add's three requests from those of the cart page.
    await clearShopRequests(client);
    await pushRoute(page, 'CartPage');
    await line(page, 'Jump Rope').waitFor();
    const cartPage = ['GET /wp-json/wc/store/cart', 'GET /wp-json/wc/v3/payment_gateways'];
    // Sorted because the two reads may reach the shop in either order.
    await eventually(async () => (await sent()).sort()).toEqual(cartPage);
    // The poll stops at its first match, so a second look after a pause catches a repeated or late
    // request.
    await page.waitForTimeout(1_000);
    expect((await sent()).sort()).toEqual(cartPage);
    expect(await quantities(shopper)).toEqual({ 'Jump Rope': 1 });
  });
});

describe('signed out', () => {
  test('the Cart tab and the cart page show the empty-cart panel and ask the shop for no cart', async () => {
    const { page, client } = await phone();
    await page.goto(appUrl);
    await page.getByTestId('sign-in-page').getByRole('button', { name: 'Skip' }).click();
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage']);
    await tab(page, 'Cart').click();
    await topPage(page).getByText('Your cart is currently empty').waitFor();
    await pushRoute(page, 'CartPage');
    await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'CartPage']);
    await topPage(page).getByText('Your cart is currently empty').waitFor();
    // The prefix also covers the routes below the cart, such as its items; other store requests
    // are allowed here.
    const carts = (await shopRequests(client)).filter((r) => r.path.startsWith('/wp-json/wc/store/cart'));
    expect(carts).toEqual([]);
  });
});

describe('the bottom bar over the cross-sells', () => {
  test.each([
    ['en', 'the Cart tab'],
    ['en', 'the cart page'],
    ['ar', 'the Cart tab'],
    ['ar', 'the cart page'],
  ] as const)('%s, %s: a tap on Proceed to Payment over a card opens the checkout', async (locale, where) => {
    const say = texts(locale);
    // Lines enough for the cards to reach the bottom bar, and four cards in the row.
    const shopper = await shopperWith([
      ['the-art-of-coffee', 1],
      ['cast-iron-skillet', 1],
      ['jump-rope', 1],
    ]);
    const { page } = await phone();
    await page.goto(appUrl);
    await signInToHome(page, shopper);
    if (locale === 'ar') {
      // The stored value is JSON, hence the inner quotes. The app is then loaded again to start in
      // that language, still signed in.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.__locale_key__', '"ar"'));
      await page.goto(appUrl);
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage']);
    }
    if (where === 'the Cart tab') await tab(page, say('Cart')).click();
    else await pushRoute(page, 'CartPage');
    const firstCard = topPage(page).getByRole('button', { name: 'Espresso Cups Set' }).first();
    await firstCard.waitFor();
    const proceed = topPage(page).getByRole('button', { name: say('Proceed to Payment') });
    // The list scrolled so that a card lies under the middle of the button.
    const centre = await firstCard.evaluate(
      (first, button) => {
        const target = button!.getBoundingClientRect();
        const x = target.left + target.width / 2;
        const y = target.top + target.height / 2;
        // The cards' tap layers: the row's buttons as tall as a card.
        const cards = Array.from(first.closest('section')!.querySelectorAll('button')).filter(
          (b) => b.getBoundingClientRect().height > 100,
        );
        // Picks the card whose left and right edges enclose the button's middle, since only
        // vertical scrolling follows. With no such card the script throws.
        const card = cards.find(
          (c) => c.getBoundingClientRect().left < x && c.getBoundingClientRect().right > x,
        )!;
        // Climbs to the nearest ancestor that really scrolls vertically. The style alone is not
        // enough: a row scrolling sideways can also compute to `auto` here without being taller
        // than its box.
        let scroller = card.parentElement;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight &&
            /auto|scroll/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement;
        const box = card.getBoundingClientRect();
        // Brings the card's middle to the button's middle: a card at top 900 and 200 high, with y
        // at 780, scrolls by 220.
        scroller!.scrollTop += box.top + box.height / 2 - y;
        // Measured again because the browser limits scrolling to the content's ends, so the card
        // may stop short.
        const under = card.getBoundingClientRect();
        return { x, y, under: under.top < y && under.bottom > y };
      },
      await proceed.elementHandle(),
    );
    // Without a card under the button the tap below would prove nothing.
    expect(centre.under).toBe(true);
    // A raw touch at the coordinates lands on whatever is on top there, whereas a locator's click
    // would first check that the button receives it.
    await page.touchscreen.tap(centre.x, centre.y);
    await eventually(async () => (await stackNames(page)).at(-1)).toBe('CheckoutPage');
    expect(await stackNames(page)).not.toContain('ProductDetailPage');
  });
});

// The connection lost and back while the shopper is on a page: what failed offline is read again once
// online, without another tap; the app goes online again by itself when its first tests are lost; a
// slow shop is asked one gateway list at a time.
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl } from './browser';
import { cartPhones, eventually, shopperWith } from './cart_shop';
import { onTop, signInToHome, tab, topPage } from './road';

const phone = cartPhones();

const gatewayRoute = '**/wp-json/wc/v3/payment_gateways*';
const isGatewayRead = (request: Request) => new URL(request.url()).pathname.endsWith('/payment_gateways');

/** The phone loses its connection, or gets it back, as the browser reports it. */
async function setOnline(page: Page, online: boolean): Promise<void> {
  const context: BrowserContext = page.context();
  await context.setOffline(!online);
  await page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

/** The gateway reads the page sends from now on: how many left, and how many failed. */
function watchGatewayReads(page: Page): { sent: number; failed: number } {
  const reads = { sent: 0, failed: 0 };
  page.on('request', (request) => {
    if (isGatewayRead(request)) reads.sent += 1;
  });
  page.on('requestfailed', (request) => {
    if (isGatewayRead(request)) reads.failed += 1;
  });
  return reads;
}

/** A signed-in phone on the tab container, its shopper's cart holding the mug. */
async function signedInWithMug(): Promise<Page> {
  const shopper = await shopperWith([['cafe-creme-mug', 1]]);
  const { page } = await phone();
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  return page;
}

/** The Cart tab, its line shown, to the checkout and its cart. */
async function proceedFromCartTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('cart-line').first().waitFor();
  await topPage(page).getByRole('button', { name: 'Proceed to Payment' }).click();
  await onTop(page, 'CheckoutPage');
  await page.getByTestId('billing-card').waitFor();
}

describe('the payment gateways', () => {
  test('the Cart tab opened offline: once online the list is read again, and Proceed offers the gateways', async () => {
    const page = await signedInWithMug();
    const reads = watchGatewayReads(page);
    await setOnline(page, false);
    await tab(page, 'Cart').click();
    await page.locator('[data-no-internet]').locator('visible=true').first().waitFor();
    // Offline the tab container shows its offline panel in place of the cart view: nothing is read.
    expect(await topPage(page).getByTestId('cart-view').count()).toBe(0);
    expect(reads.sent).toBe(0);

    await setOnline(page, true);
    // The cart view placed on the connection's return reads the list, before any other tap.
    await eventually(() => reads.sent).toBe(1);
    // What Proceed and the checkout need: the app online again (a loaded machine's reachability test
    // may be lost or slow; the app then tests again by itself).
    await eventually(() => page.locator('[data-no-internet]').locator('visible=true').count()).toBe(0);
    await proceedFromCartTab(page);
    await page.getByRole('radio', { name: 'Cash on delivery' }).waitFor();
  });

  test.each([
    ['the shop answers now: the gateways are offered', null, 'Cash on delivery'],
    ['the shop lists none: it says so', '[]', 'there are no payment methods available'],
  ])('the list empty at checkout is read once first; %s', async (_name, checkoutAnswer, shown) => {
    const page = await signedInWithMug();
    // The Cart tab's read fails though the device stays online.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await page.route(gatewayRoute, refuse);
    const reads = watchGatewayReads(page);
    await tab(page, 'Cart').click();
    await eventually(() => reads.failed).toBe(1);
    await page.unroute(gatewayRoute, refuse);
    if (checkoutAnswer !== null) {
      await page.route(gatewayRoute, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: checkoutAnswer }),
      );
    }

    await proceedFromCartTab(page);
    await page.getByText(shown, { exact: true }).first().waitFor();
    // The Cart tab's read, then the checkout's one.
    expect(reads.sent).toBe(2);
    if (checkoutAnswer === null) {
      expect(await page.getByText('there are no payment methods available').count()).toBe(0);
    }
  });

  test('a slow shop is asked one gateway list at a time; the pages that ask meanwhile share it', async () => {
    const shopper = await shopperWith([['cafe-creme-mug', 1]]);
    const { page } = await phone();
    let inFlight = 0;
    let most = 0;
    let asked = 0;
    await page.route(gatewayRoute, async (route) => {
      asked += 1;
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      inFlight -= 1;
      await route.fallback();
    });
    await page.goto(appUrl);
    await signInToHome(page, shopper);
    // The splash's read is still on its way: the Cart tab and the checkout ask meanwhile.
    await tab(page, 'Cart').click();
    await proceedFromCartTab(page);
    await page.getByRole('radio', { name: 'Cash on delivery' }).waitFor({ timeout: 20_000 });
    expect(asked).toBeGreaterThan(0);
    expect(most).toBe(1);
  });
});

describe('a category page opened as the connection dropped', () => {
  test('once online its rail and its product grid load again, with no tap', async () => {
    const shopper = await shopperWith([]);
    const { page } = await phone();
    await page.goto(appUrl);
    await signInToHome(page, shopper);
    await page.getByTestId('home-categories').waitFor();

    // The category's reads are lost as the connection goes.
    const lost = (route: Route) => route.abort('internetdisconnected');
    const categoryReads = '**/wp-json/wc/v3/products?category=*';
    await page.route(categoryReads, lost);
    await page.getByTestId('home-categories').getByRole('button', { name: 'Beauty', exact: true }).click();
    await onTop(page, 'CategoryOpenPage');
    const grid = topPage(page).getByTestId('product-grid');
    await eventually(() => grid.getAttribute('data-paging')).toBe('firstPageError');
    await setOnline(page, false);
    await topPage(page).locator('[data-no-internet]').first().waitFor();
    await page.unroute(categoryReads, lost);

    await setOnline(page, true);
    await eventually(() => grid.getAttribute('data-paging')).not.toBe('firstPageError');
    await topPage(page).getByTestId('product-grid').getByRole('button').first().waitFor();
    expect(await topPage(page).getByText('The products could not be loaded.').count()).toBe(0);
  });
});

describe('the connection back, its first reachability tests lost', () => {
  test('the app leaves the offline panel by itself', async () => {
    const page = await signedInWithMug();
    await page.getByTestId('home-tab').waitFor();
    await setOnline(page, false);
    const offlinePanel = page.locator('[data-no-internet]').locator('visible=true');
    await offlinePanel.first().waitFor();

    // The tests sent as the connection comes back are lost; the browser's repeated online report is
    // a duplicate of the first.
    let lost = 0;
    let cut = true;
    const reachability = `${new URL(appUrl).origin}/`;
    await page.route(reachability, (route) => {
      if (cut && route.request().method() === 'HEAD') {
        lost += 1;
        return route.abort('internetdisconnected');
      }
      return route.fallback();
    });
    await setOnline(page, true);
    await eventually(() => lost).toBeGreaterThan(0);
    cut = false;

    await eventually(() => offlinePanel.count()).toBe(0);
    await page.getByTestId('home-tab').getByTestId('home-blog').waitFor();
  });
});

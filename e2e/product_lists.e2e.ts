/*
 * Browser tests of the shop's product list pages: paging, sorting, failure and retry, opening a
 * card, and the offline panel. Each test opens its own phone with newPhone and closes that context
 * at its end. The paging tests judge the app from the shop's side: productPages reads the requests
 * logged for the phone's client, and last picks the query value that counted. The scroll helpers
 * drive the grid, whose data-paging attribute tells how far the listing has come. Requests are
 * read by their place in the log, so the order of steps within a test matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { pullToRefresh } from './gestures';
import {
  appUrl,
  clearFaults,
  closeBrowser,
  newPhone,
  setFault,
  shopRequests,
  type ShopRequest,
} from './browser';
import { pushRoute, seedStorage, seenIntro, stackNames } from './road';
import { readManifest } from '../bench/size';

afterAll(closeBrowser);

/**
 * Compared whole with the logged path, so a longer route below it does not match. Faults name the
 * same route without the /wp-json/ prefix.
 */
const kProducts = '/wp-json/wc/v3/products';

/** The last value a query key was sent with (the shop takes the last of repeated keys). */
function last(request: ShopRequest, key: string): string | undefined {
  const value = request.query[key];
  // For ['1', '3'] this gives '3'; a key that was not sent gives undefined.
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** The product-list requests of a phone, in order (not the single-product or category routes). */
async function productPages(client: string): Promise<ShopRequest[]> {
  return (await shopRequests(client)).filter((r) => r.path === kProducts && r.method === 'GET');
}

const grid = (page: Page) => page.getByTestId('product-grid');

/** Scrolls the grid to its end, once. */
async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight lies past the furthest scroll position, and the browser clamps it to the end.
  // That is the end as laid out now: products added later move it.
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Scrolls to the end until the listing is complete. */
async function scrollUntilComplete(page: Page): Promise<void> {
  // One scroll is not enough, as each page that arrives makes the grid longer. Each poll therefore
  // scrolls again before it reads the state, with 30 seconds for the whole listing.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return grid(page).getAttribute('data-paging');
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBe('completed');
}

test('scrolling asks for the next page, and nothing after the last one', async () => {
  const { context, page, client } = await newPhone();
  await page.goto(`${appUrl}/latestProductsPage`);
  await page.getByText('Latest products').waitFor();
  // The request reaches the log some time after the page opens, so its count is polled before
  // index 0 is read.
  await expect.poll(async () => (await productPages(client)).length).toBe(1);
  const first = (await productPages(client))[0];
  expect(last(first, 'page')).toBe('1');
  expect(last(first, 'orderby')).toBe('date');

  await scrollToEnd(page);
  await expect.poll(async () => (await productPages(client)).map((r) => last(r, 'page'))).toEqual(['1', '2']);

  // 66 published products in pages of 10: the seventh page is the last, and no eighth is asked for.
  await scrollUntilComplete(page);
  await scrollToEnd(page);
  // A request that should not happen cannot be waited for, so an unwanted eighth page gets half a
  // second to reach the log. Six full pages hold 60 products and the seventh the last 6.
  await page.waitForTimeout(500);
  const pages = (await productPages(client)).map((r) => last(r, 'page'));
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  await context.close();
});

test('"Lowest Price" orders page 1 and every later page by ascending price', async () => {
  const { context, page, client } = await newPhone();
  await page.goto(`${appUrl}/latestProductsPage`);
  await expect.poll(async () => (await productPages(client)).length).toBe(1);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Lowest Price' }).click();
  await expect.poll(async () => (await productPages(client)).length).toBe(2);
  const sorted = (await productPages(client))[1];
  expect([last(sorted, 'page'), last(sorted, 'orderby'), last(sorted, 'order')]).toEqual([
    '1',
    'price',
    'asc',
  ]);
  // A logged request does not mean its answer is in the grid. The scroll waits for 'ongoing', so
  // that it starts from the sorted first page.
  await expect.poll(() => grid(page).getAttribute('data-paging')).toBe('ongoing');

  await scrollToEnd(page);
  await expect.poll(async () => (await productPages(client)).length).toBe(3);
  const next = (await productPages(client))[2];
  expect([last(next, 'page'), last(next, 'orderby'), last(next, 'order')]).toEqual(['2', 'price', 'asc']);

  // A pull-to-refresh starts again from page 1, still in the chosen order.
  await page.getByRole('button', { name: 'Lowest Price' }).waitFor({ state: 'detached' });
  await pullToRefresh(page, { touch: true });
  // More than one request may arrive between two polls, so this waits for at least 4. The refresh
  // is then read by its place: index 3, after the first list, the sorted page 1 and its page 2.
  await expect.poll(async () => (await productPages(client)).length).toBeGreaterThanOrEqual(4);
  const refreshed = (await productPages(client))[3];
  expect([last(refreshed, 'page'), last(refreshed, 'orderby'), last(refreshed, 'order')]).toEqual([
    '1',
    'price',
    'asc',
  ]);
  await context.close();
});

test('a failed page shows its failure, asks nothing more, and a retry goes on', async () => {
  const { context, page, client } = await newPhone();
  // Set before the page opens, so it is in place however early page 2 is asked for. Page 1 does
  // not match the query and still loads.
  await setFault(client, { method: 'GET', path: 'wc/v3/products', query: { page: '2' }, kind: '500' });
  await page.goto(`${appUrl}/saleProductsPage`);
  await expect.poll(async () => (await productPages(client)).length).toBe(1);

  await scrollToEnd(page);
  const failure = grid(page).getByRole('alert');
  await failure.waitFor();
  expect(await failure.textContent()).toContain('The products could not be loaded.');
  // The failure stays in view and nothing more is asked for, however the shopper scrolls.
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(200);
  }
  // The failed request is in the log too, so a silent second try would show here as a third entry.
  expect((await productPages(client)).map((r) => last(r, 'page'))).toEqual(['1', '2']);

  // The fault has to go before the tap, or the retry would meet the same 500.
  await clearFaults(client);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => failure.count()).toBe(0);
  await scrollUntilComplete(page);
  const pages = (await productPages(client)).map((r) => last(r, 'page'));
  // Page 2 stands twice: the failed request, then the retry. Later pages are left open, as this
  // test does not fix how many sale products there are.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
  expect(pages.every((p) => p !== undefined)).toBe(true);
  await context.close();
});

test('a card on the latest page opens its product; a heart while signed out only asks to log in', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/latestProductsPage`);
  const heart = grid(page).getByRole('button', { name: 'Wishlist' }).first();
  await heart.click();
  // The message shows that the tap was handled; checked earlier, the heart and the stored list
  // could look unchanged merely because nothing had happened yet.
  await page.getByText('Please log in first').waitFor();
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv_wishList') ?? '[]')).toBe('[]');

  await grid(page).getByRole('button', { name: 'Sleeping Bag' }).click();
  await page.waitForURL(/\/productDetailPage\?/);
  const detail = new URL(page.url()).searchParams.get('productDetail');
  // The route carries the product as JSON in its query. Without that parameter the fallback is an
  // empty object, which fails on the name.
  expect(JSON.parse(detail ?? '{}')).toMatchObject({ name: 'Sleeping Bag' });
  await context.close();
});

test('offline, the grid gives way to the offline panel under a bar that still works', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/trendingProductsPage`);
  await grid(page).waitFor();
  // (The sheet's code is loaded once while online: a browser cannot fetch it offline, a phone has it.)
  const sortRow = page.getByRole('button', { name: 'New Added' });
  await page.getByRole('button', { name: 'Filter' }).click();
  await sortRow.waitFor();
  await page.keyboard.press('Escape');
  // The first sheet must be gone, or the wait for this row after going offline could be met by the
  // old one.
  await sortRow.waitFor({ state: 'detached' });
  await context.setOffline(true);
  await page.locator('[data-no-internet]').waitFor();
  expect(await grid(page).count()).toBe(0);
  await page.getByRole('button', { name: 'Filter' }).click();
  await sortRow.waitFor();
  await context.setOffline(false);
  await context.close();
});

test('the system back closes the sort sheet only; the next back leaves the page', async () => {
  const { context, page } = await newPhone();
  await seedStorage(context, seenIntro);
  await page.goto(appUrl);
  await page.getByTestId('sign-in-page').waitFor();
  // Pushed onto the running app rather than opened by address, so the sign-in page lies beneath it
  // for the last back to reach.
  await pushRoute(page, 'TrendingProductsPage');
  await grid(page).waitFor();
  const stack = await stackNames(page);
  expect(stack).toEqual(['SignInPage', 'TrendingProductsPage']);

  const sortRow = page.getByRole('button', { name: 'New Added' });
  await page.getByRole('button', { name: 'Filter' }).click();
  await sortRow.waitFor();
  await page.goBack();
  await sortRow.waitFor({ state: 'detached' });
  expect(await stackNames(page)).toEqual(stack);
  expect(await grid(page).isVisible()).toBe(true);

  // A sort closes its sheet itself; the back after it leaves the page, as it would without a sheet.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Popularity' }).click();
  await sortRow.waitFor({ state: 'detached' });
  expect(await stackNames(page)).toEqual(stack);
  // Had the sorted sheet left a history entry behind, this back would be spent on it and the list
  // page would stay on the stack.
  await page.goBack();
  await page.waitForFunction(
    () =>
      (window as any).__kvNavigation
        .stack()
        .map((e: { name: string }) => e.name)
        .join() === 'SignInPage',
  );
  await context.close();
});

test('offline, the panel plays its animation without fetching anything: the player came ahead', async () => {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST names the build under test (e2e/run.mjs sets it)');
  // Found by its source path in the manifest, so the test need not know the name of the built
  // file.
  const player = Object.entries(readManifest(dist)).find(([source]) => source.includes('lottie-react'));
  if (!player) throw new Error('the build has no animation player chunk');
  const playerFile = player[1].file;

  const { context, page } = await newPhone();
  await seedStorage(context, seenIntro);
  await page.goto(appUrl);
  await page.getByTestId('sign-in-page').waitFor();
  await pushRoute(page, 'TrendingProductsPage');
  await grid(page).waitFor();
  // Online, once the first screen is up, the player is fetched ahead of any need.
  await page.waitForFunction(
    (file) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(file)),
    playerFile,
    { timeout: 20_000 },
  );

  // Recording starts after the player has arrived and before the phone goes offline. An attempt
  // that fails offline is still recorded, while requests to the shop's own port are not.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(appUrl)) fetched.push(request.url());
  });
  await context.setOffline(true);
  const panel = page.locator('[data-no-internet]');
  await panel.waitFor();
  // An svg without the still mark is the player's drawing. Waiting for it first means the still
  // picture and the request list are checked once the animation is there.
  await panel.locator('svg:not([data-no-wifi-still])').first().waitFor();
  expect(await panel.locator('[data-no-wifi-still]').count()).toBe(0);
  expect(fetched).toEqual([]);
  await context.setOffline(false);
  await context.close();
});

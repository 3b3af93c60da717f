/*
 * Starts the app under two kinds of trouble: a stored token that belongs to another user, and a
 * shop that hangs or refuses while the splash waits. The first group swaps the token in
 * localStorage, loads a deep page and then checks both the phone and the shop for traces of its
 * use. The second puts a switchable handler between page and shop, and installs a controlled clock
 * before the app loads. Its tests step that clock until the page shows what they wait for, so long
 * waits need not pass in real time.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, closingPhones, isShopPath, newPhone, shopUrl } from './browser';
import { cartPhones, shopCart, shopOrders, shopperToken, shopperWith } from './cart_shop';
import { pageStack, seedStorage, seenIntro, signInToHome, stored } from './road';

const phone = cartPhones();
const closeAfterTest = closingPhones();
const unreachable = 'The shop cannot be reached right now. Trying again...';

describe('another user’s token, the app started on a deep page', () => {
  test.each(['cartPage', 'checkoutPage'])(
    'on /%s: the sign-in ends before any page reads, and nothing is read or ordered with that token',
    async (route) => {
      const shopper = await shopperWith([['jump-rope', 1]]);
      const other = await shopperWith([['cafe-creme-mug', 1]]);
      const { page } = await phone();
      await page.goto(appUrl);
      await signInToHome(page, shopper);
      const foreign = await shopperToken(other);
      // Only the token is replaced; the rest of the stored sign-in is still the first shopper's,
      // so the two disagree.
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.__secure__.kv_token', t), foreign);
      const sentWithIt: string[] = [];
      // Listens before the deep page loads, so a request sent at the very start is caught too.
      page.on('request', (request) => {
        if (request.headers().authorization === `Bearer ${foreign}`) sentWithIt.push(request.url());
      });
      await page.goto(`${appUrl}/${route}`);
      await expect.poll(() => stored(page, '__secure__.kv_token')).toBeNull();
      expect(await stored(page, 'kv_isLogin')).toBe('false');
      // The deep page is shown, with nothing of the other user's cart.
      await expect.poll(async () => (await pageStack(page)).length).toBeGreaterThan(0);
      // The checks below look for things that must not happen, so late requests get time to show
      // first.
      await page.waitForLoadState('networkidle');
      expect(await page.getByText('Café Crème Mug', { exact: false }).count()).toBe(0);
      expect(sentWithIt).toEqual([]);
      expect((await shopCart(other)).items.map((line: any) => line.quantity)).toEqual([1]);
      expect(await shopOrders(other)).toEqual([]);
      expect(await shopOrders(shopper)).toEqual([]);
    },
  );
});

describe('a shop that hangs or comes back while the splash waits', () => {
  /** Holds the shop's REST requests as `hold` says: unanswered, refused, or passed on. */
  async function shopRoutes(page: Page) {
    // The handler reads the mode at each request, so a test changes the shop's behaviour by
    // assigning to it.
    const control = { mode: 'pass' as 'hang' | 'refuse' | 'pass', seen: [] as string[] };
    await page.route(`${new URL(shopUrl).origin}/**`, async (route: Route) => {
      const url = new URL(route.request().url());
      if (!isShopPath(url.pathname) || !url.pathname.startsWith('/wp-json/')) return route.fallback();
      control.seen.push(url.pathname);
      if (control.mode === 'refuse') return route.abort('connectionrefused');
      // A promise that never settles leaves the request open. Switching the mode later does not
      // release it; only new requests pass.
      if (control.mode === 'hang') return new Promise<void>(() => undefined);
      return route.fallback();
    });
    // Counting one settings path, not all requests, gives one per round.
    const rounds = () =>
      control.seen.filter((path) => path.endsWith('woocommerce_price_num_decimals')).length;
    return { control, rounds };
  }

  async function splashPhone() {
    const { context, page } = await newPhone();
    closeAfterTest(context);
    await seedStorage(context, seenIntro);
    await page.clock.install();
    return page;
  }

  /** Moves the page's clock on, half a second at a time, until `done`; gives the time moved. */
  async function clockUntil(page: Page, done: () => Promise<boolean> | boolean, most: number) {
    // A condition that already holds gives 0. Otherwise the result is a multiple of 500 and can be
    // up to one step later than the real moment.
    let moved = 0;
    while (!(await done())) {
      if (moved >= most) throw new Error(`not done after ${moved} ms of the page's clock`);
      await page.clock.runFor(500);
      moved += 500;
    }
    return moved;
  }

  // Returns a check for clockUntil. While the app has not yet set up its navigation the stack
  // counts as empty, which gives false and not an error.
  const onlyPage = (page: Page, name: string) => async () =>
    page.evaluate((wanted) => {
      const nav = (window as unknown as { __kvNavigation?: { stack(): { name: string }[] } }).__kvNavigation;
      const pages = nav?.stack() ?? [];
      return pages.length === 1 && pages[0].name === wanted;
    }, name);

  test('a shop whose requests never answer is told as unreachable once their time is up, and the splash goes on when it answers', async () => {
    const page = await splashPhone();
    const shop = await shopRoutes(page);
    shop.control.mode = 'hang';
    await page.goto(appUrl);
    // The first round must have been sent before the clock is moved.
    await expect.poll(shop.rounds).toBe(1);
    const told = async () => (await page.getByText(unreachable).count()) > 0;
    // Nothing is told before the requests' time is up.
    expect(await clockUntil(page, told, 40_000)).toBeGreaterThanOrEqual(30_000);
    shop.control.mode = 'pass';
    await clockUntil(page, onlyPage(page, 'SignInPage'), 10_000);
  });

  test('a shop that answers again between rounds is found by a light request, and the splash goes on then', async () => {
    const page = await splashPhone();
    const shop = await shopRoutes(page);
    shop.control.mode = 'refuse';
    await page.goto(appUrl);
    // Rounds at 0, 3, 9 and 21 s; the next would come 24 s after the fourth.
    await clockUntil(page, () => shop.rounds() >= 4, 40_000);
    shop.control.mode = 'pass';
    // The next light test (every 3 s) finds the shop, and the round runs then.
    const moved = await clockUntil(page, onlyPage(page, 'SignInPage'), 30_000);
    // The fourth round ran at 21 s, so the fifth would be due at 45 s. Reaching sign-in in under
    // 12 s shows that the app did not wait for it.
    expect(moved).toBeLessThan(12_000);
    // Four refused rounds and the one that succeeded; the light tests are not rounds.
    expect(shop.rounds()).toBe(5);
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import {
  appUrl,
  clearFaults,
  clearShopRequests,
  closeBrowser,
  newPhone,
  newShopper,
  setFault,
  shopProduct,
  shopRequests,
  signIn,
  type ShopRequest,
} from './browser';
import { pullToRefresh } from './gestures';

afterAll(closeBrowser);

let open: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(open.map((context) => context.close()));
  open = [];
});

interface StackEntry {
  name: string;
  props: Record<string, unknown>;
}

function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() =>
    (window as unknown as { __kvNavigation: { stack(): StackEntry[] } }).__kvNavigation.stack(),
  );
}

const names = async (page: Page) => (await stack(page)).map((entry) => entry.name);

/** A phone on the tab container: signed in as `shopper`, or signed out (Skip on the sign-in page). */
async function openHome(
  options: { shopper?: { username: string; password: string }; locale?: string } = {},
): Promise<{ page: Page; client: string; context: BrowserContext }> {
  const { context, page, client } = await newPhone({ locale: options.locale });
  open.push(context);
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.kv_isIntro', 'true');
  });
  if (options.shopper) await signIn(page, options.shopper);
  else {
    await page.goto(appUrl);
    await page.getByTestId('sign-in-page').getByRole('button', { name: options.locale === 'ar' ? 'يتخطى' : 'Skip' }).click();
  }
  await expect.poll(() => names(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
  await homeLoaded(page);
  return { page, client, context };
}

/** Waits until every section of the home tab has its answer (no placeholder left). */
async function homeLoaded(page: Page): Promise<void> {
  const home = page.getByTestId('home-tab');
  await home.getByTestId('home-blog').waitFor({ timeout: 20_000 });
  await expect.poll(() => home.locator('[data-placeholder]').count(), { timeout: 20_000 }).toBe(0);
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The store requests of the home sections, as "route?query" texts without the paging noise. */
function homeRequests(requests: ShopRequest[]): string[] {
  return requests
    .filter(
      (r) =>
        r.path.startsWith('/wp-json/zephel-banner/') ||
        r.path.startsWith('/wp-json/wc/v3/products') ||
        r.path.startsWith('/wp-json/wp/v2/posts'),
    )
    .map((r) => {
      const q = r.query as Record<string, string>;
      const keys = ['orderby', 'on_sale', 'featured', 'category', 'search'].filter((k) => q[k] !== undefined);
      return `${r.path.replace('/wp-json/', '')}${keys.length ? '?' + keys.map((k) => `${k}=${q[k]}`).join('&') : ''}`;
    })
    .sort();
}

describe('signed in', () => {
  test('the greeting, the badge, the sections in order, and no request when coming back to the tab', async () => {
    const jumpRope = await shopProduct('jump-rope');
    const shopper = await newShopper({ cart: [{ productId: jumpRope.id, quantity: 3 }] });
    const { page, client } = await openHome({ shopper });
    const home = page.getByTestId('home-tab');

    await expect.poll(() => home.getByTestId('home-greeting-name').textContent()).toBe(
      `${shopper.firstName} ${shopper.lastName}`,
    );
    await expect.poll(() => page.getByTestId('tab-cart-badge').textContent()).toBe('3');
    expect(await home.getByTestId('home-cart-badge').textContent()).toBe('3');

    const order = await home.locator('[data-testid^="home-"], [data-testid^="banners-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')).filter((id) => id !== 'home-greeting-name' && id !== 'home-cart-badge'),
    );
    expect(order).toEqual([
      'banners-primary',
      'home-categories',
      'home-trending',
      'home-sale',
      'banners-secondary',
      'home-popular',
      'banners-other',
      'home-latest',
      'home-blog',
    ]);
    // The category sections "15" and "19": the shop's "15" has no products (its section stays out), and
    // "19" is a sub-category, not among the top-level categories: it has no section and is not asked for.
    const asked = homeRequests(await shopRequests(client));
    expect(asked.filter((r) => r.includes('category='))).toEqual(['wc/v3/products?category=15']);

    await clearShopRequests(client);
    for (const name of ['Category', 'Cart', 'Profile', 'Home']) await tab(page, name).click();
    await home.getByTestId('home-blog').waitFor();
    await page.waitForTimeout(500);
    expect(homeRequests(await shopRequests(client))).toEqual([]);
  });
});

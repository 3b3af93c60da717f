import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  blockShop,
  clearFaults,
  clearShopRequests,
  newPhone,
  newShopper,
  setFault,
  shopProduct,
  shopRequests,
  signIn,
  type ShopRequest,
  closingPhones,
  unblockShop,
} from './browser';
import { pullToRefresh } from './gestures';
import { homeLoaded, pageStack, seedStorage, seenIntro, stackNames, tab } from './road';

const closeAfterTest = closingPhones();

/** A phone on the tab container: signed in as `shopper`, or signed out (Skip on the sign-in page). */
async function openHome(
  options: { shopper?: { username: string; password: string }; locale?: string } = {},
): Promise<{ page: Page; client: string; context: BrowserContext }> {
  const { context, page, client } = await newPhone({ locale: options.locale });
  closeAfterTest(context);
  await seedStorage(context, seenIntro);
  if (options.shopper) await signIn(page, options.shopper);
  else {
    await page.goto(appUrl);
    await page
      .getByTestId('sign-in-page')
      .getByRole('button', { name: options.locale === 'ar' ? 'تخطَّ' : 'Skip' })
      .click();
  }
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
  await homeLoaded(page);
  return { page, client, context };
}

/**
 * The connection goes: the shop cannot be reached and the browser reports it. (The app's own files stay
 * reachable, as on a phone, where they come with the app.)
 */
async function goOffline(page: Page): Promise<void> {
  await blockShop(page);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

async function goOnline(page: Page): Promise<void> {
  await unblockShop(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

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

/** Each list the home tab shows, as `homeRequests` writes its request. */
const homeData = [
  'wc/v3/products/categories?search=',
  'wc/v3/products?featured=true',
  'wc/v3/products?on_sale=true',
  'wc/v3/products?orderby=date',
  'wc/v3/products?orderby=popularity',
  'wp/v2/posts',
  'zephel-banner/v1/banners/other',
  'zephel-banner/v1/banners/primary',
  'zephel-banner/v1/banners/secondary',
].sort();

/** The category sections' reads: one per configured id ("15" and "19"), whatever the shop counts in it. */
const sectionData = ['wc/v3/products?category=15', 'wc/v3/products?category=19'];

/** The banner slides' product reads: one per banner, by its redirect id, whatever the banner opens. */
async function slideData(): Promise<string[]> {
  const products = await Promise.all(
    ['mirelo-phone-x', 'running-sneakers', 'elegant-black-abaya'].map((slug) => shopProduct(slug)),
  );
  return [16, 27, 34, 31, ...products.map((product) => product.id)].map((id) => `wc/v3/products/${id}`);
}

/** The category banners' ids read as products, which the shop refuses (404). */
const refusedSlides = [16, 27, 34, 31].map((id) => `wc/v3/products/${id}`);

/**
 * The home tab's reads, each once, and those read more than once other than a refused slide: a
 * refused answer leaves its cache, so a slide the carousel builds again asks again.
 */
async function homeReadsOnce(client: string): Promise<{ reads: string[]; again: string[] }> {
  const reads = homeRequests(await shopRequests(client));
  const again = reads.filter((read, i) => reads.indexOf(read) !== i && !refusedSlides.includes(read));
  return { reads: [...new Set(reads)], again };
}

describe('signed in', () => {
  test('the greeting, the badge, the sections in order, and no request when coming back to the tab', async () => {
    const jumpRope = await shopProduct('jump-rope');
    const shopper = await newShopper({ cart: [{ productId: jumpRope.id, quantity: 3 }] });
    const { page, client } = await openHome({ shopper });
    const home = page.getByTestId('home-tab');

    await expect
      .poll(() => home.getByTestId('home-greeting-name').textContent())
      .toBe(`${shopper.firstName} ${shopper.lastName}`);
    await expect.poll(() => page.getByTestId('tab-cart-badge').textContent()).toBe('3');
    expect(await home.getByTestId('home-cart-badge').textContent()).toBe('3');

    const order = await home
      .locator('[data-testid^="home-"], [data-testid^="banners-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid'))
          .filter((id) => id !== 'home-greeting-name' && id !== 'home-cart-badge'),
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
    // Each of the tab's data once: the category sections "15" (in which the shop counts no product)
    // and "19" (a sub-category, not among the top-level categories) are asked all the same, and every
    // banner slide reads its product on its own, whatever it opens.
    const everyRead = [...homeData, ...sectionData, ...(await slideData())].sort();
    await expect.poll(() => homeReadsOnce(client)).toEqual({ reads: everyRead, again: [] });

    await clearShopRequests(client);
    for (const name of ['Category', 'Profile', 'Home']) await tab(page, name).click();
    await home.getByTestId('home-blog').waitFor();
    await page.waitForTimeout(500);
    expect(homeRequests(await shopRequests(client))).toEqual([]);

    // A cold start of the signed-in shopper: while the splash still waits for one of the shop's
    // settings, nothing of the home tab is asked; once shown, each of its lists was asked once.
    await clearShopRequests(client);
    const decimals = 'wc/v3/settings/general/woocommerce_price_num_decimals';
    await setFault(client, { method: 'GET', path: decimals, kind: 'delay', delayMs: 4000 });
    await page.goto(appUrl);
    await expect
      .poll(async () => (await shopRequests(client)).some((r) => r.path.includes('/wc/v3/data/countries')))
      .toBe(true);
    expect(homeRequests(await shopRequests(client))).toEqual([]);
    expect(await stackNames(page)).not.toContain('HomeMainPage');
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
    await homeLoaded(page);
    await expect.poll(() => homeReadsOnce(client)).toEqual({ reads: everyRead, again: [] });
    const afterStart = await shopRequests(client);
    expect(
      afterStart
        .filter((r) => r.path.includes('/settings/general'))
        .map((r) => r.path.replace('/wp-json/wc/v3/settings/general/', ''))
        .sort(),
    ).toEqual([
      'woocommerce_currency_pos',
      'woocommerce_price_decimal_sep',
      'woocommerce_price_num_decimals',
      'woocommerce_price_thousand_sep',
    ]);
    await clearFaults(client);

    // The Cart tab shows the shopper's cart as the shop holds it.
    await tab(page, 'Cart').click();
    await page.getByTestId('cart-view').getByText('Jump Rope').first().waitFor();
  });
});

describe('signed out', () => {
  test('banner slides: a product slide opens its product, a category slide its category', async () => {
    const { page } = await openHome();
    const primary = page.getByTestId('banners-primary');
    // Two or more banners open on the second one, and its dot is the black one from the first frame.
    const dots = primary.locator('[data-active]');
    expect(await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-active')))).toEqual([
      'false',
      'true',
      'false',
    ]);

    const phone = await shopProduct('mirelo-phone-x');
    await primary.getByRole('button', { name: 'Mirelo Phone X' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['HomeMainPage', 'ProductDetailPage']);
    const product = (await pageStack(page)).at(-1)!.props;
    expect((product.productDetail as { id: number }).id).toBe(phone.id);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['HomeMainPage']);

    // A swipe to the right shows the first banner, and the dots follow.
    const box = (await primary.getByRole('button', { name: 'Mirelo Phone X' }).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-active'))))
      .toEqual(['true', 'false', 'false']);
    expect(await stackNames(page)).toEqual(['HomeMainPage']);
    await primary.getByRole('button', { name: 'Winter sale' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['HomeMainPage', 'CategoryOpenPage']);
    expect((await pageStack(page)).at(-1)!.props).toMatchObject({
      title: 'Clothing',
      catId: '16',
      cateImage: '',
    });
  });

  test('the strip’s "View all" selects the Category tab; a heart asks to log in first', async () => {
    const { page } = await openHome();
    const home = page.getByTestId('home-tab');
    await home.getByTestId('home-trending').getByRole('button', { name: 'Wishlist' }).first().click();
    const snack = page.getByText('Please log in first');
    await snack.waitFor();
    expect(await stackNames(page)).toEqual(['HomeMainPage']);

    await home.getByTestId('home-categories').getByRole('button', { name: 'View all' }).click();
    await page.getByTestId('category-grid').waitFor();
    expect(await tab(page, 'Category').getAttribute('aria-current')).toBe('page');
    expect(await home.isVisible()).toBe(false);
  });

  test('pull-to-refresh asks each section once; a failing section shows nothing and the others show', async () => {
    const { page, client } = await openHome();
    const home = page.getByTestId('home-tab');
    await clearShopRequests(client);
    await setFault(client, {
      method: 'GET',
      path: 'wc/v3/products',
      query: { orderby: 'popularity' },
      kind: '500',
    });
    await pullToRefresh(page, { area: home.locator('[data-kv-pull-to-refresh]') });

    // Each section once (the secondary and other banners are kept for the run, their slides read
    // again), the category section delivered last ("19") again, "15" kept; the primary slide delivered
    // last is dropped once more after the banners are in, so it is read twice.
    const slides = await slideData();
    const primarySlides = [
      'wc/v3/products/16',
      ...(await Promise.all(['mirelo-phone-x', 'running-sneakers'].map((slug) => shopProduct(slug)))).map(
        (product) => `wc/v3/products/${product.id}`,
      ),
    ];
    const asked = [
      ...homeData.filter((r) => !r.includes('/secondary') && !r.includes('/other')),
      'wc/v3/products?category=19',
      ...slides,
    ].sort();
    const isSlide = (read: string) => /^wc\/v3\/products\/\d+$/.test(read);
    await expect
      .poll(async () => {
        const reads = homeRequests(await shopRequests(client));
        const again = reads.filter((read, i) => isSlide(read) && reads.indexOf(read) !== i);
        return { reads: [...new Set(reads)], again: again.filter((read) => primarySlides.includes(read)) };
      })
      .toEqual({ reads: asked, again: [expect.any(String)] });
    for (const id of [
      'home-categories',
      'home-sale',
      'home-popular',
      'home-latest',
      'home-blog',
      'banners-primary',
    ])
      await home.getByTestId(id).waitFor();
    // The failed row shows nothing in its place: no placeholder, no message.
    await expect.poll(() => home.locator('[data-placeholder]').count()).toBe(0);
    expect(await home.getByTestId('home-trending').count()).toBe(0);
    expect(await home.getByText('could not be loaded').count()).toBe(0);

    // The failed section is asked again by the next refresh only.
    await clearFaults(client);
    await clearShopRequests(client);
    await tab(page, 'Profile').click();
    await tab(page, 'Home').click();
    await home.getByTestId('home-blog').waitFor();
    expect(homeRequests(await shopRequests(client))).toEqual([]);
    await pullToRefresh(page, { area: home.locator('[data-kv-pull-to-refresh]') });
    await home.getByTestId('home-trending').waitFor();
  });

  test('the tab shown again is made anew: its scroll from the top, its sale cards fading in again', async () => {
    const { page } = await openHome();
    const home = page.getByTestId('home-tab');
    await home.getByTestId('home-blog').scrollIntoViewIfNeeded();
    const scroller = home.locator('[data-kv-pull-to-refresh]');
    const scrolled = () =>
      scroller.evaluate((node) => {
        for (let at: HTMLElement | null = node as HTMLElement; at; at = at.parentElement)
          if (at.scrollTop > 0) return at.scrollTop;
        return 0;
      });
    await expect.poll(scrolled).toBeGreaterThan(0);
    await tab(page, 'Profile').click();
    const left = await page.evaluate(() => Number(document.timeline.currentTime));
    await tab(page, 'Home').click();
    await home.getByTestId('home-sale').waitFor();
    expect(await scrolled()).toBe(0);
    // The sale cards play their fade again, from the moment the tab shows.
    const fadesSince = await home
      .getByTestId('home-sale')
      .evaluate(
        (node, since) =>
          node
            .getAnimations({ subtree: true })
            .filter((animation) => Number(animation.startTime ?? Infinity) >= since).length,
        left,
      );
    expect(fadesSince).toBeGreaterThan(0);
  });

  test('offline: the offline panel in place of the tabs, and the bar still switches them', async () => {
    const { page } = await openHome();
    await goOffline(page);
    const offline = page.locator('[data-no-internet]').locator('visible=true');
    await offline.first().waitFor();
    // The Category tab too shows the offline panel, under no header of its own.
    await tab(page, 'Category').click();
    await offline.first().waitFor();
    expect(await page.getByTestId('category-tab').count()).toBe(0);
    await tab(page, 'Profile').click();
    expect(await tab(page, 'Profile').getAttribute('aria-current')).toBe('page');
    expect(await page.getByTestId('profile-tab').getByText('My Orders').isVisible()).toBe(false);
    await goOnline(page);
    await page.getByTestId('profile-tab').getByText('My Orders').waitFor();
  });

  test('the browser itself offline: the offline panel shows (its still picture when the animation cannot load), never the error view', async () => {
    const { page, context } = await openHome();
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    const offline = page.locator('[data-no-internet]').locator('visible=true');
    await offline.first().waitFor();
    await expect.poll(() => offline.first().locator('svg, canvas').count()).toBeGreaterThan(0);
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByTestId('home-tab').locator('visible=true').waitFor();
  });

  test('the category search narrows the grid and the home strip with it; the field hides the bar', async () => {
    const { page } = await openHome();
    const strip = page.getByTestId('home-categories');
    const stripCount = await strip.getByRole('button').count();
    await tab(page, 'Category').click();
    const grid = page.getByTestId('category-grid');
    await grid.waitFor();
    const all = await grid.getByRole('button').count();
    expect(all).toBeGreaterThan(3);

    await page.getByTestId('category-tab').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    await expect.poll(() => page.getByRole('navigation').count()).toBe(0);
    await field.fill('boo');
    await field.press('Enter');
    await expect.poll(() => grid.getByRole('button').allTextContents()).toEqual(['Books']);
    await expect.poll(() => page.getByRole('navigation').count()).toBe(1);

    // The home strip shares the one categories answer: it lists the narrowed set too.
    await tab(page, 'Home').click();
    await expect.poll(() => strip.getByRole('button').allTextContents()).toEqual(['View all', 'Books']);
    expect(stripCount).toBeGreaterThan(2);
    await tab(page, 'Category').click();
    // Back on the tab: outside search mode, the narrowed grid kept.
    await expect.poll(() => grid.getByRole('button').allTextContents()).toEqual(['Books']);
    await page.getByTestId('category-tab').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => page.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe('boo');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => grid.getByRole('button').count()).toBe(all);

    await page.getByTestId('category-tab').getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('zzzz');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await page.getByText('No Products Yet').waitFor();
  });

  test('profile rows: the four that need a shopper ask to log in first; Settings opens', async () => {
    const { page } = await openHome();
    await tab(page, 'Profile').click();
    const profile = page.getByTestId('profile-tab');
    for (const row of ['My Profile', 'My Address', 'My Orders', 'Wishlist']) {
      await profile.getByRole('button', { name: row }).click();
      await page.getByText('Please log in first').waitFor();
      expect(await stackNames(page)).toEqual(['HomeMainPage']);
    }
    await profile.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['HomeMainPage', 'SettingPage']);
  });

  test('Arabic reads right to left, with the tabs in Arabic', async () => {
    const { page } = await openHome({ locale: 'ar' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const bar = page.getByRole('navigation');
    expect(await bar.getByRole('button').allTextContents()).toEqual([
      'الرئيسية',
      'الفئات',
      'عربة التسوق',
      'الملف الشخصي',
    ]);
    const home = await tab(page, 'الرئيسية').boundingBox();
    const profile = await tab(page, 'الملف الشخصي').boundingBox();
    expect(home!.x).toBeGreaterThan(profile!.x);
    // The carousel runs right to left too: its shown banner stands in the middle of the screen.
    const slide = (await page
      .getByTestId('banners-primary')
      .getByRole('button', { name: 'Mirelo Phone X' })
      .boundingBox())!;
    expect(Math.abs(slide.x + slide.width / 2 - 195)).toBeLessThan(2);
  });
});

test('signed in, a profile row opens its page at once', async () => {
  const { page } = await openHome({ shopper: await newShopper() });
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-tab').getByRole('button', { name: 'My Orders' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage']);
});

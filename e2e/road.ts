// The shopper's main road as browser steps, shared by the fault run, the whole-road test and the bench.
import type { BrowserContext, Page } from 'playwright-core';
import { shopProduct, shopRest, signIn } from './browser';

/** Stored values as the app keeps them in a browser (preference texts are JSON). */
export type Seed = Record<string, string>;

/** A signed-out shopper who has seen the slides. */
export const seenIntro: Seed = { kv_isIntro: 'true' };

/** Writes the app's storage once, before its first start on this phone (a reload keeps what the app stored). */
export async function seedStorage(context: BrowserContext, seed: Seed): Promise<void> {
  await context.addInitScript((values: Seed) => {
    if (location.protocol === 'about:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key.startsWith('CapacitorStorage.') ? key : `CapacitorStorage.${key}`, value);
    }
  }, seed);
}

/** A page of the app's page stack: its route name and its parameters. */
export interface StackEntry {
  name: string;
  props: Record<string, unknown>;
}

/** The app's page stack, bottom first (empty until the app is up). */
export function pageStack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __kvNavigation?: { stack(): StackEntry[] } }).__kvNavigation;
    return nav?.stack() ?? [];
  });
}

/** The route names of the page stack, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return (await pageStack(page)).map((entry) => entry.name);
}

/** Waits until the named page is on top of the stack and has drawn something. */
export async function onTop(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const top = document.querySelector('.kv-page[data-kv-top="true"]');
      return top?.getAttribute('data-kv-route') === wanted && (top.textContent ?? '').trim() !== '';
    },
    name,
    { timeout },
  );
}

/** The page on top: what the shopper sees. */
export function topPage(page: Page) {
  return page.locator('.kv-page[data-kv-top="true"]');
}

/** What the top page shows as text, or the error view's; "" for a blank page. */
export async function shownText(page: Page): Promise<string> {
  return (
    (await topPage(page)
      .textContent()
      .catch(() => '')) ?? ''
  ).trim();
}

/** A value the app stored in its preferences, as stored (null when none). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function isSignedIn(page: Page): Promise<boolean> {
  return (await stored(page, 'kv_isLogin')) === 'true';
}

// ---- the texts a shopper reads, in the phone's language ---------------------------------------------

/** The app's Arabic for the texts the road taps (as its translation table has them). */
const arabic: Record<string, string> = {
  Cart: 'عربة التسوق',
  Back: 'رجوع',
  'Add to Cart': 'أضف إلى السلة',
  'Proceed to Payment': 'تابع إلى الدفع',
  'Confirm Payment': 'أكّد الدفع',
  'Your order has been received': 'تم استلام طلبك',
  'View My Order': 'اعرض طلبي',
  'Rate this product now': 'قيّم هذا المنتج الآن',
  Next: 'التالي',
  'Get Started': 'ابدأ',
  Submit: 'أرسل',
  Ok: 'حسنًا',
  'Log In': 'تسجيل الدخول',
  'Sign Up': 'إنشاء حساب',
  Skip: 'تخطَّ',
  'Enter username': 'أدخل اسم المستخدم',
  'Enter email address': 'أدخل عنوان البريد الإلكتروني',
  'Enter password': 'أدخل كلمة المرور',
  'Enter confirm Password': 'أعد إدخال كلمة المرور',
};

/** The app's own text for an English one, in English or Arabic. */
export function texts(locale: 'en' | 'ar' = 'en'): (english: string) => string {
  return (english) => {
    if (locale === 'en') return english;
    const text = arabic[english];
    if (!text) throw new Error(`no Arabic text for "${english}"`);
    return text;
  };
}

// ---- steps of the road ------------------------------------------------------------------------------

type Say = (english: string) => string;
const en: Say = (text) => text;

/**
 * Signs the shopper in at the sign-in route and waits for the tab container: the sign-in page closes
 * onto the splash page, which then opens the tab container in place of every page.
 */
export async function signInToHome(
  page: Page,
  shopper: { username: string; password: string },
): Promise<void> {
  await signIn(page, shopper);
  await page.waitForFunction(() => {
    const names = (window as any).__kvNavigation?.stack().map((e: { name: string }) => e.name) ?? [];
    return names.length === 1 && names[0] === 'HomeMainPage';
  });
}

/** Waits until the home tab shows every section (no placeholder left). */
export async function homeLoaded(page: Page, timeout = 20_000): Promise<void> {
  const home = page.getByTestId('home-tab');
  await home.getByTestId('home-blog').waitFor({ timeout });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-tab"] [data-placeholder]') === null,
    undefined,
    { timeout },
  );
}

/** A tab of the tab bar. */
export function tab(page: Page, name: string) {
  return page.getByRole('navigation').getByRole('button', { name, exact: true });
}

/** The top page's Back button. */
export async function back(page: Page, say: Say = en): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: say('Back'), exact: true })
    .first()
    .click();
}

/** From the home tab's category strip to that category's page, its first products shown. */
export async function openCategory(page: Page, name = 'Beauty'): Promise<void> {
  await page.getByTestId('home-categories').getByRole('button', { name, exact: true }).click();
  await onTop(page, 'CategoryOpenPage');
  await listShown(page);
}

/** Waits until the top page's product grid has shown its first page. */
export async function listShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const grid = document.querySelector('.kv-page[data-kv-top="true"] [data-testid="product-grid"]');
    return (
      grid !== null &&
      grid.getAttribute('data-paging') !== 'loading' &&
      grid.querySelector('[data-placeholder]') === null
    );
  });
}

/** A product card of the top page's grid to its product page. */
export async function openProduct(page: Page, name = 'Matte Lipstick'): Promise<void> {
  const card = topPage(page).getByTestId('product-grid').getByRole('button', { name, exact: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await onTop(page, 'ProductDetailPage');
  await page.getByTestId('product-detail-body').waitFor();
}

/** Add to Cart; for a variable product, each drop-down of the sheet set to its option first. */
export async function addToCart(page: Page, options: string[] = [], say: Say = en): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: say('Add to Cart'), exact: true })
    .click();
  if (options.length === 0) return;
  const sheet = page.getByRole('dialog');
  for (const [index, option] of options.entries()) {
    await sheet.getByRole('combobox').nth(index).click();
    await sheet.getByRole('option', { name: option, exact: true }).click();
  }
  await sheet.getByRole('button', { name: say('Add to Cart'), exact: true }).click();
}

/** The product bar's cart button to the cart page, its lines shown. */
export async function openCart(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /^(Cart|السلة)( \(\d+\))?$/ })
    .first()
    .click();
  await onTop(page, 'CartPage');
  await page.getByTestId('cart-line').first().waitFor();
}

/** From the cart to the checkout page, the billing address shown. */
export async function proceedToCheckout(page: Page, say: Say = en): Promise<void> {
  await page.getByRole('button', { name: say('Proceed to Payment') }).click();
  await onTop(page, 'CheckoutPage');
  await page.getByTestId('billing-card').waitFor();
}

/** Cash on delivery and Confirm Payment; resolves with the placed order's id once its page shows. */
export async function placeCashOrder(page: Page, say: Say = en): Promise<number> {
  await page.getByRole('radio', { name: 'Cash on delivery' }).click();
  await page.getByRole('button', { name: say('Confirm Payment') }).click();
  await page.getByText(say('Your order has been received')).waitFor({ timeout: 20_000 });
  const text = (await page.getByTestId('order-id').textContent()) ?? '';
  return Number(/#(\d+)/.exec(text)?.[1]);
}

/** The order placed page's View My Order, the list shown. */
export async function viewMyOrders(page: Page, say: Say = en): Promise<void> {
  await page.getByRole('button', { name: say('View My Order') }).click();
  await onTop(page, 'MyOrdersPage');
  await topPage(page).getByTestId('order-row').first().waitFor();
}

/** An order's row to its details. */
export async function openOrder(page: Page, orderId: number): Promise<void> {
  await topPage(page)
    .getByTestId('order-row')
    .filter({ hasText: `#${orderId}` })
    .first()
    .click();
  await onTop(page, 'OrderDetailsPage');
  await topPage(page).getByTestId('order-header').waitFor();
}

// ---- the shop's own records -------------------------------------------------------------------------

/** A wc/v3 record or list as the shop holds it (read as the shop's owner would). */
export const shopRecord = (path: string): Promise<any> => shopRest('GET', `wc/v3/${path}`);

/**
 * Pushes a page by its route name with its query, as the app's own buttons do, and waits until it is
 * on top (pushed again if a history move still under way, such as the end of a sign-in, undid it).
 */
export async function pushRoute(page: Page, name: string, query: Record<string, string> = {}): Promise<void> {
  await page.waitForFunction(() => (window as any).__kvNavigation !== undefined);
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(
      ([route, params]) =>
        (
          window as unknown as { __kvNavigation: { pushNamed(n: string, q: object): void } }
        ).__kvNavigation.pushNamed(route, params),
      [name, query] as const,
    );
    const shown = await page
      .waitForFunction((route) => (window as any).__kvNavigation.stack().at(-1)?.name === route, name, {
        timeout: 3_000,
      })
      .then(() => true)
      .catch(() => false);
    if (shown || attempt === 3) return;
  }
}

/** The product page of the shop's product (by slug) pushed with its route parameters, as a card opens it. */
export async function pushProductPage(page: Page, slug: string): Promise<void> {
  const product = await shopRecord(`products/${(await shopProduct(slug)).id}`);
  await pushRoute(page, 'ProductDetailPage', {
    productDetail: JSON.stringify(product),
    upsellIdsList: JSON.stringify(product.upsell_ids.map(String)),
    relatedIdsList: JSON.stringify(product.related_ids.map(String)),
    imagesList: JSON.stringify(product.images.map((image: unknown) => JSON.stringify(image))),
  });
}

/** Pops the top page. */
export async function popRoute(page: Page): Promise<void> {
  const before = (await stackNames(page)).length;
  await page.evaluate(() => (window as unknown as { __kvNavigation: { pop(): void } }).__kvNavigation.pop());
  await page.waitForFunction(
    (count) =>
      ((window as unknown as { __kvNavigation: { stack(): unknown[] } }).__kvNavigation.stack().length ?? 0) <
      count,
    before,
  );
}

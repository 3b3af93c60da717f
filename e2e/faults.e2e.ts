// The fault run: the main road against the demo shop's fault switch, one fault at a time at each store
// step, then bad input. For each, the shopper sees a failure and never a success, the app stays usable
// and the step works once the fault is cleared, and the shop shows nothing lost or doubled.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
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
  shopUrl,
  signIn,
  type FaultSpec,
  type Shopper,
  type ShopRequest,
} from './browser';
import { addShopItem, shopCart, shopOrders, shopperWith } from './cart_shop';
import { pullToRefresh } from './gestures';
import {
  isSignedIn,
  listShown,
  proceedToCheckout,
  onTop,
  popRoute,
  pushProductPage,
  pushRoute,
  seedStorage,
  seenIntro,
  shopRecord,
  shownText,
  signInToHome,
  stackNames,
  tab,
  topPage,
} from './road';

const tally = { tried: 0, survived: 0, failed: [] as string[] };

afterAll(async () => {
  await closeBrowser();
  console.log(
    `fault run: tried ${tally.tried} faults and bad inputs, survived ${tally.survived} with nothing lost` +
      (tally.failed.length ? `; not survived: ${tally.failed.join(', ')}` : ''),
  );
});

/** Runs one fault or bad input; counts it, and as survived only when every check held. */
async function attempt(name: string, check: () => Promise<void>): Promise<void> {
  tally.tried += 1;
  try {
    await check();
    tally.survived += 1;
  } catch (error) {
    tally.failed.push(name);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${name}: ${message.slice(0, 400)}`, { cause: error });
  }
}

/** Each case runs all its attempts and then fails with every attempt that did not hold. */
async function attemptAll(cases: [string, () => Promise<void>][]): Promise<void> {
  const errors: string[] = [];
  for (const [name, check] of cases) {
    await attempt(name, check).catch((error: Error) => errors.push(error.message));
  }
  expect(errors).toEqual([]);
}

/** A late answer: later than the waits the app puts on a refresh (requests have no limit of their own). */
const lateMs = 4_000;
const kinds: { kind: FaultSpec['kind']; delayMs?: number }[] = [
  { kind: '500' },
  { kind: 'malformed' },
  { kind: 'drop' },
  { kind: 'delay', delayMs: lateMs },
];

interface Phone {
  context: BrowserContext;
  page: Page;
  client: string;
  shopper: Shopper;
  /** The pending order being paid, and how many of the shopper's pending orders are paid. */
  pending?: number;
  paid?: number;
  /** How many requests of the faulted section the failure sent. */
  asked?: number;
}

/** The shopper's pending orders, oldest first. */
function pendingOrders(phone: Phone): number[] {
  return phone.shopper.orderIds.filter((_, i) => i % 4 === 2);
}

const addButton = (page: Page) => topPage(page).getByRole('button', { name: 'Add to Cart', exact: true });

/** How many items the shopper's cart holds at the shop. */
async function cartQuantity(shopper: Shopper): Promise<number> {
  const items = ((await shopCart(shopper)) as { items?: { quantity: number }[] }).items ?? [];
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

/** The cart as it was (`paid` items) after a failure, one more once the step is done: never two. */
async function oneMoreOnceDone(phone: Phone, _requests: ShopRequest[], done: boolean): Promise<void> {
  await expect
    .poll(() => cartQuantity(phone.shopper), { timeout: 10_000 })
    .toBe((phone.paid ?? 0) + (done ? 1 : 0));
}

/** Pops pages until the named one is on top. */
async function backTo({ page }: Phone, route: string): Promise<void> {
  while ((await stackNames(page)).at(-1) !== route) await popRoute(page);
}

async function openBeauty(page: Page): Promise<void> {
  await pushRoute(page, 'CategoryOpenPage', { title: 'Beauty', catId: '30' });
  await onTop(page, 'CategoryOpenPage');
}

/** The product cards of the top page's grid. */
function cards(page: Page): Promise<number> {
  return topPage(page).getByTestId('product-grid').getByRole('button', { name: 'Wishlist' }).count();
}

/** On the pay page: the card gateway and Pay For This Order; Pay on the card sheet when it is to open. */
async function payByCard(page: Page, sheetOpens = true): Promise<void> {
  await topPage(page).locator('[data-gateway="stripe"]').click();
  await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
  if (!sheetOpens) return;
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Pay' }).click();
}

async function signedInPhone(shopper: Shopper): Promise<Phone> {
  const { context, page, client } = await newPhone();
  await seedStorage(context, seenIntro);
  await signInToHome(page, shopper);
  return { context, page, client, shopper };
}

/** The failure notice at the top, the failure banner, or a failure drawn in the page. */
function failureShown(page: Page) {
  return page
    .locator('[data-testid="toast-top"], [data-testid="toast-overlay"][data-success="false"], [role="alert"]')
    .first();
}

/** Waits for the notices on screen to go, so a notice seen next (a failure or a success) is the step's own. */
async function noticesGone(page: Page): Promise<void> {
  const notices = page.locator('[data-testid="toast-top"], [data-testid="toast-overlay"]');
  await expect.poll(() => notices.count(), { timeout: 10_000 }).toBe(0);
}

async function sawFailure(page: Page, timeout = 10_000): Promise<void> {
  await failureShown(page).waitFor({ state: 'visible', timeout });
}

/** Never a blank page: the top page shows something (the error view counts). */
async function notBlank(page: Page): Promise<void> {
  await expect.poll(() => shownText(page), { timeout: 10_000 }).not.toBe('');
}

/** One store step of the road under each fault kind. */
interface FaultStep {
  step: string;
  fault: Omit<FaultSpec, 'kind' | 'delayMs' | 'times'>;
  /** A phone for the step, shared by its faults. */
  setUp(): Promise<Phone>;
  /** Brings the phone back to just before the step. */
  arrive(phone: Phone): Promise<void>;
  /** Does the step while the fault is on and checks the shopper saw a failure and no success. */
  failing(phone: Phone, kind: FaultSpec['kind']): Promise<void>;
  /** Does the step with the shop answering and checks it worked (a late answer too). */
  working(phone: Phone): Promise<void>;
  /** Once the fault is cleared, gets the step done from where the failure left it (default: arrive, working). */
  recover?(phone: Phone): Promise<void>;
  /**
   * Checks at the demo shop that nothing was lost or doubled: after the failure (`done` false) and
   * once the step is done; `requests` are the phone's since the attempt began.
   */
  nothingLost(phone: Phone, requests: ShopRequest[], done: boolean): Promise<void>;
}

/** Signed out (the slides seen) with the sign-in page open. */
async function signedOutAtSignIn({ page }: Phone): Promise<void> {
  if (!page.url().startsWith(appUrl)) await page.goto(`${appUrl}/signInPage`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.kv_isIntro', 'true');
  });
  await page.goto(`${appUrl}/signInPage`);
  await onTop(page, 'SignInPage');
}

/**
 * A refused sign-in shows the shop's message, and the offline notice when no answer came; an answer
 * that carries no message (a cut-off body) shows nothing, as the sign-in page is specified: then the
 * check is only that the answer came and the shopper stayed signed out.
 */
async function sawSignInFailure(phone: Phone, kind: FaultSpec['kind'], path: string): Promise<void> {
  if (kind !== 'malformed') return sawFailure(phone.page);
  await answered(phone, path);
}

/** Like the sign-in: the add shows the shop's message, and nothing when the answer carries none. */
async function sawMessageIfAny(phone: Phone, kind: FaultSpec['kind'], path: string): Promise<void> {
  if (kind === '500') return sawFailure(phone.page);
  await answered(phone, path);
}

/** The request reached the shop and the app has had a second to show its outcome. */
async function answered(phone: Phone, path: string): Promise<void> {
  await expect
    .poll(async () => (await shopRequests(phone.client)).some((r) => r.path.includes(path)), {
      timeout: 10_000,
    })
    .toBe(true);
  await phone.page.waitForTimeout(1_000);
}

const signInForm = (page: Page) => page.getByTestId('sign-in-page');

async function tapLogIn(page: Page, shopper: Shopper): Promise<void> {
  await signInForm(page).getByPlaceholder('Enter username or email').fill(shopper.username);
  await signInForm(page).getByPlaceholder('Enter password').fill(shopper.password);
  await signInForm(page).getByRole('button', { name: 'Log In' }).click();
}

/** The cart page on top with the mug's line shown. */
async function atCart(phone: Phone): Promise<void> {
  if ((await stackNames(phone.page)).at(-1) !== 'CartPage') await pushRoute(phone.page, 'CartPage');
  await mugLine(phone.page).waitFor({ timeout: 15_000 });
}

/** Home after a fresh start of the app: it holds no cart read before. */
async function restartAtHome({ page }: Phone): Promise<void> {
  await page.goto(appUrl);
  await onTop(page, 'HomeMainPage');
}

const mugLine = (page: Page) => topPage(page).getByRole('article', { name: 'Café Crème Mug' });
const lineQuantity = async (page: Page) => Number(await mugLine(page).getByTestId('quantity').textContent());
const orderPlaced = (page: Page) => page.getByText('Your order has been received');

/** The hoodie's page freshly opened: it asks the shop for its variations as it opens. */
async function openHoodie(page: Page): Promise<void> {
  await pushProductPage(page, 'classic-hoodie');
}

/** Add to Cart on the hoodie's page opens the options sheet. */
async function optionsOpen(page: Page): Promise<void> {
  await addButton(page).and(page.locator(':enabled')).click({ timeout: 15_000 });
  await page.getByRole('dialog').getByRole('combobox', { name: 'Select Color' }).waitFor({ timeout: 15_000 });
}

/** The home tab's section families: each faulted at once, the sections it fails, and sections it leaves. */
const homeSections: { step: string; fault: FaultStep['fault']; failed: string[]; kept: string[] }[] = [
  {
    step: 'banners',
    fault: { method: 'POST', path: 'zephel-banner/v1/banners/*' },
    failed: ['banners-primary', 'banners-secondary', 'banners-other'],
    kept: ['home-categories', 'home-trending', 'home-blog'],
  },
  {
    step: 'category strip',
    fault: { method: 'GET', path: 'wc/v3/products/categories' },
    failed: ['home-categories'],
    kept: ['banners-primary', 'home-trending', 'home-blog'],
  },
  {
    step: 'product sections',
    fault: { method: 'GET', path: 'wc/v3/products' },
    failed: ['home-trending', 'home-sale', 'home-popular', 'home-latest'],
    kept: ['banners-primary', 'home-categories', 'home-blog'],
  },
  {
    step: 'blog strip',
    fault: { method: 'GET', path: 'wp/v2/posts' },
    failed: ['home-blog'],
    kept: ['banners-primary', 'home-categories', 'home-trending'],
  },
];

const home = (page: Page) => page.getByTestId('home-tab');

/** The home tab with no placeholder left and each of `shown` drawn. */
async function homeSettled(page: Page, shown: string[]): Promise<void> {
  for (const id of shown) await home(page).getByTestId(id).waitFor({ timeout: 20_000 });
  await expect.poll(() => home(page).locator('[data-placeholder]').count(), { timeout: 20_000 }).toBe(0);
}

/** The store requests of a home section family the phone sent since its log was cleared. */
async function sectionAsked(client: string, fault: FaultStep['fault']): Promise<number> {
  const route = new RegExp(`^/wp-json/${fault.path.replace('*', '[^/]+')}$`);
  return (await shopRequests(client)).filter((r) => r.method === fault.method && route.test(r.path)).length;
}

const steps: FaultStep[] = [
  {
    step: 'sign-in token',
    fault: { method: 'POST', path: 'jwt-auth/v1/token' },
    setUp: async () => {
      const { context, page, client } = await newPhone();
      await seedStorage(context, seenIntro);
      return { context, page, client, shopper: await newShopper() };
    },
    arrive: signedOutAtSignIn,
    failing: async (phone, kind) => {
      await tapLogIn(phone.page, phone.shopper);
      await sawSignInFailure(phone, kind, '/jwt-auth/v1/token');
      expect(await isSignedIn(phone.page)).toBe(false);
      await onTop(phone.page, 'SignInPage');
    },
    working: async ({ page, shopper }) => {
      await signIn(page, shopper);
      expect(await isSignedIn(page)).toBe(true);
    },
    nothingLost: async (_phone, requests, done) => {
      // One token asked for the failed tap and one for the working one: nothing sent twice.
      const asked = requests.filter((r) => r.path.endsWith('/jwt-auth/v1/token')).length;
      expect(asked).toBeLessThanOrEqual(done ? 2 : 1);
    },
  },
  {
    step: 'sign-in customer read',
    fault: { path: 'wc/v3/customers/*' },
    setUp: async () => {
      const { context, page, client } = await newPhone();
      await seedStorage(context, seenIntro);
      return { context, page, client, shopper: await newShopper() };
    },
    arrive: signedOutAtSignIn,
    failing: async (phone, kind) => {
      const { page } = phone;
      await tapLogIn(page, phone.shopper);
      await sawSignInFailure(phone, kind, '/wc/v3/customers/');
      // Signed in only when the whole sign-in worked: no token kept without the customer.
      expect(await isSignedIn(page)).toBe(false);
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /token/i.test(k)))).toEqual(
        [],
      );
    },
    working: async ({ page, shopper }) => {
      await signIn(page, shopper);
      expect(await isSignedIn(page)).toBe(true);
    },
    nothingLost: async () => {},
  },
  {
    step: 'category list',
    fault: { method: 'GET', path: 'wc/v3/products', query: { category: '30' } },
    setUp: async () => signedInPhone(await newShopper()),
    arrive: (phone) => backTo(phone, 'HomeMainPage'),
    failing: async ({ page }) => {
      await openBeauty(page);
      await sawFailure(page);
      expect(await cards(page)).toBe(0);
    },
    working: async ({ page }) => {
      await openBeauty(page);
      await listShown(page);
      await expect.poll(() => cards(page), { timeout: 15_000 }).toBeGreaterThan(0);
    },
    recover: async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => cards(page)).toBeGreaterThan(0);
    },
    nothingLost: async () => {},
  },
  {
    step: 'add to cart',
    fault: { method: 'POST', path: 'wc/store/cart/items' },
    setUp: async () => signedInPhone(await newShopper()),
    arrive: async ({ page }) => {
      if ((await stackNames(page)).at(-1) === 'ProductDetailPage') return;
      await pushProductPage(page, 'jump-rope');
      await addButton(page).and(page.locator(':enabled')).waitFor();
    },
    failing: async (phone, kind) => {
      phone.paid = await cartQuantity(phone.shopper);
      await addButton(phone.page).click();
      // The shop's message is shown; an answer without one (cut short, or none) shows nothing.
      await sawMessageIfAny(phone, kind, '/wc/store/cart/items');
      expect(await phone.page.locator('[data-testid="toast-overlay"][data-success="true"]').count()).toBe(0);
    },
    working: async (phone) => {
      phone.paid = await cartQuantity(phone.shopper);
      await addButton(phone.page).click();
      await phone.page
        .locator('[data-testid="toast-overlay"][data-success="true"]')
        .waitFor({ timeout: 15_000 });
    },
    nothingLost: oneMoreOnceDone,
  },
  {
    step: 'order list',
    fault: { method: 'GET', path: 'wc/v3/orders' },
    setUp: async () => signedInPhone(await newShopper({ orders: 2 })),
    arrive: (phone) => backTo(phone, 'HomeMainPage'),
    failing: async ({ page }) => {
      await pushRoute(page, 'MyOrdersPage');
      await topPage(page).getByText('Your orders could not be loaded.').waitFor();
      expect(await topPage(page).getByTestId('order-row').count()).toBe(0);
    },
    working: async ({ page }) => {
      await pushRoute(page, 'MyOrdersPage');
      await expect.poll(() => topPage(page).getByTestId('order-row').count(), { timeout: 15_000 }).toBe(2);
    },
    recover: async (phone) => {
      await topPage(phone.page).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => topPage(phone.page).getByTestId('order-row').count()).toBe(2);
    },
    nothingLost: async () => {},
  },
  {
    step: 'order details',
    fault: { method: 'GET', path: 'wc/v3/orders/*' },
    setUp: async () => signedInPhone(await newShopper({ orders: 4 })),
    // The app keeps an order it has read: each fault is tried on an order not read yet.
    arrive: async (phone) => {
      await backTo(phone, 'HomeMainPage');
      phone.pending ??= -1;
    },
    failing: async (phone) => {
      const { page, shopper } = phone;
      phone.pending = (phone.pending ?? -1) + 1;
      await pushRoute(page, 'OrderDetailsPage', { orderId: String(shopper.orderIds[phone.pending]) });
      await topPage(page).getByText('This order could not be loaded.', { exact: false }).waitFor();
      expect(await topPage(page).getByTestId('order-header').count()).toBe(0);
    },
    working: async ({ page, shopper, pending }) => {
      const index = Math.max(pending ?? 0, 0);
      await pushRoute(page, 'OrderDetailsPage', { orderId: String(shopper.orderIds[index]) });
      await topPage(page).getByTestId('order-header').waitFor({ timeout: 15_000 });
    },
    // The page says to pull down to try again.
    recover: async ({ page }) => {
      await pullToRefresh(page);
      await topPage(page).getByTestId('order-header').waitFor({ timeout: 15_000 });
    },
    nothingLost: async () => {},
  },
  {
    step: 'cart read',
    fault: { method: 'GET', path: 'wc/store/cart' },
    setUp: async () => signedInPhone(await shopperWith([['cafe-creme-mug', 1]])),
    // The app keeps a cart it has read: each fault is tried on a fresh start.
    arrive: restartAtHome,
    failing: async ({ page }) => {
      await pushRoute(page, 'CartPage');
      await topPage(page).getByText('Your cart could not be loaded.').waitFor({ timeout: 15_000 });
      expect(await topPage(page).getByText('Your cart is currently empty').count()).toBe(0);
    },
    working: atCart,
    recover: async (phone) => {
      await topPage(phone.page).getByRole('button', { name: 'Try again' }).click();
      await atCart(phone);
    },
    nothingLost: async (phone) => expect(await cartQuantity(phone.shopper)).toBe(1),
  },
  {
    step: 'cart change',
    fault: { method: 'PUT', path: 'wc/store/cart/items/*' },
    setUp: async () => signedInPhone(await shopperWith([['cafe-creme-mug', 1]])),
    arrive: atCart,
    failing: async (phone) => {
      phone.paid = await cartQuantity(phone.shopper);
      await mugLine(phone.page).getByRole('button', { name: 'Increase quantity' }).click();
      await answered(phone, '/wc/store/cart/items/');
      // The line shows what the shop holds, not the change that failed.
      await expect.poll(() => lineQuantity(phone.page), { timeout: 10_000 }).toBe(phone.paid);
    },
    working: async (phone) => {
      phone.paid = await cartQuantity(phone.shopper);
      await mugLine(phone.page).getByRole('button', { name: 'Increase quantity' }).click();
      await expect.poll(() => lineQuantity(phone.page), { timeout: 15_000 }).toBe(phone.paid + 1);
    },
    nothingLost: oneMoreOnceDone,
  },
  {
    step: 'create order (cash on delivery)',
    fault: { method: 'POST', path: 'wc/v3/orders' },
    setUp: async () => signedInPhone(await shopperWith([['cafe-creme-mug', 1]])),
    // Each fault is tried on a cart of its own: the last order emptied the cart.
    arrive: async (phone) => {
      const { page, shopper } = phone;
      if ((await stackNames(page)).at(-1) === 'CheckoutPage') return;
      if ((await cartQuantity(shopper)) === 0) await addShopItem(shopper, 'cafe-creme-mug');
      phone.paid = (await shopOrders(shopper)).length;
      await restartAtHome(phone);
      await pushRoute(page, 'CartPage');
      await mugLine(page).waitFor({ timeout: 15_000 });
      await proceedToCheckout(page);
    },
    failing: async ({ page }) => {
      await page.getByRole('radio', { name: 'Cash on delivery' }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      await sawFailure(page, 15_000);
      expect(await orderPlaced(page).count()).toBe(0);
      await onTop(page, 'CheckoutPage');
    },
    working: async ({ page }) => {
      await page.getByRole('radio', { name: 'Cash on delivery' }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      await orderPlaced(page).waitFor({ timeout: 20_000 });
    },
    nothingLost: async (phone, _requests, done) => {
      const made = (await shopOrders(phone.shopper)).length - (phone.paid ?? 0);
      // After a failure no order or one the app did not hear of; once placed, one for the cart.
      if (done) expect(made).toBe(1);
      else expect(made).toBeLessThanOrEqual(1);
    },
  },
  {
    step: 'product variations',
    fault: { method: 'GET', path: 'wc/v3/products/*/variations' },
    setUp: async () => signedInPhone(await newShopper()),
    arrive: async (phone) => {
      if (await phone.page.getByRole('dialog').count()) {
        await phone.page.keyboard.press('Escape');
        await phone.page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await backTo(phone, 'HomeMainPage');
    },
    failing: async ({ page }) => {
      await openHoodie(page);
      await addButton(page).and(page.locator(':enabled')).click({ timeout: 15_000 });
      await expect
        .poll(() => page.getByTestId('toast-top').textContent(), { timeout: 10_000 })
        .toBe('Could not load the product options. Please try again');
      expect(await page.getByRole('dialog').count()).toBe(0);
    },
    working: async ({ page }) => {
      await openHoodie(page);
      await optionsOpen(page);
    },
    // The same page asks again on the next tap.
    recover: async ({ page }) => {
      await page.getByTestId('toast-top').waitFor({ state: 'detached', timeout: 10_000 });
      await optionsOpen(page);
    },
    nothingLost: async () => {},
  },
  ...homeSections.map(({ step, fault, failed, kept }): FaultStep => ({
    step: `home ${step}`,
    fault,
    setUp: async () => signedInPhone(await newShopper()),
    arrive: (phone) => backTo(phone, 'HomeMainPage'),
    // A fresh start asks every section: the faulted ones show nothing (no message, never a section
    // drawn from the failed answer), no placeholder left, and the rest of the tab and the tabs work.
    failing: async (phone) => {
      const { page } = phone;
      await restartAtHome(phone);
      await homeSettled(page, kept);
      for (const id of failed) expect(await home(page).getByTestId(id).count()).toBe(0);
      expect(await home(page).locator('[data-section-failure]').count()).toBe(0);
      await tab(page, 'Profile').click();
      await page.getByTestId('profile-tab').getByText('My Orders').waitFor();
      await tab(page, 'Home').click();
      await home(page).getByTestId(kept[0]).waitFor();
      phone.asked = await sectionAsked(phone.client, fault);
    },
    working: async (phone) => {
      await restartAtHome(phone);
      await homeSettled(phone.page, [...failed, ...kept]);
    },
    // The failure is not kept: a pull-to-refresh asks the shop again and shows the sections.
    recover: async ({ page }) => {
      await pullToRefresh(page, { area: home(page).locator('[data-kv-pull-to-refresh]') });
      await homeSettled(page, [...failed, ...kept]);
    },
    nothingLost: async (phone, _requests, done) => {
      const asked = await sectionAsked(phone.client, fault);
      // Each failed section was asked for; a refresh asked again.
      expect(asked).toBeGreaterThan(0);
      if (done && phone.asked !== undefined) expect(asked).toBeGreaterThan(phone.asked);
      if (done) phone.asked = undefined;
    },
  })),
  ...(['gateway charge', 'marking paid'] as const).map((step): FaultStep => ({
    step: `pay a pending order: ${step}`,
    fault:
      step === 'gateway charge'
        ? { method: 'POST', path: '/__stripe/v1/payment_intents' }
        : { method: 'POST', path: 'wc/v3/orders/*' },
    // Every fourth order of the shopper is pending: one for each fault kind.
    setUp: async () => signedInPhone(await newShopper({ orders: 16 })),
    arrive: async (phone) => {
      phone.pending = pendingOrders(phone)[phone.paid ?? 0];
      await pushRoute(phone.page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: phone.pending }) });
      await onTop(phone.page, 'PayForOderPage');
      await topPage(phone.page).getByTestId('pay-total').waitFor();
    },
    failing: async ({ page }) => {
      // The charge is prepared before the sheet opens; a failure to prepare it opens none.
      await payByCard(page, step === 'marking paid');
      await sawFailure(page, 15_000);
    },
    working: async (phone) => {
      await payByCard(phone.page);
      await expect
        .poll(async () => (await shopRecord(`orders/${phone.pending}`)).status, { timeout: 20_000 })
        .toBe('processing');
      // The shop has it marked; the app then shows the order's fresh details.
      await onTop(phone.page, 'OrderDetailsPage');
      phone.paid = (phone.paid ?? 0) + 1;
    },
    // The same page pays once the charge can be made; a charge taken but not marked is marked when
    // the app starts again, never charged twice.
    recover: async (phone) => {
      if (step === 'marking paid') {
        await phone.page.reload();
        await onTop(phone.page, 'PayForOderPage');
      } else {
        await payByCard(phone.page);
      }
      await expect
        .poll(async () => (await shopRecord(`orders/${phone.pending}`)).status, { timeout: 20_000 })
        .toBe('processing');
      // Paid on the page: the app moves on to the order's fresh details before the next attempt.
      if (step !== 'marking paid') await onTop(phone.page, 'OrderDetailsPage');
      phone.paid = (phone.paid ?? 0) + 1;
    },
    nothingLost: async (phone, requests, done) => {
      const order = await shopRecord(`orders/${phone.pending}`);
      const intents = requests.filter(
        (r) => r.method === 'POST' && r.path === '/__stripe/v1/payment_intents',
      );
      if (!done) {
        // Never a charge without the order marked, and never marked without a charge.
        expect(order.status).toBe('pending');
        expect(order.transaction_id ?? '').toBe('');
        expect(intents.length).toBe(1);
        return;
      }
      expect(order.status).toBe('processing');
      expect(String(order.transaction_id)).toMatch(/^pi_/);
      // One charge for the order: the failed intent request (the shop made none) and the one paid.
      expect(intents.length).toBeLessThanOrEqual(step === 'gateway charge' ? 2 : 1);
    },
  })),
];

describe('one fault at a time at each store step', () => {
  for (const step of steps) {
    test(
      step.step,
      async () => {
        const phone = await step.setUp();
        try {
          await attemptAll(
            kinds.map(({ kind, delayMs }) => [
              `${step.step} / ${kind}`,
              async () => {
                await clearFaults(phone.client);
                await step.arrive(phone);
                await noticesGone(phone.page);
                await clearShopRequests(phone.client);
                await setFault(phone.client, { ...step.fault, kind, delayMs });
                if (kind === 'delay') {
                  await step.working(phone);
                } else {
                  await step.failing(phone, kind);
                  await notBlank(phone.page);
                  await step.nothingLost(phone, await shopRequests(phone.client), false);
                  await clearFaults(phone.client);
                  if (step.recover) await step.recover(phone);
                  else {
                    await step.arrive(phone);
                    await noticesGone(phone.page);
                    await step.working(phone);
                  }
                }
                await step.nothingLost(phone, await shopRequests(phone.client), true);
              },
            ]),
          );
        } finally {
          await clearFaults(phone.client);
          await phone.context.close();
        }
      },
      200_000,
    );
  }
});

/** What the app shows for a lost connection: the offline panel, or a failure notice. */
function offlineTold(page: Page) {
  return page.locator('[data-no-internet]').locator('visible=true').or(failureShown(page)).first();
}

/** The phone loses its connection in the middle of a step, or gets it back. */
async function setOnline({ context, page }: Phone, online: boolean): Promise<void> {
  await context.setOffline(!online);
  await page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

/** The checkout of the shopper's cart (the mug), cash on delivery chosen. */
async function atCheckout(phone: Phone): Promise<void> {
  await restartAtHome(phone);
  await pushRoute(phone.page, 'CartPage');
  await mugLine(phone.page).waitFor({ timeout: 15_000 });
  await proceedToCheckout(phone.page);
  await phone.page.getByRole('radio', { name: 'Cash on delivery' }).click();
}

describe('the device going offline in the middle of the road', () => {
  test('Confirm Payment and paying a pending order: told, nothing made; once online, made once', async () => {
    const mug = (await shopProduct('cafe-creme-mug')).id;
    const phone = await signedInPhone(
      await newShopper({ cart: [{ productId: mug, quantity: 2 }], orders: 4 }),
    );
    const { page, shopper } = phone;
    try {
      await attemptAll([
        [
          'offline: Confirm Payment (cash on delivery)',
          async () => {
            await atCheckout(phone);
            const orders = (await shopOrders(shopper)).length;
            await setOnline(phone, false);
            await page.locator('[data-no-internet]').locator('visible=true').first().waitFor();
            // The button stays under the offline panel: the tap is told as a failure.
            await page.getByRole('button', { name: 'Confirm Payment' }).click();
            await sawFailure(page, 15_000);
            expect(await orderPlaced(page).count()).toBe(0);
            await onTop(page, 'CheckoutPage');
            expect((await shopOrders(shopper)).length).toBe(orders);
            expect(await cartQuantity(shopper)).toBe(2);

            await setOnline(phone, true);
            await page.getByTestId('billing-card').waitFor({ timeout: 15_000 });
            await page.getByRole('radio', { name: 'Cash on delivery' }).click();
            await page.getByRole('button', { name: 'Confirm Payment' }).click();
            await orderPlaced(page).waitFor({ timeout: 20_000 });
            const placed = await shopOrders(shopper);
            expect(placed.length).toBe(orders + 1);
            expect(placed[0].line_items.map((line: any) => [line.name, line.quantity])).toEqual([
              ['Café Crème Mug', 2],
            ]);
          },
        ],
        [
          'offline: paying a pending order by card',
          async () => {
            const pending = pendingOrders(phone)[0];
            await restartAtHome(phone);
            await pushRoute(page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: pending }) });
            await topPage(page).getByTestId('pay-total').waitFor({ timeout: 15_000 });
            await clearShopRequests(phone.client);
            // The connection goes just as the charge is asked for.
            const charge = (url: URL) => url.pathname === '/__stripe/v1/payment_intents';
            await page.route(charge, async (route) => {
              await setOnline(phone, false);
              await route.abort('internetdisconnected');
            });
            await payByCard(page, false);
            await offlineTold(page).waitFor({ timeout: 15_000 });
            await page.unroute(charge);
            expect(await page.getByRole('dialog', { name: 'Card payment' }).count()).toBe(0);
            const order = await shopRecord(`orders/${pending}`);
            expect([order.status, order.transaction_id ?? '']).toEqual(['pending', '']);

            await setOnline(phone, true);
            await topPage(page).getByTestId('pay-total').waitFor({ timeout: 15_000 });
            await payByCard(page);
            await expect
              .poll(async () => (await shopRecord(`orders/${pending}`)).status, { timeout: 20_000 })
              .toBe('processing');
            await onTop(page, 'OrderDetailsPage');
            const intents = (await shopRequests(phone.client)).filter(
              (r) => r.method === 'POST' && r.path === '/__stripe/v1/payment_intents',
            );
            expect(intents.length).toBe(1);
          },
        ],
      ]);
    } finally {
      await phone.context.close();
    }
  }, 120_000);

  test('a list page paging when the connection goes: no endless spinner, and it pages on once online', async () => {
    const { context, page, client } = await newPhone();
    const phone: Phone = { context, page, client, shopper: await newShopper() };
    const grid = topPage(page).getByTestId('product-grid');
    const pages = async () =>
      (await shopRequests(client))
        .filter((r) => r.path === '/wp-json/wc/v3/products')
        .map((r) => String(r.query.page));
    try {
      await attempt('offline: paging a product list', async () => {
        await seedStorage(context, seenIntro);
        await page.goto(`${appUrl}/latestProductsPage`);
        await listShown(page);
        // The connection goes just as the next page is asked for.
        const secondPage = (url: URL) =>
          url.pathname === '/wp-json/wc/v3/products' && url.searchParams.get('page') === '2';
        await page.route(secondPage, async (route) => {
          await setOnline(phone, false);
          await route.abort('internetdisconnected');
        });
        await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await offlineTold(page).waitFor({ timeout: 15_000 });
        await expect
          .poll(() => page.locator('[data-testid="product-grid"][data-paging="loading"]').count(), {
            timeout: 10_000,
          })
          .toBe(0);

        await page.unroute(secondPage);
        await clearShopRequests(client);
        await setOnline(phone, true);
        await grid.waitFor({ timeout: 15_000 });
        // The page that could not come is asked again once the grid shows online, with no tap.
        await expect.poll(pages, { timeout: 15_000 }).toContain('2');
        await expect.poll(() => grid.getAttribute('data-paging'), { timeout: 15_000 }).toBe('ongoing');
      });
    } finally {
      await context.close();
    }
  });
});

/** Route parameters as outside input (pushed inside the app: a 100 KB address is over a server's limit). */
const badRoutes: [string, string, Record<string, string>][] = [
  ['a product record of malformed JSON', 'ProductDetailPage', { productDetail: '{"id": 12, "name": ' }],
  ['an order record of malformed JSON', 'SucessfullyPage', { orderDetail: '{"id": [' }],
  ['an order id that is no number', 'OrderDetailsPage', { orderId: '12abc' }],
  ['a 100 KB category title', 'CategoryOpenPage', { title: 'x'.repeat(100_000), catId: '15' }],
  [
    'a 100 KB product record',
    'ProductDetailPage',
    { productDetail: JSON.stringify({ id: 12, name: 'n'.repeat(100_000) }) },
  ],
];

test('bad route parameters show a page or the error view, never a blank one', async () => {
  const phone = await signedInPhone(await newShopper());
  try {
    await attemptAll(
      badRoutes.map(([name, route, query]) => [
        `route: ${name}`,
        async () => {
          await pushRoute(phone.page, route, query);
          await expect.poll(() => topPage(phone.page).getAttribute('data-kv-route')).toBe(route);
          await notBlank(phone.page);
          await phone.page.evaluate(() => (window as any).__kvNavigation.pop());
          await expect.poll(() => topPage(phone.page).getAttribute('data-kv-route')).not.toBe(route);
        },
      ]),
    );
  } finally {
    await phone.context.close();
  }
});

test('a pending order whose payment address points at another site never opens it', async () => {
  const phone = await signedInPhone(await newShopper({ orders: 'demo' }));
  const foreign: string[] = [];
  await phone.context.route('https://pay.elsewhere.example/**', async (route) => {
    foreign.push(route.request().url());
    await route.abort();
  });
  try {
    await attempt('route: a foreign payment_url', async () => {
      const order = {
        id: phone.shopper.orderIds[0],
        status: 'pending',
        payment_url: 'https://pay.elsewhere.example/pay',
        total: '1.00',
      };
      await phone.page.goto(
        `${appUrl}/payForOderPage?orderDetail=${encodeURIComponent(JSON.stringify(order))}`,
      );
      await notBlank(phone.page);
      const pay = topPage(phone.page).getByRole('button', { name: /pay/i }).first();
      if (await pay.isVisible().catch(() => false)) await pay.click().catch(() => {});
      await phone.page.waitForTimeout(1_000);
      expect(foreign).toEqual([]);
      expect(phone.page.url().startsWith(appUrl)).toBe(true);
    });
  } finally {
    await phone.context.close();
  }
});

/** Shop answers of the wrong shape: a number where a text is expected, a missing field. */
test('shop answers of the wrong shape show a failure or the error view, never a blank page', async () => {
  const shopper = await newShopper();
  const reshaped: [string, string, (body: any) => any][] = [
    ['a number for the customer name', 'wc/v3/customers/', (c) => ({ ...c, first_name: 42, last_name: 7 })],
    ['a cart without its items', 'wc/store/cart', ({ items: _items, ...cart }) => cart],
  ];
  const errors: string[] = [];
  for (const [name, path, change] of reshaped) {
    const { context, page } = await newPhone();
    await seedStorage(context, seenIntro);
    await context.route(`${shopUrl}/wp-json/${path}**`, async (route) => {
      const answer = await route.fetch();
      let body: unknown;
      try {
        body = change(await answer.json());
      } catch {
        return route.fulfill({ response: answer });
      }
      await route.fulfill({ response: answer, body: JSON.stringify(body) });
    });
    await attempt(`answer: ${name}`, async () => {
      await signIn(page, shopper);
      await notBlank(page);
      await page.reload();
      await page.locator('.kv-page[data-kv-top="true"]').waitFor();
      await notBlank(page);
    }).catch((error: Error) => errors.push(error.message));
    // A store request still in flight is not handed back to a closed context.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
  expect(errors).toEqual([]);
});

/** A wrong-shape answer: the shop's answers for the matching store route, changed. */
interface Reshaped {
  name: string;
  route: RegExp;
  change: (body: any) => any;
  /** From a fresh start, opens the page that reads the answer and waits for its outcome. */
  visit: (phone: Phone) => Promise<void>;
}

const products = (change: (product: any) => any) => (body: any) =>
  Array.isArray(body) ? body.map(change) : body;

/** The first of these the page shows: its content, a failure, or the error view. */
async function showsOne(page: Page, ...shown: string[]): Promise<void> {
  const outcome = shown.map((id) => `[data-testid="${id}"]`).join(', ');
  await page
    .locator(`${outcome}, [data-section-failure], [role="alert"], [role="status"]`)
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15_000 });
}

const reshapedOnRoad: Reshaped[] = [
  {
    name: "a number for a product's name and price in a list",
    route: /^\/wp-json\/wc\/v3\/products$/,
    change: products((p) => ({ ...p, name: 12345, price: 9, regular_price: 10, sale_price: 8 })),
    visit: async (phone) => {
      await showsOne(phone.page, 'home-trending');
      await openBeauty(phone.page);
      await showsOne(phone.page, 'product-grid');
    },
  },
  {
    name: 'products without pictures',
    route: /^\/wp-json\/wc\/v3\/products$/,
    change: products(({ images: _images, ...p }) => p),
    visit: async (phone) => {
      await showsOne(phone.page, 'home-trending');
      await openBeauty(phone.page);
      await listShown(phone.page);
      await topPage(phone.page).getByTestId('product-grid').getByRole('button').first().click();
      await onTop(phone.page, 'ProductDetailPage');
    },
  },
  {
    name: 'categories with a number for the name',
    route: /^\/wp-json\/wc\/v3\/products\/categories$/,
    change: products((c) => ({ ...c, name: 404 })),
    visit: async (phone) => {
      await showsOne(phone.page, 'home-categories');
      await tab(phone.page, 'Category').click();
      await showsOne(phone.page, 'category-grid');
    },
  },
  {
    name: 'an order list entry without its lines',
    route: /^\/wp-json\/wc\/v3\/orders$/,
    change: products(({ line_items: _lines, ...o }) => o),
    visit: async (phone) => {
      await pushRoute(phone.page, 'MyOrdersPage');
      await showsOne(phone.page, 'order-row');
    },
  },
  {
    name: "an order's details without the total",
    route: /^\/wp-json\/wc\/v3\/orders\/\d+$/,
    change: ({ total: _total, ...o }) => o,
    visit: async (phone) => {
      await pushRoute(phone.page, 'OrderDetailsPage', { orderId: String(phone.shopper.orderIds[0]) });
      await showsOne(phone.page, 'order-header');
    },
  },
  {
    name: "an order's details with a text for its lines",
    route: /^\/wp-json\/wc\/v3\/orders\/\d+$/,
    change: (o) => ({ ...o, line_items: 'none', shipping_lines: 'none' }),
    visit: async (phone) => {
      await pushRoute(phone.page, 'OrderDetailsPage', { orderId: String(phone.shopper.orderIds[1]) });
      await showsOne(phone.page, 'order-header');
    },
  },
  {
    name: 'product variations that are no list',
    route: /^\/wp-json\/wc\/v3\/products\/\d+\/variations$/,
    change: () => ({ id: 1, attributes: 'none' }),
    visit: async (phone) => {
      await openHoodie(phone.page);
      await addButton(phone.page).and(phone.page.locator(':enabled')).click({ timeout: 15_000 });
      await expect
        .poll(() => phone.page.getByTestId('toast-top').textContent(), { timeout: 10_000 })
        .toBe('Could not load the product options. Please try again');
      expect(await phone.page.getByRole('dialog').count()).toBe(0);
    },
  },
  {
    name: 'the payment gateways as an object',
    route: /^\/wp-json\/wc\/v3\/payment_gateways$/,
    change: (list) => (Array.isArray(list) ? Object.fromEntries(list.map((g) => [g.id, g])) : list),
    visit: async (phone) => {
      await pushRoute(phone.page, 'CartPage');
      await mugLine(phone.page).waitFor({ timeout: 15_000 });
      await proceedToCheckout(phone.page);
      // No gateway is offered from it, and Confirm Payment says to choose one.
      expect(await phone.page.getByRole('radio', { name: 'Cash on delivery' }).count()).toBe(0);
      await phone.page.getByRole('button', { name: 'Confirm Payment' }).click();
      await sawFailure(phone.page);
    },
  },
];

test('more shop answers of the wrong shape: a failure or the error view in place, the rest usable', async () => {
  const mug = (await shopProduct('cafe-creme-mug')).id;
  const phone = await signedInPhone(await newShopper({ cart: [{ productId: mug, quantity: 1 }], orders: 4 }));
  const { page } = phone;
  try {
    await attemptAll(
      reshapedOnRoad.map(({ name, route, change, visit }) => [
        `answer: ${name}`,
        async () => {
          const matches = (url: URL) => url.origin === shopUrl && route.test(url.pathname);
          await page.route(matches, async (request) => {
            const answer = await request.fetch();
            let body: unknown;
            try {
              body = change(await answer.json());
            } catch {
              return request.fulfill({ response: answer });
            }
            await request.fulfill({ response: answer, body: JSON.stringify(body) });
          });
          try {
            await restartAtHome(phone);
            await visit(phone);
            await notBlank(page);
            // Nothing drawn from a field that is not there or not of its kind.
            expect(await shownText(page)).not.toMatch(/\bNaN\b|undefined|\[object Object\]/);
            // The rest of the app goes on: the page closes back onto the tab container.
            await backTo(phone, 'HomeMainPage');
            await tab(page, 'Home').click();
            await home(page).getByTestId('banners-primary').waitFor();
          } finally {
            await page.unroute(matches);
          }
        },
      ]),
    );
  } finally {
    await phone.context.close();
  }
}, 120_000);

import { randomBytes } from 'node:crypto';
import { afterAll, afterEach } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { isShopPath } from '../build/demo_serving';

export { isShopPath };
import type {
  FaultSpec,
  LoggedRequest,
  PaymentAnswers,
  Shopper,
  ShopperOptions,
} from '../demo-shop/controls';

export type { FaultSpec, PaymentAnswers, Shopper, ShopperOptions };
/** A store request as the demo shop received it (`path` with its /wp-json/ prefix; no credentials). */
export type ShopRequest = LoggedRequest;

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:14173';
/**
 * The shop's site address as the app reaches it: the app's own origin, whose server hands the shop's
 * paths (`isShopPath`) to the demo shop, as a web build served from a real shop's origin does.
 */
export const shopUrl = process.env.E2E_SHOP_URL ?? appUrl;
/** The demo shop's own address: its control routes answer only there. */
const shopControlUrl = process.env.E2E_SHOP_CONTROL_URL ?? 'http://127.0.0.1:18787';

/** A request of the app to the shop's site: one of the shop's paths, or the reachability test. */
function isShopRequest(request: Request): boolean {
  const url = new URL(request.url());
  if (url.origin !== new URL(shopUrl).origin) return false;
  return isShopPath(url.pathname) || (url.pathname === '/' && request.method() === 'HEAD');
}

async function cutOff(route: Route): Promise<void> {
  if (isShopRequest(route.request())) await route.abort('internetdisconnected');
  else await route.fallback();
}

/**
 * The shop cannot be reached from this page: its paths and the reachability test fail as with no
 * connection, while the app's own files still load (as on a phone, where they come with the app).
 */
export async function blockShop(page: Page): Promise<void> {
  await page.route(`${new URL(shopUrl).origin}/**`, cutOff);
}

/** Ends `blockShop`. */
export async function unblockShop(page: Page): Promise<void> {
  await page.unroute(`${new URL(shopUrl).origin}/**`, cutOff);
}

let browser: Browser | null = null;

/** One headless Chromium per test file. */
export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * For a test file that opens phones: each phone handed to the returned function is closed after its
 * test, and the browser after the file.
 */
export function closingPhones(): (context: BrowserContext) => void {
  let open: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(open.map((context) => context.close()));
    open = [];
  });
  afterAll(closeBrowser);
  return (context) => {
    open.push(context);
  };
}

let phones = 0;

/**
 * A fresh phone-sized context (portrait, touch), optionally in a given language. Every request it
 * sends names its own `client` id, so the demo shop logs its requests and applies its faults apart
 * from every other phone's.
 */
export async function newPhone(
  options: { locale?: string; offline?: boolean; storageState?: BrowserContextOptions['storageState'] } = {},
): Promise<{
  context: BrowserContext;
  page: Page;
  client: string;
}> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    offline: options.offline ?? false,
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
  const client = `phone-${process.pid}-${++phones}-${randomBytes(4).toString('hex')}`;
  await context.setExtraHTTPHeaders({ 'X-Demo-Client': client });
  const page = await context.newPage();
  return { context, page, client };
}

// ---- demo-shop controls ---------------------------------------------------------------------------

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${shopControlUrl}${path}`, {
    method,
    headers: {
      'X-Demo-Shop-Control': '1',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`demo shop ${method} ${path} failed: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

const forClient = (client: string) => `?client=${encodeURIComponent(client)}`;

/**
 * Restores the demo shop's seed data for every test file at once (and clears every log and fault):
 * files run in parallel against one shop, so prefer `newShopper` and per-phone controls.
 */
export async function resetShop(): Promise<void> {
  await control('POST', '/__reset');
}

/** The store requests a phone sent, in order (no preflights, controls or pictures). */
export function shopRequests(client: string): Promise<ShopRequest[]> {
  return control('GET', `/__requests${forClient(client)}`);
}

export async function clearShopRequests(client: string): Promise<void> {
  await control('DELETE', `/__requests${forClient(client)}`);
}

/** Makes the phone's matching store requests fail; the shop does nothing else for them. */
export async function setFault(client: string, spec: FaultSpec): Promise<void> {
  await control('POST', '/__faults', { ...spec, client });
}

export async function clearFaults(client: string): Promise<void> {
  await control('DELETE', `/__faults${forClient(client)}`);
}

/**
 * Makes the payment stand-ins answer the phone otherwise: gateways the shop lists as disabled, a card
 * intent of another amount, currency or status (replaces what was set before for that phone).
 */
export async function setPaymentAnswers(client: string, answers: PaymentAnswers): Promise<void> {
  await control('POST', '/__payments', { ...answers, client });
}

/**
 * Holds every REST answer and preflight of the whole shop `ms` before answering, as a phone's network
 * would (for every phone at once: only for runs that own the shop, such as the bench); 0 ends it.
 */
export async function setShopLatency(ms: number): Promise<void> {
  await control('POST', '/__latency', { ms });
}

/** A CORS preflight the shop answered: its path and the method and headers it asked for. */
export interface ShopPreflight {
  path: string;
  method: string;
  headers: string;
}

/** The preflights the shop answered since the last clear (of every phone: preflights name no client). */
export function shopPreflights(): Promise<ShopPreflight[]> {
  return control('GET', '/__preflights');
}

export async function clearShopPreflights(): Promise<void> {
  await control('DELETE', '/__preflights');
}

/** A freshly signed-up shopper of its own (addresses filled in), with a cart and orders when asked. */
export function newShopper(options: ShopperOptions = {}): Promise<Shopper> {
  return control('POST', '/__shoppers', options);
}

/** A call of the shop's REST interface with its consumer key, as the shop's owner would make it. */
export async function shopRest(method: string, path: string, body?: unknown): Promise<Record<string, any>> {
  const keys = new URLSearchParams({
    consumer_key: process.env.DEMO_SHOP_CONSUMER_KEY ?? '',
    consumer_secret: process.env.DEMO_SHOP_CONSUMER_SECRET ?? '',
  });
  const res = await fetch(`${shopUrl}/wp-json/${path}${path.includes('?') ? '&' : '?'}${keys}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/** A product of the demo shop by its slug: its id, and its variation ids when it is variable. */
export async function shopProduct(slug: string): Promise<{ id: number; variations: number[] }> {
  const keys = new URLSearchParams({
    search: slug,
    per_page: '100',
    consumer_key: process.env.DEMO_SHOP_CONSUMER_KEY ?? '',
    consumer_secret: process.env.DEMO_SHOP_CONSUMER_SECRET ?? '',
  });
  const res = await fetch(`${shopUrl}/wp-json/wc/v3/products?${keys}`);
  const list = (await res.json()) as { id: number; slug: string; variations: number[] }[];
  const found = Array.isArray(list) ? list.find((p) => p.slug === slug) : undefined;
  if (!found) throw new Error(`demo shop has no product "${slug}" (${res.status})`);
  return { id: found.id, variations: found.variations };
}

/**
 * Signs the shopper in through the app's sign-in page: the one on screen, or the page opened at its
 * route. Resolves once the app has left the sign-in page signed in.
 */
export async function signIn(page: Page, shopper: { username: string; password: string }): Promise<void> {
  const form = page.getByTestId('sign-in-page');
  const shown = page.url().startsWith(appUrl) && (await form.isVisible().catch(() => false));
  if (!shown) await page.goto(`${appUrl}/signInPage`);
  await form.getByPlaceholder('Enter username or email').fill(shopper.username);
  await form.getByPlaceholder('Enter password').fill(shopper.password);
  await form.getByRole('button', { name: 'Log In' }).click();
  await page.waitForFunction(
    () => {
      const nav = (window as unknown as { __kvNavigation?: { stack(): { name: string }[] } }).__kvNavigation;
      const names = (nav?.stack() ?? []).map((entry) => entry.name);
      return (
        names.length > 0 &&
        !names.includes('SignInPage') &&
        localStorage.getItem('CapacitorStorage.kv_isLogin') === 'true'
      );
    },
    undefined,
    { timeout: 20_000 },
  );
}

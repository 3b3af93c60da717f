/** The shopper's cart and orders as the demo shop holds them, and the signed-in app on a page. */
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  appUrl,
  closingPhones,
  newPhone,
  newShopper,
  shopProduct,
  shopRequests,
  shopRest,
  shopUrl,
  type Shopper,
} from './browser';
import { pushRoute, signInToHome } from './road';

async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: any; nonce: string }> {
  const res = await fetch(`${shopUrl}/wp-json/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, nonce: res.headers.get('nonce') ?? '' };
}

const tokens = new Map<string, string>();

/** The shopper's sign-in token from the shop's token route (asked once per shopper). */
export async function shopperToken(shopper: Shopper): Promise<string> {
  let token = tokens.get(shopper.username);
  if (!token) {
    const { body } = await call('jwt-auth/v1/token', {
      method: 'POST',
      body: JSON.stringify({ username: shopper.username, password: shopper.password }),
    });
    token = String(body.token);
    tokens.set(shopper.username, token);
  }
  return token;
}

async function bearer(shopper: Shopper): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await shopperToken(shopper)}` };
}

/**
 * A fresh shopper whose cart holds the products (by slug) in these quantities; `shipping` changes
 * fields of the shipping address.
 */
export async function shopperWith(
  lines: [slug: string, quantity: number][],
  shipping: Record<string, string> = {},
): Promise<Shopper> {
  const cart = [];
  for (const [slug, quantity] of lines) cart.push({ productId: (await shopProduct(slug)).id, quantity });
  const shopper = await newShopper({ cart });
  if (Object.keys(shipping).length > 0) {
    const customer = await shopRest('PUT', `wc/v3/customers/${shopper.customerId}`, { shipping });
    if (customer.id !== shopper.customerId) throw new Error(`shipping address of ${shopper.username}`);
  }
  return shopper;
}

/** The shopper's Store-API cart at the shop. */
export async function shopCart(shopper: Shopper): Promise<any> {
  return (await call('wc/store/cart', { headers: await bearer(shopper) })).body;
}

export async function applyShopCoupon(shopper: Shopper, code: string): Promise<void> {
  const { nonce } = await call('wc/store/cart', { headers: await bearer(shopper) });
  const { status, body } = await call('wc/store/cart/apply-coupon', {
    method: 'POST',
    headers: { ...(await bearer(shopper)), nonce },
    body: JSON.stringify({ code }),
  });
  if (status >= 300) throw new Error(`apply coupon: ${JSON.stringify(body)}`);
}

/** Adds the product (by slug) to the shopper's cart at the shop. */
export async function addShopItem(shopper: Shopper, slug: string, quantity = 1): Promise<void> {
  const { nonce } = await call('wc/store/cart', { headers: await bearer(shopper) });
  const { status, body } = await call('wc/store/cart/items', {
    method: 'POST',
    headers: { ...(await bearer(shopper)), nonce },
    body: JSON.stringify({ id: (await shopProduct(slug)).id, quantity }),
  });
  if (status >= 300) throw new Error(`add to cart: ${JSON.stringify(body)}`);
}

/** The shopper's orders at the shop, newest first. */
export async function shopOrders(shopper: Shopper): Promise<any[]> {
  return (await shopRest(
    'GET',
    `wc/v3/orders?customer=${shopper.customerId}&per_page=50`,
  )) as unknown as any[];
}

/** The app signed in as the shopper (it lands on the tab container), then the named page pushed. */
export async function openSignedIn(page: Page, shopper: Shopper, route: string): Promise<void> {
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  await pushRoute(page, route);
}

/**
 * The phones of a test file: each one past the intro slides, closed after its test; the browser is
 * closed after the file.
 */
export function cartPhones(): (
  options?: Parameters<typeof newPhone>[0],
) => Promise<{ page: Page; client: string; context: BrowserContext }> {
  const closeAfterTest = closingPhones();
  return async (options = {}) => {
    const { context, page, client } = await newPhone(options);
    closeAfterTest(context);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kv_isIntro', 'true'));
    return { page, client, context };
  };
}

/** Polls until the value matches (a change at the shop and the cart read again may take a while). */
export function eventually<T>(read: () => Promise<T> | T) {
  return expect.poll(read, { timeout: 15_000, interval: 100 });
}

/**
 * The phone's requests to the gateways' stand-ins that would start a charge (an intent or a PayPal
 * payment created; not the card sheet's confirming of the intent it was given).
 */
export async function chargesAsked(client: string): Promise<string[]> {
  return (await shopRequests(client))
    .filter(
      (r) =>
        r.method === 'POST' && /^\/__(stripe|paypal)\/v1\/(payment_intents|payments\/payment)$/.test(r.path),
    )
    .map((r) => r.path);
}

/**
 * PayPal executes the payment, but the phone hears nothing of the execution nor of a look-up of the
 * payment after it (the connection drops as each answer comes).
 */
export async function losePayPalAnswers(page: Page): Promise<void> {
  const lost = /\/__paypal\/v1\/payments\/payment\/PAYID-[A-Z0-9]+(\/execute)?$/;
  await page.route(
    (url) => lost.test(url.pathname),
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset');
    },
  );
}

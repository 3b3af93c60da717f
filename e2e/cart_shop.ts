/** The shopper's cart and orders as the demo shop holds them, read and set over its REST routes. */
import type { Page } from 'playwright-core';
import { shopUrl } from './browser';

const key = () =>
  `consumer_key=${process.env.VITE_CONSUMER_KEY ?? ''}&consumer_secret=${process.env.VITE_CONSUMER_SECRET ?? ''}`;

export interface CartShopper {
  username: string;
  password: string;
  customerId: number;
  token: string;
}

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

export async function tokenOf(username: string, password: string): Promise<string> {
  const { body } = await call('jwt-auth/v1/token', {
    method: 'POST',
    body: JSON.stringify({ username, password }),
  });
  return body.token as string;
}

export async function productId(name: string): Promise<number> {
  const { body } = await call(`wc/v3/products?search=${encodeURIComponent(name)}&${key()}`);
  const product = (body as any[]).find((p) => p.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product.id as number;
}

export async function shopCart(shopper: CartShopper): Promise<any> {
  const { body } = await call('wc/store/cart', { headers: { Authorization: `Bearer ${shopper.token}` } });
  return body;
}

export async function addToShopCart(shopper: CartShopper, name: string, quantity: number): Promise<void> {
  const { nonce } = await call('wc/store/cart', { headers: { Authorization: `Bearer ${shopper.token}` } });
  const { status, body } = await call('wc/store/cart/items', {
    method: 'POST',
    headers: { Authorization: `Bearer ${shopper.token}`, nonce },
    body: JSON.stringify({ id: await productId(name), quantity: String(quantity) }),
  });
  if (status >= 300) throw new Error(`add to cart: ${JSON.stringify(body)}`);
}

export async function applyShopCoupon(shopper: CartShopper, code: string): Promise<void> {
  const { nonce } = await call('wc/store/cart', { headers: { Authorization: `Bearer ${shopper.token}` } });
  const { status, body } = await call('wc/store/cart/apply-coupon', {
    method: 'POST',
    headers: { Authorization: `Bearer ${shopper.token}`, nonce },
    body: JSON.stringify({ code }),
  });
  if (status >= 300) throw new Error(`apply coupon: ${JSON.stringify(body)}`);
}

export async function shopOrders(shopper: CartShopper): Promise<any[]> {
  const { body } = await call(`wc/v3/orders?customer=${shopper.customerId}&per_page=50&${key()}`);
  return body as any[];
}

/** The signed-in app on the named page (pushed over the tab container). */
export async function openApp(
  page: Page,
  appUrl: string,
  shopper: CartShopper,
  route: string,
): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Enter username or email').fill(shopper.username);
  await page.getByPlaceholder('Enter password').fill(shopper.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForFunction(() => {
    const nav = (window as any).__kvNavigation;
    return nav?.stack().at(-1)?.name === 'HomeMainPage';
  });
  await page.evaluate((name) => (window as any).__kvNavigation.pushNamed(name), route);
}

/** The names of the stack's pages, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__kvNavigation.stack().map((e: { name: string }) => e.name));
}

let counter = 0;
/** A fresh shopper with complete addresses (`shipping` overrides shipping fields). */
export async function freshShopper(shipping: Record<string, string> = {}): Promise<CartShopper> {
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const address = {
    first_name: 'Nora',
    last_name: 'Field',
    address_1: '12 Harbour Road',
    address_2: '',
    city: 'Leeds',
    state: '',
    postcode: 'LS1 4AP',
    country: 'GB',
    phone: '+44 7700900123',
  };
  const username = `cart_${id}`;
  const password = 'cart-pass-1234';
  const { status, body } = await call(`wc/v3/customers?${key()}`, {
    method: 'POST',
    body: JSON.stringify({
      email: `${username}@example.com`,
      username,
      password,
      first_name: 'Nora',
      last_name: 'Field',
      billing: { ...address, email: `${username}@example.com` },
      shipping: { ...address, ...shipping },
    }),
  });
  if (status >= 300) throw new Error(`new shopper: ${JSON.stringify(body)}`);
  return { username, password, customerId: body.id, token: await tokenOf(username, password) };
}

// @vitest-environment node
import http from 'node:http';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoShop, type DemoShop } from './server';

const KEY = 'ck_server_test_key';
const SECRET = 'cs_server_test_secret';
const JWT_SECRET = 'server-test-jwt-secret';
/** The site's public address (the app's server, which proxies the shop's routes). */
const SITE = 'http://127.0.0.1:5173';
/** A page of another origin. */
const ORIGIN = 'https://pages.example';
const CONTROL = { 'X-Demo-Shop-Control': '1' };

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({
    port: 0,
    consumerKey: KEY,
    consumerSecret: SECRET,
    jwtSecret: JWT_SECRET,
    siteUrl: SITE,
  });
});

afterAll(() => shop.close());

beforeEach(() => shop.reset());

interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

async function send(
  method: string,
  path: string,
  opts: { body?: unknown; headers?: Record<string, string>; key?: boolean; form?: string } = {},
): Promise<Answer> {
  const withKey = opts.key ?? path.includes('wc/v3/');
  const sep = path.includes('?') ? '&' : '?';
  const url = `${shop.url}${path}${withKey ? `${sep}consumer_key=${KEY}&consumer_secret=${SECRET}` : ''}`;
  const headers: Record<string, string> = { ...opts.headers };
  let body: string | undefined;
  if (opts.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = opts.form;
  } else if (opts.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(url, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

async function signIn(username = 'demo', password = 'demo1234'): Promise<string> {
  const res = await send('POST', '/wp-json/jwt-auth/v1/token', { body: { username, password } });
  expect(res.status).toBe(200);
  return res.body.token as string;
}

async function cartSession(username?: string, password?: string) {
  const token = await signIn(username, password);
  const auth = { Authorization: `Bearer ${token}` };
  const read = await send('GET', '/wp-json/wc/store/cart', { headers: auth });
  const nonce = read.headers.get('nonce') ?? '';
  const write = (method: string, path: string, body?: unknown) =>
    send(method, `/wp-json/wc/store/${path}`, { headers: { ...auth, Nonce: nonce }, body });
  return { token, auth, nonce, read, write };
}

async function productId(slug: string): Promise<number> {
  const res = await send('GET', `/wp-json/wc/v3/products?search=${slug}`);
  return res.body.find((p: any) => p.slug === slug).id;
}

function expectShopError(res: Answer, status: number, code: string) {
  expect(res.status).toBe(status);
  expect(res.body).toMatchObject({ code, data: { status } });
  expect(typeof res.body.message).toBe('string');
}

describe('consumer credentials on wc/v3', () => {
  it.each([
    ['none', '', 401, 'woocommerce_rest_cannot_view'],
    [
      'a wrong key',
      `consumer_key=ck_wrong&consumer_secret=${SECRET}`,
      401,
      'woocommerce_rest_authentication_error',
    ],
    [
      'a wrong secret',
      `consumer_key=${KEY}&consumer_secret=cs_wrong`,
      401,
      'woocommerce_rest_authentication_error',
    ],
  ])('refuses %s with the shop error of that status', async (_label, query, status, code) => {
    const res = await send('GET', `/wp-json/wc/v3/products?${query}`, { key: false });
    expectShopError(res, status, code);
  });

  it('answers with the right pair, and unknown routes with rest_no_route', async () => {
    expect((await send('GET', '/wp-json/wc/v3/payment_gateways')).status).toBe(200);
    expectShopError(await send('GET', '/wp-json/wc/v3/nothing-here'), 404, 'rest_no_route');
    expectShopError(await send('DELETE', '/wp-json/wc/v3/products'), 404, 'rest_no_route');
  });
});

describe('product lists', () => {
  it('pages with X-WP-Total and an empty page past the end', async () => {
    const first = await send('GET', '/wp-json/wc/v3/products?status=publish&page=1&');
    const total = Number(first.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(60);
    expect(first.body).toHaveLength(10);
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / 10)));
    const seen = new Set<number>();
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const res = await send('GET', `/wp-json/wc/v3/products?page=${page}`);
      for (const p of res.body) seen.add(p.id);
    }
    expect(seen.size).toBe(total);
    const past = await send('GET', `/wp-json/wc/v3/products?page=${Math.ceil(total / 10) + 1}`);
    expect(past.status).toBe(200);
    expect(past.body).toEqual([]);
  });

  it('takes the last of a repeated query key', async () => {
    const res = await send(
      'GET',
      '/wp-json/wc/v3/products?orderby=popularity&status=publish&page=1&orderby=price&order=asc',
    );
    const prices = res.body.map((p: any) => Number(p.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it.each([
    ['per_page=101', 'per_page'],
    ['page=0', 'page'],
    ['page=two', 'page'],
    ['orderby=cheapest', 'orderby'],
  ])('refuses %s as rest_invalid_param', async (query, param) => {
    const res = await send('GET', `/wp-json/wc/v3/products?${query}`);
    expectShopError(res, 400, 'rest_invalid_param');
    expect(res.body.data.params).toHaveProperty(param);
  });

  it('filters by category with its sub-categories, sale, featured and search', async () => {
    const clothing = await send('GET', '/wp-json/wc/v3/products?category=16&per_page=100');
    const catIds = new Set(clothing.body.flatMap((p: any) => p.categories.map((c: any) => c.id)));
    expect([...catIds].sort()).toEqual([17, 18, 19]);
    expect((await send('GET', '/wp-json/wc/v3/products?category=null')).body).toEqual([]);
    const sale = await send('GET', '/wp-json/wc/v3/products?on_sale=true&per_page=100');
    expect(sale.body.length).toBeGreaterThan(0);
    expect(sale.body.every((p: any) => p.on_sale)).toBe(true);
    const featured = await send('GET', '/wp-json/wc/v3/products?featured=true&per_page=100');
    expect(featured.body.every((p: any) => p.featured)).toBe(true);
    const arabic = await send('GET', `/wp-json/wc/v3/products?search=${encodeURIComponent('عباية')}`);
    expect(arabic.body.map((p: any) => p.name)).toEqual(['عباية سوداء أنيقة']);
  });

  it('gives variable products their variations, each with its price and options', async () => {
    const list = await send('GET', '/wp-json/wc/v3/products?type=variable&per_page=100');
    expect(list.body.length).toBeGreaterThan(3);
    const hoodie = list.body.find((p: any) => p.slug === 'classic-hoodie');
    const vars = await send('GET', `/wp-json/wc/v3/products/${hoodie.id}/variations`);
    expect(vars.body.map((v: any) => v.id)).toEqual(hoodie.variations);
    expect(vars.body[0].attributes.map((a: any) => a.name)).toEqual(['Color', 'Size']);
    expect(hoodie.price).toBe(vars.body[0].price);
  });

  it.each([
    ['variations', (id: number) => `/wp-json/wc/v3/products/${id}/variations?`, 12],
    ['reviews', (id: number) => `/wp-json/wc/v3/products/reviews?product=${id}&`, 14],
  ])('pages a long list of %s by 10, or up to 100 when asked', async (_name, path, total) => {
    const url = path(await productId('merino-crew-socks'));
    const first = await send('GET', url);
    expect(first.body).toHaveLength(10);
    expect([first.headers.get('x-wp-total'), first.headers.get('x-wp-totalpages')]).toEqual([
      String(total),
      '2',
    ]);
    const second = await send('GET', `${url}page=2`);
    expect(second.body).toHaveLength(total - 10);
    const whole = await send('GET', `${url}per_page=100`);
    expect(whole.body.map((x: any) => x.id)).toEqual([...first.body, ...second.body].map((x) => x.id));
    expect(whole.headers.get('x-wp-totalpages')).toBe('1');
    expectShopError(await send('GET', `${url}per_page=101`), 400, 'rest_invalid_param');
  });
});

describe('sign-in token', () => {
  it('signs a token with iat, exp and the user id as text', async () => {
    const token = await signIn();
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload.data.user.id).toBe('2');
    expect(payload.exp - payload.iat).toBe(7 * 24 * 3600);
    const byEmail = await send('POST', '/wp-json/jwt-auth/v1/token', {
      body: { username: 'DEMO@mirelo.example', password: 'demo1234' },
    });
    expect(byEmail.status).toBe(200);
  });

  it.each([
    [{ username: 'demo', password: 'wrong' }, '[jwt_auth] incorrect_password'],
    [{ username: 'nobody', password: 'demo1234' }, '[jwt_auth] invalid_username'],
    [{ username: '', password: 'x' }, '[jwt_auth] empty_username'],
  ])('refuses %j', async (body, code) => {
    expectShopError(await send('POST', '/wp-json/jwt-auth/v1/token', { body }), 403, code);
  });

  it.each<[string, () => Promise<Record<string, string>>, number, string]>([
    ['no Authorization header', async () => ({}), 401, 'rest_not_logged_in'],
    ['an empty Bearer token', async () => ({ Authorization: 'Bearer ' }), 403, 'jwt_auth_bad_auth_header'],
    [
      'a token of another signer',
      async () => ({ Authorization: `Bearer ${await token('other-secret', 3600)}` }),
      403,
      'jwt_auth_invalid_token',
    ],
    [
      'an expired token',
      async () => ({ Authorization: `Bearer ${await token(JWT_SECRET, -60)}` }),
      403,
      'jwt_auth_invalid_token',
    ],
  ])('refuses the cart with %s', async (_label, headers, status, code) => {
    expectShopError(await send('GET', '/wp-json/wc/store/cart', { headers: await headers() }), status, code);
  });

  async function token(secret: string, expiresIn: number) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: '2' } } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(shop.siteUrl)
      .setIssuedAt(now - 120)
      .setExpirationTime(now + expiresIn)
      .sign(new TextEncoder().encode(secret));
  }
});

describe('Store API nonce', () => {
  it('hands out a nonce with the cart, and writes need it', async () => {
    const { auth, nonce, read } = await cartSession();
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
    expect(read.headers.get('user-id')).toBe('2');
    const add = (headers: Record<string, string>) =>
      send('POST', '/wp-json/wc/store/cart/items', {
        headers: { ...auth, ...headers },
        body: { id: '134', quantity: '1' },
      });
    expectShopError(await add({}), 401, 'woocommerce_rest_missing_nonce');
    expectShopError(
      await add({ Nonce: '', 'x-wc-store-api-nonce': '' }),
      401,
      'woocommerce_rest_missing_nonce',
    );
    expectShopError(await add({ Nonce: 'deadbeef00' }), 403, 'woocommerce_rest_invalid_nonce');
    expect((await add({ 'x-wc-store-api-nonce': nonce })).status).toBe(201);
    expect((await add({ Nonce: nonce })).status).toBe(201);
  });

  it("refuses another shopper's nonce", async () => {
    const sara = await cartSession('sara', 'sara1234');
    const demo = await cartSession();
    const res = await send('POST', '/wp-json/wc/store/cart/apply-coupon', {
      headers: { ...demo.auth, Nonce: sara.nonce },
      body: { code: 'welcome10' },
    });
    expectShopError(res, 403, 'woocommerce_rest_invalid_nonce');
  });
});

describe('cart', () => {
  it('keeps lines with keys, minor-unit prices, coupons, rates and cross-sells', async () => {
    const s = await cartSession();
    const hoodie = {
      id: 100,
      variation: [
        { attribute: 'Color', value: 'Blue' },
        { attribute: 'size', value: 'M' },
      ],
    };
    const added = await s.write('POST', 'cart/items', { ...hoodie, quantity: '2' });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ type: 'variation', quantity: 2, prices: { price: '4500' } });
    await s.write('POST', 'cart/items', { ...hoodie, quantity: '1' });
    const applied = await s.write('POST', 'cart/apply-coupon', { code: 'WELCOME10' });
    expect(applied.status).toBe(200);
    const cart = applied.body;
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ key: added.body.key, quantity: 3 });
    expect(cart.totals).toMatchObject({
      total_items: '13500',
      total_discount: '1350',
      currency_minor_unit: 2,
    });
    // 135.00 - 13.50 leaves 121.50: free shipping applies from 100.00, the flat rate stays chosen.
    const rates = cart.shipping_rates[0].shipping_rates;
    expect(rates.map((r: any) => [r.rate_id, r.price, r.selected])).toEqual([
      ['flat_rate:1', '500', true],
      ['free_shipping:2', '0', false],
      ['local_pickup:3', '0', false],
    ]);
    expect(cart.totals.total_price).toBe('12650');
    expect(cart.coupons).toMatchObject([{ code: 'welcome10', totals: { total_discount: '1350' } }]);
    expect(cart.cross_sells.length).toBeGreaterThan(0);
    for (const value of [cart.totals.total_items, cart.totals.total_price, cart.items[0].totals.line_total]) {
      expect(value).toMatch(/^\d+$/);
    }

    const shipped = await send('POST', '/wp-json/custom/v1/update_shipping_method', {
      headers: s.auth,
      body: { shipping_method: 'free_shipping:2' },
    });
    expect(shipped.status).toBe(200);
    const after = await send('GET', '/wp-json/wc/store/cart', { headers: s.auth });
    expect(after.body.totals).toMatchObject({ total_shipping: '0', total_price: '12150' });
    expect(after.headers.get('nonce')).toBe(s.nonce);

    const removed = await s.write('DELETE', `cart/items/${added.body.key}`);
    expect(removed.status).toBe(204);
    const empty = await send('GET', '/wp-json/wc/store/cart', { headers: s.auth });
    expect(empty.body.items).toEqual([]);
    expect(empty.body.shipping_rates).toEqual([]);
  });

  it('ships a product of the "separate" shipping class in a package of its own, each with its own rate', async () => {
    const s = await cartSession();
    await s.write('POST', 'cart/items', { id: String(await productId('cafe-creme-mug')), quantity: '1' });
    await s.write('POST', 'cart/items', { id: String(await productId('chef-knife-20-cm')), quantity: '1' });
    const chosen = await s.write('POST', 'cart/select-shipping-rate', {
      package_id: 1,
      rate_id: 'local_pickup:3',
    });
    expect(chosen.status).toBe(200);
    const cart = chosen.body;
    expect(
      cart.shipping_rates.map((p: any) => [
        p.package_id,
        p.items.map((i: any) => i.name),
        p.shipping_rates.find((r: any) => r.selected).rate_id,
      ]),
    ).toEqual([
      [0, ['Café Crème Mug'], 'flat_rate:1'],
      [1, ['Chef Knife 20 cm'], 'local_pickup:3'],
    ]);
    // 14.00 + 85.00, the flat rate of the first package and the pickup of the second.
    expect(cart.totals).toMatchObject({ total_shipping: '500', total_price: '10400' });
    const wrong = await s.write('POST', 'cart/select-shipping-rate', {
      package_id: 2,
      rate_id: 'flat_rate:1',
    });
    expectShopError(wrong, 400, 'invalid_shipping_method');
  });

  it.each<[string, unknown, string]>([
    ['an unknown product', { id: '999999', quantity: '1' }, 'woocommerce_rest_cart_invalid_product'],
    [
      'an out-of-stock product',
      { slug: 'wool-sweater', quantity: '1' },
      'woocommerce_rest_product_out_of_stock',
    ],
    [
      'more than the stock',
      { slug: 'adjustable-dumbbells', quantity: '4' },
      'woocommerce_rest_product_partially_out_of_stock',
    ],
    [
      'a variable product without options',
      { id: '100', quantity: '1' },
      'woocommerce_rest_missing_variation_data',
    ],
    [
      'an option the product does not have',
      {
        id: '100',
        variation: [
          { attribute: 'Color', value: 'Green' },
          { attribute: 'Size', value: 'M' },
        ],
      },
      'woocommerce_rest_invalid_variation_data',
    ],
    ['a quantity of 0', { id: '134', quantity: '0' }, 'woocommerce_rest_cart_invalid_quantity'],
  ])('refuses to add %s', async (_label, body, code) => {
    const s = await cartSession();
    const b = body as Record<string, unknown>;
    if (b.slug) {
      const found = await send('GET', `/wp-json/wc/v3/products?search=${b.slug}`);
      b.id = String(found.body[0].id);
      delete b.slug;
    }
    expectShopError(await s.write('POST', 'cart/items', b), 400, code);
  });

  it.each([
    ['summer2025', 'This coupon has expired.'],
    ['save5', 'The minimum spend for this coupon is $20.00.'],
    ['nosuchcode', 'Coupon "nosuchcode" cannot be applied because it does not exist.'],
  ])('refuses the coupon %s', async (code, message) => {
    const s = await cartSession();
    const toothbrush = await s.write('POST', 'cart/items', {
      id: await productId('bamboo-toothbrush-4-pack'),
    });
    expect(toothbrush.body.prices.price).toBe('999');
    const res = await s.write('POST', 'cart/apply-coupon', { code });
    expectShopError(res, 400, 'woocommerce_rest_cart_coupon_error');
    expect(res.body.message).toBe(message);
  });

  it('answers an unknown line key and an unapplied coupon with shop errors', async () => {
    const s = await cartSession();
    expectShopError(
      await s.write('PUT', 'cart/items/abc123', { quantity: '2' }),
      409,
      'woocommerce_rest_cart_invalid_key',
    );
    expectShopError(
      await s.write('POST', 'cart/remove-coupon', { code: 'welcome10' }),
      400,
      'woocommerce_rest_cart_coupon_invalid_code',
    );
  });

  it('keeps one cart per shopper', async () => {
    const sara = await cartSession('sara', 'sara1234');
    const demo = await cartSession();
    expect(sara.read.body.items.length).toBe(2);
    expect(demo.read.body.items).toEqual([]);
  });
});

describe('orders', () => {
  it('prices an order itself, takes stock when paid and gives it back when cancelled', async () => {
    const dumbbells = await productId('adjustable-dumbbells');
    const created = await send('POST', '/wp-json/wc/v3/orders', {
      body: {
        payment_method: 'stripe',
        payment_method_title: 'Stripe',
        set_paid: true,
        customer_id: 2,
        billing: { first_name: 'Dana', email: 'demo@mirelo.example' },
        shipping: {},
        line_items: [{ product_id: dumbbells, quantity: 3, variation_id: 0, meta_data: [] }],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00' }],
        coupon_lines: [{ code: 'welcome10' }],
        tax_lines: [{ rate_id: 1, total: '999.00' }],
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'processing',
      customer_id: 2,
      discount_total: '74.70',
      shipping_total: '5.00',
      total: '677.30',
      total_tax: '0.00',
    });
    expect(created.body.payment_url).toMatch(new RegExp(`^${SITE}/checkout/order-pay/${created.body.id}/`));
    expect((await send('GET', `/wp-json/wc/v3/products/${dumbbells}`)).body).toMatchObject({
      stock_quantity: 0,
      stock_status: 'outofstock',
    });

    const cancelled = await send('POST', `/wp-json/wc/v3/orders/${created.body.id}`, {
      body: { status: 'cancelled' },
    });
    expect(cancelled.body.status).toBe('cancelled');
    expect((await send('GET', `/wp-json/wc/v3/products/${dumbbells}`)).body).toMatchObject({
      stock_quantity: 3,
      stock_status: 'instock',
    });

    const mine = await send('GET', '/wp-json/wc/v3/orders?customer=2&per_page=10&page=1');
    expect(mine.body[0].id).toBe(created.body.id);
    expect(mine.body.every((o: any) => o.customer_id === 2)).toBe(true);
    expect(mine.headers.get('x-wp-total')).toBe(String(mine.body.length));
  });

  it("keeps an order's meta data and lists the customer's orders newest first, as ordered", async () => {
    const mug = await productId('cafe-creme-mug');
    const made = [];
    for (const marker of ['first', 'second']) {
      const created = await send('POST', '/wp-json/wc/v3/orders', {
        body: {
          customer_id: 2,
          line_items: [{ product_id: mug, quantity: 1 }],
          meta_data: [{ key: 'checkout_marker', value: marker }],
        },
      });
      expect(created.body.meta_data).toEqual([
        { id: expect.any(Number), key: 'checkout_marker', value: marker },
      ]);
      made.push(created.body.id);
    }
    const ids = async (query: string) =>
      (await send('GET', `/wp-json/wc/v3/orders?customer=2&per_page=2&${query}`)).body.map((o: any) => o.id);
    expect(await ids('orderby=date&order=desc')).toEqual([made[1], made[0]]);
    expect(await ids('orderby=id&order=desc')).toEqual([made[1], made[0]]);
    const listed = (await send('GET', '/wp-json/wc/v3/orders?customer=2&per_page=1')).body[0];
    expect(listed.meta_data.map((m: any) => m.value)).toEqual(['second']);
    expectShopError(await send('GET', '/wp-json/wc/v3/orders?orderby=price'), 400, 'rest_invalid_param');
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an unknown product',
      { line_items: [{ product_id: 999999, quantity: 1 }] },
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'an unknown customer',
      { customer_id: 999, line_items: [] },
      400,
      'woocommerce_rest_invalid_customer_id',
    ],
    [
      'an expired coupon',
      { line_items: [{ product_id: 134, quantity: 1 }], coupon_lines: [{ code: 'summer2025' }] },
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    ['an unknown status', { status: 'shipped' }, 400, 'rest_invalid_param'],
  ])('refuses an order with %s', async (_label, body, status, code) => {
    expectShopError(await send('POST', '/wp-json/wc/v3/orders', { body }), status, code);
  });

  it('answers an unknown order id with 404', async () => {
    expectShopError(
      await send('GET', '/wp-json/wc/v3/orders/424242'),
      404,
      'woocommerce_rest_shop_order_invalid_id',
    );
  });
});

describe('customers', () => {
  it('signs up, refuses a second account with the same e-mail, and deletes only with force', async () => {
    const created = await send('POST', '/wp-json/wc/v3/customers', {
      body: {
        email: 'new@shoppers.example',
        username: 'newbie',
        password: 'p"w\\d',
        billing: { email: 'new@shoppers.example' },
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ username: 'newbie', billing: { email: 'new@shoppers.example' } });
    await signIn('newbie', 'p"w\\d');
    const again = await send('POST', '/wp-json/wc/v3/customers', {
      body: { email: 'NEW@shoppers.example', username: 'other', password: 'x' },
    });
    expectShopError(again, 400, 'registration-error-email-exists');
    const id = created.body.id;
    expectShopError(
      await send('DELETE', `/wp-json/wc/v3/customers/${id}`),
      501,
      'woocommerce_rest_trash_not_supported',
    );
    expect((await send('DELETE', `/wp-json/wc/v3/customers/${id}?force=true`)).status).toBe(200);
    // As WooCommerce answers a customer it does not know: 400, not 404.
    expectShopError(await send('POST', `/wp-json/wc/v3/customers/${id}`), 400, 'woocommerce_rest_invalid_id');
    expectShopError(await send('GET', `/wp-json/wc/v3/customers/${id}`), 400, 'woocommerce_rest_invalid_id');
  });

  it('reads the customer with a bodiless POST and changes only what is sent', async () => {
    const read = await send('POST', '/wp-json/wc/v3/customers/2');
    expect(read.body).toMatchObject({ id: 2, username: 'demo', billing: { city: 'Springfield' } });
    const edited = await send('POST', '/wp-json/wc/v3/customers/2?force=true', {
      body: { shipping: { city: 'Shelbyville', company: '' } },
    });
    expect(edited.body.shipping.city).toBe('Shelbyville');
    expect(edited.body.billing.city).toBe('Springfield');
  });
});

describe('reset', () => {
  it('restores the seed: carts, customers and orders', async () => {
    const s = await cartSession();
    expect((await s.write('POST', 'cart/items', { id: '134', quantity: '1' })).status).toBe(201);
    await send('POST', '/wp-json/wc/v3/customers', {
      body: { email: 'temp@shoppers.example', password: 'x' },
    });
    const res = await fetch(`${shop.url}/__reset`, { method: 'POST', headers: CONTROL });
    expect(res.status).toBe(200);
    expect((await send('GET', '/wp-json/wc/store/cart', { headers: s.auth })).body.items).toEqual([]);
    expect((await send('GET', '/wp-json/wc/v3/customers?email=temp@shoppers.example')).body).toEqual([]);
    expect((await send('GET', '/wp-json/wc/v3/orders?customer=2')).body.map((o: any) => o.id)).toEqual([
      1004, 1003, 1002, 1001,
    ]);
  });
});

describe('site pages', () => {
  it.each(['/', '/about-us/', '/privacy-policy/', '/my-account/lost-password/', '/my-account/lost-password'])(
    '%s is a page of the site',
    async (path) => {
      const res = await fetch(`${shop.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});

describe('cross-origin requests', () => {
  /** The preflight of a page of another origin asking to send `headers`. */
  const preflight = (path: string, headers: string) =>
    fetch(`${shop.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    });
  const list = (value: string | null) => (value ?? '').split(',').map((h) => h.trim().toLowerCase());

  it("answer with WordPress's lists: the Store API's Nonce can neither be sent nor read", async () => {
    const pre = await preflight('/wp-json/wc/store/cart/add-item', 'authorization,content-type,nonce');
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(list(pre.headers.get('access-control-allow-headers'))).toEqual([
      'authorization',
      'x-wp-nonce',
      'content-disposition',
      'content-md5',
      'content-type',
      'cart-token',
    ]);
    const token = await signIn();
    const cart = await send('GET', '/wp-json/wc/store/cart', {
      headers: { Authorization: `Bearer ${token}`, Origin: ORIGIN },
    });
    expect(cart.headers.get('nonce')).toBeTruthy();
    expect(list(cart.headers.get('access-control-expose-headers'))).toEqual([
      'x-wp-total',
      'x-wp-totalpages',
      'link',
      'cart-token',
    ]);
    const products = await send('GET', '/wp-json/wc/v3/products', { headers: { Origin: ORIGIN } });
    expect(products.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(list(products.headers.get('access-control-expose-headers'))).toEqual([
      'x-wp-total',
      'x-wp-totalpages',
      'link',
    ]);
  });

  it('the gateway stand-ins let a page send what their vendors take', async () => {
    const pre = await preflight('/__stripe/v1/payment_intents', 'authorization,content-type');
    expect(pre.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(list(pre.headers.get('access-control-allow-headers'))).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']),
    );
  });
});

describe('addresses in the data', () => {
  it('names only the shop itself, and every picture it names is served', async () => {
    const answers = await Promise.all([
      send('GET', '/wp-json/wc/v3/products?per_page=100'),
      send('GET', '/wp-json/wc/v3/products/categories?per_page=100'),
      send('GET', '/wp-json/wc/v3/products/reviews?per_page=100'),
      send('GET', '/wp-json/wp/v2/posts?_embed'),
      send('POST', '/wp-json/zephel-banner/v1/banners/primary', { body: {} }),
      send('POST', '/wp-json/zephel-intro/v1/items', { body: {} }),
      send('GET', '/wp-json/wc/v3/payment_gateways'),
    ]);
    const urls = new Set(JSON.stringify(answers.map((a) => a.body)).match(/https?:\/\/[^"\\\s<>]+/g));
    expect(urls.size).toBeGreaterThan(50);
    for (const url of urls) expect(url.startsWith(`${SITE}/`), url).toBe(true);
    const pictures = [...urls].filter((u) => /\/(uploads|avatar)\//.test(u)).slice(0, 40);
    for (const url of pictures) {
      const res = await fetch(url.replace(SITE, shop.url));
      expect(res.headers.get('content-type'), url).toBe('image/svg+xml');
    }
  });
});

describe('payment stand-ins', () => {
  it('creates a card payment intent only with the gateway secret key', async () => {
    const intent = (auth: string, form = 'amount=1234&currency=USD&payment_method_types%5B%5D=card') =>
      send('POST', '/__stripe/v1/payment_intents', { headers: { Authorization: auth }, form, key: false });
    const ok = await intent('Bearer sk_test_demo_secret_placeholder');
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ amount: 1234, currency: 'usd', payment_method_types: ['card'] });
    expect(ok.body.client_secret).toMatch(new RegExp(`^${ok.body.id}_secret_`));
    for (const auth of ['Bearer sk_test_wrong', '', 'Bearer pk_test_demo_publishable_placeholder']) {
      const bad = await intent(auth);
      expect(bad.status).toBe(401);
      expect(bad.body.error.type).toBe('invalid_request_error');
      expect(bad.body).not.toHaveProperty('client_secret');
    }
    expect((await intent('Bearer sk_test_demo_secret_placeholder', 'amount=12.34&currency=USD')).status).toBe(
      400,
    );
  });

  it('runs a PayPal payment: token, payment, approval, execution', async () => {
    const basic = (id: string, secret: string) =>
      `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
    const refused = await send('POST', '/__paypal/v1/oauth2/token', {
      headers: { Authorization: basic('demo-paypal-sandbox-client-id', 'wrong') },
      form: 'grant_type=client_credentials',
      key: false,
    });
    expect(refused.status).toBe(401);
    const token = await send('POST', '/__paypal/v1/oauth2/token', {
      headers: { Authorization: basic('demo-paypal-sandbox-client-id', 'demo-paypal-sandbox-client-secret') },
      form: 'grant_type=client_credentials',
      key: false,
    });
    const bearer = { Authorization: `Bearer ${token.body.access_token}` };
    const payment = await send('POST', '/__paypal/v1/payments/payment', {
      headers: bearer,
      key: false,
      body: {
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [{ amount: { total: '12.34', currency: 'USD' }, description: 'Order' }],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: { return_url: 'https://app.example/return', cancel_url: 'https://app.example/cancel' },
      },
    });
    expect(payment.status).toBe(201);
    const approvalHref = payment.body.links.find((l: any) => l.rel === 'approval_url').href as string;
    expect(approvalHref.startsWith(`${SITE}/__paypal/checkoutnow?`)).toBe(true);
    const approval = approvalHref.replace(SITE, shop.url);
    const execute = () =>
      send('POST', `/__paypal/v1/payments/payment/${payment.body.id}/execute`, {
        headers: bearer,
        key: false,
        body: { payer_id: 'X' },
      });
    expect((await execute()).body.name).toBe('PAYMENT_NOT_APPROVED_FOR_EXECUTION');
    const page = await fetch(approval);
    expect(await page.text()).toContain('12.34 USD');
    const approved = await fetch(approval.replace('/checkoutnow?', '/checkoutnow/approve?'), {
      redirect: 'manual',
    });
    const back = new URL(approved.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe('https://app.example/return');
    expect(back.searchParams.get('paymentId')).toBe(payment.body.id);
    const done = await send('POST', `/__paypal/v1/payments/payment/${payment.body.id}/execute`, {
      headers: bearer,
      key: false,
      body: { payer_id: back.searchParams.get('PayerID') },
    });
    expect(done.status).toBe(200);
    expect(done.body.state).toBe('approved');
  });

  it('answers a PayPal payment look-up as PayPal does: created until executed, then approved with its sale', async () => {
    const basic = `Basic ${Buffer.from('demo-paypal-sandbox-client-id:demo-paypal-sandbox-client-secret').toString('base64')}`;
    const token = await send('POST', '/__paypal/v1/oauth2/token', {
      headers: { Authorization: basic },
      form: 'grant_type=client_credentials',
      key: false,
    });
    const bearer = { Authorization: `Bearer ${token.body.access_token}` };
    const payment = await send('POST', '/__paypal/v1/payments/payment', {
      headers: bearer,
      key: false,
      body: {
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [{ amount: { total: '12.34', currency: 'USD' }, description: 'Order' }],
        redirect_urls: { return_url: 'https://app.example/return', cancel_url: 'https://app.example/cancel' },
      },
    });
    const lookUp = (id: string) =>
      send('GET', `/__paypal/v1/payments/payment/${id}`, { headers: bearer, key: false });
    const approval = (payment.body.links.find((l: any) => l.rel === 'approval_url').href as string).replace(
      SITE,
      shop.url,
    );
    await fetch(approval.replace('/checkoutnow?', '/checkoutnow/approve?'), { redirect: 'manual' });
    const approved = await lookUp(payment.body.id);
    expect([approved.status, approved.body.state]).toEqual([200, 'created']);
    expect(approved.body.payer.payer_info.payer_id).toMatch(/^[A-Z0-9]+$/);
    await send('POST', `/__paypal/v1/payments/payment/${payment.body.id}/execute`, {
      headers: bearer,
      key: false,
      body: { payer_id: approved.body.payer.payer_info.payer_id },
    });
    const executed = await lookUp(payment.body.id);
    expect(executed.body.state).toBe('approved');
    expect(executed.body.transactions[0].related_resources[0].sale).toMatchObject({
      state: 'completed',
      amount: { total: '12.34', currency: 'USD' },
    });
    for (const unknown of ['PAYID-NOSUCHPAYMENT', 'pay-lower-case', 'PAYID%2D1']) {
      const missing = await lookUp(unknown);
      expect([missing.status, missing.body.name]).toEqual([404, 'INVALID_RESOURCE_ID']);
    }
  });

  it('refuses a second PayPal payment of an invoice number already paid, and lists the paid one', async () => {
    const basic = `Basic ${Buffer.from('demo-paypal-sandbox-client-id:demo-paypal-sandbox-client-secret').toString('base64')}`;
    const token = await send('POST', '/__paypal/v1/oauth2/token', {
      headers: { Authorization: basic },
      form: 'grant_type=client_credentials',
      key: false,
    });
    const bearer = { Authorization: `Bearer ${token.body.access_token}` };
    const create = () =>
      send('POST', '/__paypal/v1/payments/payment', {
        headers: bearer,
        key: false,
        body: {
          intent: 'sale',
          payer: { payment_method: 'paypal' },
          transactions: [
            {
              amount: { total: '12.34', currency: 'USD' },
              description: 'Order',
              invoice_number: 'wc_order_x1',
            },
          ],
          redirect_urls: {
            return_url: 'https://app.example/return',
            cancel_url: 'https://app.example/cancel',
          },
        },
      });
    const pay = async (payment: { body: any }) => {
      const approval = (payment.body.links.find((l: any) => l.rel === 'approval_url').href as string).replace(
        SITE,
        shop.url,
      );
      const back = await fetch(approval.replace('/checkoutnow?', '/checkoutnow/approve?'), {
        redirect: 'manual',
      });
      return send('POST', `/__paypal/v1/payments/payment/${payment.body.id}/execute`, {
        headers: bearer,
        key: false,
        body: { payer_id: new URL(back.headers.get('location')!).searchParams.get('PayerID') },
      });
    };
    // Two payments made before either was paid: the second is refused when it is executed.
    const [first, second] = [await create(), await create()];
    expect((await pay(first)).status).toBe(200);
    const late = await pay(second);
    expect([late.status, late.body.name]).toEqual([400, 'DUPLICATE_TRANSACTION']);
    const again = await create();
    expect([again.status, again.body.name]).toEqual([400, 'DUPLICATE_TRANSACTION']);
    const list = await send('GET', '/__paypal/v1/payments/payment?count=2', { headers: bearer, key: false });
    expect(list.body.payments.map((p: any) => [p.id, p.state])).toEqual([
      [second.body.id, 'created'],
      [first.body.id, 'approved'],
    ]);
  });

  it("keeps Razorpay's orders by receipt, with the key secret only, and takes one payment per order", async () => {
    const auth = (secret: string) => ({
      Authorization: `Basic ${Buffer.from(`rzp_test_demo_key_placeholder:${secret}`).toString('base64')}`,
    });
    const headers = auth('demo_razorpay_secret_placeholder');
    const order = { amount: 4450, currency: 'USD', receipt: 'wc_order_r1' };
    const refused = await send('POST', '/__razorpay/v1/orders', {
      headers: auth('wrong'),
      key: false,
      body: order,
    });
    expect(refused.status).toBe(401);
    const made = await send('POST', '/__razorpay/v1/orders', { headers, key: false, body: order });
    expect(made.body).toMatchObject({ ...order, status: 'created', amount_due: 4450 });
    await send('POST', '/__razorpay/v1/orders', {
      headers,
      key: false,
      body: { ...order, receipt: 'other' },
    });
    const found = await send('GET', '/__razorpay/v1/orders?receipt=wc_order_r1', { headers, key: false });
    expect(found.body.items.map((o: any) => o.id)).toEqual([made.body.id]);
    const checkout = (outcome?: string) =>
      send('POST', '/__razorpay/v1/checkout/payments', {
        key: false,
        body: { key_id: 'rzp_test_demo_key_placeholder', order_id: made.body.id, outcome },
      });
    expect((await checkout('failed')).status).toBe(400);
    const paid = await checkout();
    expect(paid.body.razorpay_order_id).toBe(made.body.id);
    expect((await checkout()).body.error.description).toBe('Order has already been paid.');
    const payments = await send('GET', `/__razorpay/v1/orders/${made.body.id}/payments`, {
      headers,
      key: false,
    });
    expect(payments.body.items.map((p: any) => p.status)).toEqual(['failed', 'captured']);
    expect(payments.body.items[1].id).toBe(paid.body.razorpay_payment_id);
  });
});

describe('start-up', () => {
  it('needs its credentials and listens on loopback only', async () => {
    await expect(startDemoShop({ port: 0, consumerSecret: 'x', jwtSecret: 'y' })).rejects.toThrow(
      /consumerKey/,
    );
    await expect(
      startDemoShop({ port: 0, host: '0.0.0.0', consumerKey: 'k', consumerSecret: 's', jwtSecret: 'j' }),
    ).rejects.toThrow(/loopback/);
  });
});

describe('seeded shop texts as WooCommerce writes them', () => {
  it('HTML descriptions, "0.00" for no rating, default attributes, entities in order lines, null images', async () => {
    const products = (await send('GET', '/wp-json/wc/v3/products?per_page=100')).body as any[];
    for (const p of products) {
      expect(p.description).toMatch(/^<p>/);
      expect(p.short_description).toMatch(/^<p>/);
      expect(p.average_rating).toMatch(/^\d\.\d\d$/);
    }
    expect(products.some((p) => p.rating_count === 0 && p.average_rating === '0.00')).toBe(true);
    const hoodie = products.find((p) => p.slug === 'classic-hoodie');
    expect(hoodie.default_attributes).toEqual([
      { id: 1, name: 'Color', option: 'Blue' },
      { id: 2, name: 'Size', option: 'M' },
    ]);
    const order = (await send('GET', '/wp-json/wc/v3/orders/1001')).body;
    expect(order.line_items.map((l: any) => l.name)).toContain('The Art of Coffee &ndash; Second Edition');
    const categories = (await send('GET', '/wp-json/wc/v3/products/categories?per_page=100')).body as any[];
    expect(categories.find((c) => c.slug === 'kids').image).toBeNull();
  });

  it('adds a category of extra products only when asked', async () => {
    expect(
      (await send('GET', '/wp-json/wc/v3/products/categories?per_page=100')).body.some(
        (c: any) => c.slug === 'bulk-goods',
      ),
    ).toBe(false);
    const big = await startDemoShop({
      port: 0,
      consumerKey: KEY,
      consumerSecret: SECRET,
      jwtSecret: JWT_SECRET,
      largeCatalogue: 1000,
    });
    try {
      const keys = `consumer_key=${KEY}&consumer_secret=${SECRET}`;
      const res = await fetch(`${big.url}/wp-json/wc/v3/products?category=90&per_page=100&${keys}`);
      expect(res.headers.get('x-wp-total')).toBe('1000');
      big.reset();
      const again = await fetch(`${big.url}/wp-json/wc/v3/products?category=90&${keys}`);
      expect(again.headers.get('x-wp-total')).toBe('1000');
    } finally {
      await big.close();
    }
  });
});

describe('test controls', () => {
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${shop.url}${path}`, {
      method,
      headers: { ...CONTROL, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const as = (client: string) => ({ 'X-Demo-Client': client });

  /** A raw request, so the Host header can be chosen. */
  function rawRequest(path: string, headers: Record<string, string>, method = 'POST') {
    const { port } = new URL(shop.url);
    return new Promise<number>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers control routes only with the control header and its own loopback Host, and no preflight', async () => {
    const { port } = new URL(shop.url);
    const cases: [string, Record<string, string>, number][] = [
      ['no header', { Host: `127.0.0.1:${port}` }, 403],
      ['a wrong header value', { Host: `127.0.0.1:${port}`, 'X-Demo-Shop-Control': 'yes' }, 403],
      ['another host name', { Host: `shop.attacker.example:${port}`, ...CONTROL }, 403],
      ['another port', { Host: `127.0.0.1:${Number(port) + 1}`, ...CONTROL }, 403],
      ['its own address', { Host: `127.0.0.1:${port}`, ...CONTROL }, 200],
      ['localhost and its port', { Host: `localhost:${port}`, ...CONTROL }, 200],
    ];
    for (const [label, headers, status] of cases) {
      expect([label, await rawRequest('/__reset', headers)]).toEqual([label, status]);
    }
    for (const path of ['/__reset', '/__faults', '/__shoppers', '/__requests', '/__payments']) {
      const pre = await fetch(`${shop.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-demo-shop-control',
        },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(pre.headers.get('access-control-allow-headers')).toBeNull();
    }
  });

  it("logs each client's store requests in order, without preflights, controls or pictures", async () => {
    await send('OPTIONS', '/wp-json/wc/v3/products', { headers: as('a'), key: false });
    await send('GET', '/wp-json/wc/v3/products?page=2&per_page=5', { headers: as('a') });
    await send('GET', '/wp-content/uploads/demo/product-classic-hoodie-1.svg', { headers: as('a') });
    await send('POST', '/wp-json/jwt-auth/v1/token', {
      headers: as('a'),
      body: { username: 'demo', password: 'demo1234' },
    });
    await send('GET', '/wp-json/wc/v3/products/categories', { headers: as('b') });
    await fetch(`${shop.url}/__requests?client=a`, { headers: { ...CONTROL, ...as('a') } });

    expect((await control('GET', '/__requests?client=a')).body).toEqual([
      { method: 'GET', path: '/wp-json/wc/v3/products', query: { page: '2', per_page: '5' } },
      { method: 'POST', path: '/wp-json/jwt-auth/v1/token', query: {} },
    ]);
    expect((await control('GET', '/__requests?client=b')).body).toHaveLength(1);
    await control('DELETE', '/__requests?client=a');
    expect((await control('GET', '/__requests?client=a')).body).toEqual([]);
    expect((await control('GET', '/__requests?client=b')).body).toHaveLength(1);
    expect((await control('GET', '/__requests')).status).toBe(400);
  });

  it.each([
    ['500', (r: Answer) => expectShopError(r, 500, 'internal_server_error')],
    [
      'malformed',
      (r: Answer) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toMatch(/^application\/json/);
        expect(() => JSON.parse(r.body as string)).toThrow();
      },
    ],
  ] as const)(
    'a %s fault answers that way for its client only, then the normal answer',
    async (kind, check) => {
      await control('POST', '/__faults', { client: 'a', path: 'wc/v3/products', kind, times: 1 });
      const cors = { ...as('a'), Origin: ORIGIN };
      const faulted = await send('GET', '/wp-json/wc/v3/products', { headers: cors });
      check(faulted);
      expect(faulted.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect((await send('GET', '/wp-json/wc/v3/products', { headers: as('a') })).status).toBe(200);
    },
  );

  it('a drop fault closes the connection, and a delay answers late but normally', async () => {
    await control('POST', '/__faults', {
      client: 'a',
      method: 'GET',
      path: '/wp-json/wc/v3/products/*',
      kind: 'drop',
    });
    await expect(send('GET', '/wp-json/wc/v3/products/100', { headers: as('a') })).rejects.toThrow();
    // Other methods, routes and clients are untouched.
    expect((await send('GET', '/wp-json/wc/v3/products', { headers: as('a') })).status).toBe(200);
    expect((await send('GET', '/wp-json/wc/v3/products/100', { headers: as('b') })).status).toBe(200);
    expect((await send('GET', '/wp-json/wc/v3/products/100')).status).toBe(200);
    await control('DELETE', '/__faults?client=a');
    expect((await send('GET', '/wp-json/wc/v3/products/100', { headers: as('a') })).status).toBe(200);

    await control('POST', '/__faults', { client: 'a', path: 'wc/v3/products', kind: 'delay', delayMs: 500 });
    let answered = false;
    const late = send('GET', '/wp-json/wc/v3/products', { headers: as('a') }).then((r) => {
      answered = true;
      return r;
    });
    expect((await send('GET', '/wp-json/wc/v3/products', { headers: as('b') })).status).toBe(200);
    expect(answered).toBe(false);
    expect((await late).status).toBe(200);
  });

  it("changes one client's payment answers: a gateway turned off, a card intent of another charge", async () => {
    await control('POST', '/__payments', {
      client: 'a',
      disabledGateways: ['stripe'],
      cardIntent: { amount: 50, currency: 'eur', on: 'read' },
    });
    const stripe = async (client?: string) =>
      (await send('GET', '/wp-json/wc/v3/payment_gateways', client ? { headers: as(client) } : {})).body.find(
        (g: any) => g.id === 'stripe',
      ).enabled;
    expect([await stripe('a'), await stripe('b'), await stripe()]).toEqual([false, true, true]);
    const auth = { Authorization: 'Bearer sk_test_demo_secret_placeholder' };
    const created = await send('POST', '/__stripe/v1/payment_intents', {
      headers: { ...auth, ...as('a') },
      form: 'amount=1234&currency=usd',
      key: false,
    });
    expect(created.body).toMatchObject({ amount: 1234, currency: 'usd' });
    const read = (client: string) =>
      send('GET', `/__stripe/v1/payment_intents/${created.body.id}`, {
        headers: { ...auth, ...as(client) },
        key: false,
      });
    expect((await read('a')).body).toMatchObject({ amount: 50, currency: 'eur' });
    expect((await read('b')).body).toMatchObject({ amount: 1234, currency: 'usd' });
    await control('DELETE', '/__payments?client=a');
    expect(await stripe('a')).toBe(true);
    expect((await control('POST', '/__payments', { client: 'a', cardIntent: { amount: '5' } })).status).toBe(
      400,
    );
  });

  it('a latency holds every REST answer and preflight, not pictures; preflights are logged for all', async () => {
    expect((await control('POST', '/__latency', { ms: -1 })).status).toBe(400);
    await control('POST', '/__latency', { ms: 400 });
    await control('DELETE', '/__preflights');
    let answered = false;
    const late = send('GET', '/wp-json/wc/v3/products/categories').then((r) => {
      answered = true;
      return r;
    });
    const pre = send('OPTIONS', '/wp-json/wc/store/cart', {
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect((await send('GET', '/wp-content/uploads/demo/hoodie.svg')).status).toBeLessThan(500);
    expect(answered).toBe(false);
    expect((await late).status).toBe(200);
    expect((await pre).status).toBe(200);
    expect((await control('GET', '/__preflights')).body).toEqual([
      { path: '/wp-json/wc/store/cart', method: 'GET', headers: 'authorization' },
    ]);
    await control('POST', '/__reset');
    expect((await control('GET', '/__preflights')).body).toEqual([]);
  });

  it('matches a fault on the query, and the reset clears faults', async () => {
    await control('POST', '/__faults', {
      client: 'a',
      path: 'wc/v3/products',
      query: { category: '15' },
      kind: '500',
    });
    expect((await send('GET', '/wp-json/wc/v3/products?category=19', { headers: as('a') })).status).toBe(200);
    expect((await send('GET', '/wp-json/wc/v3/products?category=15', { headers: as('a') })).status).toBe(500);
    await control('POST', '/__reset');
    expect((await send('GET', '/wp-json/wc/v3/products?category=15', { headers: as('a') })).status).toBe(200);
  });

  it.each([
    [{ path: 'wc/v3/products', kind: '500' }],
    [{ client: 'a', path: 'wc/v3/products', kind: 'slow' }],
    [{ client: 'a', kind: 'drop' }],
    [{ client: 'a', path: 'x', kind: 'delay', delayMs: -1 }],
    [{ client: 'a', path: 'x', kind: '500', times: 0 }],
  ])('refuses the fault %j', async (spec) => {
    expect((await control('POST', '/__faults', spec)).status).toBe(400);
  });

  it('creates fresh shoppers with their own cart and orders, who sign in', async () => {
    const hoodie = await productId('classic-hoodie');
    const variations = (await send('GET', `/wp-json/wc/v3/products/${hoodie}/variations`)).body;
    const one = await control('POST', '/__shoppers', {
      cart: [{ productId: hoodie, variationId: variations[0].id, quantity: 2 }],
      orders: 'demo',
    });
    const two = await control('POST', '/__shoppers', { orders: 3 });
    expect(one.status).toBe(201);
    expect(one.body.username).not.toBe(two.body.username);
    expect(one.body.email).not.toBe(two.body.email);

    const s = await cartSession(one.body.username, one.body.password);
    expect(s.read.body.items.map((i: any) => [i.id, i.quantity])).toEqual([[variations[0].id, 2]]);
    const statuses = async (id: number) =>
      (await send('GET', `/wp-json/wc/v3/orders?customer=${id}`)).body.map((o: any) => o.status).sort();
    expect(await statuses(one.body.customerId)).toEqual([
      'checkout-draft',
      'completed',
      'pending',
      'processing',
    ]);
    expect(await statuses(two.body.customerId)).toHaveLength(3);
    expect((await cartSession(two.body.username, two.body.password)).read.body.items).toEqual([]);

    expect(
      (await control('POST', '/__shoppers', { cart: [{ productId: hoodie, quantity: 1 }] })).status,
    ).toBe(400);
    expect((await control('POST', '/__shoppers', { orders: 'many' })).status).toBe(400);
  });
});

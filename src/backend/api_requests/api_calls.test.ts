// @vitest-environment node
import { ApiCallResponse } from './api_manager';
import { MireloGroup, escapeStringForJson, overrideStoreSettings, _serializeJson } from './api_calls';
import { startTestServer, type RecordedRequest, type TestServer } from '../../test/test_server';

/** Headers that the HTTP client adds by itself. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
]);

/** The headers that the call itself sent, in their order, as [name, value]. */
function ownHeaders(request: RecordedRequest): [string, string][] {
  // The order is that of headerNames, because the tests pin it. A name in CLIENT_HEADERS is
  // dropped even if a call sets it itself, so such a header cannot be checked this way.
  // Content-Type is not in that set and therefore has to be expected explicitly.
  return request.headerNames
    .filter((name) => !CLIENT_HEADERS.has(name))
    .map((name) => [name, String(request.headers[name])]);
}

/**
 * The query text that ends the URL of a call sent with store keys. It must match the key and
 * secret set in beforeAll; change them together.
 */
const KEY = 'consumer_key=ck_test&consumer_secret=cs_test';
/**
 * The form with the charset, which the calls with a JSON body send. Deleting an account sends a
 * Content-Type without a charset and spells it out in its own row.
 */
const JSON_TYPE: [string, string] = ['content-type', 'application/json; charset=utf-8'];

/**
 * One server records the requests of the whole file and its list keeps growing. Tests therefore
 * note the length beforehand and look at what was added, not at the total.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The base URL ends in a slash on purpose. The expected URLs start with a single slash, so the
  // tests also prove that joining the two doesn't double it.
  overrideStoreSettings({ baseUrl: `${server.url}/`, consumerKey: 'ck_test', consumerSecret: 'cs_test' });
});
afterAll(async () => {
  // Lifts the module-wide override before the server stops, so no settings for a closed address
  // remain.
  overrideStoreSettings(null);
  await server.close();
});

/**
 * What a request must look like. Leaving out headers means that the call must add none of its own,
 * and leaving out both json and text means that the body must be empty.
 */
interface Expected {
  method: string;
  url: string;
  headers?: [string, string][];
  /** The body parsed as JSON (member order included), or the exact text. */
  json?: unknown;
  /**
   * Compared character by character, for bodies where the exact text counts, such as '{}'. It is
   * ignored when json is given.
   */
  text?: string;
}

/**
 * Sends the request, then compares what the server recorded: method, URL, own headers and body.
 * The URL is compared as plain text, so the order of query parameters and their encoding are
 * pinned as well.
 */
async function expectRequest(send: () => Promise<ApiCallResponse>, expected: Expected) {
  const before = server.requests.length;
  const response = await send();
  expect(response.statusCode).toBe(200);
  // Exactly one request may go out. A repeated request or an unexpected read of a further page
  // would be noticed here, before the last request is examined.
  expect(server.requests.length).toBe(before + 1);
  const request = server.last();
  expect(request.method).toBe(expected.method);
  expect(request.url).toBe(expected.url);
  expect(ownHeaders(request)).toEqual(expected.headers ?? []);
  const body = request.text;
  if (expected.json !== undefined) {
    const parsed = JSON.parse(body);
    expect(parsed).toEqual(expected.json);
    // toEqual ignores the order of members, so the text is compared too. A body with password
    // before username passes the line above and fails here if username is expected first. The
    // first check remains because its failure message is easier to read.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected.json));
  } else {
    // With neither json nor text given, the body must be ''. This is how the GET and DELETE rows
    // prove that nothing is sent.
    expect(body).toBe(expected.text ?? '');
  }
  return body;
}

describe('catalogue and store-setting requests', () => {
  const g = MireloGroup;
  const P = '/wp-json/wc/v3/products';
  const S = '/wp-json/wc/v3/settings/general/';
  // The shop's own plugin routes all take the same shape: a POST of exactly '{}' with no store
  // keys in the URL.
  const ownRoute = (url: string): Expected => ({ method: 'POST', url, headers: [JSON_TYPE], text: '{}' });

  // The double && in some URLs comes from an empty filter: page=1, &, nothing, & and the keys.
  // With a filter the gap is filled, as in page=3&orderby=price&order=asc& and the keys. The
  // filter stands after the default sort, so orderby and order then appear twice, the chosen ones
  // last.
  it.each<[string, () => Promise<ApiCallResponse>, Expected]>([
    [
      'latest, page 1, no filter',
      () => g.latestProductsCall.call({ page: 1 }),
      { method: 'GET', url: `${P}?orderby=date&order=desc&status=publish&page=1&&${KEY}` },
    ],
    [
      'latest with a sort filter',
      () => g.latestProductsCall.call({ page: 3, filter: 'orderby=price&order=asc' }),
      {
        method: 'GET',
        url: `${P}?orderby=date&order=desc&status=publish&page=3&orderby=price&order=asc&${KEY}`,
      },
    ],
    [
      'popular',
      () => g.popularProductsCall.call({ page: 1 }),
      { method: 'GET', url: `${P}?featured=true&status=publish&page=1&&${KEY}` },
    ],
    [
      'sale',
      () => g.sellProductsCall.call({ page: 2 }),
      { method: 'GET', url: `${P}?on_sale=true&status=publish&page=2&&${KEY}` },
    ],
    [
      'trending',
      () => g.trendingProductsCall.call({ page: 1 }),
      { method: 'GET', url: `${P}?orderby=popularity&status=publish&page=1&&${KEY}` },
    ],
    [
      'category products',
      () => g.categoryOpenCall.call({ category: 15, page: 1 }),
      { method: 'GET', url: `${P}?category=15&page=1&status=publish&&${KEY}` },
    ],
    [
      'top categories, no search',
      () => g.categoriesCall.call(),
      { method: 'GET', url: `${P}/categories?parent=0&per_page=100&search=&${KEY}` },
    ],
    [
      'top categories, a search holding & and a space',
      () => g.categoriesCall.call({ search: 'tee & co' }),
      { method: 'GET', url: `${P}/categories?parent=0&per_page=100&search=tee%20%26%20co&${KEY}` },
    ],
    [
      'sub-categories',
      () => g.categoryOpenSubCall.call({ parent: '15' }),
      { method: 'GET', url: `${P}/categories?parent=15&${KEY}` },
    ],
    [
      'search, the text twice and encoded',
      () => g.searchApiCall.call({ search: 'red shirt&x=1' }),
      { method: 'GET', url: `${P}?search=red%20shirt%26x%3D1&search=red%20shirt%26x%3D1&${KEY}` },
    ],
    ['product', () => g.productDetailCall.call({ id: 42 }), { method: 'GET', url: `${P}/42?${KEY}` }],
    [
      'variations',
      () => g.productVariationsCall.call({ id: '42' }),
      { method: 'GET', url: `${P}/42/variations?per_page=100&${KEY}` },
    ],
    [
      'reviews',
      () => g.productReviewCall.call({ id: 42 }),
      { method: 'GET', url: `${P}/reviews?product=42&order=desc&per_page=100&${KEY}` },
    ],
    ['blog, no key', () => g.blogCall.call(), { method: 'GET', url: '/wp-json/wp/v2/posts?_embed' }],
    ['intro slides', () => g.allIntroCall.call(), ownRoute('/wp-json/zephel-intro/v1/items')],
    [
      'primary banners',
      () => g.primaryCategoryCall.call(),
      ownRoute('/wp-json/zephel-banner/v1/banners/primary'),
    ],
    [
      'secondary banners',
      () => g.secondaryCategoryCall.call(),
      ownRoute('/wp-json/zephel-banner/v1/banners/secondary'),
    ],
    ['other banners', () => g.otherCategoryCall.call(), ownRoute('/wp-json/zephel-banner/v1/banners/other')],
    [
      'decimals',
      () => g.numberOfDecimalsCall.call(),
      { method: 'GET', url: `${S}woocommerce_price_num_decimals?${KEY}` },
    ],
    [
      'decimal separator',
      () => g.decimalSeparatorCall.call(),
      { method: 'GET', url: `${S}woocommerce_price_decimal_sep?${KEY}` },
    ],
    [
      'thousand separator',
      () => g.thousandSeparatorCall.call(),
      { method: 'GET', url: `${S}woocommerce_price_thousand_sep?${KEY}` },
    ],
    [
      'currency position',
      () => g.currencyPositionCall.call(),
      { method: 'GET', url: `${S}woocommerce_currency_pos?${KEY}` },
    ],
    [
      'currency',
      () => g.currentCurrencyCall.call(),
      { method: 'GET', url: `/wp-json/wc/v3/data/currencies/current?${KEY}` },
    ],
    [
      'countries, with the final slash',
      () => g.listAllCountriesCall.call(),
      { method: 'GET', url: `/wp-json/wc/v3/data/countries/?${KEY}` },
    ],
    [
      'gateways',
      () => g.paymentGatewaysCall.call(),
      { method: 'GET', url: `/wp-json/wc/v3/payment_gateways?${KEY}` },
    ],
    [
      'coupons',
      () => g.couponCodeCall.call(),
      { method: 'GET', url: `/wp-json/wc/v3/coupons?status=publish&per_page=100&${KEY}` },
    ],
  ])('%s', async (_name, send, expected) => {
    await expectRequest(send, expected);
  });
});

describe('lists read whole: variations, reviews and coupons', () => {
  const g = MireloGroup;
  /** A shop paging `total` items by 100, whose `failing` page answers 500. */
  function pagedShop(total: number, failing?: number) {
    server.reply((request) => {
      const query = new URL(request.url, server.url).searchParams;
      // The first request names no page, so a missing parameter counts as page 1.
      const page = Number(query.get('page') ?? '1');
      // If failing is left out it is undefined, which equals no page number, and the shop answers
      // all pages.
      if (page === failing) {
        return { status: 500, body: '{"code":"internal_server_error","message":"x","data":{"status":500}}' };
      }
      // For page 3 of 250 the slice runs from 200 to 300, and slice stops at the end of the array:
      // ids 201 to 250.
      const ids = Array.from({ length: total }, (_, k) => ({ id: k + 1 })).slice(
        (page - 1) * 100,
        page * 100,
      );
      return {
        headers: {
          'content-type': 'application/json',
          'x-wp-total': String(total),
          'x-wp-totalpages': String(Math.ceil(total / 100)),
        },
        body: JSON.stringify(ids),
      };
    });
  }
  // Lists the pages requested since index from, with a request that names no page shown as '1'.
  // The values are text, as they come from the URL.
  const pagesAsked = (from: number) =>
    server.requests.slice(from).map((r) => new URL(r.url, server.url).searchParams.get('page') ?? '1');

  it.each([
    ['variations', () => g.productVariationsCall.call({ id: 42 })],
    ['reviews', () => g.productReviewCall.call({ id: 42 })],
    ['coupons', () => g.couponCodeCall.call()],
  ])('%s: every page the shop names, in order, as one list', async (_name, call) => {
    pagedShop(250);
    const before = server.requests.length;
    const response = await call();
    // The review call's check judges all three rows, since what matters here is a good status with
    // a list as content.
    expect(g.productReviewCall.succeeded(response)).toBe(true);
    const ids = (response.jsonBody as { id: number }[]).map((item) => item.id);
    // The merged list must follow the page order, whatever order the answers arrive in.
    expect(ids).toEqual(Array.from({ length: 250 }, (_, k) => k + 1));
    // Sorted before comparing, because further pages may be requested side by side and reach the
    // server in any order. What counts is that each of the three is asked for once.
    expect(pagesAsked(before).sort()).toEqual(['1', '2', '3']);
    expect(server.requests.slice(before).every((r) => r.url.includes('per_page=100'))).toBe(true);
    // The merged answer still carries the shop's headers, and its bodyText is the whole list of
    // 250 and not the text of a single page, so it agrees with jsonBody.
    expect(response.getHeader('x-wp-total')).toBe('250');
    expect(JSON.parse(response.bodyText)).toHaveLength(250);
  });

  it('a failed further page fails the whole read', async () => {
    // Page 3 fails after two good ones. The caller must get the 500 and not the 200 items already
    // read, because a shortened list would look complete.
    pagedShop(250, 3);
    const response = await g.productVariationsCall.call({ id: 42 });
    expect(response.statusCode).toBe(500);
    expect(g.productVariationsCall.succeeded(response)).toBe(false);
  });

  it.each([
    ['no page count', undefined],
    ['a page count that is not a number', 'many'],
  ])('asks one page when the shop gives %s', async (_name, pages) => {
    // Without a value the header is left out entirely; otherwise the text 'many' is sent. In both
    // cases the number of pages is unknown, and the first page must be taken as the whole list.
    server.reply({
      headers: { 'content-type': 'application/json', ...(pages ? { 'x-wp-totalpages': pages } : {}) },
      body: '[{"id":1}]',
    });
    const before = server.requests.length;
    const response = await g.productReviewCall.call({ id: 42 });
    expect(response.jsonBody).toEqual([{ id: 1 }]);
    expect(server.requests.length).toBe(before + 1);
  });

  it.each([
    ['variations', () => g.productVariationsCall.call({ id: 42 })],
    ['reviews', () => g.productReviewCall.call({ id: 42 })],
    ['coupons', () => g.couponCodeCall.call()],
  ])('%s: an item on two pages (the list changed between the reads) is listed once', async (_n, call) => {
    // An item added before page 2 was read moves the last of page 1 onto page 2.
    server.reply((request) => {
      const page = Number(new URL(request.url, server.url).searchParams.get('page') ?? '1');
      // Id 3 is on both pages and must appear once, at its first place. The entry with a null id
      // has nothing to be compared by and must be kept. The result is therefore 1, 2, 3, 4 and the
      // null entry.
      const ids = page === 1 ? [1, 2, 3] : [3, 4, { id: null }];
      return {
        headers: { 'content-type': 'application/json', 'x-wp-totalpages': '2' },
        body: JSON.stringify(ids.map((id) => (typeof id === 'number' ? { id } : id))),
      };
    });
    const response = await call();
    expect(response.jsonBody).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: null }]);
  });

  it('asks no more than 50 pages, whatever the shop names', async () => {
    // Each page returns its own number as the id. If all pages returned the same item, dropping
    // duplicates would shrink the list, and its length would no longer show how many pages were
    // read.
    server.reply((request) => ({
      headers: { 'content-type': 'application/json', 'x-wp-totalpages': '100000' },
      body: JSON.stringify([
        { id: Number(new URL(request.url, server.url).searchParams.get('page') ?? '1') },
      ]),
    }));
    const before = server.requests.length;
    const response = await g.productReviewCall.call({ id: 42 });
    // The limit of 50 includes the first request. A wrong page count from the shop can therefore
    // cost a bounded number of requests, and the items read up to there are still returned.
    expect(server.requests.length).toBe(before + 50);
    expect(response.jsonBody).toHaveLength(50);
  });
});

describe('customer and account requests', () => {
  const g = MireloGroup;
  const C = '/wp-json/wc/v3/customers';
  // The values hold a quote, a tab and umlauts, so the address rows also test the escaping and the
  // encoding of the body.
  const address = {
    address1: '1 Main "St"',
    address2: 'Apt\t2',
    city: 'Zürich',
    country: 'CH',
    firstName: 'Anna',
    lastName: 'Müller',
    phone: '+41 44 000',
    postcode: '8001',
    state: 'ZH',
    userId: '7',
  };
  // The address as the shop must receive it: its own member names, and an empty company that the
  // caller never supplied. The order matters, as expectRequest compares it. The phone is left out
  // because the billing address puts the e-mail before it; each row adds what follows.
  const addressMembers = {
    first_name: 'Anna',
    last_name: 'Müller',
    company: '',
    address_1: '1 Main "St"',
    address_2: 'Apt\t2',
    city: 'Zürich',
    state: 'ZH',
    postcode: '8001',
    country: 'CH',
  };

  // Reading the customer is a POST with no body and no Content-Type, while signing out posts
  // exactly '{}' with one. The two look alike, so the rows pin the difference. Editing names also
  // goes without force=true, unlike the address edits.
  it.each<[string, () => Promise<ApiCallResponse>, Expected]>([
    [
      'sign in, a password with a quote, a backslash and a carriage return',
      () => g.logInCall.call({ password: 'p"a\\ss\rw\nord', username: 'anna@example.com' }),
      {
        method: 'POST',
        url: `/wp-json/jwt-auth/v1/token?${KEY}`,
        headers: [JSON_TYPE],
        json: { username: 'anna@example.com', password: 'p"a\\ss\rw\nord' },
      },
    ],
    [
      'sign up, the e-mail twice',
      () => g.signUpCall.call({ email: 'a"b@example.com', password: 'pw', username: 'anna' }),
      {
        method: 'POST',
        url: `${C}?${KEY}`,
        headers: [JSON_TYPE],
        json: {
          email: 'a"b@example.com',
          username: 'anna',
          password: 'pw',
          billing: { email: 'a"b@example.com' },
        },
      },
    ],
    [
      'read the customer: a POST without body or Content-Type',
      () => g.getCustomerCall.call({ userId: '7' }),
      { method: 'POST', url: `${C}/7?${KEY}`, text: '' },
    ],
    [
      'edit names, no force flag',
      () => g.editUserCall.call({ firstName: 'Anna', lastName: 'Mül"ler', userId: 7 }),
      {
        method: 'POST',
        url: `${C}/7?${KEY}`,
        headers: [JSON_TYPE],
        json: { first_name: 'Anna', last_name: 'Mül"ler' },
      },
    ],
    [
      'billing address, with the e-mail and an empty company',
      () => g.editBillingAddressCall.call({ ...address, email: 'anna@example.com' }),
      {
        method: 'POST',
        url: `${C}/7?force=true&${KEY}`,
        headers: [JSON_TYPE],
        json: { billing: { ...addressMembers, email: 'anna@example.com', phone: '+41 44 000' } },
      },
    ],
    [
      'shipping address, never an e-mail',
      () => g.editShippingAddressCall.call(address),
      {
        method: 'POST',
        url: `${C}/7?force=true&${KEY}`,
        headers: [JSON_TYPE],
        json: { shipping: { ...addressMembers, phone: '+41 44 000' } },
      },
    ],
    [
      'sign out posts exactly {}',
      () => g.logOutCall.call({ userId: '7' }),
      { method: 'POST', url: `${C}/7?force=true&${KEY}`, headers: [JSON_TYPE], text: '{}' },
    ],
    [
      'delete the account: a DELETE with its two headers and no body',
      () => g.deleteAccountCall.call({ userId: '7' }),
      {
        method: 'DELETE',
        url: `${C}/7?force=true&${KEY}`,
        headers: [
          ['content-type', 'application/json'],
          ['cache-control', 'no-cache'],
        ],
      },
    ],
    [
      'review',
      () =>
        g.addReviewCall.call({
          productId: 42,
          rating: 5,
          review: 'Great\n"fit"',
          reviewer: 'anna',
          reviewerEmail: 'a@x.io',
        }),
      {
        method: 'POST',
        url: `/wp-json/wc/v3/products/reviews?${KEY}`,
        headers: [JSON_TYPE],
        json: {
          product_id: 42,
          review: 'Great\n"fit"',
          reviewer: 'anna',
          reviewer_email: 'a@x.io',
          rating: 5,
        },
      },
    ],
  ])('%s', async (_name, send, expected) => {
    await expectRequest(send, expected);
  });

  // Once parsed, 5.0 and 5 are the same number, so comparing the JSON could not tell them apart.
  // The raw text is searched instead: a whole rating must be written as 5.0, and 4.5 stays as it
  // is.
  it.each([
    [5, '"rating": 5.0'],
    [4.5, '"rating": 4.5'],
  ])('writes the rating %s as a real number', async (rating, member) => {
    await MireloGroup.addReviewCall.call({
      productId: 42,
      rating,
      review: '',
      reviewer: '',
      reviewerEmail: '',
    });
    expect(server.last().text).toContain(member);
  });
});

describe('cart and order requests', () => {
  const g = MireloGroup;
  const cart = '/wp-json/wc/store/cart';
  // The cart calls send the nonce under two names, but not in the same order. The headers are
  // compared as an ordered list, so each order in use gets its own constant. This one serves
  // adding to the cart.
  const nonceFirst: [string, string][] = [
    ['x-wc-store-api-nonce', 'n-1'],
    ['nonce', 'n-1'],
    ['authorization', 'Bearer tok'],
  ];
  // The order for changing or deleting a line: the token stands between the two nonce headers.
  const nonceAround: [string, string][] = [
    ['x-wc-store-api-nonce', 'n-1'],
    ['authorization', 'Bearer tok'],
    ['nonce', 'n-1'],
  ];
  // The coupon calls set the Content-Type themselves, in second place. Listing it once proves that
  // no second one is appended for the JSON body.
  const couponHeaders: [string, string][] = [
    ['x-wc-store-api-nonce', 'n-1'],
    JSON_TYPE,
    ['nonce', 'n-1'],
    ['authorization', 'Bearer tok'],
  ];

  // Two conversions are easy to miss in these rows: adding to the cart turns the numeric id 42
  // into the JSON string '42', and creating an order turns a null shipping address into {}. An
  // order also carries an empty tax_lines list that the caller does not pass.
  it.each<[string, () => Promise<ApiCallResponse>, Expected]>([
    [
      'read the cart',
      () => g.getCartCall.call({ token: 'tok' }),
      { method: 'GET', url: cart, headers: [['authorization', 'Bearer tok']] },
    ],
    [
      'add to cart: id and quantity as JSON strings',
      () => g.addToCartCall.call({ id: 42, nonce: 'n-1', quantity: '2', token: 'tok', variation: [] }),
      {
        method: 'POST',
        url: `${cart}/items`,
        headers: [...nonceFirst, JSON_TYPE],
        json: { id: '42', quantity: '2', variation: [] },
      },
    ],
    [
      'add a variation to the cart',
      () =>
        g.addToCartCall.call({
          id: 43,
          nonce: 'n-1',
          quantity: '1',
          token: 'tok',
          variation: [{ attribute: 'Size', value: 'M "tall"' }],
        }),
      {
        method: 'POST',
        url: `${cart}/items`,
        headers: [...nonceFirst, JSON_TYPE],
        json: { id: '43', quantity: '1', variation: [{ attribute: 'Size', value: 'M "tall"' }] },
      },
    ],
    [
      'change a quantity: PUT to the line key',
      () => g.updateCartCall.call({ id: '42', key: 'a1b2c3d4', nonce: 'n-1', quantity: '3', token: 'tok' }),
      {
        method: 'PUT',
        url: `${cart}/items/a1b2c3d4`,
        headers: [...nonceAround, JSON_TYPE],
        json: { id: '42', quantity: '3' },
      },
    ],
    [
      'delete a line: no body, no Content-Type',
      () => g.deleteCartCall.call({ key: 'a1b2c3d4', nonce: 'n-1', token: 'tok' }),
      { method: 'DELETE', url: `${cart}/items/a1b2c3d4`, headers: nonceAround },
    ],
    [
      'a missing nonce goes out empty in both headers',
      () => g.deleteCartCall.call({ key: 'k', nonce: '', token: 'tok' }),
      {
        method: 'DELETE',
        url: `${cart}/items/k`,
        headers: [
          ['x-wc-store-api-nonce', ''],
          ['authorization', 'Bearer tok'],
          ['nonce', ''],
        ],
      },
    ],
    [
      'apply a coupon: its own Content-Type, only one',
      () => g.applyCouponCodeCall.call({ code: 'SAVE"10', nonce: 'n-1', token: 'tok' }),
      { method: 'POST', url: `${cart}/apply-coupon`, headers: couponHeaders, json: { code: 'SAVE"10' } },
    ],
    [
      'remove a coupon',
      () => g.removeCouponCodeCall.call({ code: 'save10', nonce: 'n-1', token: 'tok' }),
      { method: 'POST', url: `${cart}/remove-coupon`, headers: couponHeaders, json: { code: 'save10' } },
    ],
    [
      'choose a shipping rate',
      () => g.updateShippingCall.call({ shippingMethod: 'flat_rate:1', token: 'tok' }),
      {
        method: 'POST',
        url: '/wp-json/custom/v1/update_shipping_method',
        headers: [['authorization', 'Bearer tok'], JSON_TYPE],
        json: { shipping_method: 'flat_rate:1' },
      },
    ],
    [
      'create an order, no tax lines',
      () =>
        g.createOrderCall.call({
          billing: { first_name: 'Anna', email: 'a@x.io' },
          couponLines: [{ code: 'save10' }],
          customerId: 7,
          lineItems: [{ product_id: 42, quantity: 2 }],
          paymentMethod: 'cod',
          paymentMethodTitle: 'Cash "on" delivery',
          setPaid: false,
          shipping: null,
          shippingLines: [{ method_id: 'flat_rate', total: '5.00' }],
        }),
      {
        method: 'POST',
        url: `/wp-json/wc/v3/orders?${KEY}`,
        headers: [JSON_TYPE],
        json: {
          payment_method: 'cod',
          payment_method_title: 'Cash "on" delivery',
          set_paid: false,
          customer_id: 7,
          billing: { first_name: 'Anna', email: 'a@x.io' },
          shipping: {},
          line_items: [{ product_id: 42, quantity: 2 }],
          shipping_lines: [{ method_id: 'flat_rate', total: '5.00' }],
          coupon_lines: [{ code: 'save10' }],
          tax_lines: [],
        },
      },
    ],
    [
      'orders, page 1',
      () => g.getOrdersCall.call({ customer: '7', page: 1 }),
      { method: 'GET', url: `/wp-json/wc/v3/orders?customer=7&per_page=10&page=1&${KEY}` },
    ],
    [
      'an order',
      () => g.orderDetailCall.call({ id: 99 }),
      { method: 'GET', url: `/wp-json/wc/v3/orders/99?${KEY}` },
    ],
    [
      'cancel an order',
      () => g.cancelOrderCall.call({ orderId: 99, status: 'cancelled' }),
      {
        method: 'POST',
        url: `/wp-json/wc/v3/orders/99?${KEY}`,
        headers: [JSON_TYPE],
        json: { status: 'cancelled' },
      },
    ],
    [
      'mark an order paid with its payment id',
      () => g.cancelOrderCall.call({ orderId: '99', status: 'processing', transactionId: 'pi_123' }),
      {
        method: 'POST',
        url: `/wp-json/wc/v3/orders/99?${KEY}`,
        headers: [JSON_TYPE],
        json: { status: 'processing', transaction_id: 'pi_123' },
      },
    ],
  ])('%s', async (_name, send, expected) => {
    await expectRequest(send, expected);
  });
});

describe('ids and keys that could change the path are refused without a request', () => {
  const g = MireloGroup;
  // These values become part of the URL. An id such as '12/../../customers' would resolve to a
  // different route, and '7?role=administrator' would add a parameter. Fractions, negative numbers
  // and empty or missing ids name no record. Customer 0 is refused because it would list the
  // orders of all guests.
  it.each<[string, () => Promise<ApiCallResponse>]>([
    ['a product id with a path', () => g.productDetailCall.call({ id: '12/../../customers' })],
    ['a fractional product id', () => g.productVariationsCall.call({ id: 1.5 })],
    ['a negative product id', () => g.productDetailCall.call({ id: -3 })],
    ['a user id with a query', () => g.getCustomerCall.call({ userId: '7?role=administrator' })],
    ['an empty user id', () => g.deleteAccountCall.call({ userId: '' })],
    ['a missing user id', () => g.logOutCall.call({ userId: undefined as unknown as string })],
    ['an order id with a path', () => g.orderDetailCall.call({ id: '99/notes' })],
    [
      'an order id with a query',
      () => g.cancelOrderCall.call({ orderId: '99?force=true', status: 'cancelled' }),
    ],
    [
      'a cart key climbing up',
      () => g.updateCartCall.call({ id: '1', key: '..', nonce: '', quantity: '1', token: '' }),
    ],
    ['a cart key with a slash', () => g.deleteCartCall.call({ key: 'a/b', nonce: '', token: '' })],
    ['the orders of customer 0 (every guest order)', () => g.getOrdersCall.call({ customer: '0', page: 1 })],
    ['the orders of no customer', () => g.getOrdersCall.call({ customer: '', page: 1 })],
    [
      'a rating that is not a number',
      () => g.addReviewCall.call({ productId: 1, rating: NaN, review: '', reviewer: '', reviewerEmail: '' }),
    ],
  ])('%s', async (_name, send) => {
    const before = server.requests.length;
    // A refused value must not make the call throw. The promise resolves to a failed answer, so
    // callers handle it just like a failed connection.
    const response = await send();
    // -1 is no HTTP status; it marks an answer that never came from the shop. The unchanged
    // request count on the next line confirms that nothing was sent.
    expect(response.statusCode).toBe(-1);
    expect(server.requests.length).toBe(before);
    expect(MireloGroup.productDetailCall.succeeded(response)).toBe(false);
  });
});

describe('JSON helpers', () => {
  it('escapeStringForJson escapes quotes, backslashes and control characters', () => {
    // Holds one of each kind to be escaped: a quote, a backslash, a line feed, a tab and a
    // carriage return.
    const text = 'a"b\\c\nd\te\rf';
    expect(escapeStringForJson(text)).toBe('a\\"b\\\\c\\nd\\te\\rf');
    // Placed between quotes, the escaped text has to parse back to the original. This is the
    // property that lets a call build its JSON body by hand.
    expect(JSON.parse(`"${escapeStringForJson(text)}"`)).toBe(text);
  });

  // The second value says which empty form stands in when there is nothing to write: '[]' for a
  // list, '{}' for a record. JSON.stringify throws on a BigInt such as 1n, and the helper must
  // then fall back to the same empty form instead of passing the error on.
  it.each<[unknown, boolean, string]>([
    [null, true, '[]'],
    [undefined, false, '{}'],
    [[{ a: 1 }], true, '[{"a":1}]'],
    [{ n: 1n }, false, '{}'],
    [[1n], true, '[]'],
  ])('_serializeJson(%s, list: %s) gives %s', (value, isList, expected) => {
    expect(_serializeJson(value, isList)).toBe(expected);
  });
});

describe('reading answers', () => {
  // Wraps a body as an answer with status 200 and no headers, so that in the tests below only the
  // content decides between good and bad.
  const ok = (body: unknown) => new ApiCallResponse(body, {}, 200);
  // The usual shape of a WordPress REST error: the HTTP status is repeated inside data, which is
  // where the status getter finds it.
  const error = { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 401 } };

  it('status and message of an error answer; none for a good or a missing one', () => {
    const cart = MireloGroup.getCartCall;
    expect(cart.status(error)).toBe(401);
    expect(cart.message(error)).toBe('Expired token');
    // A good answer has no data.status, and null says so. Callers can thus use the getter to tell
    // an error body from a normal one.
    expect(cart.status({ items: [] })).toBeNull();
    // A failed call may have no body at all, and the getter has to cope with the empty text put in
    // its place.
    expect(cart.status(ApiCallResponse.failure().jsonBody ?? '')).toBeNull();
    // The getter takes the whole response as well as its body, and both ways give 401.
    expect(cart.status(ok(error))).toBe(401);
  });

  // An empty list is a good answer, since a page past the end has no products. A single record is
  // not, even with status 200: the call needs a list.
  it.each<[string, boolean, ApiCallResponse]>([
    ['a product list', true, ok([{ id: 1 }])],
    ['an empty product list', true, ok([])],
    ['an error answer', false, new ApiCallResponse(error, {}, 401)],
    ['a record where a list belongs', false, ok({ id: 1 })],
    ['no answer', false, ApiCallResponse.failure()],
  ])('the latest-products call succeeded with %s: %s', (_name, expected, response) => {
    expect(MireloGroup.latestProductsCall.succeeded(response)).toBe(expected);
  });

  // The own routes follow a stricter rule than the product lists: the status member must be
  // 'success' and data must hold at least one item, so an empty list counts as a failure.
  it.each<[string, boolean, ApiCallResponse]>([
    ['slides', true, ok({ status: 'success', data: [{ id: 1 }] })],
    ['an empty data list', false, ok({ status: 'success', data: [] })],
    ['another status', false, ok({ status: 'error', data: [{ id: 1 }] })],
    ['no data member', false, ok({ status: 'success' })],
    ['no answer', false, ApiCallResponse.failure()],
  ])('an own-route answer with %s is good: %s', (_name, expected, response) => {
    expect(MireloGroup.allIntroCall.succeeded(response)).toBe(expected);
    // The same table is run against a second call, to show that the intro and banner calls share
    // this rule.
    expect(MireloGroup.otherCategoryCall.succeeded(response)).toBe(expected);
  });

  // Status 200 alone doesn't make a sign-in good: the token must be there and not be empty, or the
  // cart calls would go out without a usable one.
  it.each<[string, ApiCallResponse, boolean]>([
    ['a token', ok({ token: 'eyJ', user_email: 'a@x.io' }), true],
    ['an empty token', ok({ token: '' }), false],
    [
      'a wrong password',
      new ApiCallResponse({ code: 'x', message: 'Wrong', data: { status: 403 } }, {}, 403),
      false,
    ],
  ])('sign-in with %s succeeded: %s', (_name, response, expected) => {
    expect(MireloGroup.logInCall.succeeded(response)).toBe(expected);
  });

  it('content checks of records: customer, order, cart, settings', () => {
    expect(MireloGroup.getCustomerCall.succeeded(ok({ id: 7, email: 'a@x.io' }))).toBe(true);
    // An empty record with status 200 fails, because the content lacks what a customer must have.
    expect(MireloGroup.getCustomerCall.succeeded(ok({}))).toBe(false);
    expect(MireloGroup.createOrderCall.succeeded(ok({ id: 99, status: 'pending' }))).toBe(true);
    expect(MireloGroup.createOrderCall.succeeded(ok(null))).toBe(false);
    expect(MireloGroup.getCartCall.succeeded(ok({ items: [] }))).toBe(true);
    expect(MireloGroup.getCartCall.succeeded(ok({ code: 'x' }))).toBe(false);
    // An empty value is a valid setting, as a shop may use no thousand separator. What matters is
    // that the member exists; the next check, with no value at all, fails.
    expect(
      MireloGroup.thousandSeparatorCall.succeeded(ok({ id: 'woocommerce_price_thousand_sep', value: '' })),
    ).toBe(true);
    expect(MireloGroup.thousandSeparatorCall.succeeded(ok({ id: 'x' }))).toBe(false);
    expect(MireloGroup.editUserCall.succeeded(ok({ id: 7 }))).toBe(true);
  });

  it('product and variation getters', () => {
    const product = {
      id: 42,
      on_sale: true,
      rating_count: 3,
      price: '8.50',
      regular_price: '10.00',
      images: [{ id: 1, src: 'http://127.0.0.1/a.png' }],
    };
    const call = MireloGroup.productDetailCall;
    // Collected into one array so that a single comparison covers four getters. Prices stay text,
    // so '8.50' keeps its final zero.
    expect([
      call.onSale(product),
      call.ratingCount(product),
      call.price(product),
      call.regularPrice(product),
    ]).toEqual([true, 3, '8.50', '10.00']);
    expect(call.imagesList(product)).toEqual(product.images);
    // A missing list gives null and not [], so a caller has to allow for both null and an empty
    // list.
    expect(call.imagesList({ id: 1 })).toBeNull();
    expect(call.price(ok(product))).toBe('8.50');

    const variations = MireloGroup.productVariationsCall;
    // Entries whose price is null or absent are dropped, so three variations give one price here.
    // The positions in the result therefore don't match those in the variation list.
    expect(variations.priceList([{ price: '10' }, { price: null }, { id: 3 }])).toEqual(['10']);
    expect(variations.priceList([{ price: '10' }])).toEqual(['10']);
    // With no price to return, the result is null and not an empty list.
    expect(variations.priceList([])).toBeNull();
    expect(variations.variationsList([{ id: 1 }])).toEqual([{ id: 1 }]);
    // The getter wraps a single record in a list, although succeeded refuses such an answer for
    // this call. Check succeeded first if the difference matters.
    expect(MireloGroup.latestProductsCall.latestProductsList({ id: 1 })).toEqual([{ id: 1 }]);
  });

  it('cart getters', () => {
    const rate = (id: string) => ({ rate_id: id, price: '500' });
    // The amounts are text in the smallest currency unit: with 2 decimals, '2150' stands for
    // 21.50.
    const cart = {
      items: [{ key: 'k1', id: 42, quantity: 2 }],
      coupons: [{ code: 'save10' }],
      totals: {
        total_price: '2150',
        total_tax: '0',
        total_shipping: '500',
        total_items: '2000',
        currency_minor_unit: 2,
      },
      shipping_rates: [{ package_id: 0, shipping_rates: [rate('flat_rate:1'), rate('free_shipping:2')] }],
      cross_sells: [{ id: 7 }, { name: 'no id' }, { id: 8.0 }],
      shipping_address: { city: 'Zürich' },
      billing_address: { email: 'a@x.io' },
    };
    const call = MireloGroup.getCartCall;
    expect(call.itemsList(cart)).toEqual(cart.items);
    // totalitems reads total_items, the value of the goods: '2000', although the cart holds two
    // pieces.
    expect([
      call.totalPrice(cart),
      call.totalTax(cart),
      call.totalShipping(cart),
      call.totalitems(cart),
    ]).toEqual(['2150', '0', '500', '2000']);
    // With a single package the getter returns that package's rates directly, as a flat list.
    expect(call.shippingRates(cart)).toEqual([rate('flat_rate:1'), rate('free_shipping:2')]);
    const twoPackages = {
      shipping_rates: [{ shipping_rates: [rate('a')] }, { shipping_rates: [rate('b')] }],
    };
    // With two packages the shape changes to a list per package. Code that reads rate_id straight
    // from the result works only for carts with one package.
    expect(call.shippingRates(twoPackages)).toEqual([[rate('a')], [rate('b')]]);
    expect(call.couponsList(cart)).toEqual([{ code: 'save10' }]);
    // Entries without an id are skipped, so three cross-sells give two ids. If none is left,
    // whether the list is empty, holds no ids or is missing, the result is null, as the next three
    // lines show.
    expect(call.crossSellsIdList(cart)).toEqual([7, 8]);
    expect(call.crossSellsIdList({ cross_sells: [] })).toBeNull();
    expect(call.crossSellsIdList({ cross_sells: [{ name: 'x' }] })).toBeNull();
    expect(call.crossSellsIdList({})).toBeNull();
    expect(call.shippingAddress(cart)).toEqual({ city: 'Zürich' });
    expect(call.billingAddress(cart)).toEqual({ email: 'a@x.io' });
  });
});

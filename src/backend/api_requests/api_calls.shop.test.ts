// @vitest-environment node
/**
 * The store calls against the demo shop: each request reaches its route and is accepted, and the getters
 * read the shop's answers. The request shapes themselves are pinned in api_calls.test.ts.
 */
import type { ApiCallResponse } from './api_manager';
import { demoCredentials, startShop } from '../../test/demo_shop_fixture';
import { MireloGroup as g, overrideStoreSettings } from './api_calls';

/**
 * Values are any, so tests can read the shop's JSON without narrowing it first. The price is that
 * a misspelled member compiles and reads as undefined, which shows up only as a failed
 * expectation.
 */
type Record_ = Record<string, any>;

/**
 * Set in the first beforeAll and shared by the three describe blocks below. It is still undefined
 * while those blocks are being collected, so hooks and tests must reach it through a function, as
 * in () => shop.reset().
 */
let shop: Awaited<ReturnType<typeof startShop>>;

beforeAll(async () => {
  shop = await startShop();
});

// The override is lifted before the server closes, so no settings for a stopped shop stay behind
// in the module. The ?. matters when startShop failed: shop is then undefined, and a plain call
// would hide the first error behind a second.
afterAll(async () => {
  overrideStoreSettings(null);
  await shop?.close();
});

/**
 * A structural type: any call object with a matching succeeded method fits, so one table can hold
 * calls that otherwise share no common type.
 */
interface SucceedingCall {
  succeeded(response: ApiCallResponse): boolean;
}

/**
 * Checks the HTTP status first and then the call's own judgement of the content. Passing bodyText
 * as the message makes a failed test print what the shop answered. The status has a lower bound
 * only, so an error such as 404 gets past the first check and is caught by succeeded.
 */
function expectSuccess(call: SucceedingCall, response: ApiCallResponse) {
  expect(response.statusCode, response.bodyText).toBeGreaterThanOrEqual(200);
  expect(call.succeeded(response), response.bodyText).toBe(true);
}

/**
 * Uses the demo account unless told otherwise and fails the test on the spot if sign-in is
 * refused, so later steps don't run with a useless token. The ?? '' only turns the getter's
 * nullable result into a string.
 */
async function signIn(username = 'demo', password = 'demo1234'): Promise<string> {
  const response = await g.logInCall.call({ username, password });
  expectSuccess(g.logInCall, response);
  return g.logInCall.token(response.jsonBody) ?? '';
}

/**
 * A null list becomes [], so a getter that finds nothing gives a readable mismatch against the
 * expected names instead of a thrown TypeError.
 */
const names = (list: unknown[] | null) => (list ?? []).map((item) => (item as Record_).name as string);

describe('catalogue and store settings', () => {
  // One reset for the whole block is enough because its tests only read from the shop. The blocks
  // below change customers, carts and orders, and so reset before each test.
  beforeAll(() => shop.reset());

  // A row holds the test name, the call whose succeeded judges the answer, a function that sends
  // the request, and a check of the JSON. Sending sits in a function because the table is built
  // during collection, before the shop has started.
  it.each<[string, SucceedingCall, () => Promise<ApiCallResponse>, (json: any) => void]>([
    [
      'latest products, newest first, a page of 10',
      g.latestProductsCall,
      () => g.latestProductsCall.call({ page: 1 }),
      (json) => {
        const list = g.latestProductsCall.latestProductsList(json) as Record_[];
        // The exact length also gives the checks below something to work on: both the sort
        // comparison and every would pass on an empty list.
        expect(list).toHaveLength(10);
        const dates = list.map((p) => p.date_created as string);
        // ISO date text sorts in time order, so plain string sorting is enough. The copy is needed
        // because sort and reverse work in place and would otherwise change the very list being
        // compared.
        expect([...dates].sort().reverse()).toEqual(dates);
        expect(list.every((p) => p.status === 'publish')).toBe(true);
      },
    ],
    [
      'latest products sorted by the chosen filter',
      g.latestProductsCall,
      () => g.latestProductsCall.call({ page: 1, filter: 'orderby=price&order=asc' }),
      (json) => {
        // Prices arrive as text and must become numbers before they are compared: as text, '100'
        // sorts before '20'.
        const prices = (g.latestProductsCall.latestProductsList(json) as Record_[]).map((p) =>
          Number(p.price),
        );
        // Without the comparator, sort would compare the numbers as text. Equal prices are no
        // problem, since swapping them gives the same list.
        expect([...prices].sort((a, b) => a - b)).toEqual(prices);
      },
    ],
    [
      'a page past the end is empty',
      g.latestProductsCall,
      () => g.latestProductsCall.call({ page: 99 }),
      (json) => expect(g.latestProductsCall.latestProductsList(json)).toEqual([]),
    ],
    [
      'popular products are featured',
      g.popularProductsCall,
      () => g.popularProductsCall.call({ page: 1 }),
      (json) => {
        const list = g.popularProductsCall.popularProductsList(json) as Record_[];
        // every returns true for an empty list, so without this line an answer with no products at
        // all would pass the next check.
        expect(list.length).toBeGreaterThan(0);
        expect(list.every((p) => p.featured === true)).toBe(true);
      },
    ],
    [
      'sale products are on sale',
      g.sellProductsCall,
      () => g.sellProductsCall.call({ page: 1 }),
      (json) => {
        const list = g.sellProductsCall.sellProductsList(json) as Record_[];
        expect(list.length).toBeGreaterThan(0);
        // The flag alone is not enough: the current price must also be below the regular one. Both
        // are text, hence Number on each side.
        expect(list.every((p) => p.on_sale === true && Number(p.price) < Number(p.regular_price))).toBe(true);
      },
    ],
    [
      'trending products',
      g.trendingProductsCall,
      () => g.trendingProductsCall.call({ page: 1 }),
      (json) => {
        // The sales counts are taken in the order the shop sent them, then compared with a copy
        // sorted from highest to lowest.
        const sales = (g.trendingProductsCall.trendingProductsList(json) as Record_[]).map(
          (p) => p.total_sales,
        );
        expect(sales.length).toBeGreaterThan(0);
        expect([...sales].sort((a, b) => b - a)).toEqual(sales);
      },
    ],
    [
      'the products of a category',
      g.categoryOpenCall,
      () => g.categoryOpenCall.call({ category: '17', page: 1 }),
      (json) => {
        const list = g.categoryOpenCall.categoryOpenList(json) as Record_[];
        expect(list.length).toBeGreaterThan(0);
        // A product may belong to several categories, so it is enough that one of them has the
        // requested id 17.
        expect(list.every((p) => (p.categories as Record_[]).some((c) => c.id === 17))).toBe(true);
      },
    ],
    [
      'top categories',
      g.categoriesCall,
      () => g.categoriesCall.call(),
      (json) => {
        const list = g.categoriesCall.categoriesList(json) as Record_[];
        expect(list.length).toBeGreaterThan(1);
        // Parent 0 marks a category without a parent. A sub-category slipping into the answer
        // would carry its parent's id and fail here.
        expect(list.every((c) => c.parent === 0)).toBe(true);
      },
    ],
    [
      'top categories matching a search',
      g.categoriesCall,
      () => g.categoriesCall.call({ search: 'cloth' }),
      (json) => expect(names(g.categoriesCall.categoriesList(json))).toEqual(['Clothing']),
    ],
    [
      'sub-categories',
      g.categoryOpenSubCall,
      () => g.categoryOpenSubCall.call({ parent: '16' }),
      (json) => {
        const list = g.categoryOpenSubCall.categoryOpenSubList(json) as Record_[];
        // arrayContaining demands 17 and 18 but tolerates further sub-categories. The next line
        // then makes sure that whatever else arrives belongs to parent 16.
        expect(list.map((c) => c.id)).toEqual(expect.arrayContaining([17, 18]));
        expect(list.every((c) => c.parent === 16)).toBe(true);
      },
    ],
    [
      'a search of two words',
      g.searchApiCall,
      () => g.searchApiCall.call({ search: 'classic hoodie' }),
      (json) => expect(names(g.searchApiCall.searchList(json))).toEqual(['Classic Hoodie']),
    ],
    [
      'an Arabic search finds the Arabic name intact',
      g.searchApiCall,
      () => g.searchApiCall.call({ search: 'عباية' }),
      (json) => expect(names(g.searchApiCall.searchList(json))).toEqual(['عباية سوداء أنيقة']),
    ],
    [
      'blog posts with their featured media',
      g.blogCall,
      () => g.blogCall.call(),
      (json) => {
        const posts = g.blogCall.blogList(json) as Record_[];
        expect(posts.length).toBeGreaterThan(0);
        // Uses some because a post may lack a picture. The optional chaining lets such a post
        // count as false instead of throwing on a missing _embedded or an empty media list.
        expect(posts.some((p) => p._embedded?.['wp:featuredmedia']?.[0]?.source_url)).toBe(true);
      },
    ],
    [
      'intro slides',
      g.allIntroCall,
      () => g.allIntroCall.call(),
      (json) => {
        expect(g.allIntroCall.status(json)).toBe('success');
        // If dataList returns null, the ?. gives undefined, which fails the comparison, so a
        // missing list is not mistaken for a good one.
        expect(g.allIntroCall.dataList(json)?.length).toBeGreaterThan(0);
      },
    ],
    [
      'primary banners',
      g.primaryCategoryCall,
      () => g.primaryCategoryCall.call(),
      (json) => expect(g.primaryCategoryCall.dataList(json)).not.toHaveLength(0),
    ],
    [
      'secondary banners',
      g.secondaryCategoryCall,
      () => g.secondaryCategoryCall.call(),
      (json) => expect(g.secondaryCategoryCall.status(json)).toBe('success'),
    ],
    [
      'other banners',
      g.otherCategoryCall,
      () => g.otherCategoryCall.call(),
      (json) => expect(g.otherCategoryCall.status(json)).toBe('success'),
    ],
    [
      'decimals',
      g.numberOfDecimalsCall,
      () => g.numberOfDecimalsCall.call(),
      (json) => expect(g.numberOfDecimalsCall.value(json)).toMatch(/^\d+$/),
    ],
    [
      'decimal separator',
      g.decimalSeparatorCall,
      () => g.decimalSeparatorCall.call(),
      (json) => expect(g.decimalSeparatorCall.value(json)).toBeTypeOf('string'),
    ],
    [
      'thousand separator',
      g.thousandSeparatorCall,
      () => g.thousandSeparatorCall.call(),
      (json) => expect(g.thousandSeparatorCall.value(json)).toBeTypeOf('string'),
    ],
    [
      'currency position',
      g.currencyPositionCall,
      () => g.currencyPositionCall.call(),
      (json) =>
        expect(['left', 'right', 'left_space', 'right_space']).toContain(g.currencyPositionCall.value(json)),
    ],
    [
      'current currency',
      g.currentCurrencyCall,
      () => g.currentCurrencyCall.call(),
      (json) => {
        expect(g.currentCurrencyCall.code(json)).toMatch(/^[A-Z]{3}$/);
        expect(g.currentCurrencyCall.symbol(json)).toBeTruthy();
      },
    ],
    [
      'countries with states',
      g.listAllCountriesCall,
      () => g.listAllCountriesCall.call(),
      (json) => {
        // Looks the country up by code, so its place in the list doesn't matter. If it is absent,
        // us is undefined and the next expectation fails.
        const us = (g.listAllCountriesCall.countriesList(json) as Record_[]).find((c) => c.code === 'US');
        expect(us?.states.length).toBeGreaterThan(0);
      },
    ],
    [
      'payment gateways',
      g.paymentGatewaysCall,
      () => g.paymentGatewaysCall.call(),
      (json) =>
        expect((g.paymentGatewaysCall.paymentGatewaysList(json) as Record_[]).map((p) => p.id)).toEqual(
          expect.arrayContaining(['cod', 'stripe', 'razorpay', 'ppcp-gateway']),
        ),
    ],
    [
      'published coupons',
      g.couponCodeCall,
      () => g.couponCodeCall.call(),
      (json) => {
        const codes = (g.couponCodeCall.couponsList(json) as Record_[]).map((c) => c.code);
        // The pair shows the filter at work from both sides: a published code must come through,
        // and a code that is not published must stay out.
        expect(codes).toContain('welcome10');
        expect(codes).not.toContain('staffonly');
      },
    ],
  ])('%s', async (_name, call, send, check) => {
    // The success check comes before the row's own check, so a refused request is reported with
    // the shop's answer and not as a confusing failure inside a getter.
    const response = await send();
    expectSuccess(call, response);
    check(response.jsonBody);
  });

  // The product is found by search first, so the test needs no fixed id. That id then drives the
  // detail, variation and review requests.
  it('a product, its variations and its reviews', async () => {
    const found = await g.searchApiCall.call({ search: 'classic hoodie' });
    const hoodie = (g.searchApiCall.searchList(found.jsonBody) as Record_[])[0];

    const detail = await g.productDetailCall.call({ id: hoodie.id });
    expectSuccess(g.productDetailCall, detail);
    // The price from the search and the price from the detail route must be the same text, which
    // ties the two answers to one product.
    expect(g.productDetailCall.price(detail.jsonBody)).toBe(hoodie.price);
    expect(g.productDetailCall.regularPrice(detail.jsonBody)).toBeTypeOf('string');
    expect(g.productDetailCall.onSale(detail.jsonBody)).toBeTypeOf('boolean');
    expect(g.productDetailCall.ratingCount(detail.jsonBody)).toBeTypeOf('number');
    expect(g.productDetailCall.imagesList(detail.jsonBody)?.length).toBeGreaterThan(0);

    const variations = await g.productVariationsCall.call({ id: hoodie.id });
    expectSuccess(g.productVariationsCall, variations);
    const list = g.productVariationsCall.variationsList(variations.jsonBody) as Record_[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((v) => v.attributes.length > 0)).toBe(true);
    // priceList leaves out variations whose price is null or absent, while map keeps a place for
    // them. The two are equal only if each variation has a price.
    expect(g.productVariationsCall.priceList(variations.jsonBody)).toEqual(list.map((v) => v.price));

    const reviews = await g.productReviewCall.call({ id: hoodie.id });
    expectSuccess(g.productReviewCall, reviews);
    const reviewList = g.productReviewCall.reviewsList(reviews.jsonBody) as Record_[];
    // This holds for an empty list too: a product without reviews is acceptable here, but a review
    // of another product is not.
    expect(reviewList.every((r) => r.product_id === hoodie.id)).toBe(true);
  });

  it("variations and reviews past the shop's page of 10 arrive whole", async () => {
    const found = await g.searchApiCall.call({ search: 'merino crew socks' });
    const socks = (g.searchApiCall.searchList(found.jsonBody) as Record_[])[0];
    const variations = await g.productVariationsCall.call({ id: socks.id });
    const ids = (g.productVariationsCall.variationsList(variations.jsonBody) as Record_[]).map((v) => v.id);
    // The product record lists its own variation ids, so comparing against it proves that none is
    // lost, repeated or out of order. The length of 12 on the next line makes sure that the list
    // really exceeds a page of 10.
    expect(ids).toEqual(socks.variations);
    expect(ids).toHaveLength(12);
    const reviews = await g.productReviewCall.call({ id: socks.id });
    expect(g.productReviewCall.reviewsList(reviews.jsonBody)).toHaveLength(socks.rating_count);
    // Pins the count itself at 14. Without it, the line above would still pass if the shop's data
    // shrank to fewer than 10 reviews, and the test would no longer cover more than one page.
    expect(socks.rating_count).toBe(14);
  });

  it('an unknown product is an error answer with its status and message', async () => {
    const response = await g.productDetailCall.call({ id: 999999 });
    // The status is read twice in this test: here from the HTTP answer and below from the error
    // body. The two come by different paths and must agree.
    expect(response.statusCode).toBe(404);
    expect(g.productDetailCall.succeeded(response)).toBe(false);
    expect(g.productDetailCall.status(response.jsonBody)).toBe(404);
    expect(g.productDetailCall.message(response.jsonBody)).toBeTruthy();
  });

  it('a wrong consumer key is refused', async () => {
    // The override applies to the whole module, not to this one call. Until it is replaced, any
    // request goes out with the wrong key.
    overrideStoreSettings({ baseUrl: shop.url, consumerKey: 'ck_wrong', consumerSecret: 'cs_wrong' });
    try {
      const response = await g.latestProductsCall.call({ page: 1 });
      expect(g.latestProductsCall.succeeded(response)).toBe(false);
      expect(g.latestProductsCall.status(response.jsonBody)).toBe(401);
    } finally {
      // Restored in finally so that a failed expectation above cannot leave the wrong key in force
      // for later tests. The full settings are given instead of null, because the calls must go on
      // reaching this shop.
      overrideStoreSettings({
        baseUrl: shop.url,
        consumerKey: demoCredentials.consumerKey,
        consumerSecret: demoCredentials.consumerSecret,
      });
    }
  });
});

describe('customer and account', () => {
  // These tests edit the demo customer and create or delete accounts. A fresh shop before each one
  // keeps them independent of their order.
  beforeEach(() => shop.reset());

  it('signs in with the right password only', async () => {
    const token = await signIn();
    // A JSON Web Token consists of three parts joined by dots: header, payload and signature.
    expect(token.split('.')).toHaveLength(3);

    const wrong = await g.logInCall.call({ username: 'demo', password: 'not-it' });
    expect(g.logInCall.succeeded(wrong)).toBe(false);
    expect(g.logInCall.status(wrong.jsonBody)).toBe(403);
    expect(g.logInCall.message(wrong.jsonBody)).toBeTruthy();
    // The getter must return null for an error body, since callers tell a missing token from a
    // real one by it.
    expect(g.logInCall.token(wrong.jsonBody)).toBeNull();
  });

  it('reads and edits the customer record', async () => {
    const read = await g.getCustomerCall.call({ userId: '2' });
    expectSuccess(g.getCustomerCall, read);
    expect(read.jsonBody).toMatchObject({ id: 2, username: 'demo', email: 'demo@mirelo.example' });

    // The quote and the umlaut test the whole round trip: the quote has to be escaped in the JSON
    // body, and the umlaut has to survive the encoding both ways. Inside this test, names hides
    // the helper of the same name.
    const names = await g.editUserCall.call({ firstName: 'Dana "D"', lastName: 'Müller', userId: '2' });
    expectSuccess(g.editUserCall, names);
    expect(names.jsonBody).toMatchObject({ first_name: 'Dana "D"', last_name: 'Müller' });

    const address = {
      address1: 'شارع 1',
      address2: '',
      city: 'Cairo',
      country: 'EG',
      firstName: 'Dana',
      lastName: 'Miller',
      phone: '+20100000000',
      postcode: '11511',
      state: 'EGC',
      userId: '2',
    };
    const billing = await g.editBillingAddressCall.call({ ...address, email: 'billing@mirelo.example' });
    expectSuccess(g.editBillingAddressCall, billing);
    // City and state differ from the billing call on purpose. If one call wrote to the other's
    // address, or to both, the checks on the record read back would fail.
    const shipping = await g.editShippingAddressCall.call({ ...address, city: 'Giza', state: 'EGGZ' });
    expectSuccess(g.editShippingAddressCall, shipping);

    // The id is a number here and a string above: the call takes both. Reading the record again
    // proves that the edits were stored and not merely echoed.
    const again = (await g.getCustomerCall.call({ userId: 2 })).jsonBody as Record_;
    expect(again.billing).toMatchObject({
      address_1: 'شارع 1',
      city: 'Cairo',
      email: 'billing@mirelo.example',
    });
    expect(again.shipping).toMatchObject({ city: 'Giza', state: 'EGGZ', company: '' });
  });

  it('an unknown customer is an error answer', async () => {
    const response = await g.getCustomerCall.call({ userId: '9999' });
    expect(g.getCustomerCall.succeeded(response)).toBe(false);
    expect(g.getCustomerCall.status(response.jsonBody)).toBe(400);
  });

  it('signs up, signs in, reviews, signs out and deletes the account', async () => {
    // The plus sign and the dots must survive sign-up as well as the sign-in by e-mail further
    // down.
    const email = 'new.shopper+test@mirelo.example';
    const signUp = await g.signUpCall.call({ email, password: 'p"ss\\word', username: 'newshopper' });
    expectSuccess(g.signUpCall, signUp);
    const id = (signUp.jsonBody as Record_).id as number;
    expect(signUp.jsonBody).toMatchObject({ email, username: 'newshopper', billing: { email } });

    // Repeats both the e-mail and the username, so the test shows that a duplicate is refused but
    // not which of the two caused it.
    const again = await g.signUpCall.call({ email, password: 'x', username: 'newshopper' });
    expect(g.signUpCall.succeeded(again)).toBe(false);
    expect(g.signUpCall.message(again.jsonBody)).toBeTruthy();

    // Signs in with the e-mail instead of the username. The password holds a quote and a
    // backslash, so it matches only if sign-up and sign-in escape it to the same text.
    await signIn(email, 'p"ss\\word');

    const search = await g.searchApiCall.call({ search: 'oxford' });
    const product = (g.searchApiCall.searchList(search.jsonBody) as Record_[])[0];
    const review = await g.addReviewCall.call({
      productId: product.id,
      rating: 4,
      review: 'Good "fit"\nwashes well',
      reviewer: 'newshopper',
      reviewerEmail: email,
    });
    expectSuccess(g.addReviewCall, review);
    expect(review.jsonBody).toMatchObject({ product_id: product.id, rating: 4, reviewer: 'newshopper' });

    // Signing out comes first because it needs the account to exist. The id arrives as a number
    // and is turned into the string that these calls take.
    expectSuccess(g.logOutCall, await g.logOutCall.call({ userId: String(id) }));
    expectSuccess(g.deleteAccountCall, await g.deleteAccountCall.call({ userId: String(id) }));
    // Reading the customer once more shows that the account is really gone, beyond the delete call
    // reporting success.
    const gone = await g.getCustomerCall.call({ userId: String(id) });
    expect(g.getCustomerCall.succeeded(gone)).toBe(false);
  });
});

describe('cart and orders', () => {
  beforeEach(() => shop.reset());

  // Returns the first match. If nothing matches, the result is undefined and the test stops at its
  // first use of id, so search words must fit a product in the demo shop.
  async function productNamed(search: string): Promise<Record_> {
    const response = await g.searchApiCall.call({ search });
    return (g.searchApiCall.searchList(response.jsonBody) as Record_[])[0];
  }

  // Besides the cart, this hands back the nonce from the response headers, which the cart changes
  // below have to send along. Call it again after a change to get the new contents together with a
  // current nonce.
  async function readCart(token: string) {
    const response = await g.getCartCall.call({ token });
    expectSuccess(g.getCartCall, response);
    return { response, json: response.jsonBody, nonce: response.getHeader('nonce') };
  }

  it('reading the cart needs a valid token', async () => {
    const response = await g.getCartCall.call({ token: 'not.a.token' });
    expect(g.getCartCall.succeeded(response)).toBe(false);
    // Accepts any status from 401 up, as the exact code is not the point. A null status would
    // fail, so the error body must carry one.
    expect(g.getCartCall.status(response.jsonBody)).toBeGreaterThanOrEqual(401);
    expect(g.getCartCall.message(response.jsonBody)).toBeTruthy();
  });

  it('changes the cart with the nonce of the last read', async () => {
    const token = await signIn();
    const chinos = await productNamed('chinos');
    let cart = await readCart(token);
    expect(cart.nonce).not.toBe('');

    // A valid token alone is not enough to change the cart. The refusal must also leave the cart
    // as it was: the later read expects one line with quantity 2, not 3.
    const noNonce = await g.addToCartCall.call({
      id: chinos.id,
      nonce: '',
      quantity: '1',
      token,
      variation: [],
    });
    expect(g.addToCartCall.succeeded(noNonce)).toBe(false);
    expect(g.addToCartCall.status(noNonce.jsonBody)).toBe(401);

    const added = await g.addToCartCall.call({
      id: chinos.id,
      nonce: cart.nonce,
      quantity: '2',
      token,
      variation: [],
    });
    expectSuccess(g.addToCartCall, added);

    cart = await readCart(token);
    const items = g.getCartCall.itemsList(cart.json) as Record_[];
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: chinos.id, quantity: 2 });
    const minor = (cart.json as Record_).totals.currency_minor_unit as number;
    // The cart states money in the smallest currency unit, the product in whole units. With 2
    // decimals, 19.99 becomes 1999. Math.round is needed because 19.99 * 100 is slightly below
    // 1999 in floating point.
    const unitPrice = Math.round(Number(chinos.price) * 10 ** minor);
    // Despite its name, totalitems is an amount of money and not a count: two items at 1999 give
    // '3998'. It is text, hence String.
    expect(g.getCartCall.totalitems(cart.json)).toBe(String(2 * unitPrice));
    for (const total of [
      g.getCartCall.totalPrice(cart.json),
      g.getCartCall.totalTax(cart.json),
      g.getCartCall.totalShipping(cart.json),
    ]) {
      // Digits only, with no decimal point or currency sign, as befits amounts in the smallest
      // unit.
      expect(total).toMatch(/^\d+$/);
    }

    // The line is addressed by its key, and the new quantity replaces the old one: 2 becomes 3,
    // not 5.
    const updated = await g.updateCartCall.call({
      id: String(chinos.id),
      key: items[0].key,
      nonce: cart.nonce,
      quantity: '3',
      token,
    });
    expectSuccess(g.updateCartCall, updated);
    cart = await readCart(token);
    expect((g.getCartCall.itemsList(cart.json) as Record_[])[0].quantity).toBe(3);

    const applied = await g.applyCouponCodeCall.call({ code: 'welcome10', nonce: cart.nonce, token });
    expectSuccess(g.applyCouponCodeCall, applied);
    cart = await readCart(token);
    expect((g.getCartCall.couponsList(cart.json) as Record_[]).map((c) => c.code)).toEqual(['welcome10']);

    // This refused coupon and the removal after it both use the nonce from the same read, so a
    // refusal must not use the nonce up.
    const expired = await g.applyCouponCodeCall.call({ code: 'summer2025', nonce: cart.nonce, token });
    expect(g.applyCouponCodeCall.succeeded(expired)).toBe(false);
    expect(g.applyCouponCodeCall.message(expired.jsonBody)).toBeTruthy();

    const removed = await g.removeCouponCodeCall.call({ code: 'welcome10', nonce: cart.nonce, token });
    expectSuccess(g.removeCouponCodeCall, removed);
    cart = await readCart(token);
    expect(g.getCartCall.couponsList(cart.json)).toEqual([]);

    const rates = g.getCartCall.shippingRates(cart.json) as Record_[];
    expect(rates.length).toBeGreaterThan(0);
    // Takes whichever rate comes last and later looks for the one marked as selected, so the test
    // depends on no particular rate id.
    const rate = rates[rates.length - 1];
    const shipping = await g.updateShippingCall.call({ shippingMethod: rate.rate_id, token });
    expectSuccess(g.updateShippingCall, shipping);
    cart = await readCart(token);
    const chosen = (g.getCartCall.shippingRates(cart.json) as Record_[]).find((r) => r.selected);
    expect(chosen?.rate_id).toBe(rate.rate_id);
    expect(g.getCartCall.shippingAddress(cart.json)).toMatchObject({ country: 'US' });
    expect(g.getCartCall.billingAddress(cart.json)).toMatchObject({ email: 'demo@mirelo.example' });

    const line = (g.getCartCall.itemsList(cart.json) as Record_[])[0];
    // Both the line key and the nonce come from the latest read, after the shipping rate was
    // changed.
    expectSuccess(g.deleteCartCall, await g.deleteCartCall.call({ key: line.key, nonce: cart.nonce, token }));
    cart = await readCart(token);
    expect(g.getCartCall.itemsList(cart.json)).toEqual([]);
  });

  it('adds a variation of a variable product', async () => {
    const token = await signIn();
    const hoodie = await productNamed('classic hoodie');
    const cart = await readCart(token);
    // The id is that of the parent product. The shop finds the variation from the attribute pairs,
    // so both the colour and the size are sent.
    const added = await g.addToCartCall.call({
      id: hoodie.id,
      nonce: cart.nonce,
      quantity: '1',
      token,
      variation: [
        { attribute: 'Color', value: 'Blue' },
        { attribute: 'Size', value: 'M' },
      ],
    });
    expectSuccess(g.addToCartCall, added);
    const items = g.getCartCall.itemsList((await readCart(token)).json) as Record_[];
    expect(items).toHaveLength(1);
    // Compares the chosen values regardless of their order, and leaves the attribute labels open
    // because the shop may word them differently from the request.
    expect(items[0].variation).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ value: 'Blue' }),
        expect.objectContaining({ value: 'M' }),
      ]),
    );
  });

  it('places, lists, reads and cancels an order', async () => {
    const chinos = await productNamed('chinos');
    // The order reuses the customer's stored addresses, just as they were read, for billing and
    // shipping.
    const customer = (await g.getCustomerCall.call({ userId: '2' })).jsonBody as Record_;
    const created = await g.createOrderCall.call({
      billing: customer.billing,
      shipping: customer.shipping,
      customerId: 2,
      lineItems: [{ product_id: chinos.id, quantity: 2 }],
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      setPaid: false,
      shippingLines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '5.00' }],
    });
    expectSuccess(g.createOrderCall, created);
    const order = created.jsonBody as Record_;
    expect(order).toMatchObject({ customer_id: 2, payment_method: 'cod', tax_lines: [] });
    expect(order.line_items[0]).toMatchObject({ product_id: chinos.id, quantity: 2 });

    const list = await g.getOrdersCall.call({ customer: '2', page: 1 });
    expectSuccess(g.getOrdersCall, list);
    const orders = g.getOrdersCall.orderList(list.jsonBody) as Record_[];
    expect(orders.length).toBeLessThanOrEqual(10);
    // The list holds at most 10 orders and page 1 is requested, so the order just placed has to be
    // on the first page.
    expect(orders.map((o) => o.id)).toContain(order.id);
    expect(orders.every((o) => o.customer_id === 2)).toBe(true);

    const detail = await g.orderDetailCall.call({ id: order.id });
    expectSuccess(g.orderDetailCall, detail);
    // The total is compared with the one from the create answer, so the test holds whatever the
    // product costs.
    expect(g.orderDetailCall.orderDetail(detail.jsonBody)).toMatchObject({
      id: order.id,
      total: order.total,
    });

    const cancelled = await g.cancelOrderCall.call({ orderId: order.id, status: 'cancelled' });
    expectSuccess(g.cancelOrderCall, cancelled);
    expect(cancelled.jsonBody).toMatchObject({ id: order.id, status: 'cancelled' });
  });
});

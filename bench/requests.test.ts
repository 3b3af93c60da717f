// The bench's counting rules: which requests repeat, by address or by content, and the round trips.
import { expect, test } from 'vitest';
import { callOf, countedNames, markContentRepeats, markRepeats, requestKey } from './requests';
import { roundTrips, type PageRequest } from './page_probe';

test('by address: a read repeats one answered before unless its collection was written in between; banner POSTs are reads', () => {
  const keys = [
    'POST zephel-banner/v1/banners/primary',
    'POST zephel-banner/v1/banners/primary',
    'GET wc/store/cart',
    'POST wc/store/cart/add-item',
    'GET wc/store/cart',
    'GET wc/v3/products/149',
    'POST jwt-auth/v1/token',
    'GET wc/v3/products/149',
  ];
  expect(markRepeats(keys)).toEqual([false, true, false, false, false, false, false, false]);
});

test('by content: a read repeats when every record it brings was already had by its screen or the one before', () => {
  const read = (step: number, end: number, records?: string[]) => ({ step, end, records });
  const marks = markContentRepeats([
    read(0, 10, ['a', 'b', 'c']), // the featured list
    read(0, 20, ['b']), // a banner's product, already listed: repeat
    read(1, 30, ['c', 'd']), // brings d: no repeat
    read(2, 40, ['a']), // two screens on: not counted
    read(2, 5, ['e']), // answered first on its screen
    read(2, 50, ['e']), // repeat within the screen
    read(2, 60, []), // an empty answer tells something
    null, // a write
  ]);
  expect(marks).toEqual([false, true, false, false, false, true, false, false]);
});

test('round trips: requests made together count once, one made after an answer counts again', () => {
  const request = (start: number, end?: number): PageRequest => ({
    method: 'GET',
    url: 'x',
    step: 'start',
    route: 'SplashPage',
    start,
    end,
  });
  const log = [
    request(0, 150),
    request(1, 160),
    request(2, 300), // together with the first two
    request(155, 310), // after the first answer
    request(320, 470), // after both
    request(330), // still in flight
  ];
  expect(roundTrips(log, 1000)).toBe(3);
  expect(roundTrips(log, 305)).toBe(1);
  expect(roundTrips([], 1000)).toBe(0);
});

test('each request is named by the call that sends it; one no call sends has no name', () => {
  const key = (method: string, path: string) =>
    requestKey({ method, url: `https://shop.example/wp-json/${path}&consumer_key=ck&consumer_secret=cs` });
  const cases: [string, string, string | null][] = [
    ['GET', 'wc/v3/settings/general/woocommerce_price_num_decimals?', 'NumberOfDecimalsCall'],
    ['GET', 'wc/v3/products?orderby=popularity&status=publish&page=1&', 'TrendingProductsCall'],
    ['GET', 'wc/v3/products?category=19&page=1&status=publish&', 'CategoryOpenCall'],
    ['GET', 'wc/v3/products/categories?parent=0&per_page=100&search=', 'CategoriesCall'],
    ['GET', 'wc/v3/products/categories?parent=19', 'CategoryOpenSubCall'],
    ['GET', 'wc/v3/products/149?', 'ProductDetailCall'],
    ['GET', 'wc/v3/products/149/variations?per_page=100', 'ProductVariationsCall'],
    ['DELETE', 'wc/store/cart/items/abc-1?', 'DeleteCartCall'],
    ['GET', 'wc/v3/settings/general?', null],
  ];
  expect(cases.map(([method, path]) => callOf(key(method, path)))).toEqual(cases.map(([, , name]) => name));
  // A customer read is a POST without a body; with one it is an edit.
  expect(callOf(key('POST', 'wc/v3/customers/4?'), false)).toBe('GetCustomerCall');
  expect(callOf(key('POST', 'wc/v3/customers/4?'), true)).not.toBe('GetCustomerCall');
  expect(countedNames(['GetCartCall', 'AddToCartCall', 'GetCartCall'])).toBe('GetCartCall ×2, AddToCartCall');
});

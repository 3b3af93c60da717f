// The bench's counting rules: which requests repeat, by address or by content, and the round trips.
import { expect, test } from 'vitest';
import { markContentRepeats, markRepeats } from './requests';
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

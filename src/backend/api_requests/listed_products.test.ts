/*
 * Checks how product records taken from list answers are kept and handed back as if each had been
 * read alone. The first two tests fill a `ListedProducts` of their own, so the filtering and the
 * limit show without app state. The last one goes through the shared `listedProducts` and the app
 * state's product cache, which is why the shared record is emptied before each test.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { createTestAppState } from '../../app_state';
import { ApiCallResponse } from './api_manager';
import { ListedProducts, listedProducts } from './listed_products';

const answer = (body: unknown, status = 200) => new ApiCallResponse(body, {}, status);
const shirt = { id: 149, name: 'Shirt', price: '12.00' };

beforeEach(() => listedProducts.clear());

test('keeps the product records of a list answer that succeeded, and only those', () => {
  const kept = new ListedProducts();
  kept.keep(answer([shirt, { id: '7', name: 'id as text' }, { name: 'no id' }, null, { id: -3 }]));
  kept.keep(answer([{ id: 5 }], 500));
  kept.keep(answer({ id: 6, name: 'a record, not a list' }));
  expect(kept.answer('149')?.jsonBody).toEqual(shirt);
  for (const id of ['7', '5', '6', '-3', '', null]) expect(kept.answer(id)).toBeNull();
  const listed = kept.answer('149')!;
  expect([listed.succeeded, listed.statusCode]).toEqual([true, 200]);
});

test('holds the newest records up to its limit, a listed again product counting as new', () => {
  const kept = new ListedProducts(2);
  kept.keep(answer([{ id: 1 }, { id: 2 }]));
  // Listing 1 again moves it behind 2, so the order is 2, 1; adding 3 exceeds the limit of 2 and
  // the first in order, 2, goes. Had 1 kept its old place, it would have gone instead.
  kept.keep(answer([{ id: 1, name: 'again' }, { id: 3 }]));
  expect(kept.answer('2')).toBeNull();
  expect(kept.answer('1')?.jsonBody).toEqual({ id: 1, name: 'again' });
  expect(kept.answer('3')).not.toBeNull();
});

test('a listed product is read from its list; emptying the product cache asks the shop again', async () => {
  const { state } = await createTestAppState();
  const read = vi.fn(async () => answer({ id: 149, name: 'read alone' }));
  listedProducts.keep(answer([shirt]));
  const first = await state.productDdetail<ApiCallResponse>({ requestFn: read, uniqueQueryKey: '149' });
  expect(first.jsonBody).toEqual(shirt);
  expect(read).not.toHaveBeenCalled();

  // One not listed is read; a product held in the cache stays as read even when a list gives it later.
  await state.productDdetail({ requestFn: read, uniqueQueryKey: '150' });
  listedProducts.keep(answer([{ id: 150, name: 'listed later' }]));
  const held = await state.productDdetail<ApiCallResponse>({ requestFn: read, uniqueQueryKey: '150' });
  expect(held.jsonBody).toEqual({ id: 149, name: 'read alone' });
  expect(read).toHaveBeenCalledTimes(1);

  // Emptying must reach the listed records too: 149 was listed above, so a second call of `read`
  // shows its record is gone.
  state.clearProductDdetailCache();
  await state.productDdetail({ requestFn: read, uniqueQueryKey: '149' });
  expect(read).toHaveBeenCalledTimes(2);
});

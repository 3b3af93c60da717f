/*
 * Runs the order list's paging through `ordersPagingController` with canned answers in place of
 * the shop. `pagedOver` serves the pages and records the page numbers asked for, and `scrollToEnd`
 * drives the controller until it ends or fails. The tests compare the pages asked with the orders
 * listed, covering drafts, a failed page and an answer that arrives after a refresh.
 */
import { ApiCallResponse, type ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { ordersPagingController, type OrdersPagingController } from './my_orders_page_model';

const orders = (n: number, status = 'processing', from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status }));

/** A controller over fixed pages; each entry is a page's answer (an error object fails the page). */
function pagedOver(pages: unknown[]) {
  const asked: number[] = [];
  const controller = ordersPagingController((key: ApiPagingParams) => {
    asked.push(key.pageToRequest);
    // Page 1 reads `pages[0]`; a page past the end answers with an empty array, which succeeds and
    // so ends the listing.
    const body = pages[key.pageToRequest - 1] ?? [];
    const failed = !Array.isArray(body);
    return Promise.resolve(new ApiCallResponse(body, {}, failed ? 500 : 200));
  });
  return { controller, asked };
}

/** Asks for pages until the listing ends or fails (what scrolling to the end does). */
async function scrollToEnd(controller: OrdersPagingController): Promise<void> {
  // The cap stops a listing that never ends; the zero timeout lets each answer settle before the
  // state is read again.
  for (let i = 0; i < 10; i++) {
    const { nextPageKey, error } = controller.value;
    if (!nextPageKey || error !== null) return;
    controller.requestNextPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

test.each([
  ['10 then 3: two pages, no third', [orders(10), orders(3, 'completed', 11)], [1, 2], 13],
  ['exactly 10: the empty second page ends it', [orders(10), []], [1, 2], 10],
  ['a first page of drafts only goes on', [orders(10, 'checkout-draft'), orders(2)], [1, 2], 2],
  [
    'drafts among orders are hidden',
    [[...orders(4, 'checkout-draft'), ...orders(6, 'pending', 5)], []],
    [1, 2],
    6,
  ],
  ['no orders at all', [[]], [1], 0],
])('%s', async (_name, pages, asked, listed) => {
  const run = pagedOver(pages);
  await scrollToEnd(run.controller);
  expect(run.asked).toEqual(asked);
  expect(run.controller.itemList).toHaveLength(listed);
  expect(run.controller.itemList!.some((o) => o.status === 'checkout-draft')).toBe(false);
});

test('the key counts only the listed orders', async () => {
  const run = pagedOver([[...orders(4, 'checkout-draft'), ...orders(6)], orders(10, 'processing', 20)]);
  run.controller.requestNextPage();
  await run.controller.waitForFirstPage();
  // 4 drafts and 6 orders make a full page of 10, so the listing goes on, but `numItems` adds only
  // the 6 listed.
  expect(run.controller.value.nextPageKey).toMatchObject({ nextPageNumber: 1, numItems: 6 });
});

test('a failed page stops the paging until a retry', async () => {
  const run = pagedOver([orders(10), { code: 'internal_server_error', data: { status: 500 } }]);
  await scrollToEnd(run.controller);
  expect(run.controller.status).toBe('subsequentPageError');
  // While the error stands this request is ignored, so `asked` keeps two entries until the retry
  // asks page 2 again.
  run.controller.requestNextPage();
  expect(run.asked).toEqual([1, 2]);
  run.controller.retryLastFailedRequest();
  expect(run.asked).toEqual([1, 2, 2]);
});

test('a refresh drops the answer of a page asked before it', async () => {
  let release!: (r: ApiCallResponse) => void;
  const slow = new Promise<ApiCallResponse>((resolve) => (release = resolve));
  const answers = [slow, Promise.resolve(new ApiCallResponse(orders(2), {}, 200))];
  const controller = ordersPagingController(() => answers.shift()!);
  controller.requestNextPage();
  controller.refresh();
  const first = controller.waitForFirstPage();
  controller.requestNextPage();
  await first;
  // The first request answers only now, after the refresh; its ids 100 to 109 must not join the
  // refreshed list.
  release(new ApiCallResponse(orders(10, 'processing', 100), {}, 200));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(controller.itemList!.map((o) => o.id)).toEqual([1, 2]);
});

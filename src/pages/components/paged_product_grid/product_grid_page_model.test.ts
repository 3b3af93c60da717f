/*
 * Checks when a product listing goes on or ends, how repeated products are dropped, and how a sort
 * or refresh reloads the grid. The table cases call `nextProductPageKey` directly, while the other
 * tests drive a `LatestProductsPageModel` through its paging controller. There, `initState` makes
 * the controller and `setGridViewController` then hands over a stubbed page request. Some stubs
 * answer at once and others wait to be answered by hand, so a test can look at the state between a
 * request and its answer.
 */
import { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import type { ModalBottomSheetHandle } from '../../../korvel/bottom_sheet';
import { LatestProductsPageModel } from '../../home_flow/latest_products_page/latest_products_page_model';
import { newProducts, nextProductPageKey } from './product_grid_page_model';

/**
 * Ids restart at 1 on every call, so two answers of 10 hold the same ten products.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const answer = (n: number, headers: Record<string, string> = {}) =>
  new ApiCallResponse(products(n), headers, 200);

describe('nextProductPageKey', () => {
  // This key has `nextPageNumber` 1 and asks for page 2, so a page count of 2 ends the listing (2
  // >= 2), while without a count the following key carries 2.
  const afterPageOf10 = new ApiPagingParams(1, 10, answer(10));
  it.each<[string, ApiPagingParams, ApiCallResponse, number | null]>([
    ['an empty page ends the listing', ApiPagingParams.first(), answer(0), null],
    ['a full first page without a page count goes on', ApiPagingParams.first(), answer(10), 1],
    [
      'a short first page without a page count goes on (the page length is not known yet)',
      ApiPagingParams.first(),
      answer(3),
      1,
    ],
    ['a page shorter than the one before goes on (only an empty page ends it)', afterPageOf10, answer(4), 2],
    [
      'a page as long as the one before but the last the shop counts ends it',
      afterPageOf10,
      answer(10, { 'x-wp-totalpages': '2' }),
      null,
    ],
    ['a page as long as the one before goes on', afterPageOf10, answer(10), 2],
    [
      'the shop saying it was the last page ends it',
      ApiPagingParams.first(),
      answer(10, { 'x-wp-totalpages': '1' }),
      null,
    ],
    [
      'the shop counting more pages goes on',
      ApiPagingParams.first(),
      answer(10, { 'x-wp-totalpages': '7' }),
      1,
    ],
  ])('%s', (_name, key, response, nextPage) => {
    // The raw page length counts here, as in `gridViewPage`, so a page of nothing but repeats does
    // not pass for an empty one.
    const count = (response.jsonBody as unknown[]).length;
    expect(nextProductPageKey(key, count, response)?.nextPageNumber ?? null).toBe(nextPage);
  });
});

describe('the listing', () => {
  it('a shop repeating products across pages shows each product once, and a short page asks for the next', async () => {
    const model = new LatestProductsPageModel();
    model.initState({} as never);
    // Id 2 repeats both within page 1 and across pages 1 and 2: the pages add [1, 2], then [3],
    // and the empty page 3 ends the listing.
    const pages: Record<number, ApiCallResponse> = {
      1: new ApiCallResponse([{ id: 1 }, { id: 2 }, { id: 2 }], {}, 200),
      2: new ApiCallResponse([{ id: 2 }, { id: 3 }], {}, 200),
      3: answer(0),
    };
    const sent: number[] = [];
    const controller = model.setGridViewController(async (key) => {
      sent.push(key.pageToRequest);
      return pages[key.pageToRequest];
    });
    for (const page of [1, 2, 3]) {
      controller.requestNextPage();
      // The key of the next page exists only after the current answer has been handled, so each
      // round waits for loading to end.
      await vi.waitFor(() => expect(sent.length === page && !controller.value.isLoading).toBe(true));
    }
    expect(sent).toEqual([1, 2, 3]);
    expect(controller.itemList).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(controller.status).toBe('completed');
    // Records without an id cannot be compared, so both are kept.
    expect(newProducts(null, [{ id: 5 }, {}, {}])).toEqual([{ id: 5 }, {}, {}]);
  });

  it('a failed page stops the listing and shows as a failure', async () => {
    const model = new LatestProductsPageModel();
    model.initState({} as never);
    const failed = new ApiCallResponse(null, {}, -1);
    const request = vi.fn(async () => failed);
    const controller = model.setGridViewController(request);
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.status).toBe('firstPageError'));
    controller.requestNextPage();
    // The second `requestNextPage` sent nothing, because a failed page blocks further requests.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('the sort flow', () => {
  function fakeSheet() {
    const events: string[] = [];
    const sheet: ModalBottomSheetHandle = {
      // Closing is only logged, so a test can see its order among the updates; `sortBy` calls it
      // again after the reload.
      close: () => events.push('close'),
      closed: Promise.resolve(),
      isOpen: true,
    };
    return { events, sheet };
  }

  /** A model whose grid answers page requests by hand, logging them. */
  function modelWithGrid() {
    const model = new LatestProductsPageModel();
    model.initState({} as never);
    const answers: ((response: ApiCallResponse) => void)[] = [];
    const sent: string[] = [];
    const controller = model.setGridViewController((key) => {
      // The fragment is read when the request is made, which shows the order in force for that
      // page.
      sent.push(`page ${key.pageToRequest} ${model.fragment || '-'}`);
      // Resolvers are stored in request order, so `answers[0]` settles the first request.
      return new Promise((resolve) => answers.push(resolve));
    });
    return { model, controller, answers, sent };
  }

  it('applies the order to page 1 and every later page, and closes the sheet before the reload', async () => {
    const { model, controller, answers, sent } = modelWithGrid();
    const { events, sheet } = fakeSheet();
    controller.requestNextPage();
    answers[0](answer(10));
    await vi.waitFor(() => expect(controller.status).toBe('ongoing'), { timeout: 5_000 });

    const sorted = model.sortBy('lowestPrice', sheet, () => events.push('update'));
    // `sortBy` runs up to its first await before returning, so these events are already logged;
    // the reload's own update comes third.
    expect(events.slice(0, 2)).toEqual(['update', 'close']);
    controller.requestNextPage();
    answers[1](answer(10));
    await sorted;
    controller.requestNextPage();
    expect(sent).toEqual(['page 1 -', 'page 1 orderby=price&order=asc', 'page 2 orderby=price&order=asc']);
    expect(model.filter).toBe('orderby=price&order=asc');
  });

  it('keeps the sheet open until the first page is in when asked to, and ends at once without a grid', async () => {
    const { model, controller, answers } = modelWithGrid();
    const { events, sheet } = fakeSheet();
    const sorted = model.sortBy('newAdded', sheet, () => events.push('update'), true);
    controller.requestNextPage();
    await Promise.resolve();
    expect(events).not.toContain('close');
    // An empty page also counts as arrived, so it ends the wait and lets the sheet close.
    answers[0](answer(0));
    await sorted;
    expect(events).toContain('close');

    const bare = new LatestProductsPageModel();
    bare.initState({} as never);
    // This model never got a page request, so its grid counts as not shown and the wait resolves
    // at once instead of hanging.
    await expect(bare.sortBy('rating', fakeSheet().sheet, () => undefined)).resolves.toBeUndefined();
  });

  it('a pull-to-refresh of a shown grid ends only once its first page is in', async () => {
    const { model, controller, answers } = modelWithGrid();
    let ended = false;
    const refreshed = model.refreshGrid(() => undefined).then(() => (ended = true));
    controller.requestNextPage();
    // A timer turn lets all pending promise callbacks run first, so a refresh that ended too early
    // would have set `ended`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    answers[0](answer(10));
    await refreshed;
    expect(controller.status).toBe('ongoing');
  });
});

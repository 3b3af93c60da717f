import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestAppState, type KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { KVBuildContext } from '../../korvel/korvel_model';
import { CategoryComponentModel, categoriesKey } from './category_component/category_component_model';
import {
  bannerProductId,
  HomeComponentModel,
  initialBannerPage,
  matchingCategory,
} from './home_component/home_component_model';
import { tabOf } from './home_main_page/home_main_page_model';

const context: KVBuildContext = {
  viewModelType: null,
  props: {},
  modelScope: null,
  debugScope: null,
  route: null,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const list = (items: unknown[]) => new ApiCallResponse(items, {}, 200);
const serverError = () =>
  new ApiCallResponse({ code: 'internal_server_error', message: 'x', data: { status: 500 } }, {}, 500);
const banners = (data: unknown[]) => new ApiCallResponse({ status: 'success', data }, {}, 200);

let state: KVAppState;
beforeEach(async () => {
  ({ state } = await createTestAppState());
});
afterEach(() => vi.useRealTimers());

test.each([
  [{ redirect_type: 'product', redirect_id: 42 }, '42'],
  [{ redirect_type: 'product', redirect_id: '42' }, '42'],
  [{ redirect_type: 'product', redirect_id: '4/../2' }, null],
  [{ redirect_type: 'product', redirect_id: null }, null],
  [{ redirect_type: 'category', redirect_id: 16 }, null],
])('the product a banner opens: %j gives %s', (banner, id) => {
  expect(bannerProductId(banner)).toBe(id);
});

test.each([
  [0, 0],
  [1, 0],
  [2, 1],
  [7, 1],
])('a carousel of %i banners starts on page %i', (count, page) => {
  expect(initialBannerPage(count)).toBe(page);
});

test('a configured category section without a top-level category of the shop has none', () => {
  const categories = [{ id: 15, name: 'Uncategorized' }, { id: 16 }];
  expect(matchingCategory(categories, '15')).toEqual({ id: 15, name: 'Uncategorized' });
  expect(matchingCategory(categories, '19')).toBeNull();
});

test.each([
  [0, 0],
  [2, 2],
  [3, 3],
  [-1, 3],
  [9, 3],
])('pageIndex %i shows tab %i', (index, shown) => {
  expect(tabOf(index)).toBe(shown);
});

describe('home tab model', () => {
  function stubHomeCalls() {
    const calls = {
      primary: vi.spyOn(MireloGroup.primaryCategoryCall, 'call').mockResolvedValue(banners([])),
      secondary: vi.spyOn(MireloGroup.secondaryCategoryCall, 'call').mockResolvedValue(serverError()),
      other: vi.spyOn(MireloGroup.otherCategoryCall, 'call').mockResolvedValue(banners([])),
      categories: vi
        .spyOn(MireloGroup.categoriesCall, 'call')
        .mockResolvedValue(list([{ id: 15, name: 'A' }])),
      trending: vi.spyOn(MireloGroup.trendingProductsCall, 'call').mockResolvedValue(serverError()),
      sale: vi.spyOn(MireloGroup.sellProductsCall, 'call').mockResolvedValue(list([])),
      popular: vi.spyOn(MireloGroup.popularProductsCall, 'call').mockResolvedValue(list([])),
      latest: vi.spyOn(MireloGroup.latestProductsCall, 'call').mockResolvedValue(list([])),
      blog: vi.spyOn(MireloGroup.blogCall, 'call').mockResolvedValue(list([])),
      section: vi.spyOn(MireloGroup.categoryOpenCall, 'call').mockResolvedValue(list([])),
    };
    return calls;
  }

  test('one category banner: its dot is the shown one from the start, and no product is asked for it', async () => {
    const calls = stubHomeCalls();
    calls.primary.mockResolvedValue(
      banners([
        { redirect_type: 'category', redirect_id: 16, featured_image: 'a.svg', redirect_info: 'Clothing' },
      ]),
    );
    const detail = vi.spyOn(MireloGroup.productDetailCall, 'call');
    const model = new HomeComponentModel();
    model.initState(context);
    expect(model.carouselCurrentIndex1).toBe(1);
    await model.refresh(state);
    expect(model.carouselCurrentIndex1).toBe(0);
    expect(detail).not.toHaveBeenCalled();
  });

  test('a failed section is not asked again at each build, only by the next refresh; the banners asked once a run are asked again only after a failure', async () => {
    const calls = stubHomeCalls();
    const model = new HomeComponentModel();
    model.initState(context);
    model.sync(state);
    await model.refresh(state); // settles everything asked so far, and asks once more
    const before = { trending: calls.trending.mock.calls.length, sale: calls.sale.mock.calls.length };
    for (let build = 0; build < 3; build++) model.sync(state);
    expect(calls.trending.mock.calls.length).toBe(before.trending);
    expect(model.lists.trending.failed).toBe(true);

    calls.trending.mockResolvedValue(list([{ id: 1 }]));
    await model.refresh(state);
    expect(calls.trending.mock.calls.length).toBe(before.trending + 1);
    expect(calls.sale.mock.calls.length).toBe(before.sale + 1);
    expect(model.lists.trending.failed).toBe(false);
    // The other banners answered well and are not asked again; the failed secondary ones are.
    expect(calls.other).toHaveBeenCalledTimes(1);
    expect(calls.secondary.mock.calls.length).toBeGreaterThan(1);
    // The category section of "15" was asked; "19" has no category and is never asked for.
    expect(calls.section.mock.calls.map(([args]) => args.category)).not.toContain('19');
    expect(calls.section.mock.calls.map(([args]) => args.category)).toContain('15');
  });

  test("a refresh gives up on a banner's product 3 s after the banners are in", async () => {
    vi.useFakeTimers();
    const calls = stubHomeCalls();
    calls.primary.mockResolvedValue(
      banners([{ redirect_type: 'product', redirect_id: 42, featured_image: 'a.svg' }]),
    );
    const detail = vi
      .spyOn(MireloGroup.productDetailCall, 'call')
      .mockReturnValue(new Promise(() => undefined));
    const model = new HomeComponentModel();
    model.initState(context);
    let ended = false;
    void model.refresh(state).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(2_900);
    expect(detail).toHaveBeenCalledWith({ id: '42' });
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toBe(true);
  });

  test('banner products are read by their own product call, and a section whose category counts no product is not asked', async () => {
    const calls = stubHomeCalls();
    const product = (id: number) => ({ id, name: `Product ${id}` });
    // The rows answer after the banners; a banner's product is read on its own even when a row lists it.
    const row = deferred<ApiCallResponse>();
    calls.popular.mockImplementation(() => row.promise);
    calls.primary.mockResolvedValue(
      banners([149, 137, 500].map((id) => ({ redirect_type: 'product', redirect_id: id }))),
    );
    calls.categories.mockResolvedValue(
      list([
        { id: 15, name: 'Uncategorized', count: 0 },
        { id: 19, name: 'Clothing', count: 4 },
      ]),
    );
    const detail = vi
      .spyOn(MireloGroup.productDetailCall, 'call')
      .mockImplementation(async ({ id }) => new ApiCallResponse(product(Number(id)), {}, 200));
    const model = new HomeComponentModel();
    model.initState(context);
    model.sync(state);
    await model.banners.primary.settled();
    expect(detail).not.toHaveBeenCalled();
    row.resolve(list([product(149), product(137)]));
    await model.lists.popular.settled();
    await model.slide('500').settled();
    expect(detail.mock.calls.map(([args]) => String(args.id))).toEqual(['149', '137', '500']);
    expect(model.slide('149').answer?.jsonBody).toEqual(product(149));
    await model.refresh(state);
    expect(calls.section.mock.calls.map(([args]) => args.category)).toEqual(['19', '19']);
  });

  test('a refresh waiting on an answer that never comes ends when the tab container goes', async () => {
    stubHomeCalls();
    vi.spyOn(MireloGroup.blogCall, 'call').mockReturnValue(new Promise(() => undefined));
    const model = new HomeComponentModel();
    model.initState(context);
    let ended = false;
    const refresh = model.refresh(state).then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ended).toBe(false);
    model.dispose();
    await refresh;
    expect(ended).toBe(true);
  });
});

describe('category tab model', () => {
  test('a search keeps its answer under its own key: the unfiltered list of the home strip stays', async () => {
    vi.spyOn(MireloGroup.categoriesCall, 'call').mockImplementation(async ({ search = '' } = {}) =>
      list(search === '' ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }]),
    );
    const model = new CategoryComponentModel();
    model.initState(context);
    model.searchText = 'boo';
    await model.submit(state);
    expect(model.categories.answer?.jsonBody).toEqual([{ id: 2 }]);
    const home = await state.categories<ApiCallResponse>({
      requestFn: () => MireloGroup.categoriesCall.call(),
    });
    expect(home.jsonBody).toEqual([{ id: 1 }, { id: 2 }]);
    expect(categoriesKey('')).toBeNull();
    expect(categoriesKey('__DEFAULT_KEY__')).not.toBe('__DEFAULT_KEY__');
  });

  test('overlapping reloads: both waits end on the newest answer, which is the one shown', async () => {
    const first = deferred<ApiCallResponse>();
    const second = deferred<ApiCallResponse>();
    vi.spyOn(MireloGroup.categoriesCall, 'call')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const model = new CategoryComponentModel();
    model.initState(context);
    const ends: string[] = [];
    const one = model.reload(state).then(() => ends.push('one'));
    const two = model.reload(state).then(() => ends.push('two'));
    first.resolve(list([{ id: 'old' }]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ends).toEqual([]);
    second.resolve(list([{ id: 'new' }]));
    await Promise.all([one, two]);
    expect(model.categories.answer?.jsonBody).toEqual([{ id: 'new' }]);
  });

  test('typing enters search mode after the debounce; an emptied field leaves it and lists all again', async () => {
    vi.useFakeTimers();
    const call = vi.spyOn(MireloGroup.categoriesCall, 'call').mockResolvedValue(list([{ id: 1 }]));
    const model = new CategoryComponentModel();
    model.initState(context);
    model.typed('b', state);
    model.typed('bo', state);
    expect(model.search).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.search).toBe(true);
    expect(call).not.toHaveBeenCalled();
    model.typed('', state);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.search).toBe(false);
    expect(call).toHaveBeenCalledWith({ search: '' });
  });
});

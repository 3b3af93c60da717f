import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestAppState, type KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { KVBuildContext } from '../../korvel/korvel_model';
import { CategoryComponentModel } from './category_component/category_component_model';
import {
  bannerItems,
  HomeComponentModel,
  initialBannerPage,
  matchingCategory,
  type BannerKind,
} from './home_component/home_component_model';
import { tabOf } from './home_main_page/home_main_page_model';

const context: KVBuildContext = {
  viewModelType: null,
  props: {},
  modelScope: null,
  debugScope: null,
  route: null,
};

/**
 * A promise settled from outside, so that a test decides in which order overlapping requests are
 * answered.
 */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Categories and products answer with a bare array, unlike the banners, whose array sits under
 * `data`.
 */
const list = (items: unknown[]) => new ApiCallResponse(items, {}, 200);
/**
 * A failure arrives as a resolved answer with status 500, not as a rejection, so a model has to
 * recognise it from the response.
 */
const serverError = () =>
  new ApiCallResponse({ code: 'internal_server_error', message: 'x', data: { status: 500 } }, {}, 500);
const banners = (data: unknown[]) => new ApiCallResponse({ status: 'success', data }, {}, 200);

let state: KVAppState;
// Answers are cached in the state, so one shared between tests would hide requests that a later
// test counts. The parentheses make the braces an assignment to the outer `state` instead of a
// block.
beforeEach(async () => {
  ({ state } = await createTestAppState());
});
// Runs after a failed test too; on a fake clock that nobody advances, the timeout in `settle`
// would never fire.
afterEach(() => vi.useRealTimers());

// From two banners on, the carousel opens on the second one (index 1); with none or one, it stays
// at 0.
test.each([
  [0, 0],
  [1, 0],
  [2, 1],
  [7, 1],
])('a carousel of %i banners starts on page %i', (count, page) => {
  expect(initialBannerPage(count)).toBe(page);
});

// The configured id is text and the shop's is a number, so "15" has to match 15. The entry without
// a name must not disturb the search.
test('a configured category section without a top-level category of the shop has none', () => {
  const categories = [{ id: 15, name: 'Uncategorized' }, { id: 16 }];
  expect(matchingCategory(categories, '15')).toEqual({ id: 15, name: 'Uncategorized' });
  expect(matchingCategory(categories, '19')).toBeNull();
});

// An index outside the tabs, below or above, falls back to tab 3.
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
  // Answers the home tab's requests locally and returns the spies. The defaults mix outcomes:
  // `secondary` and `trending` fail, the others succeed, some with empty lists. Override an answer
  // before `shownModel`, which sends requests at once.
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
    // One category banner, whose slide reads a product that answers: a refresh does not wait 3 s for it.
    calls.primary.mockResolvedValue(banners([{ redirect_type: 'category', redirect_id: 16 }]));
    // Not part of `calls`: a test that cares about the slides' products spies on this method again
    // and replaces the answer.
    vi.spyOn(MireloGroup.productDetailCall, 'call').mockResolvedValue(
      new ApiCallResponse({ id: 16 }, {}, 200),
    );
    return calls;
  }

  /** The home model with a stand-in of its view: each rebuild asks the sections and builds the slides. */
  function shownModel() {
    // No view is mounted, so `viewShown` is set by hand; while it is false, a refresh keeps the
    // cached answers.
    const model = new HomeComponentModel();
    model.initState(context);
    model.viewShown = true;
    // The first build finds no banner answers yet, so it only sends the section requests; the
    // slides are watched in the rebuilds that follow the answers.
    const build = () => {
      model.sync(state);
      for (const kind of ['primary', 'secondary', 'other'] as BannerKind[])
        for (const banner of bannerItems(model.banners[kind].answer)) model.watchSlide(kind, banner, state);
    };
    // Queued rather than run directly, so that a model calling `rebuild` in the middle of a change
    // is built only after that change is complete.
    model.rebuild = () => queueMicrotask(build);
    build();
    return model;
  }

  // The timeout fires after the pending promise callbacks, which gives a request that should not
  // be sent the time to show up. It needs the real clock.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('every banner slide reads its product as it is built, also a category banner and a product a row listed', async () => {
    const calls = stubHomeCalls();
    const product = (id: number) => ({ id, name: `Product ${id}` });
    // Product 149 is also listed by this row, so the test would notice if the slide took the
    // listed product instead of reading its own.
    calls.popular.mockImplementation(async () => list([product(149)]));
    calls.primary.mockResolvedValue(
      banners([
        { redirect_type: 'category', redirect_id: 16, featured_image: 'a.svg', redirect_info: 'Clothing' },
        { redirect_type: 'product', redirect_id: 149, featured_image: 'b.svg' },
      ]),
    );
    const detail = vi
      .spyOn(MireloGroup.productDetailCall, 'call')
      .mockImplementation(async ({ id }) => new ApiCallResponse(product(Number(id)), {}, 200));
    const model = shownModel();
    await vi.waitFor(() => expect(model.requestDone8).toBe(true));
    // The slides' order is not part of the rule, so the ids are sorted, as text: "149" comes
    // before "16" because 4 is below 6.
    expect(detail.mock.calls.map(([args]) => String(args.id)).sort()).toEqual(['149', '16']);
    // The page index is the model's until the shopper swipes.
    expect(model.carouselCurrentIndex1).toBe(1);
    // Both slides write to one key, which ends on the later slide's product.
    expect(model.requestKey8).toBe('149');
  });

  test('every configured category section is asked, one the shop counts no product in too', async () => {
    const calls = stubHomeCalls();
    // Section 15 has a count of 0, which must not filter it out.
    calls.categories.mockResolvedValue(
      list([
        { id: 15, name: 'Uncategorized', count: 0 },
        { id: 19, name: 'Clothing', count: 4 },
      ]),
    );
    const model = shownModel();
    await vi.waitFor(() => expect(model.requestDone3).toBe(true));
    // One flag serves both sections, so the wait may end at the first answer; settling lets the
    // other section's request be counted too.
    await settle();
    expect(calls.section.mock.calls.map(([args]) => args.category)).toEqual(['15', '19']);
    expect(model.requestKey3).toBe('19');
    // A refresh asks again only the section delivered last; "15" keeps its cached products.
    await model.refresh(state);
    expect(calls.section.mock.calls.map(([args]) => args.category)).toEqual(['15', '19', '19']);
  });

  test('with a failed categories answer, the category sections are asked all the same', async () => {
    const calls = stubHomeCalls();
    // The section ids come from the configuration, not from this answer, so its failure must not
    // hold their requests back.
    calls.categories.mockResolvedValue(serverError());
    shownModel();
    await vi.waitFor(() =>
      expect(calls.section.mock.calls.map(([args]) => args.category)).toEqual(['15', '19']),
    );
  });

  test('a failed section is not asked again at each build, only by the next refresh; the banners are not emptied by it', async () => {
    const calls = stubHomeCalls();
    const model = shownModel();
    await model.refresh(state);
    // Counted after the first build and a refresh, so the checks below measure only what the later
    // steps add.
    const before = { trending: calls.trending.mock.calls.length, sale: calls.sale.mock.calls.length };
    // Three syncs stand for three rebuilds. If a failure were asked again at each one, its answer
    // would cause a rebuild and that rebuild another request, without end.
    for (let build = 0; build < 3; build++) model.sync(state);
    expect(calls.trending.mock.calls.length).toBe(before.trending);
    expect(model.lists.trending.failed).toBe(true);

    calls.trending.mockResolvedValue(list([{ id: 1 }]));
    await model.refresh(state);
    // The refresh asks the product rows once more whether they failed (`trending`) or answered
    // well (`sale`).
    expect(calls.trending.mock.calls.length).toBe(before.trending + 1);
    expect(calls.sale.mock.calls.length).toBe(before.sale + 1);
    expect(model.lists.trending.failed).toBe(false);
    // The other banners answered well and are kept; the failed secondary ones left their cache.
    expect(calls.other).toHaveBeenCalledTimes(1);
    expect(calls.secondary.mock.calls.length).toBeGreaterThan(1);
  });

  test('a refresh waits for the primary slides at most 3 s after the banners, and never for the other carousels’', async () => {
    // Installed before the model exists, so that the timer of its 3 s limit runs on the fake
    // clock.
    vi.useFakeTimers();
    const calls = stubHomeCalls();
    calls.primary.mockResolvedValue(
      banners([{ redirect_type: 'product', redirect_id: 42, featured_image: 'a.svg' }]),
    );
    calls.other.mockResolvedValue(
      banners([{ redirect_type: 'product', redirect_id: 43, featured_image: 'b.svg' }]),
    );
    // Neither slide's product ever answers, so only the time limit can end the refresh.
    const detail = vi
      .spyOn(MireloGroup.productDetailCall, 'call')
      .mockReturnValue(new Promise(() => undefined));
    const model = shownModel();
    let ended = false;
    void model.refresh(state).then(() => (ended = true));
    // 2,900 ms is just inside the 3 s limit; the 200 ms added below make 3,100 and pass it.
    await vi.advanceTimersByTimeAsync(2_900);
    // The banner's number 42 is sent as the text "42".
    expect(detail).toHaveBeenCalledWith({ id: '42' });
    expect(detail).toHaveBeenCalledWith({ id: '43' });
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toBe(true);

    // Once the primary slide answers, the next refresh ends with its answer, the other slide still waiting.
    detail.mockImplementation(async ({ id }) =>
      String(id) === '42' ? new ApiCallResponse({ id: 42 }, {}, 200) : new Promise(() => undefined),
    );
    ended = false;
    void model.refresh(state).then(() => (ended = true));
    // 50 ms is far below the limit, so this end comes from the answer for 42 and not from the
    // timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(ended).toBe(true);
  });

  test('a refresh while the tab is not shown empties nothing', async () => {
    const calls = stubHomeCalls();
    const model = shownModel();
    await model.refresh(state);
    // Counted after a refresh with the tab shown, so a higher number later could come only from
    // the hidden one.
    const asked = calls.latest.mock.calls.length;
    model.viewShown = false;
    await model.refresh(state);
    expect(calls.latest.mock.calls.length).toBe(asked);
  });

  test('a refresh waiting on an answer that never comes ends when the tab container goes', async () => {
    stubHomeCalls();
    vi.spyOn(MireloGroup.blogCall, 'call').mockReturnValue(new Promise(() => undefined));
    const model = new HomeComponentModel();
    model.initState(context);
    let ended = false;
    const refresh = model.refresh(state).then(() => (ended = true));
    // The other stubs answer at once, so after 20 ms the blog request is what still holds the
    // refresh.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ended).toBe(false);
    // Disposing has to release the wait; otherwise the `await` below would hang until the test
    // timed out.
    model.dispose();
    await refresh;
    expect(ended).toBe(true);
  });
});

describe('category tab model', () => {
  test('a search fills the one categories entry, which the home strip then shows, until a reload without text', async () => {
    const call = vi
      .spyOn(MireloGroup.categoriesCall, 'call')
      .mockImplementation(async ({ search = '' } = {}) =>
        list(search === '' ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }]),
      );
    const model = new CategoryComponentModel();
    model.initState(context);
    model.textController.setText('boo');
    await model.submit(state);
    expect(model.requestDone).toBe(true);
    expect(model.categories.answer?.jsonBody).toEqual([{ id: 2 }]);
    // `requestFn` does not run, because the search left its answer in this shared entry; the list
    // of calls at the end holds two requests, not three.
    const home = await state.categories<ApiCallResponse>({
      requestFn: () => MireloGroup.categoriesCall.call(),
    });
    expect(home.jsonBody).toEqual([{ id: 2 }]);
    await model.clear(state);
    expect(model.categories.answer?.jsonBody).toEqual([{ id: 1 }, { id: 2 }]);
    expect(call.mock.calls.map(([args]) => args?.search)).toEqual(['boo', '']);
  });

  test('overlapping reloads: both waits end on the newest answer, which is the one shown', async () => {
    const first = deferred<ApiCallResponse>();
    const second = deferred<ApiCallResponse>();
    // The reloads take these answers in the order they are started: `one` gets `first`, `two` gets
    // `second`.
    vi.spyOn(MireloGroup.categoriesCall, 'call')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const model = new CategoryComponentModel();
    model.initState(context);
    const ends: string[] = [];
    const one = model.reload(state).then(() => ends.push('one'));
    const two = model.reload(state).then(() => ends.push('two'));
    first.resolve(list([{ id: 'old' }]));
    // The older answer has arrived, yet `one` keeps waiting: its wait has moved on to the newer
    // request.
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
    // Two keystrokes inside the debounce make one change, and 100 ms is enough for it to take
    // effect.
    await vi.advanceTimersByTimeAsync(100);
    expect(model.search).toBe(true);
    // Typing only switches the mode; text is not sent to the shop until it is submitted.
    expect(call).not.toHaveBeenCalled();
    model.typed('', state);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.search).toBe(false);
    expect(call).toHaveBeenCalledWith({ search: '' });
  });
});

import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { ApiPagingParams } from '../../../backend/api_requests/api_manager';
import type { ModalBottomSheetHandle } from '../../../korvel/bottom_sheet';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelDynamicModels, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { KVPagingController, type PageResult } from '../../../korvel/paging_controller';
import { MainComponentModel } from '../main_component/main_component_model';
import { MainSearchFilterAppbarModel } from '../main_search_filter_appbar/main_search_filter_appbar_model';

/** The controller of a paged product grid: pages keyed by `ApiPagingParams`, items are product records. */
export type ProductPagingController = KVPagingController<ApiPagingParams, unknown>;

/** Loads one page of a product grid (the page's store call for a key). */
export type ProductPageRequest = (pageKey: ApiPagingParams) => Promise<ApiCallResponse>;

/** The sort orders of the "Sort by" sheet: the query fragment each appends to the product requests. */
export const kSortFragments = {
  newAdded: 'orderby=date&order=desc',
  popularity: 'orderby=popularity&order=desc',
  rating: 'orderby=rating&order=desc',
  lowestPrice: 'orderby=price&order=asc',
  highestPrice: 'orderby=price&order=desc',
} as const;

export type SortChoice = keyof typeof kSortFragments;

/** The `filter` text that sends no fragment. */
export const kNoFilter = 'null';

/** The fragment a request carries for a `filter` text ("" for "null"). */
export function filterFragment(filter: string): string {
  return filter === kNoFilter ? '' : filter;
}

/**
 * The key of the page after a product page of `count` items fetched with `pageKey`, or null when the
 * listing ended: the page was empty, or the shop's page count (`X-WP-TotalPages`) says it was the last
 * one (a shop that ignores `page` would otherwise give its last page again without end). A short page
 * does not end it.
 */
export function nextProductPageKey(
  pageKey: ApiPagingParams,
  count: number,
  response: ApiCallResponse,
): ApiPagingParams | null {
  if (count <= 0) return null;
  const totalPages = Number.parseInt(response.getHeader('x-wp-totalpages'), 10);
  if (Number.isFinite(totalPages) && pageKey.pageToRequest >= totalPages) return null;
  return pageKey.next(count, response);
}

/** The products of a page that the listing does not hold yet (by `$.id`), each id once. */
export function newProducts(shown: readonly unknown[] | null, page: readonly unknown[]): unknown[] {
  const seen = new Set((shown ?? []).map(productId));
  return page.filter((item) => {
    const id = productId(item);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function productId(item: unknown): string | null {
  const id = getJsonField(item, '$.id');
  return id === null || id === undefined ? null : String(id);
}

/**
 * What the product-grid pages' models share: the sort fragment, the grid's controller, its page request
 * and the card models; the page function that turns a store answer into a page of the grid; the wait for
 * the first page; and the sort flow. A page names its store call's success test and list getter.
 */
export abstract class ProductGridPageModel<V = unknown> extends KorvelModel<V> {
  /** The sort fragment sent with every page request; "null" sends none. */
  filter: string = kNoFilter;
  mainSearchFilterAppbarModel!: MainSearchFilterAppbarModel;
  /** The grid's controller, made with the model; it keeps the grid's pages across rebuilds and returns. */
  pagingController!: ProductPagingController;
  pageRequest: ProductPageRequest | null = null;
  /** Whether the grid has been shown (and so asks for pages); until then nothing is waited for. */
  private gridShown = false;
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;

  /** The page's own page function of the grid (each page names its own). */
  protected abstract pageFunction(pageKey: ApiPagingParams): Promise<PageResult<ApiPagingParams, unknown>>;
  /** Whether the page's store call succeeded with a product list. */
  protected abstract pageSucceeded(response: ApiCallResponse): boolean;
  /** The page's list getter. */
  protected abstract pageItems(response: ApiCallResponse): unknown[] | null;

  override initState(_context: KVBuildContext): void {
    this.mainSearchFilterAppbarModel = new MainSearchFilterAppbarModel();
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
    this.pagingController = new KVPagingController<ApiPagingParams, unknown>(ApiPagingParams.first(), (key) =>
      this.pageFunction(key),
    );
  }

  /** The fragment the next page request carries ("" without a sort order). */
  get fragment(): string {
    return filterFragment(this.filter);
  }

  /** Keeps the latest build's page request and gives the grid's controller, made on first use. */
  setGridViewController(pageRequest: ProductPageRequest): ProductPagingController {
    this.pageRequest = pageRequest;
    this.gridShown = true;
    this.pagingController ??= new KVPagingController<ApiPagingParams, unknown>(
      ApiPagingParams.first(),
      (key) => this.pageFunction(key),
    );
    return this.pagingController;
  }

  /**
   * One page of the grid for a key: the store call, then its items and the next key. A failed answer is a
   * failed page (the grid shows it and asks nothing more until a retry).
   */
  async gridViewPage(pageKey: ApiPagingParams): Promise<PageResult<ApiPagingParams, unknown>> {
    const request = this.pageRequest;
    if (!request) return { error: new Error('The grid has no page request') };
    const response = await request(pageKey);
    if (!this.pageSucceeded(response)) return { error: response };
    const items = this.pageItems(response) ?? [];
    return {
      items: newProducts(this.pagingController?.itemList ?? null, items),
      nextPageKey: nextProductPageKey(pageKey, items.length, response),
    };
  }

  /**
   * Completes once a page of the current listing has arrived or failed, or the page was closed; at once
   * while the grid has never been shown (a sort chosen offline on a page opened offline).
   */
  waitForOnePageForGridView(): Promise<void> {
    return this.gridShown ? this.pagingController.waitForFirstPage() : Promise.resolve();
  }

  /** Starts the grid again from page 1 and waits for that page (pull-to-refresh). */
  async refreshGrid(update: () => void): Promise<void> {
    this.pagingController.refresh();
    update();
    await this.waitForOnePageForGridView();
  }

  /**
   * A choice of the "Sort by" sheet: the order applies to every page and refresh from now on, and the grid
   * starts again from page 1. The sheet closes before the reload, or once the first page is in when
   * `closeAfterFirstPage` is set.
   */
  async sortBy(
    choice: SortChoice,
    sheet: ModalBottomSheetHandle,
    update: () => void,
    closeAfterFirstPage = false,
  ): Promise<void> {
    this.filter = kSortFragments[choice];
    update();
    if (!closeAfterFirstPage) sheet.close();
    await this.refreshGrid(update);
    sheet.close();
    update();
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: this.constructor.name,
      localStates: { filter: debugSerializeParam(this.filter, ParamType.String) },
    };
  }

  override dispose(): void {
    this.pagingController?.dispose();
    this.mainComponentModels?.dispose();
  }
}

/** A product-list call as the list pages use it: one page with a sort fragment, and its success test. */
export interface ProductListCallLike {
  call(args: { page: number; filter?: string }): Promise<ApiCallResponse>;
  succeeded(response: ApiCallResponse): boolean;
}

/** The model of a product-list page (latest, popular, sale, trending): its store call and list getter. */
export abstract class ProductListPageModel<V = unknown> extends ProductGridPageModel<V> {
  protected abstract readonly listCall: ProductListCallLike;

  /** The store call of one page, with the chosen sort order. */
  requestPage(pageKey: ApiPagingParams): Promise<ApiCallResponse> {
    return this.listCall.call({ page: pageKey.pageToRequest, filter: this.fragment });
  }

  protected pageSucceeded(response: ApiCallResponse): boolean {
    return this.listCall.succeeded(response);
  }
}

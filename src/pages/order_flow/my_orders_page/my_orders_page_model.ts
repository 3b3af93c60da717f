import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiPagingParams, type ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { KVPagingController, type PageResult } from '../../../korvel/paging_controller';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { isRecord, signedInCustomerId, type JsonRecord } from '../../components/order_status/order_record';

/** The route parameters of this page, as its route reads them from the location. */
export type MyOrdersPageWidgetProps = Record<string, never>;

/** How many orders one request asks the shop for. */
export const kOrdersPerPage = 10;

/** The order list's controller: pages keyed by `ApiPagingParams`, items are order records. */
export type OrdersPagingController = KVPagingController<ApiPagingParams, JsonRecord>;

/**
 * One page of the order list from the shop's answer: the shop's checkout drafts are dropped, and the
 * listing ends only on a page that holds fewer orders than asked for (drafts count, so a page of
 * drafts alone does not end it). The next key counts the listed orders only. A failed answer is a
 * failed page.
 */
export function ordersPageResult(
  key: ApiPagingParams,
  response: ApiCallResponse,
): PageResult<ApiPagingParams, JsonRecord> {
  const page = MireloGroup.getOrdersCall.succeeded(response)
    ? MireloGroup.getOrdersCall.orderList(response.jsonBody)
    : null;
  if (!page) return { error: response };
  const items = page.filter(
    (order): order is JsonRecord => isRecord(order) && String(order.status) !== 'checkout-draft',
  );
  const nextPageKey =
    page.length < kOrdersPerPage
      ? null
      : new ApiPagingParams(key.nextPageNumber + 1, key.numItems + items.length, response);
  return { items, nextPageKey };
}

/**
 * The order list's pages, asked one at a time through `loadPage`: a failed page stops the paging until
 * a retry; a refresh starts again from the first page and drops answers of requests sent before it.
 */
export function ordersPagingController(
  loadPage: (key: ApiPagingParams) => Promise<ApiCallResponse>,
): OrdersPagingController {
  return new KVPagingController<ApiPagingParams, JsonRecord>(ApiPagingParams.first(), async (key) =>
    ordersPageResult(key, await loadPage(key)),
  );
}

/** The signed-in customer's orders, page by page. */
export class MyOrdersPageModel extends KorvelModel<MyOrdersPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  /** The list's controller, made by the first build of the list; it keeps the list's pages across rebuilds. */
  pagingController: OrdersPagingController | null = null;
  /** The store request of a page; the build hands in a fresh one every time. */
  pageRequest: ((key: ApiPagingParams) => Promise<ApiCallResponse>) | null = null;
  /** Whether the list has been shown (and so asks for pages); until then nothing is waited for. */
  private listShown = false;

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /** Keeps the latest build's page request and gives the list's controller, made on first use. */
  setListViewController(
    pageRequest: (key: ApiPagingParams) => Promise<ApiCallResponse>,
  ): OrdersPagingController {
    this.pageRequest = pageRequest;
    this.listShown = true;
    return (this.pagingController ??= this._createListViewController());
  }

  /** The list's controller: from the first page, asking `listViewGetOrdersPage` for every page it needs. */
  private _createListViewController(): OrdersPagingController {
    return ordersPagingController((key) => this.listViewGetOrdersPage(key));
  }

  /** One page of the customer's orders (pages count from 1 at the shop). */
  listViewGetOrdersPage(key: ApiPagingParams): Promise<ApiCallResponse> {
    if (!this.pageRequest) return Promise.reject(new Error('No page request'));
    return this.pageRequest(key);
  }

  /** The page request of the signed-in customer's orders. */
  static ordersOf(state: KVAppState): (key: ApiPagingParams) => Promise<ApiCallResponse> {
    return (key) =>
      MireloGroup.getOrdersCall.call({ customer: signedInCustomerId(state) ?? '', page: key.pageToRequest });
  }

  /** Pull-to-refresh: the list from its first page, then the order details are read anew when opened. */
  async refresh(state: KVAppState): Promise<void> {
    this.pagingController?.refresh();
    await this.waitForOnePageForListView();
    state.clearOrderDetailCache();
  }

  /**
   * Completes when the first page after a refresh has arrived (or turned out to fail); at once while
   * the list has never been shown.
   */
  waitForOnePageForListView(): Promise<void> {
    return this.listShown && this.pagingController
      ? this.pagingController.waitForFirstPage()
      : Promise.resolve();
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    const state = this.pagingController?.value;
    return {
      className: 'MyOrdersPageModel',
      localStates: {
        ordersListed: debugSerializeParam(state?.itemList?.length ?? 0, ParamType.int),
        nextPageNumber: debugSerializeParam(state?.nextPageKey?.nextPageNumber ?? null, ParamType.int, {
          nullable: true,
        }),
      },
      componentStates: { mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData() },
    };
  }

  override dispose(): void {
    this.pagingController?.dispose();
  }
}

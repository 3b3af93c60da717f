import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiPagingParams, type ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { isRecord, signedInCustomerId, type JsonRecord } from '../../components/order_status/order_record';
import type { MyOrdersPageWidgetProps } from './my_orders_page_widget';

/** How many orders one request asks the shop for. */
export const kOrdersPerPage = 10;

/** What the order list shows: the orders so far, the next page's key, and how the last page went. */
export interface OrdersPagingState {
  /** The listed orders; null until the first page of the listing has arrived. */
  readonly orders: readonly JsonRecord[] | null;
  /** The key of the next page; null once the shop returned fewer orders than asked for. */
  readonly nextPageKey: ApiPagingParams | null;
  /** The last page request failed: nothing more is asked until a retry or a refresh. */
  readonly failed: boolean;
  readonly loading: boolean;
}

/**
 * The order list's pages: asks one page at a time, drops the shop's checkout drafts, and ends the
 * listing only on a page that holds fewer orders than asked for (drafts count, so a page of drafts
 * alone does not end it). A failed page stops the paging until `retry`; a refresh starts again
 * from the first page and drops answers of requests sent before it.
 */
export class OrdersPagingController {
  private state: OrdersPagingState = {
    orders: null,
    nextPageKey: ApiPagingParams.first(),
    failed: false,
    loading: false,
  };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  private waiters: (() => void)[] = [];

  constructor(private readonly loadPage: (key: ApiPagingParams) => Promise<ApiCallResponse>) {}

  get value(): OrdersPagingState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the next page, unless one is on its way, the listing ended or the last page failed. */
  requestNextPage(): void {
    const { nextPageKey, loading, failed } = this.state;
    if (this.disposed || loading || failed || nextPageKey === null) return;
    void this.fetch(nextPageKey);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.disposed || !this.state.failed) return;
    this.set({ ...this.state, failed: false });
    this.requestNextPage();
  }

  /** Starts the listing again from the first page (which the list then asks for). */
  refresh(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.set({ orders: null, nextPageKey: ApiPagingParams.first(), failed: false, loading: false });
  }

  /** Completes once the first page of the listing has arrived or failed (at once when it has). */
  waitForFirstPage(): Promise<void> {
    if (this.disposed || this.state.orders !== null || this.state.failed) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
    this.release();
  }

  private async fetch(key: ApiPagingParams): Promise<void> {
    const generation = this.generation;
    this.set({ ...this.state, loading: true });
    let response: ApiCallResponse | null = null;
    try {
      response = await this.loadPage(key);
    } catch {
      response = null;
    }
    if (this.disposed || generation !== this.generation) return;
    const page =
      response && MireloGroup.getOrdersCall.succeeded(response)
        ? MireloGroup.getOrdersCall.orderList(response.jsonBody)
        : null;
    if (!response || !page) {
      this.set({ ...this.state, failed: true, loading: false });
      return;
    }
    const kept = page.filter(
      (order): order is JsonRecord => isRecord(order) && String(order.status) !== 'checkout-draft',
    );
    const nextPageKey =
      page.length < kOrdersPerPage
        ? null
        : new ApiPagingParams(key.nextPageNumber + 1, key.numItems + kept.length, response);
    this.set({ orders: [...(this.state.orders ?? []), ...kept], nextPageKey, failed: false, loading: false });
  }

  private set(next: OrdersPagingState): void {
    this.state = next;
    if (next.orders !== null || next.failed) this.release();
    for (const listener of [...this.listeners]) listener();
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The signed-in customer's orders, page by page. */
export class MyOrdersPageModel extends KorvelModel<MyOrdersPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  pagingController: OrdersPagingController | null = null;
  /** The store request of a page; the build hands in a fresh one every time. */
  pageRequest: ((key: ApiPagingParams) => Promise<ApiCallResponse>) | null = null;

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /** Keeps the page request and gives the list's controller (made on first use). */
  setListViewController(
    pageRequest: (key: ApiPagingParams) => Promise<ApiCallResponse>,
  ): OrdersPagingController {
    this.pageRequest = pageRequest;
    this.pagingController ??= this._createListViewController();
    return this.pagingController;
  }

  private _createListViewController(): OrdersPagingController {
    return new OrdersPagingController((key) => this.listViewGetOrdersPage(key));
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
    const controller = this.pagingController;
    if (controller) {
      controller.refresh();
      await this.waitForOnePageForListView();
    }
    state.clearOrderDetailCache();
  }

  /** Completes when the first page after a refresh has arrived (or turned out to fail). */
  waitForOnePageForListView(): Promise<void> {
    return this.pagingController?.waitForFirstPage() ?? Promise.resolve();
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    const state = this.pagingController?.value;
    return {
      className: 'MyOrdersPageModel',
      localStates: {
        ordersListed: debugSerializeParam(state?.orders?.length ?? 0, ParamType.int),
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

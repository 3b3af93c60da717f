import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type SaleProductsPageWidgetProps = Record<string, never>;

/** The on-sale products page: its paged grid and sort order. */
export class SaleProductsPageModel extends ProductListPageModel<SaleProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.sellProductsCall;

  /** One page of the grid for a key. */
  gridViewSellProductsPage(pageKey: ApiPagingParams) {
    return this.gridViewPage(pageKey);
  }

  protected pageFunction(pageKey: ApiPagingParams) {
    return this.gridViewSellProductsPage(pageKey);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.sellProductsList(response);
  }
}

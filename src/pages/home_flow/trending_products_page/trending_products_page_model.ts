import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type TrendingProductsPageWidgetProps = Record<string, never>;

/** The trending products page: its paged grid and sort order. */
export class TrendingProductsPageModel extends ProductListPageModel<TrendingProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.trendingProductsCall;

  /** One page of the grid for a key. */
  gridViewTrendingProductsPage(pageKey: ApiPagingParams) {
    return this.gridViewPage(pageKey);
  }

  protected pageFunction(pageKey: ApiPagingParams) {
    return this.gridViewTrendingProductsPage(pageKey);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.trendingProductsList(response);
  }
}

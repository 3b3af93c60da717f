import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductGridPageModel } from '../../components/paged_product_grid/product_grid_page_model';
import type { TrendingProductsPageWidgetProps } from './trending_products_page_widget';

/** The trending products page: its paged grid and sort order. */
export class TrendingProductsPageModel extends ProductGridPageModel<TrendingProductsPageWidgetProps> {
  /** The store call of one page, with the chosen sort order. */
  requestPage(pageKey: ApiPagingParams): Promise<ApiCallResponse> {
    return MireloGroup.trendingProductsCall.call({ page: pageKey.pageToRequest, filter: this.fragment });
  }

  protected pageSucceeded(response: ApiCallResponse): boolean {
    return MireloGroup.trendingProductsCall.succeeded(response);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return MireloGroup.trendingProductsCall.trendingProductsList(response);
  }
}

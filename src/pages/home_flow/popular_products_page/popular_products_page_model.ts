import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductGridPageModel } from '../../components/paged_product_grid/product_grid_page_model';
import type { PopularProductsPageWidgetProps } from './popular_products_page_widget';

/** The popular (featured) products page: its paged grid and sort order. */
export class PopularProductsPageModel extends ProductGridPageModel<PopularProductsPageWidgetProps> {
  /** The store call of one page, with the chosen sort order. */
  requestPage(pageKey: ApiPagingParams): Promise<ApiCallResponse> {
    return MireloGroup.popularProductsCall.call({ page: pageKey.pageToRequest, filter: this.fragment });
  }

  protected pageSucceeded(response: ApiCallResponse): boolean {
    return MireloGroup.popularProductsCall.succeeded(response);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return MireloGroup.popularProductsCall.popularProductsList(response);
  }
}

import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductGridPageModel } from '../../components/paged_product_grid/product_grid_page_model';
import type { SaleProductsPageWidgetProps } from './sale_products_page_widget';

/** The on-sale products page: its paged grid and sort order. */
export class SaleProductsPageModel extends ProductGridPageModel<SaleProductsPageWidgetProps> {
  /** The store call of one page, with the chosen sort order. */
  requestPage(pageKey: ApiPagingParams): Promise<ApiCallResponse> {
    return MireloGroup.sellProductsCall.call({ page: pageKey.pageToRequest, filter: this.fragment });
  }

  protected pageSucceeded(response: ApiCallResponse): boolean {
    return MireloGroup.sellProductsCall.succeeded(response);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return MireloGroup.sellProductsCall.sellProductsList(response);
  }
}

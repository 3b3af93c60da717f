import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';
import type { LatestProductsPageWidgetProps } from './latest_products_page_widget';

/** The latest products page: its paged grid and sort order. */
export class LatestProductsPageModel extends ProductListPageModel<LatestProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.latestProductsCall;

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.latestProductsList(response);
  }
}

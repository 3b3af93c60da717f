import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';
import type { SaleProductsPageWidgetProps } from './sale_products_page_widget';

/** The on-sale products page: its paged grid and sort order. */
export class SaleProductsPageModel extends ProductListPageModel<SaleProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.sellProductsCall;

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.sellProductsList(response);
  }
}

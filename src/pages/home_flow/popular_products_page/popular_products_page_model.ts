import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type PopularProductsPageWidgetProps = Record<string, never>;

/** The popular (featured) products page: its paged grid and sort order. */
export class PopularProductsPageModel extends ProductListPageModel<PopularProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.popularProductsCall;

  /** One page of the grid for a key. */
  gridViewPopularProductsPage(pageKey: ApiPagingParams) {
    return this.gridViewPage(pageKey);
  }

  protected pageFunction(pageKey: ApiPagingParams) {
    return this.gridViewPopularProductsPage(pageKey);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.popularProductsList(response);
  }
}

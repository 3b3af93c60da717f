import type { ApiCallResponse, ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ProductListPageModel } from '../../components/paged_product_grid/product_grid_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type LatestProductsPageWidgetProps = Record<string, never>;

/** The latest products page: its paged grid and sort order. */
export class LatestProductsPageModel extends ProductListPageModel<LatestProductsPageWidgetProps> {
  protected readonly listCall = MireloGroup.latestProductsCall;

  /** One page of the grid for a key. */
  gridViewLatestProductsPage(pageKey: ApiPagingParams) {
    return this.gridViewPage(pageKey);
  }

  protected pageFunction(pageKey: ApiPagingParams) {
    return this.gridViewLatestProductsPage(pageKey);
  }

  protected pageItems(response: ApiCallResponse): unknown[] | null {
    return this.listCall.latestProductsList(response);
  }
}

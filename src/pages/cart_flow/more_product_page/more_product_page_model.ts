import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface MoreProductPageWidgetProps {
  /** The cart's cross-sell product ids, in the cart's order. */
  moreProductList: number[] | null;
}

/** The more-products page: its app bar and one card model per cross-sell product. */
export class MoreProductPageModel extends ProductIdsPageModel<MoreProductPageWidgetProps> {}

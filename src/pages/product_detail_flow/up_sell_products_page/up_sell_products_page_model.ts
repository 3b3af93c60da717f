import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface UpSellProductsPageWidgetProps {
  upSellProductList: string[] | null;
}

/** The up-sell products page's state. */
export class UpSellProductsPageModel extends ProductIdsPageModel<UpSellProductsPageWidgetProps> {}

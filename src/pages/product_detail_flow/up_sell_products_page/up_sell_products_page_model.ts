import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';
import type { UpSellProductsPageWidgetProps } from './up_sell_products_page_widget';

/** The up-sell products page's state. */
export class UpSellProductsPageModel extends ProductIdsPageModel<UpSellProductsPageWidgetProps> {}

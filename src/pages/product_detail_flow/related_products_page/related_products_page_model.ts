import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';
import type { RelatedProductsPageWidgetProps } from './related_products_page_widget';

/** The related products page's state. */
export class RelatedProductsPageModel extends ProductIdsPageModel<RelatedProductsPageWidgetProps> {}

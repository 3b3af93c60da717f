import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';
import type { MoreProductPageWidgetProps } from './more_product_page_widget';

/** The more-products page: its app bar and one card model per cross-sell product. */
export class MoreProductPageModel extends ProductIdsPageModel<MoreProductPageWidgetProps> {}

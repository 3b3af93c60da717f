import { ProductIdsPageModel } from '../../components/product_ids_grid/product_ids_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface RelatedProductsPageWidgetProps {
  relatedProductList: string[] | null;
}

/** The related products page's state. */
export class RelatedProductsPageModel extends ProductIdsPageModel<RelatedProductsPageWidgetProps> {}

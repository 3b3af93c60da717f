import { ProductPurchaseModel } from '../../components/product_purchase/product_purchase_model';
import type { ProductPageProps } from '../../components/product_purchase/product_page';

/** The route parameters of this page, as its route reads them from the location. */
export type ProductDetailPageWidgetProps = ProductPageProps;

/** The product page's state: the quantity, the on-load flag and the variations answer. */
export class ProductDetailPageModel extends ProductPurchaseModel<ProductDetailPageWidgetProps> {
  protected readonly englishOnly = false;
}

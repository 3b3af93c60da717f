import { ProductPurchaseModel } from '../../components/product_purchase/product_purchase_model';
import type { ProductDetailPageWidgetProps } from './product_detail_page_widget';

/** The product page's state: the quantity, the on-load flag and the variations answer. */
export class ProductDetailPageModel extends ProductPurchaseModel<ProductDetailPageWidgetProps> {
  protected readonly englishOnly = false;
}

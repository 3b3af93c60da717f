import { DetailComponentModel } from '../../components/detail_component/detail_component_model';
import { ImageComponentModel } from '../../components/image_component/image_component_model';
import { ProductPurchaseModel } from '../../components/product_purchase/product_purchase_model';
import type { ProductPageProps } from '../../components/product_purchase/product_page';

/** The route parameters of this page: those of the product page. */
export type ProductDetailPageCopyWidgetProps = ProductPageProps;

/**
 * The single-view product page's state: the quantity, the on-load flag and the variations answer,
 * and the models of its gallery and information blocks (the tab shown, the review rows and cards).
 */
export class ProductDetailPageCopyModel extends ProductPurchaseModel<ProductDetailPageCopyWidgetProps> {
  protected readonly englishOnly = true;
  imageComponentModel!: ImageComponentModel;
  detailComponentModel!: DetailComponentModel;

  override initState(): void {
    this.imageComponentModel = new ImageComponentModel();
    this.detailComponentModel = new DetailComponentModel();
  }

  override dispose(): void {
    this.imageComponentModel.dispose();
    this.detailComponentModel.dispose();
  }
}

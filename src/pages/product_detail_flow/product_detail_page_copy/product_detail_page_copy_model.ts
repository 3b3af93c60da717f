import type { EmblaCarouselType } from 'embla-carousel';
import { KorvelDynamicModels } from '../../../korvel/korvel_model';
import { galleryPageIndex } from '../../components/image_component/image_component_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';
import { ProductPurchaseModel } from '../../components/product_purchase/product_purchase_model';
import type { ProductPageProps } from '../../components/product_purchase/product_page';
import { ReviewComponentModel } from '../../components/review_component/review_component_model';

/** The route parameters of this page: those of the product page. */
export type ProductDetailPageCopyWidgetProps = ProductPageProps;

/**
 * The single-view product page's state: the tab shown, the quantity, the on-load flag and the
 * variations answer, the gallery's controller, and the models of the review rows and the cards.
 */
export class ProductDetailPageCopyModel extends ProductPurchaseModel<ProductDetailPageCopyWidgetProps> {
  protected readonly englishOnly = true;
  /** 0 shows the description, 1 the short description. */
  dataTapIndex = 0;
  /** The gallery's controller: absent until the first build that shows the gallery makes it. */
  pageViewController: EmblaCarouselType | null = null;
  reviewComponentModels!: KorvelDynamicModels<ReviewComponentModel>;
  /** The up-sell row's cards. */
  mainComponentModels1!: KorvelDynamicModels<MainComponentModel>;
  /** The related row's cards. */
  mainComponentModels2!: KorvelDynamicModels<MainComponentModel>;

  /** The gallery's page in view, from 0. */
  get pageViewCurrentIndex(): number {
    return galleryPageIndex(this.pageViewController);
  }

  override initState(): void {
    this.reviewComponentModels = new KorvelDynamicModels(() => new ReviewComponentModel());
    this.mainComponentModels1 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels2 = new KorvelDynamicModels(() => new MainComponentModel());
  }

  override dispose(): void {
    this.reviewComponentModels.dispose();
    this.mainComponentModels1.dispose();
    this.mainComponentModels2.dispose();
  }
}

import type { EmblaCarouselType } from 'embla-carousel';
import { KorvelModel } from '../../../korvel/korvel_model';

export interface ImageComponentWidgetProps {
  /** The product's images in the shop's order, each with its address at "src". */
  imageList?: readonly unknown[] | null;
  /** Whether the product is on sale. */
  onSale?: boolean | null;
  /**
   * The single-view product page's form: its own counter and badge texts, and the badge only when
   * the product is on sale (the product page also shows it when the flag is absent).
   */
  copy?: boolean;
}

/** The image pager's state: its controller and the page in view (the pager keeps it across rebuilds). */
export class ImageComponentModel extends KorvelModel<ImageComponentWidgetProps> {
  /** The pager's controller: absent until the first build that shows the pager makes it. */
  pageViewController: EmblaCarouselType | null = null;
  /** The page in view, from 0; 0 while there is no controller. */
  get pageViewCurrentIndex(): number {
    return galleryPageIndex(this.pageViewController);
  }
}

/** The page in view of a pager's controller: 0 while there is none, or it has no page yet. */
export function galleryPageIndex(controller: Pick<EmblaCarouselType, 'selectedScrollSnap'> | null): number {
  const index = controller?.selectedScrollSnap() ?? 0;
  return Number.isInteger(index) && index > 0 ? index : 0;
}

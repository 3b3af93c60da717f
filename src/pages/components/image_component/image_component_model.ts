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

/** The image pager's state: the page in view (the pager keeps it across rebuilds). */
export class ImageComponentModel extends KorvelModel<ImageComponentWidgetProps> {
  /** The pager's controller: absent until the first build that shows the pager makes it. */
  pageViewController: EmblaCarouselType | null = null;
  /** The page in view, from 0; 0 until the pager reports a page. */
  pageViewCurrentIndex = 0;
}

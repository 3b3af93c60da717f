import { KorvelModel } from '../../../korvel/korvel_model';
import type { ImageComponentWidgetProps } from './image_component_widget';

/** The image pager's state: the page in view (the pager keeps it across rebuilds). */
export class ImageComponentModel extends KorvelModel<ImageComponentWidgetProps> {
  /** The page in view, from 0; 0 until the pager reports a page. */
  pageViewCurrentIndex = 0;
}

import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface CategoriesSingleComponentWidgetProps {
  /** The address of the category's picture. */
  image?: string | null;
  /** The category's name as the shop sends it (HTML character references are decoded). */
  name?: string | null;
  /** The tile's width (the category tab computes it from the screen width). */
  width?: number | null;
  /** Run when the tile is tapped. */
  isMainTap?: KVAction;
  /** True shows the picture; absent or false shows the name alone. */
  showImage?: boolean | null;
}

/** The category tab tile's model: it holds nothing. */
export class CategoriesSingleComponentModel extends KorvelModel<CategoriesSingleComponentWidgetProps> {}

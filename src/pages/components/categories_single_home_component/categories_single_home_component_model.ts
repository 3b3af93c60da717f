import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface CategoriesSingleHomeComponentWidgetProps {
  /** The address of the category's picture. */
  image?: string | null;
  /** The category's name as the shop sends it (decoded); "Name" when absent or empty. */
  name?: string | null;
  /** Not used: the tile is always 83 wide (its caller passes 83). */
  width?: number | null;
  /** Run when the tile is tapped. */
  isMainTap?: KVAction;
  /** True shows the picture; absent or false shows the name alone, centred. */
  showImage?: boolean | null;
}

/** The home strip's category tile's model: it holds nothing. */
export class CategoriesSingleHomeComponentModel extends KorvelModel<CategoriesSingleHomeComponentWidgetProps> {}

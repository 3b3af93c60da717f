import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface CategoryAppbarWidgetProps {
  /** The title, HTML character references decoded; "Title" when absent or empty; shrinks from 22 to 18 to fit. */
  title?: string | null;
  /** Not used: the bar has no back button (an empty box stands at the start). */
  isBack?: boolean;
  /** Run by the search button. */
  searchAction?: KVAction;
}

/** The category tab's top bar's model: it holds nothing. */
export class CategoryAppbarModel extends KorvelModel<CategoryAppbarWidgetProps> {}

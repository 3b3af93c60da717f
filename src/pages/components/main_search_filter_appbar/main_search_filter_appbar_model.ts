import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../component_frame';

export interface MainSearchFilterAppbarWidgetProps {
  /** The title; "Title" when absent or empty; shrinks from 22 to 18 to fit. */
  title?: string | null;
  /** Not used: the back button always closes the page. */
  isBack?: boolean;
  /** Not used (callers pass a do-nothing action). */
  backAction?: KVAction;
  /** Run by the search button. */
  searchAction?: KVAction;
  /** Run by the filter button. */
  filterAction?: KVAction;
}

/** The product-list pages' top bar's model: it holds nothing. */
export class MainSearchFilterAppbarModel extends KorvelModel<MainSearchFilterAppbarWidgetProps> {}

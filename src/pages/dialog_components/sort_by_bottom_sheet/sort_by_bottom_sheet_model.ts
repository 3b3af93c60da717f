import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface SortByBottomSheetWidgetProps {
  newAddedAction?: KVAction;
  popularityAction?: KVAction;
  ratingAction?: KVAction;
  lowestPriceAction?: KVAction;
  highestPriceAction?: KVAction;
}

/** The sort sheet's model: it holds nothing (the sort order belongs to the page). */
export class SortByBottomSheetModel extends KorvelModel<SortByBottomSheetWidgetProps> {}

import { KorvelModel } from '../../../korvel/korvel_model';
import type { SortByBottomSheetWidgetProps } from './sort_by_bottom_sheet_widget';

/** The sort sheet's model: it holds nothing (the sort order belongs to the page). */
export class SortByBottomSheetModel extends KorvelModel<SortByBottomSheetWidgetProps> {}

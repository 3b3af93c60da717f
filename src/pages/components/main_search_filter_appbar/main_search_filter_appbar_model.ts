import { KorvelModel } from '../../../korvel/korvel_model';
import type { MainSearchFilterAppbarWidgetProps } from './main_search_filter_appbar_widget';

/** The product-list pages' top bar's model: it holds nothing. */
export class MainSearchFilterAppbarModel extends KorvelModel<MainSearchFilterAppbarWidgetProps> {}

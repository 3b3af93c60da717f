import { KorvelModel } from '../../../korvel/korvel_model';
import type { CategoryAppbarWidgetProps } from './category_appbar_widget';

/** The category tab's top bar's model: it holds nothing. */
export class CategoryAppbarModel extends KorvelModel<CategoryAppbarWidgetProps> {}

import { KorvelModel } from '../../../korvel/korvel_model';
import type { CategoriesSingleComponentWidgetProps } from './categories_single_component_widget';

/** The category tab tile's model: it holds nothing. */
export class CategoriesSingleComponentModel extends KorvelModel<CategoriesSingleComponentWidgetProps> {}

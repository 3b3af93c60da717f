import { KorvelModel } from '../../../korvel/korvel_model';
import type { CategoriesSingleHomeComponentWidgetProps } from './categories_single_home_component_widget';

/** The home strip's category tile's model: it holds nothing. */
export class CategoriesSingleHomeComponentModel extends KorvelModel<CategoriesSingleHomeComponentWidgetProps> {}

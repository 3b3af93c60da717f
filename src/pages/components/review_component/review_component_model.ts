import { KorvelModel } from '../../../korvel/korvel_model';
import type { ReviewComponentWidgetProps } from './review_component_widget';

/** The review row's model: it holds nothing. */
export class ReviewComponentModel extends KorvelModel<ReviewComponentWidgetProps> {}

import { KorvelModel } from '../../../korvel/korvel_model';
import type { ReviewDoneComponentWidgetProps } from './review_done_component_widget';

/** The model of the review-sent sheet: it holds nothing. */
export class ReviewDoneComponentModel extends KorvelModel<ReviewDoneComponentWidgetProps> {}

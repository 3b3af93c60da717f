import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface ReviewDoneComponentWidgetProps {
  onTapOk?: KVAction;
}

/** The model of the review-sent sheet: it holds nothing. */
export class ReviewDoneComponentModel extends KorvelModel<ReviewDoneComponentWidgetProps> {}

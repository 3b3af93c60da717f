import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the reviews placeholder: it holds nothing. */
export class ReviewsShimmerModel extends KorvelModel {}

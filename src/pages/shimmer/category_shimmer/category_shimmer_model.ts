import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the home categories placeholder: it holds nothing. */
export class CategoryShimmerModel extends KorvelModel {}

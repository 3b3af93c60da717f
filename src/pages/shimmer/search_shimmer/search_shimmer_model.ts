import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the search-results placeholder: it holds nothing. */
export class SearchShimmerModel extends KorvelModel {}

import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the category-tab placeholder: it holds nothing. */
export class CategoryComponentShimmerModel extends KorvelModel {}

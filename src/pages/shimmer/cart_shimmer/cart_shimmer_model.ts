import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the cart placeholder: it holds nothing. */
export class CartShimmerModel extends KorvelModel {}

import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the order-details placeholder: it holds nothing. */
export class OrderDetailShimmerModel extends KorvelModel {}

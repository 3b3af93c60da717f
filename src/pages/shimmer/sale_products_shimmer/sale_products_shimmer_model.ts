import { CardRowShimmerModel } from '../card_row_shimmer';

/** The model of the sale-products placeholder: its card placeholders' models. */
export class SaleProductsShimmerModel extends CardRowShimmerModel {}

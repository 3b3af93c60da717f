import { CardRowShimmerModel } from '../card_row_shimmer';

/** The model of the titled product-row placeholder: its card placeholders' models. */
export class ProductsHoreShimmerModel extends CardRowShimmerModel {}

import { CardRowShimmerModel } from '../card_row_shimmer';

/** The model of the popular-products placeholder: its card placeholders' models. */
export class BigSavingShimmerModel extends CardRowShimmerModel {}

import { KorvelModel } from '../../../korvel/korvel_model';

export interface MainComponentShimmerWidgetProps {
  /** The big card's text bars (every caller but the popular-products row). */
  isBig?: boolean;
  width?: number | null;
  height?: number | null;
}

/** The model of a product-card placeholder: it holds nothing. */
export class MainComponentShimmerModel extends KorvelModel<MainComponentShimmerWidgetProps> {}

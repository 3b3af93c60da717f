import { KorvelModel } from '../../../korvel/korvel_model';
import type { MainComponentShimmerWidgetProps } from './main_component_shimmer_widget';

/** The model of a product-card placeholder: it holds nothing. */
export class MainComponentShimmerModel extends KorvelModel<MainComponentShimmerWidgetProps> {}

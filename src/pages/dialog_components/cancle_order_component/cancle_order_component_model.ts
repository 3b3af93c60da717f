import { KorvelModel } from '../../../korvel/korvel_model';
import type { CancleOrderComponentWidgetProps } from './cancle_order_component_widget';

/** The model of the order-cancel sheet: it holds nothing. */
export class CancleOrderComponentModel extends KorvelModel<CancleOrderComponentWidgetProps> {}

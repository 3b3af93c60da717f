import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface CartItemDeleteComponentWidgetProps {
  onTapYes?: KVAction;
}

/** The model of the cart-line delete sheet: it holds nothing. */
export class CartItemDeleteComponentModel extends KorvelModel<CartItemDeleteComponentWidgetProps> {}

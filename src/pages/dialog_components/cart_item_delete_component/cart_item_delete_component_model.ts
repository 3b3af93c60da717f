import { KorvelModel } from '../../../korvel/korvel_model';
import type { CartItemDeleteComponentWidgetProps } from './cart_item_delete_component_widget';

/** The model of the cart-line delete sheet: it holds nothing. */
export class CartItemDeleteComponentModel extends KorvelModel<CartItemDeleteComponentWidgetProps> {}

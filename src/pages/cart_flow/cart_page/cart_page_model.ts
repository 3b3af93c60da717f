import { KorvelModel, createModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { CartComponentModel } from '../../bottom_flow/cart_component/cart_component_model';
import type { CartPageWidgetProps } from './cart_page_widget';

/** The cart page: it holds the cart view's model. */
export class CartPageModel extends KorvelModel<CartPageWidgetProps> {
  cartComponentModel!: CartComponentModel;

  override initState(context: KVBuildContext): void {
    this.cartComponentModel = createModel(context, CartComponentModel);
  }

  override dispose(): void {
    this.cartComponentModel.dispose();
  }
}

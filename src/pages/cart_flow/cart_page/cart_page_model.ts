import { KorvelModel, createModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { CartComponentModel } from '../../bottom_flow/cart_component/cart_component_model';

/** The route parameters of this page, as its route reads them from the location. */
export type CartPageWidgetProps = Record<string, never>;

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

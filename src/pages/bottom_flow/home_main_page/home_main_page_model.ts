import { createModel, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { CartComponentModel } from '../cart_component/cart_component_model';
import { CategoryComponentModel } from '../category_component/category_component_model';
import { HomeComponentModel } from '../home_component/home_component_model';
import { ProfileComponentModel } from '../profile_component/profile_component_model';

/** The tab a `pageIndex` selects: 0 Home, 1 Category, 2 Cart, any other value Profile. */
export function tabOf(pageIndex: number): 0 | 1 | 2 | 3 {
  return pageIndex === 0 || pageIndex === 1 || pageIndex === 2 ? pageIndex : 3;
}

/**
 * Whether the cart badge of the tab bar and the home header shows: signed in and a count other than "0"
 * (an empty count, not yet known, gives a small badge without digits).
 */
export function showsTabCartBadge(cartCount: string, isLogin: boolean): boolean {
  return isLogin && cartCount !== '0';
}

/**
 * The tab container's model: the models of the four tab bodies, made once and kept while the container
 * lives, so each tab finds its model as it left it (its view is made anew each time it is shown).
 */
export class HomeMainPageModel extends KorvelModel {
  homeComponentModel!: HomeComponentModel;
  categoryComponentModel!: CategoryComponentModel;
  cartComponentModel!: CartComponentModel;
  profileComponentModel!: ProfileComponentModel;

  override initState(context: KVBuildContext): void {
    this.homeComponentModel = createModel(context, HomeComponentModel);
    this.categoryComponentModel = createModel(context, CategoryComponentModel);
    this.cartComponentModel = createModel(context, CartComponentModel);
    this.profileComponentModel = createModel(context, ProfileComponentModel);
  }

  override dispose(): void {
    this.homeComponentModel?.dispose();
    this.categoryComponentModel?.dispose();
    this.cartComponentModel?.dispose();
    this.profileComponentModel?.dispose();
  }
}

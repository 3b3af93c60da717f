import { addorRemoveFavourite } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { KorvelModel } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { showLoginSnackBar } from '../login_snack_bar/login_snack_bar';
import type { MainComponentWidgetProps } from './main_component_widget';

/** The product card's model: it holds nothing. */
export class MainComponentModel extends KorvelModel<MainComponentWidgetProps> {}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The card's texts and flags for one product record of the shop, as every product grid and row fills them
 * (the actions and sizes stay the page's): picture, name, prices, rating count, sale flag, and the heart
 * filled when the product's id is in `wishList`.
 */
export function productCardProps(
  product: unknown,
  wishList: readonly string[],
): Pick<
  MainComponentWidgetProps,
  'image' | 'name' | 'isLike' | 'regularPrice' | 'price' | 'review' | 'onSale' | 'showImage'
> {
  const image = textOf(getJsonField(product, '$.images[0].src'));
  const id = textOf(getJsonField(product, '$.id'));
  return {
    image,
    name: textOf(getJsonField(product, '$.name')),
    isLike: id !== null && wishList.includes(id),
    regularPrice: textOf(getJsonField(product, '$.regular_price')),
    price: textOf(getJsonField(product, '$.price')),
    review: textOf(getJsonField(product, '$.rating_count')),
    onSale: getJsonField(product, '$.on_sale') === true,
    showImage: image !== null && image !== '',
  };
}

/**
 * The heart's action of a product card: signed in, the product goes into or out of the wishlist (stored at
 * once, with the overlay toast); signed out, the "Please log in first" snack bar with its "Login" action.
 */
export async function toggleFavouriteOrAskLogin(context: unknown, productId: string): Promise<void> {
  if (!KVAppState.instance().isLogin) {
    showLoginSnackBar();
    return;
  }
  await addorRemoveFavourite(context, productId);
}

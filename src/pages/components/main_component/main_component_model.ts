import { addorRemoveFavourite } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { KorvelModel } from '../../../korvel/korvel_model';
import { getJsonField, textOrNull } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { showLoginSnackBar } from '../login_snack_bar/login_snack_bar';
import type { MainComponentWidgetProps } from './main_component_widget';

/** The product card's model: it holds nothing. */
export class MainComponentModel extends KorvelModel<MainComponentWidgetProps> {}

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
  const image = textOrNull(getJsonField(product, '$.images[0].src'));
  const id = textOrNull(getJsonField(product, '$.id'));
  return {
    image,
    name: textOrNull(getJsonField(product, '$.name')),
    isLike: id !== null && wishList.includes(id),
    regularPrice: textOrNull(getJsonField(product, '$.regular_price')),
    price: textOrNull(getJsonField(product, '$.price')),
    review: textOrNull(getJsonField(product, '$.rating_count')),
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

/**
 * The route parameters of the product page for one product record: the record itself, its up-sell and
 * related ids as texts and its pictures; a parameter without a value is left out.
 */
export function productDetailParams(product: unknown): Record<string, string> {
  const ids = (path: string) => {
    const list = getJsonField(product, path);
    return Array.isArray(list) ? list.map((id) => String(id)) : null;
  };
  const images = getJsonField(product, '$.images');
  return withoutNulls({
    productDetail: serializeParam(product, ParamType.JSON),
    upsellIdsList: serializeParam(ids('$.upsell_ids'), ParamType.String, true),
    relatedIdsList: serializeParam(ids('$.related_ids'), ParamType.String, true),
    imagesList: serializeParam(Array.isArray(images) ? images : null, ParamType.JSON, true),
  });
}

/** Opens the product page of a product record (a tap on a card or a row); does not wait for it to close. */
export function openProductDetail(product: unknown): void {
  void pushNamed('ProductDetailPage', productDetailParams(product));
}

import { addorRemoveFavourite } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { KorvelModel } from '../../../korvel/korvel_model';
import { getJsonField, textOrNull } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { showLoginSnackBar } from '../login_snack_bar/login_snack_bar';
import type { KVAction } from '../component_frame';

export interface MainComponentWidgetProps {
  /** Address of the product picture. */
  image?: string | null;
  /** The product name; HTML character references are decoded; "Name" when empty. */
  name?: string | null;
  /** The product is in the wishlist: the heart is filled. */
  isLike?: boolean;
  /** The regular price as the shop writes it ("" when the shop has none). */
  regularPrice?: string | null;
  /** The current price as the shop writes it. */
  price?: string | null;
  /** Run on a tap on the heart. */
  isLikeTap?: KVAction;
  /** Run on a tap anywhere else on the card. */
  isMainTap?: KVAction;
  /** The number of ratings as text; "0" hides the rating; empty shows "5". */
  review?: string | null;
  /** The big layout (the common one) when true, the small one otherwise. */
  isBigContainer?: boolean;
  /** The card's height; absent leaves it to the content. */
  height?: number | null;
  /** The card's width; absent leaves it to the content. */
  width?: number | null;
  /** The product is on sale: SALE pill, discount and struck regular price. */
  onSale?: boolean;
  /** The picture when true; a blank strip otherwise. */
  showImage?: boolean | null;
  /** No outline when true. */
  isNotBorder?: boolean;
}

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

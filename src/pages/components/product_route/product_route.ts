import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';

/** The two routes that show one product from its record. */
export type ProductPageRoute = 'ProductDetailPage' | 'ProductDetailPageCopy';

function idTexts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((id) => id !== null && id !== undefined).map((id) => String(id));
}

/**
 * The query of a product page for a product record as the shop gives it: the record, its up-sell and
 * related ids as texts and its images; a parameter without a value is left out.
 */
export function productPageParams(product: unknown): Record<string, string> {
  const images = getJsonField(product, '$.images');
  return withoutNulls({
    productDetail: serializeParam(product, ParamType.JSON),
    upsellIdsList: serializeParam(idTexts(getJsonField(product, '$.upsell_ids')), ParamType.String, true),
    relatedIdsList: serializeParam(idTexts(getJsonField(product, '$.related_ids')), ParamType.String, true),
    imagesList: serializeParam(Array.isArray(images) ? images : null, ParamType.JSON, true),
  });
}

/** Opens the product page (or its single-view copy) of a product record. */
export function pushProductPage(
  product: unknown,
  route: ProductPageRoute = 'ProductDetailPage',
): Promise<unknown> {
  return pushNamed(route, productPageParams(product));
}

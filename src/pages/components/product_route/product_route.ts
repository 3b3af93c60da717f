import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';

/** A JSON value as text, as a route parameter carries it; null for a missing value (left out). */
export function paramText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function idTexts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(paramText).filter((text): text is string => text !== null);
}

/**
 * The parameters of the product page for a product record: the record, its up-sell and related ids as
 * texts and its pictures; a parameter without a value is left out.
 */
export function productDetailParams(product: unknown): Record<string, string> {
  return withoutNulls({
    productDetail: serializeParam(product, ParamType.JSON),
    upsellIdsList: serializeParam(idTexts(getJsonField(product, '$.upsell_ids')), ParamType.String, true),
    relatedIdsList: serializeParam(idTexts(getJsonField(product, '$.related_ids')), ParamType.String, true),
    imagesList: serializeParam(getJsonField(product, '$.images', true), ParamType.JSON, true),
  });
}

/** Opens the product page of a product record. */
export function openProductDetail(product: unknown): Promise<unknown> {
  return pushNamed('ProductDetailPage', productDetailParams(product));
}

/**
 * Opens the product list of a category: its name as the title, its id and its picture; a value that is
 * missing is left out (never the text "null").
 */
export function openCategory(category: {
  title: unknown;
  catId: unknown;
  cateImage: unknown;
}): Promise<unknown> {
  return pushNamed(
    'CategoryOpenPage',
    withoutNulls({
      title: paramText(category.title),
      catId: paramText(category.catId),
      cateImage: paramText(category.cateImage),
    }),
  );
}

/** Opens the product list of a category record of the shop (`name`, `id`, `image.src`). */
export function openCategoryRecord(record: unknown): Promise<unknown> {
  return openCategory({
    title: getJsonField(record, '$.name'),
    catId: getJsonField(record, '$.id'),
    cateImage: getJsonField(record, '$.image.src'),
  });
}

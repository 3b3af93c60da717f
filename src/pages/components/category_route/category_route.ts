import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';

/** A JSON value as text, as a route parameter carries it; null for a missing value (left out). */
export function paramText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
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

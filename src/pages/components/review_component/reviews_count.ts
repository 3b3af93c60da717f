import type { KVLocalizations } from '../../../korvel/internationalization';

/**
 * The word that follows a number of reviews: the key's text, and in Arabic the singular after one
 * ("1 تقييم", where the key's plural reads "4 تقييمات").
 */
export function reviewsWord(loc: KVLocalizations, key: string, count: number): string {
  return count === 1 ? loc.getVariableText(loc.getText(key), 'تقييم') : loc.getText(key);
}

import { decodeHtmlEntities } from '../../korvel/custom_functions';
import { toastService } from '../../platform/toast';

/**
 * A store message (which may hold HTML) as plain text: line-break and paragraph tags become line feeds,
 * other tags and the word "Error:" go, every character reference (named or numeric, "&#039;" among them)
 * is decoded once, as text, blank lines collapse and the ends are trimmed. A no-break space reads as a
 * blank.
 */
export function htmlToPlainText(text: string): string {
  const withoutTags = String(text ?? '')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<\/?p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('Error:', '');
  // One pass, after the tags are gone: "&amp;quot;" is the text "&quot;", and "&lt;b&gt;" the text
  // "<b>", never a tag.
  return decodeHtmlEntities(withoutTags)
    .replaceAll('\u00a0', ' ')
    .replace(/\n\s*\n/g, '\n')
    .trim();
}

/** Shows a store message or a short notice at the top of the screen, as plain text. */
export async function showCustomToastTop(text: string): Promise<void> {
  toastService().showTop(htmlToPlainText(text));
}

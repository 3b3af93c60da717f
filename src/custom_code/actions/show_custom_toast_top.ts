import { toastService } from '../../platform/toast';

/**
 * A store message (which may hold HTML) as plain text: line-break and paragraph tags become line feeds,
 * other tags and the word "Error:" go, the common entities are decoded once, blank lines collapse and the
 * ends are trimmed.
 */
export function htmlToPlainText(text: string): string {
  return String(text ?? '')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<\/?p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('Error:', '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replace(/\n\s*\n/g, '\n')
    .trim();
}

/** Shows a store message or a short notice at the top of the screen, as plain text. */
export async function showCustomToastTop(text: string): Promise<void> {
  toastService().showTop(htmlToPlainText(text));
}

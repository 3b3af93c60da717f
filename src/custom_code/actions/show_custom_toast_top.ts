import { toastService } from '../../platform/toast';

const kCommonEntities: Record<string, string> = {
  nbsp: ' ',
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

/**
 * A store message (which may hold HTML) as plain text: line-break and paragraph tags become line feeds,
 * other tags and the word "Error:" go, the common entities are decoded once, blank lines collapse and the
 * ends are trimmed.
 */
export function htmlToPlainText(text: string): string {
  return (
    String(text ?? '')
      .replace(/<br\s*\/?>/g, '\n')
      .replace(/<\/?p>/g, '\n')
      .replace(/<[^>]*>/g, '')
      .replaceAll('Error:', '')
      // One pass: "&amp;quot;" is the text "&quot;", not a quote.
      .replace(/&(nbsp|lt|gt|amp|quot|apos);/g, (_, name: string) => kCommonEntities[name])
      .replace(/\n\s*\n/g, '\n')
      .trim()
  );
}

/** Shows a store message or a short notice at the top of the screen, as plain text. */
export async function showCustomToastTop(text: string): Promise<void> {
  toastService().showTop(htmlToPlainText(text));
}

/*
 * Renders SpacedText inside a paragraph and checks where it puts gaps between neighbouring parts.
 * `drawn` turns the rendered line into a string with "|" for each gap element, and each table row
 * gives the parts and the layout expected. The plain text is checked too, since a gap must add no
 * characters to it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { Ltr } from './ltr_text';
import { SpacedText } from './spaced_text';

/** The line's text and where its gaps stand: "|" marks the room of one space. */
function drawn(children: ReactNode): { text: string; layout: string } {
  const { container } = render(
    <p>
      <SpacedText>{children}</SpacedText>
    </p>,
  );
  const line = container.querySelector('p')!;
  // Text nodes and elements both count as children here, so `childNodes` is needed. "14", "" and
  // "تقييمات" give "14|تقييمات": the empty part leaves neither a node nor a second gap.
  const layout = [...line.childNodes]
    .map((node) => (node instanceof HTMLElement && node.hasAttribute('data-gap') ? '|' : node.textContent))
    .join('');
  return { text: line.textContent ?? '', layout };
}

describe('SpacedText', () => {
  test.each([
    ['an Arabic label, a count and an Arabic word', ['التوفر:', '4', 'في المخزون'], 'التوفر:|4|في المخزون'],
    [
      'the English texts with their own spaces',
      ['Availability : ', '4', ' in stock'],
      'Availability : 4 in stock',
    ],
    ['an Arabic label and an amount', ['الإجمالي:', <Ltr key="a">$25.00</Ltr>], 'الإجمالي:|$25.00'],
    ['an empty text left out, one gap', [<Ltr key="n">14</Ltr>, '', 'تقييمات'], '14|تقييمات'],
    ['an English label and a name from the shop', ['Via ', <bdi key="m">Flat rate</bdi>], 'Via Flat rate'],
    ['an element whose text starts with a space', [<b key="a">4.00</b>, <i key="o"> / 5</i>], '4.00 / 5'],
    ['an element whose text does not', [<b key="a">4.00</b>, <i key="o">/ 5</i>], '4.00|/ 5'],
  ])('%s', (_name, parts, layout) => {
    const shown = drawn(parts);
    expect(shown.layout).toBe(layout);
    // The gaps are layout: the texts read as they were written.
    expect(shown.text).toBe(layout.replaceAll('|', ''));
  });
});

/*
 * Checks how store messages become plain text and what the two toast actions hand to the toast
 * service. A recording double stands in for the service, so nothing is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setToastService, type ToastService } from '../../platform/toast';
import { showCustomToastAddtoCart } from './show_custom_toast_addto_cart';
import { htmlToPlainText, showCustomToastTop } from './show_custom_toast_top';

describe('htmlToPlainText', () => {
  // Tags go before references are decoded, and decoding runs once: "&lt;b&gt;" survives as the
  // text "<b>", while "&amp;lt;" stops at "&lt;". The two paragraphs first give "\nOne\n\nTwo\n",
  // which collapsing and trimming turn into "One\nTwo". Upper-case BR misses the case-sensitive
  // line-break pattern and is dropped like other tags.
  it.each([
    ['<strong>Error:</strong> Invalid coupon', 'Invalid coupon'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['Say &amp;quot;hi&amp;quot; &amp;amp; go', 'Say &quot;hi&quot; &amp; go'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['A<BR>B', 'AB'],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a<br><br><br>b', 'a\nb'],
    ['a<br/>b<br />c', 'a\nb\nc'],
    // Numeric and other named references too, as the shop writes an apostrophe or a dash.
    ['Sorry, you can&#039;t add that', "Sorry, you can't add that"],
    ['x &#8211; y &#x2014; z &hellip;', 'x – y — z …'],
    ['&amp;#039; stays a reference', '&#039; stays a reference'],
    ['&#60;script&#62;alert(1)&#60;/script&#62;', '<script>alert(1)</script>'],
    ['&quot;Cap&apos;s&quot;&nbsp;<a href="https://x">link</a>', '"Cap\'s" link'],
    ['<img src=x onerror=alert(1)>Sorry', 'Sorry'],
    ['   ', ''],
  ])('%s becomes %j', (input, expected) => {
    expect(htmlToPlainText(input)).toBe(expected);
  });
});

describe('toast actions', () => {
  afterEach(() => setToastService(null));

  it('hand plain text to the toast service', async () => {
    const calls: unknown[][] = [];
    // Both methods push to one array, so the order across the two kinds of toast is checked as
    // well.
    const double: ToastService = {
      showTop: (text) => calls.push(['top', text]),
      showOverlay: (text, success) => calls.push(['overlay', text, success]),
    };
    setToastService(double);
    await showCustomToastTop('<p>Error: Coupon &quot;X&quot; expired</p>');
    // With three arguments the first is dropped as the context; the two-argument call below starts
    // at the text.
    await showCustomToastAddtoCart({ page: 'cart' }, 'Product added to cart successfully', true);
    await showCustomToastAddtoCart('Payment failed please try again!', false);
    expect(calls).toEqual([
      ['top', 'Coupon "X" expired'],
      ['overlay', 'Product added to cart successfully', true],
      ['overlay', 'Payment failed please try again!', false],
    ]);
  });
});

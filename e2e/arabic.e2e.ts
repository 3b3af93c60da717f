// The Arabic layout as a shopper reads it: numbers left to right, the shop's texts in their own
// direction, the app's texts in Arabic, and whole words.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appUrl, closingPhones, newPhone, newShopper, shopProduct, signIn, type Shopper } from './browser';
import { onTop, pushProductPage, pushRoute, stackNames, tab, topPage } from './road';

const closeAfterTest = closingPhones();

/** A phone signed in as the shopper, started again in Arabic on the tab container. */
async function arabicPhone(shopper: Shopper): Promise<Page> {
  const { context, page } = await newPhone();
  closeAfterTest(context);
  await signIn(page, shopper);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.kv_isIntro', 'true');
    localStorage.setItem('CapacitorStorage.__locale_key__', '"ar"');
  });
  await page.goto(appUrl);
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  return page;
}

/**
 * The texts of the elements that show on screen in another order than they are written: one
 * character drawn left of the one written before it on the same line. Empty when every text reads
 * left to right.
 */
function reorderedTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (let i = 0; i < (text.textContent ?? '').length; i++) {
          if (/\s/.test(text.textContent![i])) continue;
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          boxes.push(range.getBoundingClientRect());
        }
      }
      const reordered = boxes.some(
        (box, i) => i > 0 && Math.abs(box.top - boxes[i - 1].top) < 2 && box.left < boxes[i - 1].left - 0.5,
      );
      return reordered ? [node.textContent ?? ''] : [];
    }),
  );
}

/**
 * The room left between the parts of a line that stand side by side (its texts and its child
 * elements, by their glyphs), and the width one space takes in the line's font.
 */
function gapsOf(line: Locator): Promise<{ gaps: number[]; space: number }> {
  return line.evaluate((node) => {
    const boxes: DOMRect[] = [];
    for (const child of Array.from(node.childNodes)) {
      const range = document.createRange();
      range.selectNodeContents(child);
      const box = range.getBoundingClientRect();
      if (box.width > 0) boxes.push(box);
    }
    boxes.sort((a, b) => a.left - b.left);
    const probe = document.createElement('span');
    probe.style.whiteSpace = 'pre';
    probe.textContent = ' ';
    node.appendChild(probe);
    const space = probe.getBoundingClientRect().width;
    probe.remove();
    return { gaps: boxes.slice(1).map((box, i) => box.left - boxes[i].right), space };
  });
}

/** Every part of the line stands apart from the next by about one space. */
async function expectSpacedApart(line: Locator, parts: number): Promise<void> {
  const { gaps, space } = await gapsOf(line);
  expect(space).toBeGreaterThan(2);
  expect(gaps).toHaveLength(parts - 1);
  for (const gap of gaps) {
    expect(gap).toBeGreaterThan(space * 0.6);
    expect(gap).toBeLessThan(space * 1.6 + 1);
  }
}

/** The element of `scope` that holds exactly this text (the innermost one). */
function exactly(scope: Locator, pattern: RegExp): Locator {
  return scope.getByText(pattern).last();
}

test('prices, order numbers, phones, dates and percentages read left to right', async () => {
  const shopper = await newShopper({
    orders: 'demo',
    cart: [{ productId: (await shopProduct('trail-runner-pro')).id, quantity: 2 }],
  });
  const page = await arabicPhone(shopper);

  // Home: the cards' prices and discounts, the blog cards' dates.
  const home = page.getByTestId('home-tab');
  await home.getByTestId('home-blog').waitFor({ timeout: 20_000 });
  const sale = home.getByTestId('home-sale');
  const percent = sale.getByTestId('discount').first();
  expect(await percent.textContent()).toMatch(/^\d+٪ خصم$/);
  // The number is written first, so it stands at the reading start (the right).
  const digits = (await percent.locator('bdi').boundingBox())!;
  expect(digits.x).toBeGreaterThan((await percent.boundingBox())!.x + 10);
  expect(await reorderedTexts(sale.locator('bdi, [class*="price"], [class*="struck"]'))).toEqual([]);
  const dates = home.getByTestId('blog-card').locator('bdi');
  expect(await dates.first().textContent()).toMatch(/^\d+ \w+, \d{4}$/);
  expect(await reorderedTexts(dates)).toEqual([]);

  // The cart: the line total after its label, and the summary's signed amounts.
  await tab(page, 'عربة التسوق').click();
  const lineTotal = page.getByTestId('line-total');
  await lineTotal.waitFor();
  expect(await lineTotal.textContent()).toBe('الإجمالي:$259.98');
  await expectSpacedApart(lineTotal, 2);
  const amounts = [
    lineTotal.locator('bdi'),
    exactly(page.getByTestId('cart-view'), /^\+\$5\.00$/),
    exactly(page.getByTestId('cart-view'), /^\+\$0\.00$/),
    page.getByTestId('grand-total'),
  ];
  for (const amount of amounts) expect(await reorderedTexts(amount)).toEqual([]);

  // The checkout: each line's quantity and total stand apart from their labels.
  await pushRoute(page, 'CheckoutPage');
  await onTop(page, 'CheckoutPage');
  const quantity = topPage(page).getByTestId('checkout-line-quantity');
  await quantity.waitFor();
  expect(await quantity.textContent()).toBe('الكمية:2');
  await expectSpacedApart(quantity, 2);
  await expectSpacedApart(topPage(page).getByTestId('checkout-line-total'), 2);

  // An order: its number, its date, its phone numbers and its amounts.
  const pending = shopper.orderIds[2];
  await pushRoute(page, 'OrderDetailsPage', { orderId: String(pending) });
  await onTop(page, 'OrderDetailsPage');
  const header = topPage(page).getByTestId('order-header');
  await header.waitFor();
  expect(await header.textContent()).toContain(`رقم الطلب: #${pending}`);
  const number = exactly(header, new RegExp(`^#${pending}$`));
  expect(await reorderedTexts(number)).toEqual([]);
  // "#" reads with its number, just after the label (to its left).
  const placed = await number.evaluate((bdi) => {
    const label = document.createRange();
    label.selectNodeContents(bdi.previousSibling!);
    return bdi.getBoundingClientRect().right - label.getBoundingClientRect().left;
  });
  expect(placed).toBeLessThanOrEqual(1);
  const details = topPage(page);
  expect(await reorderedTexts(details.locator('bdi[dir="ltr"]').filter({ hasText: /\d/ }))).toEqual([]);
  expect(await exactly(details.getByTestId('billing-address'), /^\+\d+$/).count()).toBe(1);

  // Its payment page keeps its English title, as in every language, and shows the total left to right.
  await header.getByRole('button', { name: 'ادفع قيمة هذا الطلب' }).click();
  await onTop(page, 'PayForOderPage');
  expect(await topPage(page).getByRole('heading', { name: 'Pay for this order', exact: true }).count()).toBe(
    1,
  );
  const total = topPage(page).getByTestId('pay-total');
  await expect.poll(() => total.textContent()).toMatch(/^\$\d/);
  expect(await reorderedTexts(total)).toEqual([]);

  // The order list's numbers and dates.
  await pushRoute(page, 'MyOrdersPage');
  const rows = topPage(page).getByTestId('order-row');
  await rows.first().waitFor();
  expect(await reorderedTexts(rows.locator('bdi'))).toEqual([]);
});

test('the shop’s texts take their own direction; the app’s texts with an Arabic entry read in Arabic', async () => {
  const shopper = await newShopper({ orders: 'demo' });
  const page = await arabicPhone(shopper);

  // An English description reads left to right, its full stops at the end of its lines.
  await pushProductPage(page, 'matte-lipstick');
  const body = page.getByTestId('product-detail-body');
  await body.waitFor();
  const description = body.locator('[dir="auto"]').filter({ hasText: 'favourites' }).first();
  await description.waitFor();
  expect(await description.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
  const name = body.getByRole('heading', { level: 1 });
  expect(await name.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');

  // The review page's average reads "4.00 / 5", left to right.
  await body.getByTestId('review-preview').getByRole('button', { name: 'عرض الكل' }).click();
  await onTop(page, 'ReviewPage');
  const average = topPage(page).locator('bdi').filter({ hasText: '/ 5' });
  expect(await average.textContent()).toMatch(/^\d\.\d\d\/ 5$/);
  expect(await reorderedTexts(average)).toEqual([]);

  // The wishlist's and the profile's titles are English in every language.
  await page.getByTestId('home-tab').waitFor({ state: 'attached' });
  await pushRoute(page, 'WishlistPage');
  await onTop(page, 'WishlistPage');
  expect(await topPage(page).getByRole('heading', { name: 'Wishlist', exact: true }).count()).toBe(1);
  await pushRoute(page, 'MyProfilePage');
  await onTop(page, 'MyProfilePage');
  expect(await topPage(page).getByRole('heading', { name: 'My Profile', exact: true }).count()).toBe(1);

  // The address form's telephone number reads left to right: its country code first.
  await pushRoute(page, 'MyAddressPage');
  await onTop(page, 'MyAddressPage');
  await topPage(page).getByTestId('billing-address').getByRole('button', { name: 'تعديل' }).click();
  await onTop(page, 'AddAddressPage');
  const code = (await topPage(page).getByRole('button', { name: /\+1$/ }).boundingBox())!;
  const phone = (await topPage(page).locator('input[type="tel"]').boundingBox())!;
  expect(code.x + code.width).toBeLessThanOrEqual(phone.x + 1);
});

test('product cards say “Reviews” in Arabic too; the sort sheet’s title fits; category names stay at 17', async () => {
  const page = await arabicPhone(await newShopper());
  const home = page.getByTestId('home-tab');
  const trending = home.getByTestId('home-trending');
  await trending.waitFor({ timeout: 20_000 });
  expect(await trending.getByText('Reviews', { exact: true }).count()).toBeGreaterThan(0);
  expect(await trending.getByText('تقييمات', { exact: true }).count()).toBe(0);

  // A category name keeps its size 17, on at most two lines, however long its words.
  const names = (tiles: Locator) =>
    tiles.evaluateAll((nodes) =>
      nodes.map((node) => {
        const style = getComputedStyle(node);
        return { size: style.fontSize, twoLines: node.clientHeight <= 2 * 17 * 1.5 + 1 };
      }),
    );
  const strip = home.getByTestId('home-categories').locator('button > span[dir="auto"]');
  expect(await strip.count()).toBeGreaterThan(3);
  for (const name of await names(strip)) expect(name).toEqual({ size: '17px', twoLines: true });
  await tab(page, 'الفئات').click();
  const grid = page.getByTestId('category-grid');
  await grid.waitFor();
  expect(await grid.getByText('Uncategorized', { exact: true }).count()).toBe(1);
  for (const name of await names(grid.locator('button > span[dir="auto"]'))) {
    expect(name).toEqual({ size: '17px', twoLines: true });
  }

  // The sort sheet's title shows whole, not cut at the top.
  await pushRoute(page, 'TrendingProductsPage');
  await onTop(page, 'TrendingProductsPage');
  await topPage(page).getByRole('button', { name: 'تصفية' }).click();
  const title = page.getByRole('dialog').getByRole('heading', { name: 'ترتيب حسب' }).last();
  await title.waitFor();
  const fits = await title.evaluate((node) => {
    const glyphs = document.createRange();
    glyphs.selectNodeContents(node);
    const text = glyphs.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return node.scrollWidth <= node.clientWidth && text.top >= box.top && text.bottom <= box.bottom;
  });
  expect(fits).toBe(true);
});

test('a count, an amount or a name beside an Arabic text stands one space apart', async () => {
  const shopper = await newShopper({ orders: 'demo' });
  const page = await arabicPhone(shopper);

  // The product page: its stock ("التوفر: 4 في المخزون"; other tests' orders may lower it) and its
  // number of reviews.
  await pushProductPage(page, 'trail-runner-pro');
  const stock = topPage(page)
    .getByTestId('product-detail-body')
    .getByText(/^التوفر:/);
  expect(await stock.textContent()).toMatch(/^التوفر:\d+في المخزون$/);
  await expectSpacedApart(stock, 3);

  await pushProductPage(page, 'matte-lipstick');
  const body = topPage(page).getByTestId('product-detail-body');
  // The product's own count comes first; the rows' cards follow. One review reads in the singular.
  const count = body.getByText(/^\d+(تقييمات|تقييم)$/).first();
  await expectSpacedApart(count, 2);

  // The review page's count, and its average beside "/ 5".
  await body.getByTestId('review-preview').getByRole('button', { name: 'عرض الكل' }).click();
  await onTop(page, 'ReviewPage');
  await expectSpacedApart(topPage(page).getByTestId('review-count'), 2);
  await expectSpacedApart(topPage(page).locator('bdi').filter({ hasText: '/ 5' }), 2);

  // An order's details: its shipping method after "عبر", a line's quantity after its label.
  await pushRoute(page, 'OrderDetailsPage', { orderId: String(shopper.orderIds[2]) });
  await onTop(page, 'OrderDetailsPage');
  const via = topPage(page)
    .getByTestId('payment-summary')
    .getByText(/^عبر[A-Z]/);
  await expectSpacedApart(via, 2);
  await expectSpacedApart(
    topPage(page)
      .getByTestId('order-line')
      .first()
      .getByText(/^الكمية:/),
    2,
  );
});

test('the PayPal page in Arabic: its back arrow points back, its English texts read left to right', async () => {
  const shopper = await newShopper({ orders: 3 });
  const page = await arabicPhone(shopper);
  await pushRoute(page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: shopper.orderIds[2] }) });
  await onTop(page, 'PayForOderPage');
  await expect.poll(() => topPage(page).getByTestId('pay-total').textContent()).toMatch(/\$\d/);
  const appBack = topPage(page).getByRole('button', { name: 'رجوع' }).locator('img');
  const appArrow = await appBack.evaluate((img) => getComputedStyle(img).transform);
  expect(appArrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  await topPage(page).locator('[data-gateway="ppcp-gateway"]').click();
  await topPage(page).getByRole('button', { name: 'ادفع قيمة هذا الطلب' }).click();
  const paypal = page.getByRole('dialog', { name: 'PayPal checkout' });
  const back = paypal.getByRole('button', { name: 'Back' });
  await back.waitFor();
  // Mirrored as the app's own arrows are, at the start of the line: the right.
  expect(await back.evaluate((button) => getComputedStyle(button).transform)).toBe(appArrow);
  const header = (await back.evaluate((button) =>
    button.parentElement!.getBoundingClientRect().toJSON(),
  )) as DOMRect;
  const arrow = (await back.boundingBox())!;
  expect(arrow.x).toBeGreaterThan(header.x + header.width / 2);

  const text = paypal.getByText('Complete the payment in the PayPal window.');
  await text.waitFor();
  expect(await text.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
  // The full stop ends the line at its right.
  const stopAtEnd = await text.evaluate((node) => {
    const glyph = (i: number) => {
      const range = document.createRange();
      range.setStart(node.firstChild!, i);
      range.setEnd(node.firstChild!, i + 1);
      return range.getBoundingClientRect();
    };
    const length = node.textContent!.length;
    const stop = glyph(length - 1);
    return Array.from({ length: length - 1 }, (_, i) => glyph(i))
      .filter((box) => Math.abs(box.top - stop.top) < 2)
      .every((box) => box.right <= stop.left + 0.5);
  });
  expect(stopAtEnd).toBe(true);
  expect(await reorderedTexts(text)).toEqual([]);
});

test('the cart’s heading over its other products shows whole in Arabic', async () => {
  const shopper = await newShopper({
    cart: [{ productId: (await shopProduct('the-art-of-coffee')).id, quantity: 1 }],
  });
  const page = await arabicPhone(shopper);
  await tab(page, 'عربة التسوق').click();
  const heading = page.getByRole('region', { name: 'جرّب المزيد من المنتجات!' }).getByRole('heading');
  await heading.waitFor();
  expect(await heading.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
});

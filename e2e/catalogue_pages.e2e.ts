/*
 * These tests drive a phone through the category, search, blog and Arabic product list pages, and
 * check both what is drawn and which requests reached the shop. A test opens its own phone, goes
 * straight to a page by its URL and closes its context as its last step. The shop's request log is
 * read per client through a chain of small helpers, so a check on it can name the exact list of
 * loads expected so far. Those lists grow through a test, which makes the order of its taps
 * matter.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone, setFault, shopRequests, type ShopRequest } from './browser';
import { stackNames } from './road';

// Runs once, after the last test. A test that fails part-way does not reach its own
// context.close(), so its context may still be open here.
afterAll(closeBrowser);

/**
 * A query value may be an array, and then its last entry counts: ['1', '2'] gives '2'. An absent
 * key gives undefined, which simply fails the comparison with '1' in firstPages.
 */
function last(request: ShopRequest, key: string): string | undefined {
  const value = request.query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** The categories whose first page of products a phone asked for, in order. */
async function firstPages(client: string): Promise<(string | undefined)[]> {
  // Only page 1 is kept, so an entry stands for one fresh load of a list, and further pages loaded
  // by scrolling add nothing. A request without a category stays in the list as undefined.
  return (await requestsTo(client, 'wc/v3/products'))
    .filter((r) => last(r, 'page') === '1')
    .map((r) => last(r, 'category'));
}

/**
 * The path must match in full, so 'wc/v3/products' does not take in 'wc/v3/products/categories'.
 * The query is held apart from the path and plays no part in the match.
 */
async function requestsTo(client: string, path: string): Promise<ShopRequest[]> {
  return (await shopRequests(client)).filter((r) => r.path === `/wp-json/${path}` && r.method === 'GET');
}

const topPage = (page: Page) => page.locator('.kv-page[data-kv-top="true"]');

/**
 * URLSearchParams escapes the values: the & in 'Home &amp; Kitchen' goes out as %26, so it does
 * not split the title into two parameters.
 */
function categoryPage(title: string, catId: string): string {
  const query = new URLSearchParams({ title, catId, cateImage: '' });
  return `${appUrl}/categoryOpenPage?${query}`;
}

// The log of first pages grows step by step here: 16 on opening, then 19 for Kids, then 16 and 17
// after the tap on Men.
test('the rail: a leaf sub-category filters the grid; one with children opens its own page, and back shows "All"', async () => {
  const { context, page, client } = await newPhone();
  await page.goto(categoryPage('Clothing', '16'));
  // A locator is looked up again at each use, so this one follows the top page. While Men is on
  // top it would find the rail of Men; after Back it finds the rail of Clothing again.
  const rail = topPage(page).getByTestId('category-rail');
  await rail.waitFor();
  expect(await rail.getByRole('button').allTextContents()).toEqual(['All', 'Kids', 'Men', 'Women']);
  expect(await rail.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(async () => firstPages(client)).toEqual(['16']);

  // Kids has no sub-categories: it becomes the selection and its three products load here.
  await rail.getByRole('button', { name: 'Kids', exact: true }).click();
  // The press shows only after a render, so it is polled. "All" is then read once, which holds the
  // two buttons to changing together.
  await expect
    .poll(() => rail.getByRole('button', { name: 'Kids', exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  expect(await rail.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('false');
  await expect.poll(async () => firstPages(client)).toEqual(['16', '19']);
  // The paging must be completed before the cards are counted, or the count could be taken on a
  // list still loading. Each product card is counted by its Wishlist button.
  await expect
    .poll(() => topPage(page).getByTestId('product-grid').getAttribute('data-paging'))
    .toBe('completed');
  expect(
    await topPage(page).getByTestId('product-grid').getByRole('button', { name: 'Wishlist' }).count(),
  ).toBe(3);
  // One lookup for Clothing and one for the tapped Kids: the children of Men and Women are not
  // asked for ahead of a tap.
  expect((await requestsTo(client, 'wc/v3/products/categories')).map((r) => last(r, 'parent'))).toEqual([
    '16',
    '19',
  ]);

  // Men has sub-categories of its own: its page opens on top.
  await rail.getByRole('button', { name: 'Men', exact: true }).click();
  // Both pages have the same name, so the second entry is what shows that Men was pushed on top
  // and did not replace Clothing.
  await expect.poll(() => stackNames(page)).toEqual(['CategoryOpenPage', 'CategoryOpenPage']);
  const menRail = topPage(page).getByTestId('category-rail');
  await menRail.waitFor();
  expect(await menRail.getByRole('button').allTextContents()).toEqual(['All', 'Shirts', 'Trousers']);
  expect(await topPage(page).getByText('Men', { exact: true }).count()).toBeGreaterThan(0);

  // Back on Clothing, "All" is the selection again and its products were loaded afresh.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['CategoryOpenPage']);
  expect(await rail.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  // Without exact, the name matches as a substring in any letter case, so 'Men' would also find
  // 'Women' and the locator would fail on two buttons.
  expect(await rail.getByRole('button', { name: 'Men', exact: true }).getAttribute('aria-pressed')).toBe(
    'false',
  );
  // Clothing's own first page again (reloaded under the Men page), and the Men page's first page.
  const categories = await firstPages(client);
  expect(categories.slice(0, 2)).toEqual(['16', '19']);
  // The two loads may reach the shop in either order, so they are sorted before comparing. A third
  // load, or 16 twice without 17, still fails.
  expect(categories.slice(2).sort()).toEqual(['16', '17']);
  await context.close();
});

test('a rail whose request failed shows no rail, never a "null" tile, and the grid still lists the category', async () => {
  const { context, page, client } = await newPhone();
  // Set before the page opens, because the rail is requested on arrival. The parent in the query
  // limits the fault to the sub-categories of 27.
  await setFault(client, { path: 'wc/v3/products/categories', query: { parent: '27' }, kind: '500' });
  await page.goto(categoryPage('Home &amp; Kitchen', '27'));
  // Counts of zero also hold on a page that has drawn nothing yet, so the finished grid is awaited
  // before the checks for absent things.
  await expect.poll(() => page.getByTestId('product-grid').getAttribute('data-paging')).toBe('completed');
  expect(await page.getByTestId('product-grid').getByRole('button', { name: 'Wishlist' }).count()).toBe(10);
  expect(await page.getByTestId('category-rail').count()).toBe(0);
  expect(await page.getByText('null').count()).toBe(0);
  // The title went in with the entity &amp; and must be shown once, as a plain &.
  expect(await page.getByText('Home & Kitchen', { exact: true }).count()).toBe(1);
  expect(await firstPages(client)).toEqual(['27']);
  await context.close();
});

test('search: disabled on arrival, rows only after a search, the empty panel for no match', async () => {
  const { context, page, client } = await newPhone();
  await page.goto(`${appUrl}/searchPage`);
  const button = page.getByRole('button', { name: 'Search' });
  await button.waitFor();
  expect(await button.isDisabled()).toBe(true);

  const field = page.getByPlaceholder('Search');
  await field.pressSequentially('sweater');
  await expect.poll(() => button.isEnabled()).toBe(true);
  // An empty log would pass a poll at its first look. The fixed wait gives a search sent by typing
  // alone the time to show up.
  await page.waitForTimeout(300);
  expect(await requestsTo(client, 'wc/v3/products')).toEqual([]);

  await button.click();
  const rows = page.getByTestId('search-row');
  await rows.first().waitFor();
  expect(await rows.first().textContent()).toContain('Wool Sweater');
  // A single request with the whole word, not one for each letter typed.
  expect((await requestsTo(client, 'wc/v3/products')).map((r) => last(r, 'search'))).toEqual(['sweater']);

  // The keyboard's search key right after typing: the results stay, the pending edit does not undo them.
  await field.fill('');
  await field.pressSequentially('zzqqxx');
  // Enter follows the last letter at once, with no wait for the button to become enabled as in the
  // first search.
  await field.press('Enter');
  await page.getByText('What are you searching for?').waitFor();
  // Leaves time for a late edit to act. Only then do the missing Search button and the zero rows
  // show that the result state has held.
  await page.waitForTimeout(400);
  expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
  expect(await rows.count()).toBe(0);

  // Clearing gives the disabled button again.
  await page.getByRole('button', { name: 'Clear' }).click();
  expect(await page.getByRole('button', { name: 'Search' }).isDisabled()).toBe(true);
  await context.close();
});

test('a search row of a product without pictures shows none, its texts from the edge of the row', async () => {
  const { context, page } = await newPhone();
  // The first product found comes without pictures; the others keep theirs.
  await page.route(/\/wp-json\/wc\/v3\/products\?.*search=/, async (route) => {
    // The request really goes to the shop, and passing the answer on as response keeps its status
    // and headers; only the JSON body is replaced. The search must find at least two products, one
    // for each row measured below.
    const answer = await route.fetch();
    const [first, ...rest] = (await answer.json()) as Record<string, unknown>[];
    await route.fulfill({ response: answer, json: [{ ...first, images: [] }, ...rest] });
  });
  await page.goto(`${appUrl}/searchPage`);
  const field = page.getByPlaceholder('Search');
  await field.pressSequentially('e');
  await field.press('Enter');
  const rows = page.getByTestId('search-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  const textStart = (row: number) =>
    rows.nth(row).evaluate((node) => {
      const name = node.querySelector('p[dir="auto"]')!;
      return {
        pictures: node.querySelectorAll('[data-state]').length,
        offset: name.getBoundingClientRect().left - node.getBoundingClientRect().left,
      };
    });
  // Inside the row's 1 border and 24 of inset; the picture (117) and its 8 of space push the others'.
  expect(await textStart(0)).toEqual({ pictures: 0, offset: 25 });
  // The name starts at 25 + 117 + 8 = 150 from the row's left edge, against 25 in the row without
  // a picture.
  expect((await textStart(1)).offset).toBe(25 + 117 + 8);
  await context.close();
});

test('blog cards with plain titles, excerpts and dates; the post page with its HTML and a share', async () => {
  const { context, page } = await newPhone();
  // An init script runs before the page's own scripts, so the replaced share is in place from the
  // start. It opens no system sheet: it records its data on window, where the test reads it after
  // the tap.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto(`${appUrl}/blogPage`);
  const cards = page.getByTestId('blog-card');
  await expect.poll(() => cards.count()).toBe(5);
  const coffee = cards.filter({ hasText: 'Coffee at home' });
  expect(await coffee.textContent()).toContain('Coffee at home: 5 tips & tricks');
  const shoes = cards.filter({ hasText: 'running shoes' });
  expect(await shoes.textContent()).toContain('Fit comes first. Try shoes in the afternoon…');
  expect(await shoes.textContent()).toContain('15 Oct, 2026');
  expect(await shoes.textContent()).not.toContain('<p>');
  const update = cards.filter({ hasText: 'A short store update' });
  // The card with the shorter text must be lower, so the height follows the content and is not
  // fixed.
  expect((await update.boundingBox())!.height).toBeLessThan((await shoes.boundingBox())!.height);

  await shoes.click();
  const post = page.getByTestId('blog-detail-page');
  await post.waitFor();
  expect(await post.locator('article h1').textContent()).toBe('How to choose running shoes');
  expect(await post.getByText('15 Oct, 2026').count()).toBe(1);
  expect(await post.locator('blockquote').textContent()).toContain('The best shoe is the one you forget');
  await post.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
    .toEqual([expect.objectContaining({ text: expect.stringMatching(/how-to-choose-running-shoes/) })]);
  await context.close();
});

test('a post page opened with HTML of its own renders it sanitized', async () => {
  const { context, page } = await newPhone();
  // Each script in the HTML would set __ran to a number of its own: 1 for the image's error
  // handler, 2 for the script element, 3 for the link. A failing check thus tells which one ran.
  const query = new URLSearchParams({
    title: '',
    date: 'not a date',
    detail:
      '<p>Hello <b>there</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">link</a>',
  });
  await page.goto(`${appUrl}/blogDetailPage?${query}`);
  const post = page.getByTestId('blog-detail-page');
  await post.locator('b', { hasText: 'there' }).waitFor();
  expect(await post.locator('article h1').textContent()).toBe('title');
  await post.getByText('link').click();
  // The image error and the link's script would run a little after the click, so __ran is read
  // only after a pause.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(await post.locator('script, [onerror]').count()).toBe(0);
  await context.close();
});

test('Arabic: the list page reads right to left, its first card at the right', async () => {
  const { context, page } = await newPhone({ locale: 'ar' });
  await page.goto(`${appUrl}/popularProductsPage`);
  await page.getByText('المنتجات الشائعة').waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const hearts = page.getByTestId('product-grid').getByRole('button', { name: 'قائمة الأمنيات' });
  // boundingBox gives null for an element that is not visible, so the second heart is awaited
  // before both are measured. The comparison of x needs the first two cards side by side in one
  // row.
  await hearts.nth(1).waitFor();
  const first = (await hearts.nth(0).boundingBox())!;
  const second = (await hearts.nth(1).boundingBox())!;
  expect(first.x).toBeGreaterThan(second.x);
  await context.close();
});

// What the shopper sees on the pages that show the shop's own records and answers: the review pages,
// the shop's HTML, the coupon list, the category and blog pages after the connection comes back, the
// search rows, the splash page when the shop does not answer, and the wishlist's hearts.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  clearFaults,
  closingPhones,
  newPhone,
  newShopper,
  setFault,
  shopProduct,
  shopRequests,
  shopRest,
  shopUrl,
  signIn,
} from './browser';
import { onTop, pushRoute, seedStorage, seenIntro, stackNames, stored, topPage } from './road';

/**
 * phone() hands this function each context it opens, and no test here closes its phone itself.
 */
const closeAfterTest = closingPhones();

async function phone(options: { locale?: string } = {}) {
  const opened = await newPhone(options);
  closeAfterTest(opened.context);
  return opened;
}

/** The phone loses its connection, or gets it back, and the app hears of it. */
async function setOnline(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  // The network switches before the event is sent, so a page that loads again as soon as it hears
  // "online" already has its connection.
  await context.setOffline(!online);
  await page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

/** The offline panel on the top page. */
const offlinePanel = (page: Page) => topPage(page).locator('[data-no-internet]').locator('visible=true');

/** How many GET requests the phone sent to a REST route (with the given query values). */
async function asked(client: string, path: string, query: Record<string, string> = {}): Promise<number> {
  // Counts from the shop's log of this phone's requests, so the number is a running total and not
  // the count since the last call. Query values are compared as strings, and parameters that were
  // not named are ignored; a named one that the request lacks reads as "undefined" and does not
  // match.
  return (await shopRequests(client)).filter(
    (r) =>
      r.method === 'GET' &&
      r.path === `/wp-json/${path}` &&
      Object.entries(query).every(([key, value]) => String(r.query[key]) === value),
  ).length;
}

describe('the review pages', () => {
  /** An order line of the coffee book, its name as the shop sends it. */
  async function coffeeLine(): Promise<{ id: number; line: string }> {
    const coffee = await shopProduct('the-art-of-coffee');
    // Only the product id is taken from the shop. The name carries a raw entity on purpose, so a
    // page that prints it unchanged is caught.
    const line = {
      product_id: coffee.id,
      name: 'The Art of Coffee &ndash; Second Edition',
      image: { src: '' },
    };
    return { id: coffee.id, line: JSON.stringify(line) };
  }

  test('show the product name with its entities decoded', async () => {
    const { line } = await coffeeLine();
    const { page } = await phone();
    // Both pages take the order line as JSON in their productDetail parameter; the second also
    // needs a rating to open with.
    for (const [route, path, query] of [
      ['WriteReviewPage', 'writeReviewPage', { productDetail: line }],
      ['WriteReviewSubmitPage', 'writeReviewSubmitPage', { productDetail: line, rating: '4' }],
    ] as const) {
      await page.goto(`${appUrl}/${path}?${new URLSearchParams(query)}`);
      await onTop(page, route);
      await topPage(page).getByText('The Art of Coffee – Second Edition', { exact: true }).waitFor();
      // count() does not wait, so it comes after the decoded name has appeared; on a page still
      // loading it would be 0 for no good reason.
      expect(await topPage(page).getByText('&ndash;').count()).toBe(0);
    }
  });

  test('a rating from the route outside 1 to 5 starts at five stars and is sent as 5', async () => {
    const { id, line } = await coffeeLine();
    const shopper = await newShopper();
    const { page, client } = await phone();
    await signIn(page, shopper);
    // One value above the range, one below it, one between whole stars and one that is no number.
    for (const rating of ['100', '-5', '2.5', 'abc']) {
      await page.goto(
        `${appUrl}/writeReviewSubmitPage?${new URLSearchParams({ productDetail: line, rating })}`,
      );
      await onTop(page, 'WriteReviewSubmitPage');
      const form = topPage(page);
      await form.getByRole('img', { name: 'Rated 5 out of 5' }).waitFor();
      // The rating and the time make the text unique, so the filter below finds this round's
      // review among those the shop already holds.
      const text = `Rated from ${rating} ${Date.now()}`;
      await form.getByPlaceholder('Type here...').fill(text);
      await form.getByRole('button', { name: 'Submit' }).click();
      // The dialog follows the submit, so the shop is read only after the app has had its answer.
      await page.getByRole('alertdialog').waitFor();
      const reviews = (await shopRest(
        'GET',
        `wc/v3/products/reviews?product=${id}&per_page=100`,
      )) as unknown as { review: string; rating: number }[];
      // Comparing with a list of one checks two things: the review was stored once, and its rating
      // is 5.
      expect(reviews.filter((r) => r.review.includes(text)).map((r) => r.rating)).toEqual([5]);
    }
    const posts = (await shopRequests(client)).filter(
      (r) => r.method === 'POST' && r.path === '/wp-json/wc/v3/products/reviews',
    );
    // Four ratings, one POST each. A review sent twice would show here.
    expect(posts).toHaveLength(4);
  });
});

describe("the shop's HTML", () => {
  test("a relative link opens at the shop's site", async () => {
    const { page, context } = await phone();
    const detail = '<p>Read our <a href="/care-guide/">care guide</a> before the first wash.</p>';
    await page.goto(`${appUrl}/blogDetailPage?${new URLSearchParams({ title: 'Care', detail })}`);
    // The wait is set up before the click; a page that opened in between would otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('blog-detail-page').getByRole('link', { name: 'care guide' }).click();
    const guide = await opened;
    // "commit" is enough because only the address matters: /care-guide/ must resolve against the
    // shop and not against the app's own origin. The guide page need not finish loading.
    await guide.waitForURL(`${shopUrl}/care-guide/`, { waitUntil: 'commit' });
    // The link opened in a new page, so the app still stands on the post.
    expect(await stackNames(page)).toEqual(['BlogDetailPage']);
  });

  test('a newline between words breaks the line; one right after a break or a block adds no second break', async () => {
    const { page } = await phone();
    const detail =
      '<p>Wash cold\nand dry flat.</p>\n<p>Iron low<br />\nor not at all.</p>\n' +
      '<ul>\n<li>Cold water</li>\n<li>Dry flat</li>\n</ul>';
    await page.goto(`${appUrl}/blogDetailPage?${new URLSearchParams({ title: 'Care', detail })}`);
    const post = page.getByTestId('blog-detail-page');
    await post.getByText('Cold water').waitFor();
    // The two breaks are the newline in "cold\nand" and the written br after "low". The newline
    // right after that br, those between the blocks and those around the list items must add none.
    expect(await post.locator('br').count()).toBe(2);
    // Each paragraph's two pieces of text: the second one line below the first, no empty line between.
    const lines = await post.locator('p').evaluateAll((all) =>
      all.map((p) => {
        // Pieces of text that are only white space are left out, so each paragraph should give two
        // pieces: the words before its break and the words after it.
        const texts = Array.from(p.childNodes).filter(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        );
        return texts.map((node) => {
          // A text node has no box of its own; a range around its contents gives one.
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        });
      }),
    );
    expect(lines.map((pieces) => pieces.length)).toEqual([2, 2]);
    // With a first line that ends at 100 px, the second may start from 99 px up to just under 104
    // px. The one pixel allows for rounding, and an empty line in between would be far taller than
    // the gap allowed.
    for (const [first, second] of lines) {
      expect(second.top).toBeGreaterThanOrEqual(first.bottom - 1);
      expect(second.top - first.bottom).toBeLessThan(4);
    }
    const items = await post.locator('li').evaluateAll((all) => all.map((li) => li.getBoundingClientRect()));
    // The second item starts where the first ends: no empty line between them.
    expect(items[1].top - items[0].bottom).toBeLessThan(4);
  });
});

test('a failed coupon list says so and tries again; offline it asks nothing until the connection is back', async () => {
  const { page, context, client } = await phone();
  // The fault is used up by the first request, so "Try again" gets the shop's real list.
  await setFault(client, { method: 'GET', path: 'wc/v3/coupons', kind: '500', times: 1 });
  await page.goto(`${appUrl}/couponPage`);
  const coupons = topPage(page).getByTestId('coupon');
  await topPage(page).getByText('The coupons could not be loaded.').waitFor();
  // A failed read must not look like a shop without coupons, so the text for an empty list has to
  // be absent.
  expect(await topPage(page).getByText('No Coupon Available!').count()).toBe(0);
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await coupons.first().waitFor();
  // One failed request and one retry. The later counts build on this 2.
  expect(await asked(client, 'wc/v3/coupons')).toBe(2);

  await setOnline(context, page, false);
  await offlinePanel(page).waitFor();
  // A second coupon page is opened inside the running app, because loading an address would itself
  // need the network.
  await pushRoute(page, 'CouponPage');
  await offlinePanel(page).waitFor();
  // Still 2: the page opened offline has sent nothing.
  expect(await asked(client, 'wc/v3/coupons')).toBe(2);
  await setOnline(context, page, true);
  // A locator is looked up anew at each use, so this now waits for the cards of the page opened
  // offline, not for those found earlier.
  await coupons.first().waitFor();
  // The total goes from 2 to 3, so coming back online costs a single request.
  expect(await asked(client, 'wc/v3/coupons')).toBe(3);
});

describe('opened offline, a page loads once the connection is back', () => {
  test('a category page shows its sub-category rail', async () => {
    const { page, context, client } = await phone();
    const query = (title: string, catId: string) => ({ title, catId, cateImage: '' });
    // The app starts online on another category, so that the category under test can be pushed
    // while the phone is offline.
    await page.goto(`${appUrl}/categoryOpenPage?${new URLSearchParams(query('Men', '17'))}`);
    await topPage(page).getByTestId('category-rail').waitFor();

    await setOnline(context, page, false);
    await pushRoute(page, 'CategoryOpenPage', query('Clothing', '16'));
    await offlinePanel(page).waitFor();
    await setOnline(context, page, true);
    const rail = topPage(page).getByTestId('category-rail');
    await rail.waitFor();
    expect(await rail.getByRole('button').allTextContents()).toEqual(['All', 'Kids', 'Men', 'Women']);
    // The parent value keeps the first category's own request, for 17, out of the count; the page
    // opened offline asked once.
    expect(await asked(client, 'wc/v3/products/categories', { parent: '16' })).toBe(1);
  });

  test('the blog list shows its posts', async () => {
    const { page, context, client } = await phone();
    // A first visit whose answer failed, so nothing of the blog is cached.
    await setFault(client, { method: 'GET', path: 'wp/v2/posts', kind: '500', times: 1 });
    await page.goto(`${appUrl}/blogPage`);
    // The phone goes offline only after the failing answer has been asked for. Cut off earlier,
    // the fault would still be waiting and would hit the later read instead.
    await expect.poll(() => asked(client, 'wp/v2/posts')).toBe(1);

    await setOnline(context, page, false);
    await pushRoute(page, 'BlogPage');
    await offlinePanel(page).waitFor();
    await setOnline(context, page, true);
    // A poll is used because the cards are drawn only after the connection is back and the posts
    // have arrived.
    await expect.poll(() => topPage(page).getByTestId('blog-card').count()).toBe(5);
  });
});

describe('the search page', () => {
  test('the enabled Search button shows its icon in white, the disabled one in black', async () => {
    const { page } = await phone();
    await page.goto(`${appUrl}/searchPage`);
    const button = page.getByRole('button', { name: 'Search' });
    // Reads the computed style, where the browser gives colours as rgb(), whatever form the style
    // sheet uses.
    const stroke = () => button.locator('svg').evaluate((svg) => getComputedStyle(svg).stroke);
    await button.waitFor();
    // Nothing is typed yet, so this is the disabled button.
    expect(await stroke()).toBe('rgb(0, 0, 0)');
    await page.getByPlaceholder('Search').pressSequentially('sweater');
    // The colour is read once, so the button must be enabled first.
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(await stroke()).toBe('rgb(255, 255, 255)');
  });

  test('a new search keeps the rows shown until its answer replaces them', async () => {
    const { page, client } = await phone();
    await page.goto(`${appUrl}/searchPage`);
    const field = page.getByPlaceholder('Search');
    await field.fill('sweater');
    await field.press('Enter');
    const rows = page.getByTestId('search-row');
    await rows.first().waitFor();

    // The next search's answer comes late: the sweater rows stay until it is in. (The new text is
    // typed and submitted at once, as the keyboard's search key right after typing does.)
    await setFault(client, { method: 'GET', path: 'wc/v3/products', kind: 'delay', delayMs: 5_000 });
    // The prototype's own setter passes by any value property a framework has placed on the
    // element, and the bubbling input event then reports the change. requestSubmit fires the
    // form's submit event, which submit() would not. All three run in one call, with no pause
    // between typing and submitting.
    await field.evaluate((input: HTMLInputElement, text) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.form!.requestSubmit();
    }, 'mug');
    // Once the shop has logged the mug request, its answer is held back for 5 seconds. The next
    // two checks have to run within that time.
    await expect.poll(() => asked(client, 'wc/v3/products', { search: 'mug' })).toBe(1);
    expect(await rows.first().textContent()).toContain('Wool Sweater');
    // The waiting rows must not be covered or replaced by a loading placeholder.
    expect(await page.locator('[data-placeholder="search"]').count()).toBe(0);
    await expect.poll(() => rows.first().textContent()).toContain('Café Crème Mug');
  });

  test('a product without a picture shows none in its search row', async () => {
    const { page } = await phone();
    // The shop's search answer, its product's pictures taken away (the demo shop always sends one).
    await page.route(
      (url) => url.pathname === '/wp-json/wc/v3/products' && url.searchParams.has('search'),
      async (route) => {
        // The real answer is fetched and only its images are emptied; passing the response on
        // keeps its status and headers.
        const response = await route.fetch();
        const products = (await response.json()) as { images: unknown[] }[];
        for (const product of products) product.images = [];
        await route.fulfill({ response, json: products });
      },
    );
    await page.goto(`${appUrl}/searchPage`);
    await page.getByPlaceholder('Search').fill('leather phone case');
    await page.getByPlaceholder('Search').press('Enter');
    const row = page.getByTestId('search-row').filter({ hasText: 'Leather Phone Case' });
    await row.waitFor();
    // No picture, not even the error picture: the texts start at the row's edge.
    expect(await row.locator('[data-state]').count()).toBe(0);
  });
});

describe('the splash page, online, when the shop answers none of its reads', () => {
  test.each([
    ['en-US', 'The shop cannot be reached right now. Trying again...', 'Please turn on internet'],
    ['ar', 'تعذّر الوصول إلى المتجر الآن. جارٍ المحاولة مرة أخرى...', 'الرجاء تشغيل الانترنت'],
  ])('(%s) says the shop cannot be reached and tries again', async (locale, notice, offline) => {
    const { page, client } = await phone({ locale });
    // Neither fault has a limit on its uses, so the start keeps failing until clearFaults is
    // called.
    await setFault(client, { path: 'wc/v3/settings/general/*', kind: 'drop' });
    await setFault(client, { path: 'wc/v3/data/currencies/current', kind: 'drop' });
    await page.goto(appUrl);
    await page.getByText(notice).first().waitFor({ timeout: 20_000 });
    // The shop's silence must not be told as a missing connection, since the phone is online.
    expect(await page.getByText(offline).count()).toBe(0);
    expect(await stackNames(page)).toEqual(['_initialize']);
    // The count is taken after the notice is up, so a higher one later proves that the app tried
    // again without being asked.
    const tries = await asked(client, 'wc/v3/data/currencies/current');
    await expect.poll(() => asked(client, 'wc/v3/data/currencies/current')).toBeGreaterThan(tries);
    await clearFaults(client);
    // No storage was seeded, so this phone has not seen the slides and the start ends on them
    // rather than on sign-in.
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['OnboardingPage']);
  });
});

test('the wishlist: a heart removes its product without asking for a sign-in', async () => {
  const [rope, shirt] = await Promise.all([shopProduct('jump-rope'), shopProduct('oxford-shirt')]);
  const { page, context } = await phone();
  // The list is stored before the app loads, as JSON of ids written as strings. No sign-in is
  // seeded, which is what makes the last check meaningful.
  await seedStorage(context, {
    ...seenIntro,
    kv_wishList: JSON.stringify([String(rope.id), String(shirt.id)]),
  });
  await page.goto(`${appUrl}/wishlistPage`);
  const wishlist = page.getByTestId('wishlist-page');
  // Matches the cards by the start of their test id, so the same locator counts them before and
  // after the removal.
  const cards = wishlist.locator('[data-testid^="wishlist-card-"]');
  await expect.poll(() => cards.count()).toBe(2);
  await wishlist
    .getByTestId(`wishlist-card-${rope.id}`)
    .getByRole('button', { name: /wishlist/i })
    .click();
  await page.getByText('Product removed from My Wishlist').waitFor();
  await expect.poll(() => cards.count()).toBe(1);
  // The stored list must shrink with the screen: ids 7 and 9 would go from ["7","9"] to ["9"].
  expect(await stored(page, 'kv_wishList')).toBe(JSON.stringify([String(shirt.id)]));
  expect(await stackNames(page)).toEqual(['WishlistPage']);
  expect(await page.getByText('Please log in first').count()).toBe(0);
});

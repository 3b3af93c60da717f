// The product page as a shopper uses it: opened by its location (as a card opens it), its pictures,
// information and reviews, Add to Cart in its cases, checked at the demo shop.
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  appUrl,
  clearShopRequests,
  closeBrowser,
  newPhone,
  newShopper,
  setFault,
  shopRequests,
  shopUrl,
  signIn,
  type Shopper,
} from './browser';
import { stackNames } from './road';

// Registered at the top level, so it runs once after the last test; the tests themselves close
// just the context they opened.
afterAll(closeBrowser);

/**
 * Shop answers are used as parsed, without a check of their shape. A misspelt or absent field
 * therefore reads as undefined instead of failing to compile.
 */
type Product = Record<string, any>;

/**
 * A function, so the environment is read at each use. The two entries are spread into query
 * strings; an unset variable still sends its parameter, with an empty value.
 */
const keys = () => ({
  consumer_key: process.env.DEMO_SHOP_CONSUMER_KEY ?? '',
  consumer_secret: process.env.DEMO_SHOP_CONSUMER_SECRET ?? '',
});

/** The shop's whole record of a product, as a product card holds it. */
async function shopRecord(slug: string): Promise<Product> {
  // The search is by words, so 'classic-hoodie' is asked for as 'classic hoodie' and may bring
  // back several products. Asking for 100 per page keeps the wanted one from falling behind the
  // shop's default page of 10.
  const query = new URLSearchParams({ search: slug.replace(/-/g, ' '), per_page: '100', ...keys() });
  const list = (await (await fetch(`${shopUrl}/wp-json/wc/v3/products?${query}`)).json()) as Product[];
  // The exact slug picks the product out of the looser search results.
  const found = list.find((p) => p.slug === slug);
  // Fails here with the slug named, rather than later with an undefined record inside
  // productLocation.
  if (!found) throw new Error(`demo shop has no product "${slug}"`);
  return found;
}

/** Id lists that replace the record's own. */
interface IdLists {
  /**
   * Left out, a list falls back to the record's own ids. An empty array is kept as it is, because
   * only null or undefined triggers the fallback, so { related: [] } opens a page with no related
   * ids.
   */
  upsell?: string[];
  related?: string[];
}

/** The product page's location for a record, its parameters in the route's text forms. */
function productLocation(product: Product, ids: IdLists = {}, route = 'productDetailPage'): string {
  // Ids travel as strings: [100, 110] in the record becomes ["100","110"]. Pictures are encoded
  // twice, each one to JSON text and then the array of those texts, so a reader has to parse the
  // list and then every entry in it.
  const params = new URLSearchParams({
    productDetail: JSON.stringify(product),
    upsellIdsList: JSON.stringify(ids.upsell ?? product.upsell_ids.map(String)),
    relatedIdsList: JSON.stringify(ids.related ?? product.related_ids.map(String)),
    imagesList: JSON.stringify(product.images.map((image: unknown) => JSON.stringify(image))),
  });
  // Placing the parameters in the template turns them into a percent-encoded query, so quotes and
  // ampersands inside the JSON do not break the location.
  return `${appUrl}/${route}?${params}`;
}

/** The splash page has stored the shop's whole price format and moved on (it leaves "/" only then). */
async function startedPastSplash(page: Page): Promise<void> {
  // Resolves at once when the page is already past the splash, so openProduct can call it on every
  // run.
  await page.waitForURL((url) => url.pathname !== '/' && url.pathname !== '');
}

/** The app started once (so the shop's price format is known), then the product page by its location. */
async function openProduct(page: Page, product: Product, ids?: IdLists, copy = false): Promise<void> {
  // A fresh page is not yet at the app and has to start it. A page that is already there, after
  // signing in or on a second openProduct in the same test, skips this load.
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
  await startedPastSplash(page);
  // This is a full load of a new location, not a move inside the app. It has to come after the
  // splash wait: leaving earlier could cut off the storing of the price format that the product
  // page needs.
  await page.goto(productLocation(product, ids, copy ? 'productDetailPageCopy' : 'productDetailPage'));
  // The copy carries its own test id, so waiting for the right one also proves which of the two
  // routes was opened.
  await page.getByTestId(copy ? 'product-detail-page-copy' : 'product-detail-page').waitFor();
  // Add to Cart is enabled once the variations have been read.
  await page
    .getByRole('button', { name: /^(Add to Cart|أضف إلى السلة)$/ })
    .and(page.locator(':enabled'))
    .waitFor();
}

/** The shopper's cart lines at the shop. */
async function shopCart(shopper: Shopper): Promise<{ id: number; quantity: number; name: string }[]> {
  // The test signs in to the shop by itself, apart from the page. What it reads is therefore the
  // cart the shop has stored, not what the app displays.
  const login = await fetch(`${shopUrl}/wp-json/jwt-auth/v1/token?${new URLSearchParams(keys())}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: shopper.username, password: shopper.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const cart = await fetch(`${shopUrl}/wp-json/wc/store/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Just the lines are returned; a cart with nothing in it gives an empty array, which the
  // out-of-stock test relies on.
  return ((await cart.json()) as { items: { id: number; quantity: number; name: string }[] }).items;
}

/**
 * English label only, matched whole and with its case. The Arabic tests look up their own label.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add to Cart', exact: true });
const topToast = (page: Page) => page.getByTestId('toast-top');
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // The app exposes its navigation stack on window. The last entry is the page on top, so
    // CategoryOpenPage below ProductDetailPage gives ProductDetailPage.
    const stack = (window as any).__kvNavigation.stack() as { name: string }[];
    return stack[stack.length - 1].name;
  });

test('a product opened by its location shows its name, price and pictures; the stepper counts; a reload keeps it', async () => {
  const { context, page } = await newPhone();
  const hoodie = await shopRecord('classic-hoodie');
  await openProduct(page, hoodie);
  const body = page.getByTestId('product-detail-body');
  expect(await body.getByRole('heading', { level: 1 }).textContent()).toBe('Classic Hoodie');
  expect(await page.getByTestId('product-price').textContent()).toBe('$45.00');
  expect(await page.getByTestId('image-counter').textContent()).toBe('1 / 3');

  const quantity = page.getByTestId('quantity');
  expect(await quantity.textContent()).toBe('01');
  // The quantity already stands at its lowest value, so this tap must change nothing.
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect.poll(() => quantity.textContent()).toBe('01');
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  // Two taps up from 1 give 3, shown with two digits. Had the earlier decrease gone down to 0,
  // this would read 02.
  await expect.poll(() => quantity.textContent()).toBe('03');

  // The description first; the information tab shows the short description.
  expect(await page.getByTestId('product-html').textContent()).toContain('one of our customers’ favourites');
  await page.getByRole('tab', { name: 'Information' }).click();
  await expect
    .poll(() => page.getByTestId('product-html').textContent())
    .toContain('a dependable everyday pick');

  // The whole product is in the location's parameters, so a reload can rebuild the page from them
  // without a card being tapped again.
  await page.reload();
  await page.getByTestId('product-detail-page').waitFor();
  // The route is checked as well as the content, since a restart could also have ended on another
  // page.
  expect(await topRoute(page)).toBe('ProductDetailPage');
  expect(await body.getByRole('heading', { level: 1 }).textContent()).toBe('Classic Hoodie');
  expect(await page.getByTestId('image-counter').textContent()).toBe('1 / 3');
  await context.close();
});

test('variations of different prices show the lowest to the highest; a sale shows its discount', async () => {
  const { context, page } = await newPhone();
  await openProduct(page, await shopRecord('running-sneakers'));
  expect(await page.getByTestId('product-price').textContent()).toBe('$71.99 - $89.99');

  // The second product opens in the same page. The app is already started, so openProduct goes
  // straight to the new location.
  await openProduct(page, await shopRecord('court-classic-sneakers'));
  expect(await page.getByTestId('product-price').textContent()).toBe('$59.00');
  expect(await page.getByTestId('product-discount').textContent()).toBe('21% OFF');
  await context.close();
});

test('signed in, Add to Cart puts a simple product into the shop’s cart and the badge grows', async () => {
  // A new shopper for the test, so the exact cart comparison below is not upset by lines from
  // other tests.
  const shopper = await newShopper();
  const { context, page } = await newPhone();
  // Signing in comes before openProduct, which loads the app anew; the session has to survive that
  // load for Add to Cart to work.
  await signIn(page, shopper);
  await openProduct(page, await shopRecord('jump-rope'));
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await addButton(page).click();
  const banner = page.getByTestId('toast-overlay');
  await banner.waitFor();
  expect(await banner.textContent()).toBe('Product added to cart successfully');
  // One cart line with a quantity of 2 shows 2, so the badge counts pieces and not lines.
  await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('2');
  // Read after the banner and the badge have confirmed the add, so a single read of the shop's
  // cart is enough.
  expect((await shopCart(shopper)).map((line) => [line.name, line.quantity])).toEqual([['Jump Rope', 2]]);

  // The heart keeps the product on the device's wishlist.
  const heart = page.getByRole('button', { name: 'Favourite' });
  await heart.click();
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
  const jumpRope = await shopRecord('jump-rope');
  // The key has the prefix that Capacitor's Preferences plugin uses for localStorage on the web.
  // The value is compared as text: the product's id has to occur somewhere in it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv_wishList'))).toContain(
    String(jumpRope.id),
  );
  await context.close();
});

/** Add to Cart on a product page, then Black and L chosen in the variation sheet and added. */
async function addBlackL(page: Page): Promise<void> {
  // Expects an open product page, a signed-in shopper and a product with both Color and Size.
  // Signed out, the tap leads to the sign-in page and no sheet appears.
  await addButton(page).click();
  const sheet = page.getByRole('dialog');
  for (const [attribute, option] of [
    ['Color', 'Black'],
    ['Size', 'L'],
  ]) {
    // The lookups stay inside the sheet, and the list has to be opened before its option can be
    // clicked.
    await sheet.getByRole('combobox', { name: `Select ${attribute}` }).click();
    await sheet.getByRole('option', { name: option }).click();
  }
  // The page behind the sheet has a button with the same name; searching within the sheet picks
  // the right one.
  await sheet.getByRole('button', { name: 'Add to Cart' }).click();
  // Waiting until the sheet is gone lets callers go on to the page and the cart without it in the
  // way.
  await sheet.waitFor({ state: 'detached' });
}

test('a variable product opens the variation sheet and adds the chosen variation', async () => {
  const shopper = await newShopper();
  const { context, page } = await newPhone();
  await signIn(page, shopper);
  const hoodie = await shopRecord('classic-hoodie');
  await openProduct(page, hoodie);
  await addBlackL(page);

  const variations = (await (
    await fetch(`${shopUrl}/wp-json/wc/v3/products/${hoodie.id}/variations?${new URLSearchParams(keys())}`)
  ).json()) as { id: number; attributes: { name: string; option: string }[] }[];
  // Joins the option values in the order the shop lists the attributes, so Color must come before
  // Size to give 'Black/L'.
  const blackL = variations.find((v) => v.attributes.map((a) => a.option).join('/') === 'Black/L')!;
  // The cart line carries the variation's id, not the hoodie's own, which proves that the chosen
  // options reached the shop.
  expect((await shopCart(shopper)).map((line) => [line.id, line.quantity])).toEqual([[blackL.id, 1]]);
  // The page keeps its own quantity.
  expect(await page.getByTestId('quantity').textContent()).toBe('01');
  await context.close();
});

test('a variation past the shop’s first page of 10 is found and goes into the shop’s cart', async () => {
  const shopper = await newShopper();
  const { context, page } = await newPhone();
  await signIn(page, shopper);
  const socks = await shopRecord('merino-crew-socks');
  // Guards the demo data: with 10 variations or fewer there would be no second page, and the test
  // would pass without proving anything.
  expect(socks.variations).toHaveLength(12);
  await openProduct(page, socks);
  await addBlackL(page);
  // Black / L is the twelfth variation: the shop's second page when asked without per_page.
  const query = new URLSearchParams({ per_page: '100', ...keys() });
  const variations = (await (
    await fetch(`${shopUrl}/wp-json/wc/v3/products/${socks.id}/variations?${query}`)
  ).json()) as { id: number; attributes: { option: string }[] }[];
  const blackL = variations.findIndex((v) => v.attributes.map((a) => a.option).join('/') === 'Black/L');
  // Index 11 is the twelfth entry. The shop's default first page holds indexes 0 to 9, so this one
  // lies on the second. A variation not found would give -1 and fail here.
  expect(blackL).toBe(11);
  // Polled at the shop itself, because this test waits for no banner or badge before reading the
  // cart.
  await expect
    .poll(async () => (await shopCart(shopper)).map((line) => [line.id, line.quantity]))
    .toEqual([[variations[blackL].id, 1]]);
  await context.close();
});

test('signed out, Add to Cart leads to sign-in and back to the product', async () => {
  // The account exists from the start but is not used until the sign-in page has appeared.
  const shopper = await newShopper();
  const { context, page } = await newPhone();
  await openProduct(page, await shopRecord('wool-sweater'));
  // Signed out, the heart answers with a snack bar and stays on the page, while Add to Cart moves
  // to the sign-in page and uses the top toast.
  await page.getByRole('button', { name: 'Favourite' }).click();
  await expect.poll(() => page.getByTestId('login-snack-bar').textContent()).toContain('Please log in first');
  await addButton(page).click();
  await page.getByTestId('sign-in-page').waitFor();
  expect(await topToast(page).textContent()).toBe('Please log in first');
  // Signing in from the page that Add to Cart opened should return to the product, which the next
  // check waits for.
  await signIn(page, shopper);
  await expect.poll(() => topRoute(page)).toBe('ProductDetailPage');

  // Signed in now, the out-of-stock product is refused, and nothing reaches the shop's cart.
  await addButton(page).click();
  await expect.poll(() => topToast(page).textContent()).toBe('Producrt is out of stock');
  expect(await shopCart(shopper)).toEqual([]);
  await context.close();
});

test('a failed variations answer asks again on Add to Cart and never opens an empty sheet', async () => {
  const shopper = await newShopper();
  const { context, page, client } = await newPhone();
  await signIn(page, shopper);
  const hoodie = await shopRecord('classic-hoodie');
  // Set before the page opens, since the variations are first read then. Two failures cover that
  // read and the one made by the first tap, so the second tap gets a real answer.
  await setFault(client, {
    method: 'GET',
    path: `wc/v3/products/${hoodie.id}/variations`,
    kind: '500',
    times: 2,
  });
  await openProduct(page, hoodie);
  // Drops the read made while the page was opening, so the count below covers just the tap.
  await clearShopRequests(client);
  await addButton(page).click();
  await expect
    .poll(() => topToast(page).textContent())
    .toBe('Could not load the product options. Please try again');
  // Checked after the toast has appeared, when the tap has been dealt with and a sheet would not
  // be still on its way.
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Exactly one request: the tap asks again because the first read failed, but does not keep
  // repeating by itself.
  const asked = (await shopRequests(client)).filter((r) => r.path.endsWith('/variations'));
  expect(asked).toHaveLength(1);

  // The shop answers again: the next tap opens the sheet.
  await addButton(page).click();
  // The Color choice has to be there, not just the dialog, so an empty sheet would not pass.
  await page.getByRole('dialog').getByRole('combobox', { name: 'Select Color' }).waitFor();
  await context.close();
});

test('a swipe turns the pictures; a tap opens the zoom view and its close button returns to the same picture', async () => {
  const { context, page } = await newPhone();
  await openProduct(page, await shopRecord('classic-hoodie'));
  // A swipe to the second picture moves the counter.
  const pager = (await page.getByTestId('image-pager').boundingBox())!;
  // The drag runs 260 pixels to the left, from 300 to 40 inside the pager. The 12 steps send moves
  // in between, as a finger would, instead of one jump.
  await page.mouse.move(pager.x + 300, pager.y + 200);
  await page.mouse.down();
  await page.mouse.move(pager.x + 40, pager.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => page.getByTestId('image-counter').textContent()).toBe('2 / 3');

  await page.getByRole('button', { name: 'Picture 2' }).click();
  const view = page.getByRole('dialog');
  await view.waitFor();
  // The picture in the zoom view has to be the second one, the one that was tapped, and not the
  // first of the product.
  expect(await view.locator('img').getAttribute('src')).toMatch(/product-classic-hoodie-2\.svg$/);
  await view.getByRole('button', { name: 'Close' }).click();
  await view.waitFor({ state: 'detached' });
  expect(await topRoute(page)).toBe('ProductDetailPage');
  // The pager keeps its place while the zoom view is open; a page built anew would show 1 / 3.
  expect(await page.getByTestId('image-counter').textContent()).toBe('2 / 3');
  await context.close();
});

test('eight up-sell ids give six cards; View all lists all eight', async () => {
  const { context, page, client } = await newPhone();
  const ids = ['100', '110', '111', '112', '113', '114', '122', '124'];
  // Cleared before the page opens, because its cards may ask for their products as soon as it is
  // drawn.
  await clearShopRequests(client);
  await openProduct(page, await shopRecord('cast-iron-skillet'), { upsell: ids, related: [] });
  const row = page.getByTestId('upsell-row');
  await expect.poll(() => row.getByRole('button', { name: 'Wishlist' }).count()).toBe(6);
  const fetched = (await shopRequests(client))
    .map((r) => r.path.match(/wc\/v3\/products\/(\d+)$/)?.[1])
    .filter(Boolean);
  // Related ids were emptied, so the single-product reads come from the up-sell row alone. Both
  // sides are sorted because the order of the requests does not matter; slice copies, so ids keeps
  // its own order.
  expect(fetched.sort()).toEqual(ids.slice(0, 6).sort());

  await row.getByRole('button', { name: 'View all' }).click();
  const grid = page.getByTestId('product-ids-grid');
  await grid.waitFor();
  expect(await page.getByRole('heading', { name: 'Up sell products' }).count()).toBe(1);
  // The last cells ask for their products as they come into view.
  await grid.evaluate((element) => element.parentElement!.scrollTo(0, element.scrollHeight));
  // Six cards were read for the row; the grid has to fill in the remaining two after the scroll.
  await expect.poll(() => grid.getByRole('button', { name: 'Wishlist' }).count()).toBe(8);
  // A card opens that product's page.
  await grid.getByRole('button', { name: 'Oxford Shirt' }).click();
  // Earlier product pages stay in the document below the new one, so the last heading belongs to
  // the page just opened.
  await expect
    .poll(() =>
      page.getByTestId('product-detail-body').getByRole('heading', { level: 1 }).last().textContent(),
    )
    .toBe('Oxford Shirt');
  await context.close();
});

test('the review page counts the reviews and draws the histogram', async () => {
  const { context, page } = await newPhone();
  await openProduct(page, await shopRecord('bamboo-cutting-board'));
  const preview = page.getByTestId('review-preview');
  await preview.waitFor();
  await preview.getByRole('button', { name: 'View all' }).click();
  const reviews = page.getByTestId('review-page');
  await reviews.waitFor();
  expect(await page.getByTestId('review-count').textContent()).toBe('3 Reviews');
  const rows = await Promise.all(
    [5, 4, 3, 2, 1].map(async (stars) => {
      const row = page.getByTestId(`histogram-${stars}`);
      // The row's text is its count in two digits, and data-fraction is its share of the reviews.
      // With three reviews, two of five stars give 2 / 3 = 0.67 and one of three stars gives 1 / 3
      // = 0.33.
      return [await row.textContent(), Number(await row.getAttribute('data-fraction')).toFixed(2)];
    }),
  );
  expect(rows).toEqual([
    ['02', '0.67'],
    ['00', '0.00'],
    ['01', '0.33'],
    ['00', '0.00'],
    ['00', '0.00'],
  ]);
  await context.close();
});

test('the review page counts all of a product’s reviews, past the shop’s first page of 10', async () => {
  const { context, page } = await newPhone();
  const socks = await shopRecord('merino-crew-socks');
  // Guards the demo data: more than 10 reviews are needed for a second page to exist.
  expect(socks.rating_count).toBe(14);
  await openProduct(page, socks);
  await page.getByTestId('review-preview').getByRole('button', { name: 'View all' }).click();
  await page.getByTestId('review-page').waitFor();
  expect(await page.getByTestId('review-count').textContent()).toBe('14 Reviews');
  const counts = await Promise.all(
    [5, 4, 3, 2, 1].map((stars) => page.getByTestId(`histogram-${stars}`).textContent()),
  );
  // 6 + 4 + 2 + 1 + 1 = 14, the same total as the heading. A histogram drawn from the first page
  // alone would add up to 10.
  expect(counts).toEqual(['06', '04', '02', '01', '01']);
  await context.close();
});

test('in Arabic the product page reads right to left', async () => {
  const { context, page } = await newPhone({ locale: 'ar' });
  await openProduct(page, await shopRecord('classic-hoodie'));
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The Arabic counter has no spaces around the slash, unlike the English '1 / 3'.
  expect(await page.getByTestId('image-counter').textContent()).toBe('1/3');
  expect(await page.getByRole('button', { name: 'أضف إلى السلة' }).count()).toBe(1);
  // The counter sits at the right (the reading start), the badge at the left.
  const counter = (await page.getByTestId('image-counter').boundingBox())!;
  // The counter's left edge has to lie beyond 390 / 2 = 195, so the whole counter is in the right
  // half.
  expect(counter.x).toBeGreaterThan(390 / 2);
  await context.close();
});

test('the single-view copy keeps its English notices in Arabic, and its cards open the copy again', async () => {
  const { context, page } = await newPhone({ locale: 'ar' });
  const skillet = await shopRecord('cast-iron-skillet');
  await openProduct(page, skillet, { related: [] }, true);
  expect(await page.getByTestId('image-counter').textContent()).toBe('1/1');
  const row = page.getByTestId('upsell-row');
  await row.getByRole('button', { name: 'Chef Knife 20 cm' }).click();
  // The card puts a second copy on the stack. An entry named ProductDetailPage here would mean
  // that it had switched to the other view.
  await expect.poll(() => stackNames(page)).toEqual(['ProductDetailPageCopy', 'ProductDetailPageCopy']);
  // Both copies are in the document at the same time, so later lookups are limited to the one
  // marked as top.
  const top = page.locator('.kv-page[data-kv-top="true"]');
  await expect.poll(() => top.getByRole('heading', { level: 1 }).textContent()).toBe('Chef Knife 20 cm');

  // This page was opened by a card and not by openProduct, so the wait for the enabled button has
  // to be repeated here.
  await top.getByRole('button', { name: 'أضف إلى السلة' }).and(page.locator(':enabled')).click();
  await page.getByTestId('sign-in-page').waitFor();
  // The button above is in Arabic, yet the notice is expected in English.
  expect(await topToast(page).textContent()).toBe('Please log in first');
  await context.close();
});

test('offline, the offline panel replaces the whole page; its back button still closes it', async () => {
  const { context, page } = await newPhone();
  await openProduct(page, await shopRecord('cast-iron-skillet'), { related: [] });
  await page.getByTestId('upsell-row').getByRole('button', { name: 'Chef Knife 20 cm' }).click();
  // Two pages have to be open before going offline: the back button needs one below to return to,
  // and the pages must have loaded while there was a connection.
  await expect.poll(() => page.locator('[data-testid="product-detail-page"]').count()).toBe(2);
  await context.setOffline(true);
  const top = page.locator('.kv-page[data-kv-top="true"]');
  await top.locator('[data-no-internet]').waitFor();
  // The button's absence shows that the panel took the page's place and was not laid over it. The
  // page below is left out of the lookup, as it may still hold such a button.
  expect(await top.getByRole('button', { name: 'Add to Cart' }).count()).toBe(0);
  await top.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__kvNavigation.stack().length)).toBe(1);
  await context.close();
});

test('from a category’s card to the product page, each related product read by its own call, and back to the category', async () => {
  const { context, page, client } = await newPhone();
  await page.goto(appUrl);
  await startedPastSplash(page);
  await page.goto(
    `${appUrl}/categoryOpenPage?${new URLSearchParams({ title: 'Men', catId: '17', cateImage: '' })}`,
  );
  const card = page.getByTestId('product-grid').getByRole('button', { name: 'Classic Hoodie' });
  await card.scrollIntoViewIfNeeded();
  // What the category page was given: the shop's answer to the very list request it sent.
  const listRead = (await shopRequests(client)).find(
    (r) => r.path === '/wp-json/wc/v3/products' && (r.query as Record<string, string>).category === '17',
  );
  // Repeats the app's own query, filters and paging included, with the test's keys put last so
  // that they replace any it carried.
  const query = new URLSearchParams({ ...(listRead!.query as Record<string, string>), ...keys() });
  const listed = new Set(
    ((await (await fetch(`${shopUrl}/wp-json/wc/v3/products?${query}`)).json()) as Product[]).map((p) =>
      String(p.id),
    ),
  );
  const hoodie = await shopRecord('classic-hoodie');
  const relatedIds: string[] = hoodie.related_ids.map(String);
  // At least one related product must also be in the category's list. Without such an overlap, the
  // check that cards read their products anew would prove nothing.
  expect(relatedIds.filter((id) => listed.has(id)).length).toBeGreaterThan(0);
  // Cleared just before the tap, so what follows counts requests from the product page on and not
  // the category's own.
  await clearShopRequests(client);
  await card.click();
  await page.getByTestId('product-detail-page').waitFor();
  const body = page.getByTestId('product-detail-body');
  expect(await body.getByRole('heading', { level: 1 }).textContent()).toBe('Classic Hoodie');
  expect(await page.getByTestId('product-price').textContent()).toBe('$45.00');
  expect(await page.getByTestId('image-counter').textContent()).toBe('1 / 3');
  const related = page.getByTestId('related-row');
  // Waiting until the full number of cards is drawn means their reads have been made before the
  // requests are collected.
  await expect.poll(() => related.getByRole('button', { name: 'Wishlist' }).count()).toBe(relatedIds.length);
  const asked = await shopRequests(client);
  const productReads = asked
    .map((r) => /^\/wp-json\/wc\/v3\/products\/(\d+)$/.exec(r.path)?.[1])
    .filter((id): id is string => id !== undefined);
  // Each related and up-sell card reads its product once, also those the category list already gave.
  const cards = new Set([...relatedIds, ...(hoodie.upsell_ids ?? []).map(String)]);
  // The reads stay a plain array, so a product asked for twice makes it longer and fails. The
  // expected ids are a set, so one that is both related and up-sell counts once.
  expect(productReads.sort()).toEqual([...cards].sort());
  expect(asked.filter((r) => r.path.endsWith(`/products/${hoodie.id}/variations`))).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('CategoryOpenPage');
  await context.close();
});

test('an up-sell product the shop no longer has shows no card and is asked for only once', async () => {
  const { context, page, client } = await newPhone();
  // One id the shop does not have and one it does: the row should end up with a single card, that
  // of product 100.
  await openProduct(page, await shopRecord('jump-rope'), { upsell: ['999999', '100'], related: [] });
  const row = page.getByTestId('upsell-row');
  await expect.poll(() => row.getByRole('button', { name: 'Wishlist' }).count()).toBe(1);
  const asked = async () =>
    (await shopRequests(client)).filter((r) => r.path.endsWith('/wc/v3/products/999999')).length;
  await expect.poll(asked).toBe(1);
  // The page redraws (a quantity change): the gone product is not asked for again.
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await row.getByRole('button', { name: 'Classic Hoodie' }).waitFor();
  // Read once without polling, after the redraw, so a second request already made for the missing
  // product would show as 2.
  expect(await asked()).toBe(1);
  await context.close();
});

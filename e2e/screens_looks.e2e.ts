// What a shopper sees on a phone, in English and in Arabic: tabs that scroll to their end, menus shown
// whole, carousels centred and endless, numbers and messages in their own direction.
import type { Locator, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';
import { appUrl, closingPhones, newPhone, newShopper, type Shopper } from './browser';
import { eventually, shopCart, shopperWith } from './cart_shop';
import {
  homeLoaded,
  onTop,
  pushProductPage,
  pushRoute,
  seedStorage,
  seenIntro,
  signInToHome,
  stackNames,
  tab,
  topPage,
} from './road';

const closeAfterTest = closingPhones();
type Locale = 'en' | 'ar';

/** A phone in the language, past the intro slides (its storage seeded before the first start). */
async function phoneIn(locale: Locale): Promise<Page> {
  const { context, page } = await newPhone();
  closeAfterTest(context);
  await seedStorage(context, locale === 'ar' ? { ...seenIntro, __locale_key__: '"ar"' } : seenIntro);
  return page;
}

/** Signed in as the shopper, on the tab container (in Arabic: signed in, then started again in Arabic). */
async function signedIn(shopper: Shopper, locale: Locale = 'en'): Promise<Page> {
  const page = await phoneIn('en');
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  if (locale === 'ar') {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.__locale_key__', '"ar"'));
    await page.goto(appUrl);
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }
  return page;
}

/** Signed out (Skip on the sign-in page), on the home tab with every section shown. */
async function signedOutHome(locale: Locale): Promise<Page> {
  const page = await phoneIn(locale);
  await page.goto(appUrl);
  await page
    .getByTestId('sign-in-page')
    .getByRole('button', { name: locale === 'ar' ? 'تخطَّ' : 'Skip' })
    .click();
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
  await homeLoaded(page);
  return page;
}

/** Whether a tap at the centre of the element's box lands on the element (it is shown and not covered). */
function tappableAtCentre(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
}

async function tapCentre(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the Cart tab scrolls: the second package’s rates come out from under the Proceed bar and can be chosen', async () => {
  const shopper = await shopperWith([
    ['cafe-creme-mug', 1],
    ['chef-knife-20-cm', 1],
  ]);
  const page = await signedIn(shopper);
  await tab(page, 'Cart').click();
  const cart = page.getByTestId('home-main-page').getByTestId('cart-view');
  await eventually(() => cart.getByTestId('cart-line').count()).toBe(2);
  const pickup = cart
    .getByRole('radiogroup', { name: 'Shipment 2' })
    .getByRole('radio', { name: 'Local pickup' });
  await pickup.waitFor();
  expect(await tappableAtCentre(pickup)).toBe(false);

  // The wheel over the lines scrolls the tab to its end.
  const line = (await cart.getByTestId('cart-line').first().boundingBox())!;
  await page.mouse.move(line.x + line.width / 2, line.y + line.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 300);
  await eventually(() => tappableAtCentre(pickup)).toBe(true);
  // Nothing is left under the Proceed bar: the last rate ends above it.
  const proceed = (await cart.getByRole('button', { name: 'Proceed to Payment' }).boundingBox())!;
  const last = (await cart.getByRole('radiogroup').last().getByRole('radio').last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(proceed.y);

  await tapCentre(page, pickup);
  await eventually(() => pickup.getAttribute('aria-checked')).toBe('true');
  await eventually(
    async () =>
      (await shopCart(shopper)).shipping_rates[1].shipping_rates.find((rate: any) => rate.selected)
        ?.method_id,
  ).toBe('local_pickup');

  // The other tabs scroll inside their own views: the container has nothing to scroll for them.
  const overflow: number[] = [];
  for (const [name, shown] of [
    ['Home', 'home-blog'],
    ['Category', 'category-grid'],
    ['Profile', 'profile-tab'],
  ]) {
    await tab(page, name).click();
    await page.getByTestId(shown).waitFor({ state: 'attached' });
    overflow.push(
      await page
        .locator('[data-tab][data-shown="true"]')
        .evaluate((body) => body.scrollHeight - body.clientHeight),
    );
  }
  expect(overflow).toEqual([0, 0, 0]);
});

/** Whether the element shows whole: taps near its top and its bottom edge land on it. */
function shownWhole(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return [box.top + 2, box.bottom - 2].every((y) => {
      const hit = document.elementFromPoint(box.x + box.width / 2, y);
      return hit !== null && node.contains(hit);
    });
  });
}

test('a drop-down menu shows whole: the variation sheet’s sizes and the address form’s countries', async () => {
  const page = await signedIn(await newShopper());
  await pushProductPage(page, 'classic-hoodie');
  await topPage(page).getByRole('button', { name: 'Add to Cart', exact: true }).click();
  const sheet = page.getByRole('dialog');
  const size = sheet.getByRole('combobox', { name: 'Select Size' });
  await size.click();
  const sizes = sheet.getByRole('listbox');
  await sizes.getByRole('option').last().waitFor();
  expect(await shownWhole(sizes)).toBe(true);
  // Its last option ("L"), the list scrolled to its end should it scroll, takes a tap on its centre.
  await sizes.evaluate((list) => (list.scrollTop = list.scrollHeight));
  const last = sizes.getByRole('option').last();
  expect(await last.textContent()).toBe('L');
  expect(await tappableAtCentre(last)).toBe(true);
  await tapCentre(page, last);
  await eventually(() => size.textContent()).toBe('L');

  // The country list of the address form opens clear of the bottom "Add" bar.
  await pushRoute(page, 'AddAddressPage', { isShipping: 'true' });
  await onTop(page, 'AddAddressPage');
  const form = topPage(page);
  const country = form.getByRole('button', { name: 'Select  country' });
  await country.scrollIntoViewIfNeeded();
  await country.click();
  const menu = form.getByRole('listbox');
  await menu.getByRole('option').first().waitFor();
  const add = (await form.getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
  const box = (await menu.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(add.y);
  expect(await shownWhole(menu)).toBe(true);
  expect(await tappableAtCentre(form.getByRole('combobox'))).toBe(true);
});

/** Waits until the carousel stands still (its pictures in, its track unmoved for 10 frames). */
async function atRest(section: Locator): Promise<void> {
  await section.evaluate(
    (node) =>
      new Promise<void>((done) => {
        const track = node.firstElementChild!.firstElementChild as HTMLElement;
        const seen: string[] = [];
        const sample = () => {
          seen.push(getComputedStyle(track).transform);
          const still = seen.slice(-10);
          const loaded = Array.from(node.querySelectorAll('img')).every(
            (img) => img.dataset.state === 'loaded',
          );
          if (loaded && still.length === 10 && still.every((t) => t === still[0])) done();
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

/** The slides on screen, left to right: each one's name, its centre and how much of it shows. */
function slidesShown(section: Locator): Promise<{ name: string; centre: number; shown: number }[]> {
  return section.evaluate((node) =>
    Array.from(node.querySelectorAll('button'))
      .map((button) => {
        const box = button.getBoundingClientRect();
        const shown = Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0));
        return { name: button.getAttribute('aria-label') ?? '', centre: box.x + box.width / 2, shown };
      })
      .filter((slide) => slide.shown > 1)
      .sort((a, b) => a.centre - b.centre),
  );
}

/** The shown slide's name, once the carousel is at rest, after checking that it is the only one and centred. */
async function centredSlide(section: Locator): Promise<string> {
  await atRest(section);
  const slides = await slidesShown(section);
  expect(slides).toHaveLength(1);
  expect(Math.abs(slides[0].centre - 195)).toBeLessThan(2);
  return slides[0].name;
}

async function swipeLeft(page: Page, section: Locator): Promise<void> {
  const box = (await section.boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(120, y, { steps: 8 });
  await page.mouse.up();
}

test.each<Locale>(['en', 'ar'])(
  'a carousel of two banners is centred and wraps at both ends (%s)',
  async (locale) => {
    const page = await signedOutHome(locale);
    const banners = page.getByTestId('banners-secondary');
    const names = ['Home and kitchen', 'The abaya edit'];
    await banners.scrollIntoViewIfNeeded();
    const first = await centredSlide(banners);
    expect(names).toContain(first);
    const other = names.find((name) => name !== first);
    // Two swipes the same way: the other banner, then the first one again, each time centred.
    await swipeLeft(page, banners);
    expect(await centredSlide(banners)).toBe(other);
    await swipeLeft(page, banners);
    expect(await centredSlide(banners)).toBe(first);
    // Two dots, one shown.
    expect(
      await banners
        .locator('[data-active]')
        .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-active'))),
    ).toHaveLength(2);
  },
);

/** Where each character of the element's text is drawn, in writing order. */
function characterBoxes(
  element: Locator,
): Promise<{ char: string; left: number; right: number; top: number }[]> {
  return element.evaluate((node) => {
    const out: { char: string; left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        if (/\s/.test(value[i])) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        out.push({ char: value[i], left: box.left, right: box.right, top: box.top });
      }
    }
    return out;
  });
}

test('in Arabic a percentage keeps its sign after its number', async () => {
  const page = await signedOutHome('ar');
  const discount = page.getByTestId('home-sale').getByTestId('discount').first();
  const chars = await characterBoxes(discount);
  const sign = chars.find((c) => c.char === '٪')!;
  const digits = chars.filter((c) => /\d/.test(c.char));
  // "20٪": the sign stands right of the last digit, and the word after them to their left.
  expect(sign.left).toBeGreaterThanOrEqual(Math.max(...digits.map((d) => d.right)) - 0.5);
  const word = chars.filter((c) => /[\u0600-\u06ff]/.test(c.char) && c.char !== '٪');
  expect(Math.max(...word.map((c) => c.right))).toBeLessThanOrEqual(Math.min(...digits.map((d) => d.left)));
});

test('in Arabic a shop message in a toast reads in its own direction: its full stop at the right', async () => {
  const page = await signedIn(await newShopper(), 'ar');
  // The shop refuses the line, as WooCommerce does when its stock ran out meanwhile.
  await page.route(
    (url) => url.pathname.endsWith('/wp-json/wc/store/cart/items'),
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({
              code: 'woocommerce_rest_product_out_of_stock',
              message: 'You cannot add this product to the cart because it is out of stock.',
              data: { status: 400 },
            }),
          })
        : route.fallback(),
  );
  await pushProductPage(page, 'cafe-creme-mug');
  await topPage(page).getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  const toast = page.getByTestId('toast-top');
  await toast.waitFor();
  expect(await toast.textContent()).toMatch(/out of stock\.$/);
  const text = await characterBoxes(toast);
  const stop = text.at(-1)!;
  const lastLine = text.filter((c) => Math.abs(c.top - stop.top) < 2);
  expect(stop.left).toBeGreaterThanOrEqual(Math.max(...lastLine.map((c) => c.left)) - 0.5);
});

test('the category tab’s tiles fade in at every visit of the tab', async () => {
  const page = await signedOutHome('en');
  const grid = page.getByTestId('category-grid');
  const fading = () =>
    grid.evaluate(
      (panel) =>
        panel
          .getAnimations({ subtree: true })
          .filter(
            (a) => (a.effect as KeyframeEffect).getTiming().duration === 600 && a.playState === 'running',
          ).length,
    );
  for (let visit = 1; visit <= 2; visit++) {
    await tab(page, 'Category').click();
    await grid.waitFor();
    const tiles = await grid.getByRole('button').count();
    expect(tiles).toBeGreaterThan(3);
    expect(await fading()).toBe(tiles);
    await eventually(fading).toBe(0);
    await tab(page, 'Home').click();
    await page.getByTestId('home-tab').waitFor();
  }
});

/**
 * For an element that shows an English value in an Arabic page: the direction its text reads in, and
 * how far the text stands from the element's right (start) edge.
 */
function valueLayout(element: Locator): Promise<{ direction: string; fromStart: number }> {
  return element.evaluate((node) => {
    const start = node.getBoundingClientRect().right - parseFloat(getComputedStyle(node).paddingRight);
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode()!;
    const range = document.createRange();
    range.selectNodeContents(text);
    return {
      direction: getComputedStyle(text.parentElement!).direction,
      fromStart: Math.round(start - range.getBoundingClientRect().right),
    };
  });
}

test('in Arabic an English value reads left to right and stays beside its label on the right', async () => {
  const shopper = await shopperWith([['cafe-creme-mug', 1]]);
  const page = await signedIn(shopper, 'ar');
  const values: Locator[] = [];
  const expectBesideLabel = async (elements: Locator) => {
    await elements.first().waitFor();
    for (const element of await elements.all()) {
      expect([await element.textContent(), await valueLayout(element)]).toEqual([
        await element.textContent(),
        { direction: 'ltr', fromStart: 0 },
      ]);
      values.push(element);
    }
  };

  await pushRoute(page, 'MyProfilePage');
  await onTop(page, 'MyProfilePage');
  await expectBesideLabel(topPage(page).locator('[class*="rowValue"]'));
  await pushRoute(page, 'ContactUsPage');
  await onTop(page, 'ContactUsPage');
  await expectBesideLabel(topPage(page).locator('[class*="rowValue"]').filter({ hasText: /[a-z]/ }));
  await pushRoute(page, 'CheckoutPage');
  await onTop(page, 'CheckoutPage');
  await expectBesideLabel(topPage(page).locator('[class*="gatewayTitle"]'));
  await pushProductPage(page, 'classic-hoodie');
  await topPage(page).getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expectBesideLabel(sheet.locator('[class*="attributeName"]'));
  // The chosen values too.
  await sheet.getByRole('combobox').first().click();
  await sheet.getByRole('option', { name: 'Black', exact: true }).click();
  await expectBesideLabel(sheet.getByRole('combobox').first().locator('[class*="value"]'));
  expect(values.length).toBeGreaterThanOrEqual(7);
});

test('the preview refuses to serve a build on a port its site address does not name', async () => {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const named = new URL(appUrl).port;
  const other = String(Number(named) + 10);
  const preview = spawnSync(
    'npx',
    ['vite', 'preview', '--mode', 'demo', '--outDir', dist, '--port', other, '--strictPort'],
    { env: process.env, encoding: 'utf8', timeout: 20_000 },
  );
  expect(preview.status).toBe(1);
  expect(`${preview.stdout}${preview.stderr}`).toContain(`preview it on port ${named}`);
});

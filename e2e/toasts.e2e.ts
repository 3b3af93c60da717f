/*
 * Checks the app's two kinds of notice on a phone: the one at the top that carries a shop's
 * message, and the overlay banner of the wishlist. The sign-in tests provoke a refusal, once from
 * the demo shop and once from a made-up answer, and read the notice as text. The wishlist test
 * signs in first, then adds and removes one product. Notices leave by themselves, so their
 * contents must be read soon after they appear.
 */
import { afterAll, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone, newShopper } from './browser';
import { homeLoaded, seedStorage, seenIntro, signInToHome } from './road';

afterAll(closeBrowser);

test('a refused sign-in shows the shop’s message as plain text at the top', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/signInPage`);
  await page.getByPlaceholder('Enter username or email').fill('demo');
  await page.getByPlaceholder('Enter password').fill('wrong-password');
  await page.getByRole('button', { name: 'Log In' }).click();

  const toast = page.getByTestId('toast-top');
  await toast.waitFor({ state: 'visible' });
  expect(await toast.textContent()).toBe(
    'The password you entered for the username demo is incorrect. Lost your password?',
  );
  // textContent drops tags, so the comparison above would also pass with rendered markup; this
  // count rules that out.
  expect(await toast.locator('strong, a').count()).toBe(0);
  const box = (await toast.boundingBox())!;
  // The top edge must lie in the upper quarter of the screen, above 211 px.
  expect(box.y).toBeLessThan(844 / 4);

  // The notice goes away by itself, and the fields keep their texts.
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await page.getByPlaceholder('Enter username or email').inputValue()).toBe('demo');
  await context.close();
});

test('a shop message’s character references are decoded, as text and never as markup', async () => {
  const { context, page } = await newPhone();
  // Answers the token request in the shop's place, with references in decimal and named form, some
  // of which spell out a tag.
  await page.route(
    (url) => url.pathname.endsWith('/wp-json/jwt-auth/v1/token'),
    (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({
          code: '[jwt_auth] incorrect_password',
          message: 'You can&#039;t sign in &#8211; try &quot;demo&quot; &#60;b&#62;again&#60;/b&#62;',
          data: { status: 403 },
        }),
      }),
  );
  await page.goto(`${appUrl}/signInPage`);
  await page.getByPlaceholder('Enter username or email').fill('demo');
  await page.getByPlaceholder('Enter password').fill('wrong-password');
  await page.getByRole('button', { name: 'Log In' }).click();

  const toast = page.getByTestId('toast-top');
  await toast.waitFor({ state: 'visible' });
  // &#60;b&#62; must end as the visible characters <b>, and the next check shows that no such
  // element was made.
  expect(await toast.textContent()).toBe('You can\'t sign in – try "demo" <b>again</b>');
  expect(await toast.locator('b').count()).toBe(0);
  await context.close();
});

test('a wishlist change shows the overlay banner with its icon, one at a time, until it times out', async () => {
  const { context, page } = await newPhone();
  await seedStorage(context, seenIntro);
  await signInToHome(page, await newShopper());
  // Every section drawn: the first heart no longer moves or gives way to another card.
  await homeLoaded(page);

  // The name pattern ignores case and the locator is looked up at each click, so it serves for
  // adding and for removing.
  const heart = page.getByRole('button', { name: /wishlist/i }).first();
  await heart.click();
  const banner = page.getByTestId('toast-overlay');
  await banner.waitFor({ state: 'visible' });
  expect(await banner.textContent()).toBe('Product is added to My Wishlist');
  expect(await banner.getAttribute('data-success')).toBe('true');
  expect(await banner.locator('img').getAttribute('src')).toMatch(/assets\/images\/success\.svg$/);
  const box = (await banner.boundingBox())!;
  expect(Math.round(box.y)).toBe(80);
  // 5 % of a 390 px wide screen is 19.5, which rounds to 20.
  expect(Math.round(box.x)).toBe(Math.round(390 * 0.05));

  // Taking it out again replaces the banner with the error form.
  await heart.click();
  await expect.poll(() => banner.textContent()).toBe('Product removed from My Wishlist');
  // The second notice takes the first one's place; they do not stack.
  expect(await page.getByTestId('toast-overlay').count()).toBe(1);
  await expect.poll(() => banner.locator('img').getAttribute('src')).toMatch(/assets\/images\/error\.svg$/);

  await banner.waitFor({ state: 'detached', timeout: 10_000 });
  await context.close();
});

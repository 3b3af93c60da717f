/*
 * Drives the app from a cold start to the page where the shopper ends up: through the slides,
 * sign-in, sign-up and the splash that waits for the shop. A test opens a phone with startApp, or
 * builds one by hand when its routes must be in place before the first load. landsOn then waits
 * for the expected page to stand alone on the stack, and the app's stored keys show what the start
 * or the sign-in left behind. The shop keeps its data between runs, so tests that create accounts
 * need fresh names.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  blockShop,
  closingPhones,
  isShopPath,
  newPhone,
  newShopper,
  shopProduct,
  shopUrl,
  unblockShop,
} from './browser';
import { pageStack, seedStorage, seenIntro, stackNames, stored, type Seed, type StackEntry } from './road';

const closeAfterTest = closingPhones();

/** A phone that opens the app; `seed` is written to the app's storage once, before its first start. */
async function startApp(options: { locale?: string; seed?: Seed; blockShop?: boolean } = {}): Promise<Page> {
  const { context, page } = await newPhone({ locale: options.locale });
  closeAfterTest(context);
  // The seed and the block both have to be in place before goto, as the app reads its storage and
  // asks the shop as soon as it loads.
  if (options.seed) await seedStorage(context, options.seed);
  if (options.blockShop) await blockShop(page);
  await page.goto(appUrl);
  return page;
}

/** Waits until the named page is the only page of the stack (the location was replaced with it). */
async function landsOn(page: Page, name: string, timeout = 20_000): Promise<StackEntry> {
  await page.waitForFunction(
    (wanted) => {
      // Until the app has put its navigation object on the window, the stack counts as empty, so
      // the wait goes on instead of throwing.
      const nav = (window as unknown as { __kvNavigation?: { stack(): { name: string }[] } }).__kvNavigation;
      const pages = nav?.stack() ?? [];
      // A page merely pushed does not pass: with HomeMainPage and SignInPage on the stack, waiting
      // for SignInPage goes on until it times out.
      return pages.length === 1 && pages[0].name === wanted;
    },
    name,
    { timeout },
  );
  // The entry goes back to the caller so that the props the page was opened with can be checked
  // too.
  return (await pageStack(page))[0];
}

/** A name part no other run of this file has used (the shop is not reset between files or runs). */
function unique(): string {
  // The milliseconds and a random number below 1,000,000, both in base 36, give only digits and
  // small letters, which fit a username as well as the front of an e-mail address.
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/**
 * Makes one part of a JWT: the value's JSON in the URL-safe alphabet, without padding.
 */
function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

test('first start shows the slides; Skip opens sign-in and the slides never show again', async () => {
  const page = await startApp();
  const intro = await landsOn(page, 'OnboardingPage');
  expect((intro.props.introList as unknown[]).length).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Skip' }).click();
  const signIn = await landsOn(page, 'SignInPage');
  expect(signIn.props.isInner).toBe(false);
  expect(await stored(page, 'kv_isIntro')).toBe('true');

  // Listening begins only after the first start, whose own intro reads would otherwise count. What
  // is caught here comes from the reload.
  const introAsked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('zephel-intro')) introAsked.push(request.url());
  });
  // A reload keeps the storage, so this second start finds the flag that Skip has just written.
  await page.reload();
  await landsOn(page, 'SignInPage');
  expect(introAsked).toEqual([]);
});

test('Next walks the slides; on the last one Skip is hidden and Get Started opens sign-in', async () => {
  const page = await startApp();
  const intro = await landsOn(page, 'OnboardingPage');
  // The number of slides comes from the page's props, so the loop fits whatever the shop sends.
  // With three slides it presses Next twice and stands on the third.
  const count = (intro.props.introList as unknown[]).length;
  const skip = page.getByTestId('onboarding-page').locator('button', { hasText: 'Skip' });
  for (let slide = 1; slide < count; slide++) {
    expect(await skip.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  // Skip is still in the document on the last slide. Playwright counts an element of zero opacity
  // as visible, so the computed style is compared instead.
  expect(await skip.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
  // force leaves out Playwright's checks that the button can be clicked. The faded Skip must do
  // nothing even when its place is tapped.
  await skip.click({ force: true });
  // That nothing happens gives no event to wait for, so a fixed pause comes before the stack is
  // read.
  await page.waitForTimeout(300);
  expect((await pageStack(page))[0].name).toBe('OnboardingPage');
  // Seeing all the slides is not enough to set the flag; it is written on leaving them, by Get
  // Started here or by Skip in the test above.
  expect(await stored(page, 'kv_isIntro')).not.toBe('true');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await landsOn(page, 'SignInPage');
  expect(await stored(page, 'kv_isIntro')).toBe('true');
});

describe('sign-in', () => {
  test('empty fields show both messages and send nothing', async () => {
    const page = await startApp({ seed: seenIntro });
    await landsOn(page, 'SignInPage');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('jwt-auth')) sent.push(request.url());
    });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect.poll(() => page.getByText('Please enter username or email').count()).toBe(1);
    // Read once, without waiting: a single press has to bring up both messages, not one after the
    // other.
    expect(await page.getByText('Please enter password').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('a wrong password shows the shop message and stays, fields kept', async () => {
    const page = await startApp({ seed: seenIntro });
    await landsOn(page, 'SignInPage');
    await page.getByPlaceholder('Enter username or email').fill('demo');
    await page.getByPlaceholder('Enter password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText(/password you entered for the username demo is incorrect/).waitFor();
    expect(await stackNames(page)).toEqual(['SignInPage']);
    expect(await page.getByPlaceholder('Enter username or email').inputValue()).toBe('demo');
    // Passes for a missing flag as well as for 'false'; only a shopper marked as signed in fails.
    expect(await stored(page, 'kv_isLogin')).not.toBe('true');
    expect(await stored(page, '__secure__.kv_token')).toBeNull();

    // The wait starts before the click, since a page that opened in between would be missed.
    const lostPassword = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    expect((await lostPassword).url()).toBe(`${shopUrl}/my-account/lost-password/`);
  });

  test('signing in lands on the tab container with the cart counted; no password is stored', async () => {
    const [oil, lipstick] = await Promise.all([shopProduct('argan-hair-oil'), shopProduct('matte-lipstick')]);
    // Two lines with three pieces in all (2 + 1), so the count checked below tells pieces from
    // lines.
    const shopper = await newShopper({
      cart: [
        { productId: oil.id, quantity: 2 },
        { productId: lipstick.id, variationId: lipstick.variations[1], quantity: 1 },
      ],
    });
    const page = await startApp({ seed: seenIntro });
    await landsOn(page, 'SignInPage');
    await page.getByPlaceholder('Enter username or email').fill(shopper.username);
    const password = page.getByPlaceholder('Enter password');
    await password.fill(shopper.password);
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    expect(await password.inputValue()).toBe(shopper.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await landsOn(page, 'HomeMainPage');
    // The count is stored as a JSON string, hence the quotes inside the value. It is 3, the sum of
    // the quantities, not 2 for the lines.
    expect(await stored(page, 'kv_cartCount')).toBe('"3"');
    expect(await stored(page, 'kv_isLogin')).toBe('true');
    // Three dot-separated parts in the URL-safe alphabet: the shape of a JWT.
    expect(await stored(page, '__secure__.kv_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // Both storages are joined into one text, so a password kept under an unexpected key is found
    // too.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(everything).not.toContain(shopper.password);
  });

  test('an expired stored token leads to sign-in, even though the customer still reads', async () => {
    // JWT times are in seconds, Date.now() in milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Issued 90,000 s ago and expired 3,600 s ago: a token that was good for 86,400 s, one day,
    // and ran out an hour ago.
    const token = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
      iat: now - 90_000,
      exp: now - 3_600,
      data: { user: { id: '3' } },
    })}.c2lnbmF0dXJl`;
    // Everything else in the seed says that the shopper is signed in, so the token's expiry is
    // what has to send the app to sign-in. The user detail is JSON inside a JSON string, the form
    // the app itself stores, hence the double stringify.
    const page = await startApp({
      seed: {
        kv_isIntro: 'true',
        kv_isLogin: 'true',
        kv_userDetail: JSON.stringify(JSON.stringify({ id: 3, username: 'sara' })),
        '__secure__.kv_token': token,
      },
    });
    const signIn = await landsOn(page, 'SignInPage');
    expect(signIn.props.isInner).toBe(false);
    // The seed wrote 'true', so the app has to have overwritten it: the shopper is signed out, not
    // just shown another page.
    expect(await stored(page, 'kv_isLogin')).toBe('false');
  });
});

describe('sign-up', () => {
  async function openSignUp(page: Page) {
    await landsOn(page, 'SignInPage');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The sign-in page has no field with this placeholder, so its presence shows that the sign-up
    // page has opened.
    await page.getByPlaceholder('Enter email address').waitFor();
  }

  async function fill(page: Page, fields: { username: string; email: string; password: string }) {
    // The sign-in page stays mounted (hidden) under the sign-up page.
    const form = page.getByTestId('sign-up-page');
    await form.getByPlaceholder('Enter username', { exact: true }).fill(fields.username);
    await form.getByPlaceholder('Enter email address').fill(fields.email);
    await form.getByPlaceholder('Enter password', { exact: true }).fill(fields.password);
    // The confirmation is always the same as the password, so no test that fills the form this way
    // meets a mismatch.
    await form.getByPlaceholder('Enter confirm Password').fill(fields.password);
  }

  test('the form rules come before anything is sent; an existing username gets the shop message', async () => {
    const page = await startApp({ seed: seenIntro });
    await openSignUp(page);
    const sent: string[] = [];
    // Set before the first press, so the list covers every attempt up to the accepted terms.
    page.on('request', (request) => {
      if (request.url().includes('wc/v3/customers')) sent.push(request.url());
    });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    for (const message of [
      'Please enter username',
      'Please enter email address',
      'Please enter password',
      'Please enter confirm password',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    await fill(page, { username: 'demo', email: 'demo@mirelo', password: 'secret-1' });
    const email = page.getByPlaceholder('Enter email address');
    const invalid = page.getByText('Please enter valid email address');
    // The rule sees the address without the blanks around it; the field does not turn its domain into
    // punycode.
    for (const typed of ['demo@mirelo', ' someone@mirelo ', 'someone@exämple.com']) {
      await email.fill(typed);
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await invalid.waitFor();
      expect(await email.inputValue()).toBe(typed);
      // Each round ends with a valid address and waits for the message to go. Otherwise the
      // message left from one address would satisfy the wait for the next.
      await email.fill('someone.new@mirelo.example');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await invalid.waitFor({ state: 'hidden' });
    }
    // With the other fields in order, the unticked box is the last rule in the way. It is also
    // what kept the presses with a valid address from sending anything.
    await page.getByText('Please accept terms & privacy policy').waitFor();
    // The username's keyboard proposes a capital at the start of a sentence; the e-mail's none.
    for (const [field, capitals] of [
      [email, 'none'],
      [page.getByPlaceholder('Enter username', { exact: true }), 'sentences'],
    ] as const) {
      // Page-wide, the username field needs the exact match: a placeholder is matched by part of
      // its text by default, and the hidden sign-in page has 'Enter username or email'.
      expect(await field.getAttribute('autocapitalize')).toBe(capitals);
      expect(await field.getAttribute('autocorrect')).toBe('off');
    }
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(sent).toEqual([]);

    // Blanks alone are no username and no password.
    await fill(page, { username: '   ', email: 'someone.new@mirelo.example', password: '     ' });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    for (const message of [
      'Please enter username',
      'Please enter password',
      'Please enter confirm password',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    expect(sent).toEqual([]);
    // Only the username is taken; the e-mail is a new one, so the shop's refusal can only be about
    // the name.
    await fill(page, { username: 'demo', email: 'someone.new@mirelo.example', password: 'secret-1' });

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page
      .getByText('An account is already registered with that username. Please choose another.')
      .waitFor();
    // The refused sign-up leaves the form on top, with sign-in still under it.
    expect(await stackNames(page)).toEqual(['SignInPage', 'SignUpPage']);
  });

  test('a new account is signed in at once and lands on the tab container', async () => {
    const page = await startApp({ seed: seenIntro });
    await openSignUp(page);
    const username = `newshopper${unique()}`;
    const email = `${username}@mirelo.example`;
    // Username and e-mail go without the blanks around them; the password as typed.
    await fill(page, { username: `  ${username} `, email: ` ${email}  `, password: ' fresh-pass-9 ' });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await landsOn(page, 'HomeMainPage');
    expect(await stored(page, 'kv_isLogin')).toBe('true');
    // Parsed twice because the detail is stored as JSON inside a JSON string. The match looks at
    // these two fields alone, and both must have lost the blanks typed around them.
    expect(JSON.parse(JSON.parse((await stored(page, 'kv_userDetail')) ?? '""'))).toMatchObject({
      username,
      email,
    });
    expect(await stored(page, 'kv_cartCount')).toBe('"0"');
    // Asks the shop itself for a token, with the blanks still around the password. Had the app
    // trimmed it before creating the account, this sign-in would be refused.
    const token = await fetch(`${shopUrl}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: ' fresh-pass-9 ' }),
    });
    expect(token.status).toBe(200);
  });
});

test('from a sign-in gate, Skip and a sign-up both go back to the page that asked', async () => {
  const page = await startApp({ seed: seenIntro });
  await landsOn(page, 'SignInPage');
  await page.getByRole('button', { name: 'Skip' }).click();
  await landsOn(page, 'HomeMainPage');
  expect(await stored(page, 'kv_isLogin')).toBe('false');

  // Pushes sign-in through the app's own navigation, as a page that needs a signed-in shopper
  // would, so the home page stays underneath. The start of the app replaces the whole stack
  // instead.
  const pushSignIn = () =>
    page.evaluate(() =>
      (window as unknown as { __kvNavigation: { pushNamed(name: string): void } }).__kvNavigation.pushNamed(
        'SignInPage',
      ),
    );
  const names = () => stackNames(page);

  await pushSignIn();
  await expect.poll(names).toEqual(['HomeMainPage', 'SignInPage']);
  await page.getByTestId('sign-in-page').getByRole('button', { name: 'Skip' }).click();
  // One HomeMainPage, not two: Skip goes back to the page that asked and does not open another on
  // top.
  await expect.poll(names).toEqual(['HomeMainPage']);

  await pushSignIn();
  await expect.poll(names).toEqual(['HomeMainPage', 'SignInPage']);
  await page.getByTestId('sign-in-page').getByRole('button', { name: 'Sign Up' }).click();
  await expect.poll(names).toEqual(['HomeMainPage', 'SignInPage', 'SignUpPage']);
  // The sign-in page underneath has a Sign Up button as well, so the fields and buttons are looked
  // up inside this form.
  const form = page.getByTestId('sign-up-page');
  const username = `gateshopper${unique()}`;
  await form.getByPlaceholder('Enter username', { exact: true }).fill(username);
  await form.getByPlaceholder('Enter email address').fill(`${username}@mirelo.example`);
  await form.getByPlaceholder('Enter password', { exact: true }).fill('gate-pass-1');
  await form.getByPlaceholder('Enter confirm Password').fill('gate-pass-1');
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: 'Sign Up' }).click();
  // Two pages have to go at once, SignUpPage and the SignInPage below it. The longer limit leaves
  // time for the shop to create the account and sign it in.
  await expect.poll(names, { timeout: 15_000 }).toEqual(['HomeMainPage']);
  expect(await stored(page, 'kv_isLogin')).toBe('true');
});

test('offline at start: the splash page stays with the notice until the connection returns', async () => {
  const page = await startApp({ blockShop: true });
  await page.getByText('Please turn on internet').first().waitFor({ timeout: 10_000 });
  // Longer than the 3 s after which the app tests the connection again, so the splash has to
  // outlast a failed repeat and not just the first test.
  await page.waitForTimeout(3_500);
  // The app's first location, "/", shows the splash page.
  expect(await stackNames(page)).toEqual(['_initialize']);
  expect(await page.getByText('Veltro').isVisible()).toBe(true);

  // The shop is freed first, so that the test set off by the connection's return can succeed.
  // Going offline and online again makes the browser report that return, which lifting the block
  // alone would not do.
  await unblockShop(page);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await landsOn(page, 'OnboardingPage');
});

describe('a shop that does not answer the splash', () => {
  /** Refuses the shop's requests (its paths and the reachability test) that `matches` picks, counting them, until the returned function ends it. */
  async function refuse(page: Page, matches: (url: URL, method: string) => boolean) {
    const refused: string[] = [];
    const handler = async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      // On "/" only a HEAD request counts as the reachability test. A GET there is the app's own
      // document and has to pass, or the page would not load at all.
      const ofShop = isShopPath(url.pathname) || (url.pathname === '/' && request.method() === 'HEAD');
      // fallback hands the request on to an earlier route, or to the network if there is none.
      if (!ofShop || !matches(url, request.method())) return route.fallback();
      refused.push(`${request.method()} ${url.pathname}`);
      await route.abort('connectionrefused');
    };
    await page.route(`${new URL(shopUrl).origin}/**`, handler);
    // unroute needs the same pattern and the same handler to remove this refusal and leave other
    // routes alone.
    return { refused, end: () => page.unroute(`${new URL(shopUrl).origin}/**`, handler) };
  }

  test('its store routes refused, online: the splash asks again at a calm pace, then goes on once they answer', async () => {
    const { context, page } = await newPhone();
    closeAfterTest(context);
    await seedStorage(context, seenIntro);
    // The HEAD request to "/" still gets through, so the app counts as online and shows the notice
    // about the shop, not the one about the internet.
    const shop = await refuse(page, (url) => url.pathname.startsWith('/wp-json/'));
    await page.goto(appUrl);
    await page.getByText('The shop cannot be reached right now. Trying again...').first().waitFor();
    // What had been refused when the notice came up: the measure of one round of reads.
    const first = shop.refused.length;
    await page.waitForTimeout(6_000);
    // One round of reads at the start and one 3 s later; the next is 6 s after that.
    const currency = shop.refused.filter((line) => line.endsWith('/data/currencies/current'));
    expect(currency.length).toBeGreaterThanOrEqual(2);
    expect(currency.length).toBeLessThanOrEqual(3);
    // At most three rounds' worth: had the first round been refused 4 reads, up to 12 would pass.
    // A splash that asked again without pausing would soon go over.
    expect(shop.refused.length).toBeLessThanOrEqual(3 * first);
    expect(await stackNames(page)).toEqual(['_initialize']);
    await shop.end();
    // The waits between rounds grow, so the next round may be several seconds away; the limit
    // leaves room for it.
    await landsOn(page, 'SignInPage', 30_000);
  });

  test('the reachability test failing at start: the splash tests again on its own and goes on once the shop answers', async () => {
    const { context, page } = await newPhone();
    closeAfterTest(context);
    await seedStorage(context, seenIntro);
    // Refuses the reachability test as well, so the app takes itself to be offline though the
    // browser never says so.
    const shop = await refuse(page, () => true);
    await page.goto(appUrl);
    await page.getByText('Please turn on internet').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(4_000);
    // Offline, only the reachability test is asked, a few times.
    expect(shop.refused.every((line) => line === 'HEAD /')).toBe(true);
    // With pauses of 3 s and then 6 s, about two tests fall within this time; four leaves some
    // slack but still rules out a tight loop.
    expect(shop.refused.length).toBeLessThanOrEqual(4);
    // The shop is back; the browser says nothing (it never went offline).
    await shop.end();
    await landsOn(page, 'SignInPage', 20_000);
  });

  test('offline at start, the app coming back to the front tests again at once', async () => {
    const { context, page } = await newPhone();
    closeAfterTest(context);
    await seedStorage(context, seenIntro);
    const shop = await refuse(page, () => true);
    await page.goto(appUrl);
    await page.getByText('Please turn on internet').first().waitFor({ timeout: 10_000 });
    // Two tests of the connection have failed (at the start and 3 s later): the next waits 6 s.
    await expect
      .poll(() => shop.refused.filter((line) => line === 'HEAD /').length)
      .toBeGreaterThanOrEqual(2);
    await shop.end();
    // The document is visible all along, so the event alone stands for the app's return to the
    // front.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Shorter than the 6 s until the next planned test, so only a test set off by the event can
    // bring the page in time.
    await landsOn(page, 'SignInPage', 4_000);
  });
});

test('Arabic shows the Arabic texts right to left', async () => {
  const page = await startApp({ locale: 'ar', seed: seenIntro });
  await landsOn(page, 'SignInPage');
  // The direction is set on the root element, so it holds for the whole document.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The heading and the button carry the same Arabic words; the role tells them apart.
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  // Pressed with both fields empty, so the messages of the form's rules are seen in Arabic too.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('الرجاء إدخال اسم المستخدم أو البريد الإلكتروني').waitFor();
  await page.getByText('الرجاء إدخال كلمة المرور').waitFor();
});

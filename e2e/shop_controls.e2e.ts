// The demo shop's test controls as a browser test file uses them: per-phone logs and faults, fresh shoppers.
import { afterAll, expect, test } from 'vitest';
import {
  appUrl,
  clearFaults,
  clearShopRequests,
  closeBrowser,
  newPhone,
  newShopper,
  setFault,
  shopUrl,
  shopProduct,
  shopRequests,
  signIn,
} from './browser';
import { stored } from './road';

afterAll(closeBrowser);

test("a phone's faults and request log are its own, and a fresh shopper signs in with their cart", async () => {
  const hoodie = await shopProduct('classic-hoodie');
  const shopper = await newShopper({
    cart: [{ productId: hoodie.id, variationId: hoodie.variations[0], quantity: 2 }],
  });
  const [one, other] = await Promise.all([newPhone(), newPhone()]);
  try {
    // The fault is spent by one sign-in request of the first phone. The second phone shares the
    // shop but must neither see the fault nor have the request in its log.
    await setFault(one.client, { method: 'POST', path: 'jwt-auth/v1/token', kind: '500', times: 1 });
    await other.page.goto(`${appUrl}/signInPage`);
    await one.page.goto(`${appUrl}/signInPage`);
    const form = one.page.getByTestId('sign-in-page');
    await form.getByPlaceholder('Enter username or email').fill(shopper.username);
    await form.getByPlaceholder('Enter password').fill(shopper.password);
    await form.getByRole('button', { name: 'Log In' }).click();
    // The click returns before the request is logged, so the log is polled.
    await expect
      .poll(
        async () =>
          (await shopRequests(one.client)).filter((r) => r.path.endsWith('/jwt-auth/v1/token')).length,
      )
      .toBe(1);
    await one.page.getByTestId('toast-top').waitFor();
    // A missing flag passes as well as a false one; only a signed-in phone fails.
    expect(await stored(one.page, 'kv_isLogin')).not.toBe('true');

    // The fault was used up: the same tap now signs in and counts the seeded cart.
    await clearShopRequests(one.client);
    await signIn(one.page, shopper);
    // Stored values are JSON text, so the quantity of 2 put in the cart reads as a 2 within
    // quotes.
    expect(await stored(one.page, 'kv_cartCount')).toBe('"2"');
    const paths = (await shopRequests(one.client)).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('POST /wp-json/jwt-auth/v1/token');
    expect(paths).toContain(`POST /wp-json/wc/v3/customers/${shopper.customerId}`);
    expect((await shopRequests(other.client)).some((r) => r.path.includes('jwt-auth'))).toBe(false);
  } finally {
    await Promise.all([one.context.close(), other.context.close()]);
  }
});

test('each fault kind reaches the page as it is meant, once, and is logged once', async () => {
  const { context, page, client } = await newPhone();
  try {
    await page.goto(`${appUrl}/signInPage`);
    const path = 'zephel-intro/v1/items';
    /** What the page gets from one request: the status and whether the body read as JSON, or no answer. */
    const ask = () =>
      page.evaluate(async (url) => {
        // The two catches separate the outcomes. Fetch resolves even for a 500, so the outer one
        // is reached only when no complete answer came, the inner one when the body does not
        // parse.
        try {
          const res = await fetch(url);
          const text = await res.text();
          try {
            JSON.parse(text);
            return `${res.status} json`;
          } catch {
            return `${res.status} not json`;
          }
        } catch {
          return 'no answer';
        }
      }, `${shopUrl}/wp-json/${path}`);
    expect(await ask()).toBe('200 json');
    for (const [kind, seen] of [
      ['500', '500 json'],
      ['malformed', '200 not json'],
      ['drop', 'no answer'],
      ['delay', '200 json'],
    ] as const) {
      // The log is emptied for each kind, so the two requests below are all it can hold: the first
      // uses up the fault, the second gets the normal answer. A count of 2 also shows that the
      // dropped request was logged.
      await clearShopRequests(client);
      await setFault(client, { method: 'GET', path, kind, delayMs: 50, times: 1 });
      expect([kind, await ask()]).toEqual([kind, seen]);
      expect([kind, await ask()]).toEqual([kind, '200 json']);
      expect((await shopRequests(client)).filter((r) => r.path.endsWith(path))).toHaveLength(2);
    }
    // A fault without a limit holds until it is cleared.
    await setFault(client, { path: `/wp-json/${path}`, kind: '500' });
    // Two requests in a row are needed here, as a fault lasting for one would let the second
    // through.
    expect([await ask(), await ask()]).toEqual(['500 json', '500 json']);
    await clearFaults(client);
    expect(await ask()).toBe('200 json');
  } finally {
    await context.close();
  }
});

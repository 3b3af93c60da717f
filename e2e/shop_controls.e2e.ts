// The demo shop's test controls as a browser test file uses them: per-phone logs and faults, fresh shoppers.
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  appUrl,
  clearShopRequests,
  closeBrowser,
  newPhone,
  newShopper,
  setFault,
  shopProduct,
  shopRequests,
  signIn,
} from './browser';

afterAll(closeBrowser);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test("a phone's faults and request log are its own, and a fresh shopper signs in with their cart", async () => {
  const hoodie = await shopProduct('classic-hoodie');
  const shopper = await newShopper({
    cart: [{ productId: hoodie.id, variationId: hoodie.variations[0], quantity: 2 }],
  });
  const [one, other] = await Promise.all([newPhone(), newPhone()]);
  try {
    await setFault(one.client, { method: 'POST', path: 'jwt-auth/v1/token', kind: '500', times: 1 });
    await other.page.goto(`${appUrl}/signInPage`);
    await one.page.goto(`${appUrl}/signInPage`);
    const form = one.page.getByTestId('sign-in-page');
    await form.getByPlaceholder('Enter username or email').fill(shopper.username);
    await form.getByPlaceholder('Enter password').fill(shopper.password);
    await form.getByRole('button', { name: 'Log In' }).click();
    await expect
      .poll(
        async () =>
          (await shopRequests(one.client)).filter((r) => r.path.endsWith('/jwt-auth/v1/token')).length,
      )
      .toBe(1);
    await one.page.getByTestId('toast-top').waitFor();
    expect(await stored(one.page, 'kv_isLogin')).not.toBe('true');

    // The fault was used up: the same tap now signs in and counts the seeded cart.
    await clearShopRequests(one.client);
    await signIn(one.page, shopper);
    expect(await stored(one.page, 'kv_cartCount')).toBe('"2"');
    const paths = (await shopRequests(one.client)).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('POST /wp-json/jwt-auth/v1/token');
    expect(paths).toContain(`POST /wp-json/wc/v3/customers/${shopper.customerId}`);
    expect((await shopRequests(other.client)).some((r) => r.path.includes('jwt-auth'))).toBe(false);
  } finally {
    await Promise.all([one.context.close(), other.context.close()]);
  }
});

import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone, resetShop } from './browser';

afterAll(closeBrowser);
beforeEach(resetShop);

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto(`${appUrl}/signInPage`);
  await page.getByPlaceholder('Enter username or email').fill(username);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

test('a refused sign-in shows the shop’s message as plain text at the top', async () => {
  const { context, page } = await newPhone();
  await signIn(page, 'demo', 'wrong-password');

  const toast = page.getByTestId('toast-top');
  await toast.waitFor({ state: 'visible' });
  expect(await toast.textContent()).toBe(
    'The password you entered for the username demo is incorrect. Lost your password?',
  );
  expect(await toast.locator('strong, a').count()).toBe(0);
  const box = (await toast.boundingBox())!;
  expect(box.y).toBeLessThan(844 / 4);

  // The notice goes away by itself, and the fields keep their texts.
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await page.getByPlaceholder('Enter username or email').inputValue()).toBe('demo');
  await context.close();
});

/*
 * Opens the app on a new phone and checks that its page title is right.
 */
import { afterAll, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone } from './browser';

afterAll(closeBrowser);

test('the app loads with its title', async () => {
  const { context, page } = await newPhone();
  await page.goto(appUrl);
  expect(await page.title()).toBe('Mirelo');
  await context.close();
});

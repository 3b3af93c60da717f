// The development server (`vite --mode demo`, as `npm start` runs it) with a demo shop of its own, on
// free loopback ports of their own: a shopper's road logs no React warning and asks for no file the
// app lacks.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { closingPhones, newPhone } from './browser';

let appUrl = '';
const children: ChildProcess[] = [];
const closeAfterTest = closingPhones();

async function listening(url: string, ms = 60_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A loopback port the system hands out as free. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const appPort = await freePort();
  let shopPort = await freePort();
  while (shopPort === appPort) shopPort = await freePort();
  appUrl = `http://127.0.0.1:${appPort}`;
  // The browser tests' demo settings (the runner's environment), the app's own origin as the site.
  const env = {
    ...process.env,
    VITE_SITE_URL: appUrl,
    VITE_STRIPE_API_BASE: `${appUrl}/__stripe`,
    VITE_PAYPAL_API_BASE: `${appUrl}/__paypal`,
    DEMO_APP_PORT: String(appPort),
    DEMO_SHOP_PORT: String(shopPort),
    DEMO_PORT_OFFSET: '0',
  };
  const start = (command: string, args: string[]) =>
    children.push(spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true }));
  start('node', ['--import', 'tsx', 'demo-shop/server.ts']);
  start('npx', ['vite', '--mode', 'demo', '--port', String(appPort), '--strictPort']);
  await listening(`http://127.0.0.1:${shopPort}/wp-json/`);
  await listening(appUrl);
}, 90_000);

afterAll(() => {
  for (const child of children) {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
});

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => (window as any).__kvNavigation.pushNamed(route, {}), name);
  await page.waitForFunction((route) => (window as any).__kvNavigation.stack().at(-1)?.name === route, name);
}

test('home, a product, the cart and checkout on the development server: no React warning, no missing file', async () => {
  const { context, page } = await newPhone();
  closeAfterTest(context);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.kv_isIntro', 'true'));
  const problems: string[] = [];
  // Every banner slide reads the product of its redirect id, also a category banner's (16, 27, 31 and
  // 34 are the demo shop's category banners), which the shop answers with 404: no missing file.
  const categoryBannerRead = (url: string) => /\/wp-json\/wc\/v3\/products\/(16|27|31|34)\?/.test(url);
  page.on('console', (message) => {
    if (categoryBannerRead(message.location().url)) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  context.on('response', (response) => {
    if (response.status() === 404 && !categoryBannerRead(response.url()))
      problems.push(`404 ${response.url()}`);
  });

  await page.goto(appUrl, { timeout: 60_000 });
  const form = page.getByTestId('sign-in-page');
  await form.getByPlaceholder('Enter username or email').fill('demo', { timeout: 60_000 });
  await form.getByPlaceholder('Enter password').fill('demo1234');
  await form.getByRole('button', { name: 'Log In' }).click();
  await page.waitForFunction(
    () =>
      (window as any).__kvNavigation
        ?.stack()
        .map((e: any) => e.name)
        .join() === 'HomeMainPage',
    undefined,
    {
      timeout: 30_000,
    },
  );
  const home = page.getByTestId('home-tab');
  await home.getByTestId('home-blog').waitFor({ timeout: 30_000 });
  await home.getByRole('button', { name: 'Matte Lipstick' }).first().click();
  await page.getByTestId('product-detail-body').waitFor({ timeout: 30_000 });
  await push(page, 'CartPage');
  await page.getByTestId('cart-view').last().waitFor();
  await push(page, 'CheckoutPage');
  // The last page's reads come in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  expect(problems.filter((text) => !/Download the React DevTools/.test(text))).toEqual([]);
}, 120_000);

// What the app does in a browser, where it is a web page rather than a phone app.
import type { Request } from 'playwright-core';
import { expect, test } from 'vitest';
import { appUrl, newPhone, newShopper, closingPhones, isShopPath } from './browser';
import { shopCart } from './cart_shop';
import { pushProductPage, seedStorage, seenIntro, signInToHome } from './road';

const closeAfterTest = closingPhones();

async function phone() {
  const opened = await newPhone();
  closeAfterTest(opened.context);
  return opened;
}

test('start-up asks for no notification permission: push messaging is off in a browser', async () => {
  const { context, page } = await phone();
  await context.addInitScript(() => {
    const counted = window as unknown as { notificationPrompts: number };
    counted.notificationPrompts = 0;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = async () => {
      counted.notificationPrompts += 1;
      return 'default';
    };
  });
  await page.goto(appUrl);
  // The first page shows only after every start-up step has run.
  await page.locator('[data-kv-route]').first().waitFor();
  expect(await page.evaluate(() => (window as any).notificationPrompts)).toBe(0);
});

test("PayPal's return page only tells the waiting checkout its address, and closes once heard", async () => {
  const { context, page } = await phone();
  await page.goto(appUrl);
  await page.locator('[data-kv-route]').first().waitFor();
  const all: Request[] = [];
  const fromApp = new Set<Request>();
  context.on('request', (request) => all.push(request));
  page.on('request', (request) => fromApp.add(request));
  const address = `${appUrl}/paypal/return.html?paymentId=PAYID-1&token=EC-9&PayerID=PAYER7`;
  // The checkout's side of the channel, as the app listens while PayPal's window is open.
  const heard = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const channel = new BroadcastChannel('mirelo-paypal-return');
        channel.onmessage = (event) => {
          channel.postMessage({ type: 'heard', address: event.data.address });
          resolve(event.data);
        };
      }),
  );
  const popupOpened = page.waitForEvent('popup');
  await page.evaluate((url) => void window.open(url, 'mirelo-paypal', 'popup'), address);
  const popup = await popupOpened;
  expect(await heard).toEqual({ type: 'address', address });
  // Checked and awaited in one turn, so a close that came first is not missed.
  if (!popup.isClosed()) await popup.waitForEvent('close');
  // No app start-up in the window: the page and its script, no app bundle and no store request.
  const fromPopup = all.filter((request) => !fromApp.has(request)).map((request) => request.url());
  expect(fromPopup.map((url) => new URL(url).pathname)).toEqual(['/paypal/return.html', '/paypal/report.js']);
  expect(fromPopup.filter((url) => isShopPath(new URL(url).pathname))).toEqual([]);
});

test('against what a real shop sends, Add to Cart reaches the shop through the app’s own origin', async () => {
  const shopper = await newShopper();
  const { context, page } = await phone();
  await seedStorage(context, seenIntro);
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch') requests.push(request);
  });
  const added = page.waitForResponse((response) =>
    /\/wp-json\/wc\/store\/cart\/(items|add-item)$/.test(new URL(response.url()).pathname),
  );
  await page.goto(appUrl);
  await signInToHome(page, shopper);
  await pushProductPage(page, 'jump-rope');
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  const answer = await added;
  await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
  expect((await shopCart(shopper)).items.map((line: { name: string }) => line.name)).toEqual(['Jump Rope']);

  // The shop answers with WordPress's CORS lists, which let no other origin read or send the nonce:
  // the app reads and sends it because every store request goes to its own origin.
  const exposed = (answer.headers()['access-control-expose-headers'] ?? '').toLowerCase();
  expect(exposed).toContain('x-wp-totalpages');
  expect(exposed).not.toContain('nonce');
  expect((await answer.request().allHeaders()).nonce).toBeTruthy();
  const origins = new Set(requests.map((request) => new URL(request.url()).origin));
  expect([...origins]).toEqual([new URL(appUrl).origin]);
});

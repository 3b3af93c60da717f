// What a shopper meets when a gateway's answers do not fit the order: a card intent of another
// charge, a gateway turned off mid-session, a total that is no plain number; checked at the shop.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, newShopper, setPaymentAnswers, type PaymentAnswers } from './browser';
import {
  cartPhones,
  chargesAsked,
  eventually,
  openSignedIn,
  shopCart,
  shopOrders,
  shopperWith,
} from './cart_shop';
import { onTop, pushRoute, shopRecord, signInToHome, stackNames, topPage } from './road';

const phone = cartPhones();

/**
 * A locator is looked up again on each use, so this can be built before the sheet exists, and its
 * count is simply 0 when no sheet is open.
 */
const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Card payment' });

describe("a card intent that is not the order's charge", () => {
  // The last value of a row says whether the card sheet opens before the mismatch shows. In the
  // first two rows the amount is already 50 without any sheet; in the third the currency turns to
  // eur only when the intent is read, so the test has to press Pay first.
  test.each([
    ['of another amount', { amount: 50, on: 'create' }, false],
    ['already succeeded, of another amount', { amount: 50, status: 'succeeded' }, false],
    ['read as another currency once paid on the sheet', { currency: 'eur', on: 'read' }, true],
  ] as [string, PaymentAnswers['cardIntent'], boolean][])(
    'an intent %s: the shopper is told and the order stays pending, unpaid',
    async (_case, cardIntent, sheetShown) => {
      const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
      const { page, client } = await phone();
      // Set before the checkout opens, so the changed answer is in place by the time Confirm
      // Payment asks for an intent.
      await setPaymentAnswers(client, { cardIntent });
      await openSignedIn(page, shopper, 'CheckoutPage');
      await page.getByRole('radio', { name: 'Stripe' }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      if (sheetShown) {
        await cardSheet(page).waitFor();
        // The sheet shows the order's total as the shop writes prices.
        const [placed] = await shopOrders(shopper);
        // The order already exists in the shop while the sheet is open, which is why its total can
        // be read here before anything is paid.
        expect(await cardSheet(page).textContent()).toContain(`Amount: $${placed.total}`);
        await cardSheet(page).getByRole('button', { name: 'Pay' }).click();
      }
      await page.getByText('Payment failed please try again!').waitFor();
      await eventually(() => stackNames(page)).toEqual(['HomeMainPage', 'MyOrdersPage', 'OrderDetailsPage']);
      // A count does not wait, so a zero means something only after the failure message has
      // appeared and the attempt is over.
      if (!sheetShown) expect(await cardSheet(page).count()).toBe(0);
      const orders = await shopOrders(shopper);
      expect(orders).toHaveLength(1);
      expect([orders[0].status, orders[0].needs_payment, orders[0].transaction_id]).toEqual([
        'pending',
        true,
        '',
      ]);
      // The exact list also rules out a retry: even the row that pays on the sheet may ask for one
      // intent only.
      expect(await chargesAsked(client)).toEqual(['/__stripe/v1/payment_intents']);
    },
  );
});

test('a gateway turned off while the shopper is at checkout: no order is left and the cart stays', async () => {
  const shopper = await shopperWith([['bluetooth-speaker-mini', 1]]);
  const { page, client } = await phone();
  await openSignedIn(page, shopper, 'CheckoutPage');
  await page.getByRole('radio', { name: 'Stripe' }).click();
  // Turned off only after the radio is chosen; done earlier, the option might never be offered and
  // the click above would time out.
  await setPaymentAnswers(client, { disabledGateways: ['stripe'] });
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await page.getByText('Something went wrong please try again!').waitFor();
  // The checkout no longer offers it, and stays with the cart as it was.
  await eventually(() => page.getByRole('radio', { name: 'Stripe' }).count()).toBe(0);
  expect((await stackNames(page)).at(-1)).toBe('CheckoutPage');
  expect(await shopOrders(shopper)).toEqual([]);
  expect((await shopCart(shopper)).items).toHaveLength(1);
  expect(await chargesAsked(client)).toEqual([]);
});

describe('an order total that is no plain number', () => {
  // These totals would slip through lenient parsing: Number(' 10 ') gives 10, and
  // parseFloat('1,234.50') stops at the comma and gives 1, a wrong charge.
  test.each([
    ['stripe', ' 10 '],
    ['ppcp-gateway', '1,234.50'],
    ['razorpay', ' 10 '],
  ])(
    '%s charges nothing for a total of %j: the shopper is told, the order stays pending',
    async (gateway, total) => {
      const shopper = await newShopper({ orders: 3 });
      const pending = shopper.orderIds[2];
      const { page, client } = await phone();
      // The shop's record of the order names a total that cannot be read as a plain decimal number.
      await page.route(
        (url) => url.pathname.endsWith(`/wp-json/wc/v3/orders/${pending}`),
        async (route) => {
          // Only reads are altered; updates to the order pass through to the shop unchanged.
          if (route.request().method() !== 'GET') return route.continue();
          const response = await route.fetch();
          // The shop's real answer is kept, and total comes last in the spread so that it replaces
          // the real one.
          await route.fulfill({ response, json: { ...(await response.json()), total } });
        },
      );
      await page.goto(appUrl);
      await signInToHome(page, shopper);
      // Only the id is handed over, so no usable total reaches the page from the test itself.
      await pushRoute(page, 'PayForOderPage', { orderDetail: JSON.stringify({ id: pending }) });
      await onTop(page, 'PayForOderPage');
      await topPage(page).locator(`[data-gateway="${gateway}"]`).click();
      await topPage(page).getByRole('button', { name: 'Pay For This Order' }).click();
      await page.getByText('Payment failed please try again!').waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect((await stackNames(page)).at(-1)).toBe('PayForOderPage');
      expect(await chargesAsked(client)).toEqual([]);
      // Read without the page, so the route above does not touch it and this is the order as the
      // shop holds it.
      const order = await shopRecord(`orders/${pending}`);
      expect([order.status, order.transaction_id]).toEqual(['pending', '']);
    },
  );
});

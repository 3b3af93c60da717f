// The checkout's address rule: a shipping address whose required fields hold blanks alone is no address.
import { expect, test } from 'vitest';
import { cartPhones, openSignedIn, shopOrders, shopperWith, eventually } from './cart_shop';
import { proceedToCheckout } from './road';

/**
 * Each call of phone() gives the test a browser page of its own.
 */
const phone = cartPhones();

test('a shipping address of blanks: Confirm Payment asks for a shipping address and places no order', async () => {
  // Three blanks still make a non-empty string, so a rule that only asked whether a field holds
  // text would let this address through.
  const blanks = '   ';
  const shopper = await shopperWith([['cafe-creme-mug', 1]], {
    first_name: blanks,
    last_name: blanks,
    address_1: blanks,
    city: blanks,
    postcode: blanks,
  });
  const { page } = await phone();
  await openSignedIn(page, shopper, 'CartPage');
  await eventually(() => page.getByTestId('cart-line').count()).toBe(1);
  await proceedToCheckout(page);
  await page.getByRole('radio', { name: 'Cash on delivery' }).click();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await page.getByText('Please add shipping address.').first().waitFor();
  // The message alone does not prove that nothing was sent. Half a second gives an order sent
  // beside it time to reach the shop before the orders are read.
  await page.waitForTimeout(500);
  expect(await shopOrders(shopper)).toEqual([]);
});

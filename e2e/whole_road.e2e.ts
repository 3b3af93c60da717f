// The whole road as a new shopper walks it, in English and in Arabic: first start and the slides,
// sign-up, home, a category, a variable product, the cart, checkout with cash on delivery, the order
// placed page, My Orders, the details and a review, checked at the demo shop.
import { afterAll, describe, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone, shopProduct, shopRest } from './browser';
import { pullToRefresh } from './gestures';
import {
  addToCart,
  homeLoaded,
  onTop,
  openCart,
  openCategory,
  openOrder,
  openProduct,
  placeCashOrder,
  proceedToCheckout,
  shopRecord,
  pageStack,
  texts,
  topPage,
  viewMyOrders,
} from './road';

afterAll(closeBrowser);

/** What the shop's owner does from the shop's side: a wc/v3 change. */
async function shopOwner(method: 'PUT', path: string, body: unknown): Promise<void> {
  const answer = await shopRest(method, `wc/v3/${path}`, body);
  if (answer?.data?.status) throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`);
}

const address = {
  first_name: 'Noor',
  last_name: 'Haddad',
  address_1: '5 Cedar Road',
  city: 'Springfield',
  postcode: '90210',
  country: 'US',
  state: 'CA',
  phone: '5550100',
};

describe.each(['en', 'ar'] as const)('the whole road (%s)', (locale) => {
  const say = texts(locale);

  test('a new shopper signs up, orders a variable product cash on delivery and reviews it', async () => {
    const { context, page } = await newPhone({ locale: locale === 'ar' ? 'ar' : 'en-US' });
    try {
      // First start: the slides, then the sign-in page.
      await page.goto(appUrl);
      await onTop(page, 'OnboardingPage');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      const slides = page.getByTestId('onboarding-page');
      const count = ((await pageStack(page)).at(-1)!.props.introList as unknown[]).length;
      for (let slide = 1; slide < count; slide++) {
        await slides.getByRole('button', { name: say('Next'), exact: true }).click();
      }
      await slides.getByRole('button', { name: say('Get Started'), exact: true }).click();
      await onTop(page, 'SignInPage');

      // Sign-up.
      const name = `road${locale}${Date.now().toString(36)}`;
      await page
        .getByTestId('sign-in-page')
        .getByRole('button', { name: say('Sign Up'), exact: true })
        .click();
      const form = page.getByTestId('sign-up-page');
      await form.getByPlaceholder(say('Enter username'), { exact: true }).fill(name);
      await form.getByPlaceholder(say('Enter email address')).fill(`${name}@mirelo.example`);
      await form.getByPlaceholder(say('Enter password'), { exact: true }).fill('road-pass-77');
      await form.getByPlaceholder(say('Enter confirm Password')).fill('road-pass-77');
      await form.getByRole('checkbox').click();
      await form.getByRole('button', { name: say('Sign Up'), exact: true }).click();
      await onTop(page, 'HomeMainPage');
      const customer = JSON.parse(
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv_userDetail'))) ?? '""',
        ),
      ) as { id: number };
      // The shopper's addresses, as kept on the shop's own account page (the app's form has its own tests).
      await shopOwner('PUT', `customers/${customer.id}`, {
        billing: { ...address, email: `${name}@mirelo.example` },
        shipping: address,
      });

      await homeLoaded(page);
      await openCategory(page);
      await openProduct(page);
      await addToCart(page, ['Plum'], say);
      await page.getByTestId('toast-overlay').waitFor();
      await openCart(page);
      await proceedToCheckout(page, say);
      const orderId = await placeCashOrder(page, say);

      // At the shop: one cash order of the Plum lipstick, and the cart emptied.
      const lipstick = await shopProduct('matte-lipstick');
      const order = await shopRecord(`orders/${orderId}`);
      expect(order.payment_method).toBe('cod');
      expect(order.customer_id).toBe(customer.id);
      expect(order.line_items.map((l: any) => [l.product_id, l.quantity])).toEqual([[lipstick.id, 1]]);
      expect(lipstick.variations).toContain(order.line_items[0].variation_id);
      const orders = await shopRecord(`orders?customer=${customer.id}`);
      expect(orders).toHaveLength(1);

      await viewMyOrders(page, say);
      await openOrder(page, orderId);

      // The shop completes the order; the shopper rates what came.
      await shopOwner('PUT', `orders/${orderId}`, { status: 'completed' });
      await pullToRefresh(page);
      await topPage(page)
        .getByRole('button', { name: say('Rate this product now') })
        .first()
        .click();
      await onTop(page, 'WriteReviewPage');
      await topPage(page).getByRole('radio').nth(3).click();
      await topPage(page)
        .getByRole('button', { name: say('Next') })
        .click();
      await onTop(page, 'WriteReviewSubmitPage');
      const review = `Lovely shade ${name}`;
      await topPage(page).getByRole('textbox').fill(review);
      await topPage(page)
        .getByRole('button', { name: say('Submit') })
        .click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: say('Ok') })
        .click();
      await onTop(page, 'OrderDetailsPage');
      const reviews = await shopRecord(`products/reviews?product=${lipstick.id}&per_page=100`);
      expect(reviews.filter((r: any) => String(r.review).includes(review)).map((r: any) => r.rating)).toEqual(
        [4],
      );
    } finally {
      await context.close();
    }
  }, 120_000);
});

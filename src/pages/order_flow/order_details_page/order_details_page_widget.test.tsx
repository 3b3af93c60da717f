/*
 * Checks `readOrder` on its own and then the whole details page as it looks for different order
 * statuses. The page tests put a prepared answer in the app state's order cache before rendering,
 * so the page picks up that answer instead of asking the shop. The fixtures and the signed-in user
 * belong together: the order's `customer_id` is 5 and so is the user's id, without which the page
 * would show no order. Each test starts with a new app state, while taken payments are recorded
 * separately and need their own cleanup.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createTestAppState, type KVAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { AppStateScope } from '../../../korvel/app_state_scope';
import { OrderDetailsPageWidget } from './order_details_page_widget';
import { readOrder } from './order_details_page_model';
import {
  forgetTakenPayment,
  recordTakenPayment,
  resetTakenPayments,
} from '../../../custom_code/actions/taken_payments';

let state: KVAppState;

/**
 * The defaults reach several edge cases at once: an HTML entity in the name, an empty image source
 * that must become no image, and `meta_data` that must stay hidden because `variation_id` is 0.
 */
const line = (over: Record<string, unknown> = {}) => ({
  name: 'Tee &amp; Cap',
  image: { src: '' },
  variation_id: 0,
  meta_data: [{ display_key: 'Color', display_value: 'Red' }],
  quantity: 2,
  subtotal: '0.10',
  ...over,
});

const address = {
  address_1: '1 Main St',
  address_2: '',
  city: 'Springfield',
  postcode: '90210',
  state: '',
  country: 'US',
  phone: '+1555',
};

/**
 * Overrides replace whole top-level fields, so a test passing `billing` must give the complete
 * address. The figures add up: 0.10 + 0.20 + 5.00 shipping + 0.00 tax = 5.30.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    customer_id: 5,
    status: 'pending',
    date_created: '2022-03-04T18:35:00',
    payment_method_title: 'Cash on delivery',
    line_items: [line(), line({ variation_id: 41, subtotal: '0.20' })],
    billing: address,
    shipping: address,
    coupon_lines: [],
    shipping_lines: [{ method_title: 'Flat rate' }],
    shipping_total: '5.00',
    total_tax: '0.00',
    total: '5.30',
    ...over,
  };
}

/**
 * The status is 200 for every body, so the error-object case shows that `readOrder` refuses by
 * content and not just by a failing HTTP status.
 */
const answer = (body: unknown) => new ApiCallResponse(body, {}, 200);

/** The address line of an address card: the element after its title. */
function addressShown(testId: string): HTMLElement {
  // `AddressCard` draws title, address and phone in that order; an element added before the
  // address would shift this index.
  return screen.getByTestId(testId).children[1] as HTMLElement;
}

beforeEach(async () => {
  ({ state } = await createTestAppState());
  state.userDetail = { id: 5, username: 'alex', email: 'alex@example.com' };
  state.currency = '$';
  state.currencyPosition = 'left';
  state.decimalPlaces = 2;
  state.decimalSeparator = '.';
  state.thousandSeparator = ',';
  state.allCountrysList = [{ code: 'US', name: 'United States (US)', states: [] }];
});

/** Shows the page for the order the cache already holds. */
async function showOrder(body: unknown) {
  // The key must equal `orderCacheKey(7)`, and the cache must be filled before the render, because
  // the page asks for its order while rendering.
  void state.orderDetail({ uniqueQueryKey: '7', requestFn: () => Promise.resolve(answer(body)) });
  render(
    <AppStateScope state={state}>
      <OrderDetailsPageWidget orderId={7} />
    </AppStateScope>,
  );
  // The zero timeout lets queued promise callbacks run inside `act`. The pending-order test relies
  // on the payment lookup having settled too, since cancel appears once `holdsPayment` is false.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('readOrder', () => {
  test.each([
    ['the shopper’s own order', order(), '5', true],
    ['another customer’s order', order({ customer_id: 6 }), '5', false],
    ['nobody signed in', order(), null, false],
    ['an answer for another id', order({ id: 8 }), '5', false],
    [
      'an error object in place of the order',
      { code: 'x', message: 'No', data: { status: 404 } },
      '5',
      false,
    ],
  ])('%s', (_name, body, customer, shown) => {
    expect(readOrder(answer(body), 7, customer) !== null).toBe(shown);
  });

  test('lines: variation texts only for a variation, subtotals summed exactly', () => {
    const view = readOrder(answer(order()), 7, '5')!;
    expect(view.lines.map((l) => l.variations)).toEqual([[], [['Color', 'Red']]]);
    expect(view.lines[0].name).toBe('Tee & Cap');
    // Plain floating-point addition of 0.10 and 0.20 would give 0.30000000000000004.
    expect(view.subTotal).toBe('0.30');
  });
});

describe('the page by status', () => {
  test('a pending order offers cancel and pay, no rating; the address skips empty parts', async () => {
    await showOrder(order());
    expect(screen.getByRole('button', { name: 'Cancel Order?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pay for this order' })).toBeInTheDocument();
    expect(screen.queryByText('Rate this product now')).toBeNull();
    expect(addressShown('billing-address').textContent).toBe(
      '1 Main St, Springfield, 90210, United States (US)',
    );
    // The time and date are isolated, so they keep their order beside a right-to-left label.
    const placed = screen.getByText('6:35 PM | 4-March-2022');
    expect(placed.tagName).toBe('BDI');
    expect(placed.parentElement?.textContent).toBe('Order at 6:35 PM | 4-March-2022');
  });

  test('an address written in two directions: each part in its own, isolated, the separators in the page’s', async () => {
    // `address_2` and `state` stay empty from the spread, which leaves four parts and three
    // separators. The country list holds only US, so "AE" is shown as its code.
    const mixed = {
      ...address,
      address_1: 'شارع الشيخ زايد 45',
      city: 'Dubai',
      postcode: '00000',
      country: 'AE',
    };
    await showOrder(order({ billing: mixed, shipping: mixed }));
    for (const card of ['billing-address', 'shipping-address']) {
      const line = addressShown(card);
      expect(line.hasAttribute('dir')).toBe(false);
      const parts = [...line.children];
      expect(parts.map((part) => [part.tagName, part.getAttribute('dir'), part.textContent])).toEqual([
        ['BDI', 'auto', 'شارع الشيخ زايد 45'],
        ['BDI', 'auto', 'Dubai'],
        ['BDI', 'auto', '00000'],
        ['BDI', 'auto', 'AE'],
      ]);
      const separators = [...line.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
      expect(separators.map((node) => node.textContent)).toEqual([', ', ', ', ', ']);
    }
  });

  test('a pending order this device took a payment for offers no cancel, only paying (its mark)', async () => {
    // Recorded before rendering, because the model looks for a taken payment only once per visit.
    await recordTakenPayment({ orderId: '7', gateway: 'stripe', paymentId: 'pi_taken' });
    try {
      await showOrder(order());
      // The mark is tried first; the shop cannot be reached here, so the payment stays held.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByRole('button', { name: 'Pay for this order' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Cancel Order?' })).toBeNull();
    } finally {
      // Cleaning up in `finally` drops the payment even when an expectation fails; the other page
      // tests use order 7 too, and one of them expects the cancel button.
      await forgetTakenPayment('7');
      resetTakenPayments();
    }
  });

  test('a completed order rates every line and offers neither cancel nor pay', async () => {
    await showOrder(order({ status: 'completed' }));
    expect(screen.getAllByRole('button', { name: 'Rate this product now' })).toHaveLength(2);
    expect(screen.queryByText('Cancel Order?')).toBeNull();
    expect(screen.queryByText('Pay for this order')).toBeNull();
  });

  test('a refunded order shows the refund and its total struck through before 0; coupons one row each', async () => {
    await showOrder(
      order({
        status: 'refunded',
        coupon_lines: [
          { code: 'save5', discount: '5.00' },
          { code: 'ship', discount: '1.00' },
        ],
      }),
    );
    const summary = screen.getByTestId('payment-summary');
    expect(within(summary).getByText('Refund')).toBeInTheDocument();
    expect(within(summary).getByText('-$5.30')).toBeInTheDocument();
    // Text is matched as a whole, so "$5.30" finds the struck-through total and not the "-$5.30"
    // of the refund row.
    expect(within(summary).getByText('$5.30').closest('s')).not.toBeNull();
    expect(screen.getByTestId('order-total').textContent).toContain('$0.00');
    // The pattern sees only the label's own text, because the coupon code sits in a nested `bdi`;
    // `textContent` below then includes the code.
    const discounts = within(summary).getAllByText(/^Discount :$/);
    expect(discounts.map((label) => label.textContent)).toEqual(['Discount : save5', 'Discount : ship']);
  });
});

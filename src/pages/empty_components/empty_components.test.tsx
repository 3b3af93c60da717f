/*
 * Renders the empty-state panels with a new app state per test and presses their buttons to see
 * where they lead. The text tests render a panel alone. The navigation tests first build an
 * in-memory page stack, then show the panel, press its button and wait for the expected stack
 * length before they check page names and pageIndex. The panel is rendered beside that stack, not
 * by it, so the stack has to exist before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestAppState, type KVAppState } from '../../app_state';
import { AppStateScope } from '../../korvel/app_state_scope';
import { createRouter, type KVRouter } from '../../korvel/nav/nav';
import { kvRouteTable } from '../../routes';
import { NoAddressComponentWidget } from './no_address_component/no_address_component_widget';
import { NoCartComponentWidget } from './no_cart_component/no_cart_component_widget';
import { NoCouponComponentWidget } from './no_coupon_component/no_coupon_component_widget';
import { NoFavouriteComponentWidget } from './no_favourite_component/no_favourite_component_widget';
import { NoOrderComponentWidget } from './no_order_component/no_order_component_widget';
import { NoPaymentMethodesComponentWidget } from './no_payment_methodes_component/no_payment_methodes_component_widget';
import { NoProductsComponentWidget } from './no_products_component/no_products_component_widget';
import { NoSearchComponentWidget } from './no_search_component/no_search_component_widget';

let state: KVAppState;
let router: KVRouter;

beforeEach(async () => {
  ({ state } = await createTestAppState());
});

// The optional call covers the tests that check texts alone and build no router.
afterEach(() => router?.dispose());

/** A router whose stack holds the named pages, bottom first. */
async function stackOf(...names: string[]): Promise<KVRouter> {
  router = createRouter(kvRouteTable, { memory: true, initialLocation: kvRouteTable.location(names[0]) });
  // The first name is already on the stack as the initial location. The pushes are not awaited;
  // the length check below is what tells that they have landed.
  for (const name of names.slice(1)) void router.pushNamed(name);
  await waitForStack(names.length);
  return router;
}

async function waitForStack(length: number): Promise<void> {
  // The assertion is retried until it holds or five seconds pass, because navigation finishes some
  // time after the call that starts it.
  await vi.waitFor(() => expect(router.getStack()).toHaveLength(length), { timeout: 5_000 });
  // Let queued steps through the history settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function names(): (string | undefined)[] {
  return router.getStack().map((entry) => entry.route?.name);
}

/** Presses the button and lets its action and spinner finish. */
async function press(name: string): Promise<void> {
  // A string name has to match the whole label, so 'Add' does not find an 'Add Address' button.
  // The async act also flushes the updates that follow the click.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

function show(view: ReactNode) {
  return render(<AppStateScope state={state}>{view}</AppStateScope>);
}

// A null title or button means the panel must have none, which the test checks as absence. The
// elements in the table are only descriptions; they render inside show, after beforeEach has set
// the state.
test.each([
  ['NoAddress', <NoAddressComponentWidget />, 'No Address Yet!', 'Add Address'],
  ['NoCart', <NoCartComponentWidget />, 'Your cart is currently empty', null],
  ['NoCoupon', <NoCouponComponentWidget />, 'No Coupon Available!', null],
  ['NoFavourite', <NoFavouriteComponentWidget />, 'No Wishlist Yet!', 'Go to Home'],
  ['NoOrder', <NoOrderComponentWidget />, 'No Orders Yet!', 'Add'],
  ['NoPaymentMethodes', <NoPaymentMethodesComponentWidget />, null, null],
  ['NoProducts', <NoProductsComponentWidget />, 'No Products Yet', 'Go to Home'],
  ['NoSearch', <NoSearchComponentWidget />, 'What are you searching for?', null],
])('%s panel: its title and its button', (_name, view, title, button) => {
  show(view);
  if (title) expect(screen.getByRole('heading')).toHaveTextContent(title);
  else expect(screen.queryByRole('heading')).toBeNull();
  if (button) expect(screen.getByRole('button')).toHaveTextContent(button);
  else expect(screen.queryByRole('button')).toBeNull();
});

test('the payment-methods panel shows its one text under an 80 circle', () => {
  const { container } = show(<NoPaymentMethodesComponentWidget />);
  expect(screen.getByText('there are no payment methods available')).toBeInTheDocument();
  // The picture has an empty alt and is hidden from the accessibility tree, so it is found by tag;
  // its parent is the circle, whose numeric diameter 80 React writes as '80px'.
  expect((container.querySelector('img')!.parentElement as HTMLElement).style.width).toBe('80px');
});

describe('"Go to Home" closes the current page', () => {
  test.each([
    ['wishlist over the tab container', NoFavouriteComponentWidget, ['HomeMainPage', 'WishlistPage'], 0],
    [
      'a product list over the tab container',
      NoProductsComponentWidget,
      ['HomeMainPage', 'LatestProductsPage'],
      3,
    ],
    [
      'related products over a product page',
      NoProductsComponentWidget,
      ['HomeMainPage', 'ProductDetailPage', 'RelatedProductsPage'],
      3,
    ],
  ])('from %s: one page back; only the wishlist selects the Home tab', async (_case, Panel, stack, tab) => {
    await stackOf(...stack);
    // Starting from 3 tells the two outcomes apart: the wishlist panel resets it to 0, while the
    // product panel must leave it at 3.
    state.pageIndex = 3;
    show(<Panel />);
    await press('Go to Home');
    await waitForStack(stack.length - 1);
    // With three pages, the first two must remain in their order, so a jump straight to the bottom
    // page would fail here.
    expect(names()).toEqual(stack.slice(0, -1));
    expect(state.pageIndex).toBe(tab);
  });

  test('on the category tab itself: the tab container stays and switches to Home', async () => {
    await stackOf('HomeMainPage');
    state.pageIndex = 1;
    const notified = vi.fn();
    // Subscribing before the press shows that the switch notifies; without a notification the
    // visible tab container would not learn of the new index.
    state.subscribe(notified);
    show(<NoProductsComponentWidget />);
    await press('Go to Home');
    // The stack already has one page, so the length check passes at once; the extra turn inside
    // the helper gives an unwanted navigation time to show up before the names are compared.
    await waitForStack(1);
    expect(names()).toEqual(['HomeMainPage']);
    expect(state.pageIndex).toBe(0);
    expect(notified).toHaveBeenCalled();
  });
});

test('"Add" of the order list goes back to the page below', async () => {
  await stackOf('HomeMainPage', 'MyOrdersPage');
  show(<NoOrderComponentWidget />);
  await press('Add');
  await waitForStack(1);
  expect(names()).toEqual(['HomeMainPage']);
});

describe('"Add Address" opens the address form', () => {
  // The first two rows give no billing record, so no address may be sent. The third sends the
  // billing part without the customer's id, and its apostrophe and spaces must survive the trip
  // through the query.
  test.each([
    ['no signed-in customer', null, null],
    ['a customer without a billing record', { id: 7, first_name: 'Sara' }, null],
    [
      'a customer with a billing record',
      { id: 7, billing: { first_name: 'Sara', city: "Ra's al Khaimah" } },
      { first_name: 'Sara', city: "Ra's al Khaimah" },
    ],
  ])('with %s', async (_case, customer, address) => {
    await stackOf('MyAddressPage');
    show(<NoAddressComponentWidget />);
    // Read at the press, not when the panel was built.
    state.userDetail = customer;
    await press('Add Address');
    await waitForStack(2);
    const top = router.getStack()[1];
    expect(top.route?.name).toBe('AddAddressPage');
    // Query values are text, so the flags are compared with the string 'false', not the boolean.
    expect(top.query.isEdit).toBe('false');
    expect(top.query.isShipping).toBe('false');
    // Without a billing record the key itself must be missing; an address holding the text 'null'
    // would fail.
    if (address) expect(JSON.parse(top.query.address)).toEqual(address);
    else expect(top.query).not.toHaveProperty('address');
  });
});

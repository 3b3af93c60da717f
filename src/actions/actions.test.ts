// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../app_state';
import { MireloGroup } from '../backend/api_requests/api_calls';
import { addToCartListConverter } from '../korvel/custom_functions';
import { pushNamed } from '../korvel/nav/nav';
import { fetchHttpClient, setHttpClient } from '../platform/http';
import { preferencesBackend } from '../platform/preferences';
import {
  addorRemoveFavourite,
  addtoCartAction,
  cartItemCount,
  deleteCartItem,
  getCustomer,
  getPaymentGateways,
  listAllCountries,
  rereadGatewaysOnReturn,
  updateCart,
  updateStatus,
} from './actions';
import {
  holdFirstAnswer,
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../test/demo_shop_fixture';

// Vitest lifts this call above the imports, so the actions also get the fake navigation. It
// returns a resolved promise, so code that awaits the navigation carries on.
vi.mock('../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

withDemoShop();
let state: KVAppState;
let traffic: Traffic;

// Each test gets a new signed-in state. Recording starts after the sign-in, so the request counts
// below cover only what the test itself causes. mockClear forgets earlier navigations but keeps
// the fake's resolved answer.
beforeEach(async () => {
  state = await signedInState();
  traffic = recordTraffic();
  vi.mocked(pushNamed).mockClear();
});

/**
 * Reads the cart straight from the API, past the actions, so it leaves the badge alone. It does
 * appear in the recorded traffic, and the nonce it returns is what the changing calls must send.
 */
async function readCart() {
  const answer = await MireloGroup.getCartCall.call({ token: state.token });
  return {
    items: (MireloGroup.getCartCall.itemsList(answer.jsonBody) ?? []) as any[],
    nonce: answer.getHeader('nonce'),
  };
}

function bodyOf(request: { body?: string | Uint8Array }): any {
  return JSON.parse(String(request.body));
}

describe('add to cart', () => {
  it('adds a simple product with the cart nonce, recounts the badge and says so', async () => {
    const shirt = await productNamed('Oxford Shirt');
    expect(await addtoCartAction(null, shirt.id, '2', [])).toBe(true);
    const [cartRead] = traffic.sent('GET', 'wc/store/cart');
    const [add] = traffic.sent('POST', 'wc/store/cart/items');
    expect(cartRead).toBeDefined();
    expect(add.headers['x-wc-store-api-nonce']).not.toBe('');
    // The nonce that came with the cart read travels under two header names, which must carry the
    // same value.
    expect(add.headers.nonce).toBe(add.headers['x-wc-store-api-nonce']);
    // The product id is sent as text although the catalogue gives a number, and a simple product
    // sends an empty variation list.
    expect(bodyOf(add)).toEqual({ id: String(shirt.id), quantity: '2', variation: [] });
    // The badge counts pieces, not lines: one line with quantity 2 gives "2". It is kept as text.
    expect(state.cartCount).toBe('2');
    expect(lastToasts().overlay).toMatchObject({ text: 'Product added to cart successfully', success: true });
  });

  it('adds a variable product with the chosen variation', async () => {
    const hoodie = await productNamed('Classic Hoodie');
    // Options are paired with the product's attributes by position: "Blue" goes to Color and "M"
    // to Size, as the request body below shows.
    const variation = addToCartListConverter(hoodie.attributes, ['Blue', 'M']);
    expect(await addtoCartAction(null, hoodie.id, '1', variation)).toBe(true);
    const [add] = traffic.sent('POST', 'wc/store/cart/items');
    expect(bodyOf(add).variation).toEqual([
      { attribute: 'Color', value: 'Blue' },
      { attribute: 'Size', value: 'M' },
    ]);
    // Reads the cart back from the shop, since a well-formed request alone would not prove that
    // the variation was understood.
    const { items } = await readCart();
    expect(items).toHaveLength(1);
    expect(items[0].type).toBe('variation');
    expect(state.cartCount).toBe('1');
  });

  it('asks a shopper whose cart cannot be read to sign in, and sends no add request', async () => {
    // Emptying the token is what makes the cart unreadable. The add needs the nonce from that
    // read, so it must stop before any POST.
    state.token = '';
    const shirt = await productNamed('Oxford Shirt');
    expect(await addtoCartAction(null, shirt.id, '1', [])).toBe(false);
    expect(lastToasts().top?.text).toBe('Please log in first');
    expect(pushNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'true' });
    expect(traffic.sent('POST', 'wc/store/cart/items')).toHaveLength(0);
  });

  it('says "Please turn on internet" when the cart read gets no answer, and opens no sign-in', async () => {
    // Drops every request, so the cart read fails first and the product id 7 need not exist. No
    // answer is not a refusal: the shopper is told about the connection and is not sent to sign
    // in.
    traffic.dropWhen = () => true;
    expect(await addtoCartAction(null, 7, '1', [])).toBe(false);
    expect(lastToasts().top?.text).toBe('Please turn on internet');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('shows the store message of a refused add and does not recount', async () => {
    const sweater = await productNamed('Wool Sweater');
    // A count the real cart does not have, so a recount would show up as a changed badge.
    state.cartCount = '5';
    expect(await addtoCartAction(null, sweater.id, '1', [])).toBe(false);
    expect(lastToasts().top?.text).toMatch(/out of stock|cannot be purchased/i);
    // The shop's message must reach the shopper as plain text, without markup or an "Error:"
    // prefix.
    expect(lastToasts().top?.text).not.toMatch(/<|Error:/);
    expect(state.cartCount).toBe('5');
    // The single read is the one that fetches the nonce before the add; a recount would make it
    // two.
    expect(traffic.sent('GET', 'wc/store/cart')).toHaveLength(1);
  });
});

describe('cart lines', () => {
  it('updates a quantity and deletes a line, recounting each time, without toasts', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    // Taken after the add, which shows a toast of its own, so that the comparison at the end
    // covers only the update and the deletion.
    const toastsBefore = lastToasts();
    let { items, nonce } = await readCart();
    expect(await updateCart(String(items[0].id), items[0].key, nonce, '3')).toBe(true);
    expect(state.cartCount).toBe('3');
    // Takes the line key and the nonce from a fresh read after the update. The parentheses are
    // required: without them the opening brace would start a block.
    ({ items, nonce } = await readCart());
    expect(await deleteCartItem(items[0].key, nonce)).toBe(true);
    expect(state.cartCount).toBe('0');
    expect(lastToasts()).toEqual(toastsBefore);
  });

  // The changes are functions because this table is built while tests are collected, before a
  // signed-in state or a cart exists. Each one reads the cart once when it runs, which accounts
  // for the one extra read expected below.
  it.each([
    [
      'an unknown line',
      async () => deleteCartItem('0123456789abcdef0123456789abcdef', (await readCart()).nonce),
    ],
    [
      'a stale nonce',
      async () => updateCart('1', (await readCart()).items[0]?.key ?? 'x', 'not-a-nonce', '2'),
    ],
  ])('a refused change (%s) gives false and no recount', async (_case, change) => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    const reads = traffic.sent('GET', 'wc/store/cart').length;
    expect(await change()).toBe(false);
    expect(traffic.sent('GET', 'wc/store/cart').length).toBe(reads + 1); // only the test's own read
    expect(state.cartCount).toBe('1');
  });

  it('sets the badge to 0 when the cart cannot be read', async () => {
    // Starts from a count other than 0, so the result shows that the failed read reset the badge
    // and did not just leave it.
    state.cartCount = '4';
    traffic.dropWhen = () => true;
    await cartItemCount();
    expect(state.cartCount).toBe('0');
  });

  it('a recount whose cart answer arrives late does not overwrite a newer count', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    // Only the first matching answer is held back; later cart reads pass, so a newer count can
    // overtake the older one.
    const hold = holdFirstAnswer((r) => r.method === 'GET' && r.url.includes('wc/store/cart'));
    const late = cartItemCount(); // reads the cart of one shirt, answered late
    // Waits until the old read is really held. If the add below ran earlier, the late read could
    // already count three shirts, and the test would prove nothing.
    await vi.waitFor(() => expect(hold.isHeld()).toBe(true), { timeout: 5_000 });
    const { nonce } = await readCart();
    // Adds through the API and not through the action, so no recount happens until the explicit
    // one. The cart then holds 1 + 2 = 3 pieces, and the late answer still says 1.
    await MireloGroup.addToCartCall.call({ id: shirt.id, nonce, quantity: '2', token: state.token });
    await cartItemCount();
    expect(state.cartCount).toBe('3');
    hold.release();
    await late;
    expect(state.cartCount).toBe('3');
  });
});

describe('wishlist', () => {
  it('toggles on the device, stored and notified, and says added, then removed', async () => {
    const notified = vi.fn();
    state.addListener(notified);
    await addorRemoveFavourite(null, '42');
    expect([...state.wishList]).toEqual(['42']);
    expect(notified).toHaveBeenCalledTimes(1);
    // Waits for the pending writes before looking into the storage; the state in memory has
    // already changed by then.
    await state.flushWrites();
    expect(await preferencesBackend().get('kv_wishList')).toContain('42');
    expect(lastToasts().overlay).toMatchObject({ text: 'Product is added to My Wishlist', success: true });
    await addorRemoveFavourite(null, '42');
    expect(notified).toHaveBeenCalledTimes(2);
    await state.flushWrites();
    expect(await preferencesBackend().get('kv_wishList')).not.toContain('42');
    expect([...state.wishList]).toEqual([]);
    expect(lastToasts().overlay).toMatchObject({ text: 'Product removed from My Wishlist', success: false });
    // Covers both toggles: the wishlist lives on the device and asks the shop nothing.
    expect(traffic.requests).toHaveLength(0);
  });
});

describe('customer, gateways and countries', () => {
  it('reloads the customer record', async () => {
    expect(await getCustomer()).toBe(true);
    expect(state.userDetail).toMatchObject({ id: 2, email: 'demo@mirelo.example' });
    expect(state.isLogin).toBe(true);
  });

  it('signs out when the shop no longer knows the customer, but not when the request got no answer', async () => {
    traffic.dropWhen = () => true;
    expect(await getCustomer()).toBe(false);
    expect(state.isLogin).toBe(true);
    traffic.dropWhen = null;
    state.userDetail = { id: 987654 };
    expect(await getCustomer()).toBe(false);
    expect(state.isLogin).toBe(false);
    // This sign-out ends the login but leaves the stored customer record as it was.
    expect(state.userDetail).toEqual({ id: 987654 });
  });

  it("a token of another user than the stored customer signs out, and that user's cart is not read", async () => {
    state.userDetail = { id: 3 };
    expect(await getCustomer()).toBe(false);
    // The mismatch is settled without a single request: login, token and badge are all reset
    // before anything is sent for the wrong user.
    expect([state.isLogin, state.token, state.cartCount]).toEqual([false, '', '0']);
    expect(traffic.requests).toEqual([]);
  });

  // Neither the status nor the code decides alone. With 400, the invalid id code signs out but the
  // invalid parameter code does not, and the same invalid id code under a 500 keeps the shopper
  // signed in. The last column is the expected login state.
  it.each([
    [400, 'woocommerce_rest_invalid_id', false],
    [401, 'jwt_auth_invalid_token', false],
    [403, 'woocommerce_rest_cannot_view', false],
    [400, 'rest_invalid_param', true],
    [500, 'woocommerce_rest_invalid_id', true],
    [503, 'internal_server_error', true],
  ])(
    'after a %i answer with the code %s the shopper is still signed in: %s',
    async (status, code, signedIn) => {
      setHttpClient({
        async send() {
          return {
            status,
            headers: { 'content-type': 'application/json' },
            bodyBytes: new TextEncoder().encode(JSON.stringify({ code, message: 'No', data: { status } })),
          };
        },
      });
      expect(await getCustomer()).toBe(false);
      expect(state.isLogin).toBe(signedIn);
    },
  );

  it('a reload answered after the shopper signed out leaves the signed-out state alone', async () => {
    const hold = holdFirstAnswer(() => true);
    const reload = getCustomer();
    // The sign-out must fall between the request and its answer, so the test goes on only once the
    // answer is held. Released afterwards, the old customer must not be written back into the
    // state.
    await vi.waitFor(() => expect(hold.isHeld()).toBe(true), { timeout: 5_000 });
    state.isLogin = false;
    state.token = '';
    state.userDetail = null;
    hold.release();
    expect(await reload).toBe(false);
    expect(state.userDetail).toBeNull();
    expect(state.isLogin).toBe(false);
  });

  it('loads gateways and countries, and empties them after a failed load', async () => {
    await getPaymentGateways();
    await listAllCountries();
    expect(state.paymentGatewaysList.map((g: any) => g.id)).toContain('stripe');
    expect(state.allCountrysList.length).toBeGreaterThan(3);
    // Both lists were filled above, so finding them empty shows that a failed load clears them and
    // does not keep old entries.
    traffic.dropWhen = () => true;
    await getPaymentGateways();
    await listAllCountries();
    expect([...state.paymentGatewaysList]).toEqual([]);
    expect([...state.allCountrysList]).toEqual([]);
  });
});

describe('the gateway list', () => {
  it('is read once while a read is in flight, shared by every caller, and anew after it', async () => {
    // The spy still calls the real method and only counts the calls.
    const calls = vi.spyOn(MireloGroup.paymentGatewaysCall, 'call');
    const hold = holdFirstAnswer((request) => request.url.includes('payment_gateways'));
    // Started without awaiting, so that all three overlap. They must share one read, hence a count
    // of 1; the call after they finish starts a new one and makes it 2.
    const reads = [getPaymentGateways(), getPaymentGateways(), getPaymentGateways()];
    await vi.waitFor(() => expect(hold.isHeld()).toBe(true), { timeout: 5_000 });
    hold.release();
    await Promise.all(reads);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(state.paymentGatewaysList.map((g: any) => g.id)).toContain('stripe');
    await getPaymentGateways();
    expect(calls).toHaveBeenCalledTimes(2);
    calls.mockRestore();
  });

  // The last column is the number of reads expected when the connection returns: one for an empty
  // list, none for a list already held.
  it.each([
    ['empty: read again', [], 1],
    ['held: left as it is', [{ id: 'cod', enabled: true }], 0],
  ])('when the connection returns, a list %s', async (_name, list, expected) => {
    state.paymentGatewaysList = list;
    const calls = vi.spyOn(MireloGroup.paymentGatewaysCall, 'call');
    const stop = rereadGatewaysOnReturn(state);
    state.connected = false;
    // Each state is announced twice, because listeners also hear updates that leave the connection
    // unchanged. Only the step from offline to online may cause a read, so four updates give at
    // most one.
    state.update();
    state.update();
    state.connected = true;
    state.update();
    state.update();
    stop();
    expect(calls).toHaveBeenCalledTimes(expected);
    calls.mockRestore();
    // Callers share a read in flight, so awaiting one here also waits for the read that the
    // reconnect started, and it cannot spill over into the next test.
    await getPaymentGateways();
  });
});

describe('order status', () => {
  it('cancels a pending order; a refused change shows the store message', async () => {
    expect(await updateStatus({ id: 1003 }, 'cancelled')).toBe(true);
    // Asks the shop for the order again, to prove that the change was stored there and not merely
    // reported as done.
    const order = await MireloGroup.orderDetailCall.call({ id: 1003 });
    expect((order.jsonBody as any).status).toBe('cancelled');
    expect(await updateStatus({ id: 999999 }, 'cancelled')).toBe(false);
    expect(lastToasts().top?.text).not.toBe('');
  });
});

describe('answers of unexpected shapes', () => {
  /** The shop answers requests to that path with this status and JSON body. */
  function answerWith(method: string, pathPart: string, status: number, body: unknown) {
    // Only the chosen method and path get the made-up answer; other requests go on to the demo
    // shop, so product lookups and the cart read before an add still work. The path is compared
    // without the query string.
    setHttpClient({
      send(request) {
        if (request.method !== method || !new URL(request.url).pathname.includes(pathPart))
          return fetchHttpClient.send(request);
        const bytes = new TextEncoder().encode(JSON.stringify(body));
        return Promise.resolve({ status, headers: { 'content-type': 'application/json' }, bodyBytes: bytes });
      },
    });
  }

  // The last column is the toast text. Only a message that is itself text is shown; for a record,
  // a number or a missing message there must be no toast text at all, not something like "[object
  // Object]".
  it.each<[string, number, unknown, string | undefined]>([
    ['a text message', 400, { code: 'x', message: 'Sold out', data: { status: 400 } }, 'Sold out'],
    [
      'a message that is a record',
      400,
      { code: 'x', message: { text: 'Sold out' }, data: { status: 400 } },
      undefined,
    ],
    ['a message that is a number', 400, { code: 'x', message: 42, data: { status: '400' } }, undefined],
    ['a status that is a text in a 200', 200, { message: ['a'], data: { status: 'bad' } }, undefined],
    ['a body that is a number', 500, 7, undefined],
    ['no fields at all', 400, {}, undefined],
  ])('a refused add with %s fails plainly, never throws', async (_, status, body, shown) => {
    const shirt = await productNamed('Oxford Shirt');
    answerWith('POST', 'wc/store/cart/items', status, body);
    // Expecting a resolved false matters here: an answer of an odd shape that made the action
    // throw would reject and fail the test.
    await expect(addtoCartAction(null, shirt.id, '1', [])).resolves.toBe(false);
    expect(lastToasts().top?.text).toBe(shown);
  });

  it('a customer reload answered with a status that is a text fails plainly: still signed in', async () => {
    // The 401 stands in the body as text while the HTTP status is 200, so it must not count as the
    // refused token that signs a shopper out.
    answerWith('POST', 'wc/v3/customers/', 200, { code: 'x', message: null, data: { status: '401' } });
    await expect(getCustomer()).resolves.toBe(false);
    expect(state.isLogin).toBe(true);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../app_state';
import { MireloGroup } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { pushNamed } from '../korvel/nav/nav';
import { createOrder } from '../custom_code/actions/create_order';
import { addtoCartAction, cartItemCount, deleteCartItem, updateCart } from './actions';
import {
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../test/demo_shop_fixture';

// Vitest hoists this call above the imports, so `./actions` gets the mocked `pushNamed` as well,
// and the tests can check a request for the sign-in page without any navigation.
vi.mock('../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

withDemoShop();
let state: KVAppState;
/**
 * Assigned again inside the tests: each `recordTraffic()` starts a new recording, and the counts
 * below refer to the latest one.
 */
let traffic: Traffic;

beforeEach(async () => {
  state = await signedInState();
  // The mock is created once for the module, so calls from an earlier test would otherwise satisfy
  // a later `toHaveBeenCalledWith`.
  vi.mocked(pushNamed).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The cart as a view reads it: through the cart cache. */
function viewCart(): Promise<ApiCallResponse> {
  return state.cart<ApiCallResponse>({
    requestFn: () => MireloGroup.getCartCall.call({ token: state.token }),
  });
}

/**
 * Reads `traffic` at the moment of the call, so a test has to start a recording before it counts.
 */
const cartReads = () => traffic.sent('GET', 'wc/store/cart').length;
const quantities = (cart: ApiCallResponse) =>
  (MireloGroup.getCartCall.itemsList(cart.jsonBody) ?? []).map((item: any) => item.quantity);

describe('the cart after a change', () => {
  it('every add reads the cart first and sends its nonce, then recounts; the cart view then reads the cart anew', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await cartItemCount(); // as the sign-in does
    for (const quantity of ['2', '1']) {
      traffic = recordTraffic();
      expect(await addtoCartAction(null, shirt.id, quantity, [])).toBe(true);
      // The cart read that supplies the nonce, the add itself, then the recount of the badge.
      expect(traffic.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
      expect(traffic.requests[1].headers.nonce).toMatch(/^[0-9a-f]{10}$/);
      // Both adds land on one line: 2 after the first pass, 2 + 1 = 3 after the second.
      expect(quantities(await viewCart())).toEqual([quantity === '2' ? 2 : 3]);
      // Two reads belong to the add and the third to the view. On the second pass the cache was
      // filled by the first pass's view, so a cache that survived the add would leave the count at
      // 2.
      expect(cartReads()).toBe(3);
    }
    expect(state.cartCount).toBe('3');
  });

  // The last entry of each row is the quantities expected afterwards. Its first element is also
  // the badge: '4' after the update, and '0' after the delete, whose list is empty.
  it.each([
    ['an update', (line: any, nonce: string) => updateCart(String(line.id), line.key, nonce, '4'), [4]],
    ['a delete', (line: any, nonce: string) => deleteCartItem(line.key, nonce), []],
  ])(
    'after %s the cart cache is emptied: the view shows the cart as the shop holds it',
    async (_case, change, shown) => {
      const shirt = await productNamed('Oxford Shirt');
      await addtoCartAction(null, shirt.id, '1', []);
      // Fills the cache, which gives the change something to empty, and supplies the line's key
      // and the nonce.
      const before = await viewCart();
      const line = (MireloGroup.getCartCall.itemsList(before.jsonBody) ?? [])[0];
      expect(await change(line, before.getHeader('nonce'))).toBe(true);
      // Started after the change, so its recount is not recorded and the single read counted below
      // is the view's.
      traffic = recordTraffic();
      expect(quantities(await viewCart())).toEqual(shown);
      expect(cartReads()).toBe(1);
      expect(state.cartCount).toBe(String(shown[0] ?? 0));
    },
  );

  it('a change whose recount got no answer still leaves no cart in the cache', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    const shown = await viewCart();
    const line = (MireloGroup.getCartCall.itemsList(shown.jsonBody) ?? [])[0] as any;
    traffic = recordTraffic();
    // Only reads are dropped: the update reaches the shop, but the recount gets no answer. The
    // recount empties the cache only after a successful read, so here it is the clearing in
    // `updateCart` itself that counts.
    traffic.dropWhen = (method) => method === 'GET';
    expect(await updateCart(String(line.id), line.key, shown.getHeader('nonce'), '4')).toBe(true);
    expect(state.cartCount).toBe('0');
    traffic.dropWhen = null;
    expect(quantities(await viewCart())).toEqual([4]);
  });

  it('a token the shop no longer takes: the add reads the cart, asks for sign-in and adds nothing', async () => {
    const shirt = await productNamed('Oxford Shirt');
    // The token is wrong but not empty, so the add passes its signed-out check and learns of the
    // refusal from the cart read.
    state.token = `${state.token}x`;
    traffic = recordTraffic();
    expect(await addtoCartAction(null, shirt.id, '1', [])).toBe(false);
    expect(traffic.requests.map((r) => r.method)).toEqual(['GET']);
    expect(lastToasts().top?.text).toBe('Please log in first');
    expect(pushNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'true' });
  });

  it('another shopper on the device never sees the cart kept for the one before', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    await viewCart();
    const sara = await MireloGroup.logInCall.call({ username: 'sara', password: 'sara1234' });
    state.token = MireloGroup.logInCall.token(sara.jsonBody) ?? '';
    traffic = recordTraffic();
    const shown = quantities(await viewCart());
    expect(cartReads()).toBe(1);
    // This direct read bypasses the cache and is the second one in the recording.
    expect(shown).toEqual(quantities(await MireloGroup.getCartCall.call({ token: state.token })));
    // Rules out a match by chance: the first shopper's cart was exactly [1].
    expect(shown).not.toEqual([1]);
    // Signed out: the cart kept for the view is not served again.
    state.isLogin = false;
    await viewCart();
    // The new shopper's view, the direct comparison read, and this view after sign-out.
    expect(cartReads()).toBe(3);
  });
});

describe('signed out', () => {
  it('the badge counts 0 and an add asks to sign in, with no request sent with an empty token', async () => {
    const shirt = await productNamed('Oxford Shirt');
    // A stale count, so the '0' below must come from the recount.
    state.cartCount = '3';
    state.isLogin = false;
    state.token = '';
    traffic = recordTraffic();
    await cartItemCount();
    expect(await addtoCartAction(null, shirt.id, '1', [])).toBe(false);
    expect(traffic.requests).toEqual([]);
    expect(state.cartCount).toBe('0');
    expect(lastToasts().top?.text).toBe('Please log in first');
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('SignInPage', { isInner: 'true' });
  });
});

describe('the clean-up after an order', () => {
  async function orderOf(cart: ApiCallResponse) {
    const call = MireloGroup.getCartCall;
    const json = cart.jsonBody as any;
    return createOrder(
      call.billingAddress(json),
      call.couponsList(json) ?? [],
      call.itemsList(json) ?? [],
      cart.getHeader('nonce'),
      'cod',
      'Cash on delivery',
      false,
      call.shippingAddress(json),
      call.shippingRates(json) ?? [],
      json.totals,
    );
  }

  // Each line costs one DELETE, a coupon adds one POST, and the closing GET is the recount. Four
  // lines and a coupon therefore give 3 + 4 + 1 + 1 = 9 requests.
  it.each([
    // The first read is the purchase's own: the cart as the shop holds it, just before the order;
    // the one after the create reads the customer's latest orders (a second order of the cart?).
    ['a line and no coupon', ['Oxford Shirt'], [], ['GET', 'POST', 'GET', 'DELETE', 'GET']],
    ['a line and a coupon', ['Oxford Shirt'], ['welcome10'], ['GET', 'POST', 'GET', 'DELETE', 'POST', 'GET']],
    [
      'four lines and a coupon',
      ['Oxford Shirt', 'Linen Blouse', 'Canvas Slip-Ons', 'Cashmere Scarf'],
      ['welcome10'],
      ['GET', 'POST', 'GET', 'DELETE', 'DELETE', 'DELETE', 'DELETE', 'POST', 'GET'],
    ],
  ])(
    'with %s empties the cart cache after the clean-up and the recount: the views read the emptied cart anew',
    async (_case, names, codes, methods) => {
      for (const name of names) {
        const product = await productNamed(name);
        await addtoCartAction(null, product.id, '1', []);
      }
      for (const code of codes)
        await MireloGroup.applyCouponCodeCall.call({
          code,
          nonce: (await viewCart()).getHeader('nonce'),
          token: state.token,
        });
      // The coupon was applied by a direct call, after `viewCart` had cached the cart without it.
      // Without this clearing, the order would be built from a cart that lacks the coupon.
      state.clearCartCache();
      const cart = await viewCart();
      traffic = recordTraffic();
      await orderOf(cart);
      expect(traffic.requests.map((r) => r.method)).toEqual(methods);
      const after = await viewCart();
      expect(quantities(after)).toEqual([]);
      expect(MireloGroup.getCartCall.couponsList(after.jsonBody)).toEqual([]);
      // The one extra request is the view's own read, which shows that the order left nothing in
      // the cache.
      expect(traffic.requests).toHaveLength(methods.length + 1);
      expect(state.cartCount).toBe('0');
    },
  );
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../app_state';
import { MireloGroup } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { pushNamed } from '../korvel/nav/nav';
import { createOrder } from '../custom_code/actions/create_order';
import { addtoCartAction, cartItemCount, recountChangedCart, updateCart } from './actions';
import {
  holdFirstAnswer,
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../test/demo_shop_fixture';

vi.mock('../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

withDemoShop();
let state: KVAppState;
let traffic: Traffic;

beforeEach(async () => {
  state = await signedInState();
  vi.mocked(pushNamed).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The cart as a view reads it: through the cart cache. */
function viewCart(): Promise<ApiCallResponse> {
  return state.cart<ApiCallResponse>({
    requestFn: () => MireloGroup.getCartCall.call({ token: state.token }),
  });
}

const cartReads = () => traffic.sent('GET', 'wc/store/cart').length;
const quantities = (cart: ApiCallResponse) =>
  (MireloGroup.getCartCall.itemsList(cart.jsonBody) ?? []).map((item: any) => item.quantity);

describe('the cart read once per change', () => {
  it('after the sign-in count, an add sends the add and one read, and the cart view then asks nothing', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await cartItemCount(); // as the sign-in does
    traffic = recordTraffic();
    expect(await addtoCartAction(null, shirt.id, '2', [])).toBe(true);
    expect(traffic.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(state.cartCount).toBe('2');
    expect(quantities(await viewCart())).toEqual([2]);
    expect(cartReads()).toBe(1);
  });

  it('a cart changed again while its read was on the way is not held: the view reads it anew', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    const hold = holdFirstAnswer((r) => r.method === 'GET');
    const recount = recountChangedCart();
    await vi.waitFor(() => expect(hold.isHeld()).toBe(true), { timeout: 5_000 });
    const nonce = state.cartNonce;
    const line = (MireloGroup.getCartCall.itemsList((await viewCart()).jsonBody) ?? [])[0] as any;
    state.cartChanging();
    await MireloGroup.updateCartCall.call({
      id: String(line.id),
      key: line.key,
      nonce,
      quantity: '3',
      token: state.token,
    });
    state.clearCartCache();
    hold.release();
    await recount;
    expect(state.holdsCurrentCart).toBe(false);
    expect(quantities(await viewCart())).toEqual([3]);
  });

  it('a change whose read failed leaves no cart in the cache: the view reads the cart as the shop holds it', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    const shown = await viewCart();
    const line = (MireloGroup.getCartCall.itemsList(shown.jsonBody) ?? [])[0] as any;
    traffic = recordTraffic();
    traffic.dropWhen = (method) => method === 'GET';
    expect(await updateCart(String(line.id), line.key, shown.getHeader('nonce'), '4')).toBe(true);
    expect(state.cartCount).toBe('0');
    traffic.dropWhen = null;
    expect(quantities(await viewCart())).toEqual([4]);
  });

  it.each([
    ['a nonce the shop no longer takes', false],
    ['a token the shop no longer takes', true],
  ])('an add with %s starts over with the cart read, and adds at most once', async (_case, badToken) => {
    const shirt = await productNamed('Oxford Shirt');
    if (badToken) state.token = `${state.token}x`;
    state.rememberCartNonce('0123456789', state.token);
    traffic = recordTraffic();
    expect(await addtoCartAction(null, shirt.id, '1', [])).toBe(!badToken);
    expect(traffic.requests.map((r) => r.method).slice(0, 3)).toEqual(
      ['POST', 'GET', badToken ? undefined : 'POST'].filter(Boolean),
    );
    if (badToken) {
      expect(lastToasts().top?.text).toBe('Please log in first');
      expect(pushNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'true' });
    } else {
      expect(lastToasts().overlay).toMatchObject({ success: true });
      expect(quantities(await viewCart())).toEqual([1]);
    }
  });

  it('another shopper on the device never sees the cart or uses the nonce kept for the one before', async () => {
    const shirt = await productNamed('Oxford Shirt');
    await addtoCartAction(null, shirt.id, '1', []);
    const sara = await MireloGroup.logInCall.call({ username: 'sara', password: 'sara1234' });
    state.token = MireloGroup.logInCall.token(sara.jsonBody) ?? '';
    expect(state.cartNonce).toBe('');
    traffic = recordTraffic();
    const shown = quantities(await viewCart());
    expect(cartReads()).toBe(1);
    expect(shown).toEqual(quantities(await MireloGroup.getCartCall.call({ token: state.token })));
    expect(shown).not.toEqual([1]);
    // Signed out: the cart kept for the view is not served again.
    state.isLogin = false;
    await viewCart();
    expect(cartReads()).toBe(3);
  });
});

describe('signed out', () => {
  it('the badge counts 0 and an add asks to sign in, with no request sent with an empty token', async () => {
    const shirt = await productNamed('Oxford Shirt');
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
    'with %s reads the emptied cart once after the last change; the views then ask nothing',
    async (_case, names, codes, methods) => {
      for (const name of names) {
        const product = await productNamed(name);
        await addtoCartAction(null, product.id, '1', []);
      }
      for (const code of codes)
        await MireloGroup.applyCouponCodeCall.call({ code, nonce: state.cartNonce, token: state.token });
      state.clearCartCache();
      const cart = await viewCart();
      traffic = recordTraffic();
      await orderOf(cart);
      expect(traffic.requests.map((r) => r.method)).toEqual(methods);
      const after = await viewCart();
      expect(quantities(after)).toEqual([]);
      expect(MireloGroup.getCartCall.couponsList(after.jsonBody)).toEqual([]);
      expect(traffic.requests).toHaveLength(methods.length);
      expect(state.cartCount).toBe('0');
    },
  );
});

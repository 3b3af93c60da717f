// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { addtoCartAction } from '../../actions/actions';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../../platform/http';
import { requestCart } from '../../pages/components/cart_answer/cart_answer';
import { productNamed, signedInState, withDemoShop } from '../../test/demo_shop_fixture';
import { cleanUpOrderedCart, finishCartCleanUp, orderedKeys } from './cart_cleanup';

vi.mock('../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

withDemoShop();
let state: KVAppState;

beforeEach(async () => {
  state = await signedInState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const isDelete = (r: HttpRequest) => r.method === 'DELETE';

/** Requests that match get this status (the shop changes nothing), or no answer for -1. */
function failWhen(match: (request: HttpRequest) => boolean, status: number) {
  // Requests that do not match still reach the demo shop, so a test can fail the deletions and go
  // on reading the cart.
  setHttpClient({
    async send(request) {
      if (!match(request)) return fetchHttpClient.send(request);
      // A rejected fetch throws a TypeError, so the code under test meets the same kind of failure
      // as with a lost connection.
      if (status === -1) throw new TypeError('fetch failed');
      const body = { code: 'busy', message: 'Try later', data: { status } };
      return {
        status,
        headers: { 'content-type': 'application/json' },
        bodyBytes: new TextEncoder().encode(JSON.stringify(body)),
      };
    },
  });
}

function passAll() {
  setHttpClient(fetchHttpClient);
}

async function cart() {
  const response = await MireloGroup.getCartCall.call({ token: state.token });
  return { response, items: (MireloGroup.getCartCall.itemsList(response.jsonBody) ?? []) as any[] };
}

/** Puts the product in the signed-in shopper's cart and "orders" the whole cart as it is now. */
async function orderCart(name: string, quantity: number) {
  const product = await productNamed(name);
  await addtoCartAction(null, product.id, String(quantity), []);
  // Read after the product was added, so the lines carry the keys and quantities the shop now
  // holds, and the nonce comes from the same answer.
  const { response, items } = await cart();
  return { items, nonce: response.getHeader('nonce') };
}

describe('the clean-up after an order', () => {
  it.each([
    ['no answer', -1],
    ['a 500', 500],
    ['a 503', 503],
    ['a 429', 429],
  ])(
    'a deletion answered with %s is not done: the line is hidden, and deleted on the next read',
    async (_c, status) => {
      const { items, nonce } = await orderCart('Oxford Shirt', 1);
      failWhen(isDelete, status);
      expect(await cleanUpOrderedCart(items, [], nonce)).toBe(false);
      // `cart()` asks the shop directly, without the filter for ordered lines, so it shows that
      // the line is really still there.
      expect((await cart()).items).toHaveLength(1);
      // Still failing: the views get the cart without the ordered line, and the badge counts none.
      expect(MireloGroup.getCartCall.itemsList((await requestCart(state)).jsonBody)).toEqual([]);
      state.clearCartCache();
      passAll();
      // No nonce is passed here: the clean-up reads the cart first, drops what it no longer holds
      // and takes the nonce from that answer.
      expect(await finishCartCleanUp()).toBe(true);
      expect((await cart()).items).toEqual([]);
      expect(orderedKeys().size).toBe(0);
    },
  );

  it("each customer's leftovers are kept: a second customer's order on the phone does not replace the first's", async () => {
    const demo = { token: state.token, userDetail: state.userDetail };
    const ordered = await orderCart('Oxford Shirt', 1);
    failWhen(isDelete, -1);
    expect(await cleanUpOrderedCart(ordered.items, [], ordered.nonce)).toBe(false);
    // Sara signs in on the same phone and orders; her clean-up is cut off too.
    const login = await MireloGroup.logInCall.call({ username: 'sara', password: 'sara1234' });
    passAll();
    state.token = MireloGroup.logInCall.token(login.jsonBody) ?? '';
    // The token's middle part is base64url; `atob` takes plain base64, so `-` and `_` are turned
    // back into `+` and `/` first.
    const saraId = JSON.parse(atob(state.token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).data.user
      .id;
    // Clean-ups are kept under the customer record's id before the token's is tried. With the
    // token alone changed, this order would be merged into the first customer's clean-up.
    state.userDetail = { id: Number(saraId) };
    const hers = await orderCart('Classic Hoodie', 1);
    failWhen(isDelete, -1);
    expect(await cleanUpOrderedCart(hers.items, [], hers.nonce)).toBe(false);
    passAll();
    expect(await finishCartCleanUp()).toBe(true);
    expect((await cart()).items.filter((l) => l.name === 'Classic Hoodie')).toEqual([]);
    // The first customer back: her ordered line goes too.
    state.token = demo.token;
    state.userDetail = demo.userDetail;
    // The first customer's keys are found again under her id, untouched by the clean-up that was
    // finished for Sara in between.
    expect(orderedKeys()).toEqual(new Set(ordered.items.map((l) => l.key)));
    expect(await finishCartCleanUp()).toBe(true);
    expect((await cart()).items).toEqual([]);
  });

  it('a line whose quantity grew since the order (another device) is lowered by the ordered quantity', async () => {
    const { items, nonce } = await orderCart('Oxford Shirt', 2);
    failWhen(isDelete, -1);
    expect(await cleanUpOrderedCart(items, [], nonce)).toBe(false);
    passAll();
    // Another device adds one more of the same line.
    const shirt = await productNamed('Oxford Shirt');
    const { response } = await cart();
    // The same product without a variation joins the existing line, so its key stays the ordered
    // one while the quantity goes from 2 to 3.
    await MireloGroup.addToCartCall.call({
      id: shirt.id,
      quantity: '1',
      nonce: response.getHeader('nonce'),
      token: state.token,
      variation: [],
    });
    expect((await cart()).items[0].quantity).toBe(3);
    // The lowering's answer is lost once, after the shop took it: it is not lowered twice.
    let lost = false;
    // The cart holds 3 and 2 were ordered, so the line is to be lowered to 1, and that target is
    // saved before the PUT is sent. The next run reads 1, equal to the target, and counts the line
    // as done. Without the target it would see 1, not more than the 2 ordered, and delete the line
    // the other device added to.
    setHttpClient({
      async send(request) {
        const answer = await fetchHttpClient.send(request);
        // The request has already been sent to the shop at this point, so the change is made there
        // and just the first PUT's answer is dropped.
        if (lost || request.method !== 'PUT') return answer;
        lost = true;
        throw new TypeError('fetch failed');
      },
    });
    expect(await finishCartCleanUp()).toBe(false);
    passAll();
    expect(await finishCartCleanUp()).toBe(true);
    expect((await cart()).items.map((l) => [l.name, l.quantity])).toEqual([['Oxford Shirt', 1]]);
  });
});

describe("the order's nonce", () => {
  it('goes with every deletion and removal, whatever nonce their answers carry', async () => {
    await orderCart('Oxford Shirt', 1);
    // The first product was never cleaned up, so these items hold two lines, and the clean-up has
    // two deletions to send besides the coupon's removal.
    const { items, nonce } = await orderCart('Linen Blouse', 1);
    await MireloGroup.applyCouponCodeCall.call({ code: 'welcome10', nonce, token: state.token });
    const coupons = MireloGroup.getCartCall.couponsList((await cart()).response.jsonBody) ?? [];
    expect(coupons).toHaveLength(1);
    const sent: string[] = [];
    setHttpClient({
      async send(request) {
        const reply = await fetchHttpClient.send(request);
        if (request.method === 'GET') return reply;
        // Header names in this plain object are case-sensitive, so both spellings are tried; a
        // request without a nonce is recorded as an empty string and fails the comparison below.
        sent.push(request.headers.Nonce ?? request.headers.nonce ?? '');
        // An answer naming another nonce: the clean-up keeps the order's.
        return { ...reply, headers: { ...reply.headers, nonce: 'f0f0f0f0f0' } };
      },
    });
    try {
      expect(await cleanUpOrderedCart(items, coupons, nonce)).toBe(true);
    } finally {
      passAll();
    }
    // Two deletions and one coupon removal, in that order. Had the clean-up taken over the nonce
    // of an answer, the second and third entries would differ.
    expect(sent).toEqual([nonce, nonce, nonce]);
    expect((await cart()).items).toEqual([]);
  });
});

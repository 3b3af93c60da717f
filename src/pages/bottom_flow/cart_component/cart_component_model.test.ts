// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addtoCartAction } from '../../../actions/actions';
import {
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../../../test/demo_shop_fixture';
import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { KVLocalizations } from '../../../korvel/internationalization';
import { forgetFailedCart, requestCart } from '../../components/cart_answer/cart_answer';
import { pushNamed } from '../../../korvel/nav/nav';
import { CartComponentModel } from './cart_component_model';

// Replaces navigation for the model and its helpers too, so a move to the sign-in page is recorded
// instead of carried out. It returns a promise, so callers can await it.
vi.mock('../../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

withDemoShop();
let state: KVAppState;
let traffic: Traffic;
const texts = new KVLocalizations({ languageCode: 'en' });

beforeEach(async () => {
  // Signing in comes before the recording, so `traffic` starts with what the test itself causes.
  state = await signedInState();
  traffic = recordTraffic();
});

/** A cart model with no view on screen (its rebuilds do nothing), showing the cart of `lines`. */
async function cartWith(lines: [string, number][], coupons: string[] = []): Promise<CartComponentModel> {
  // Lines are added one after another, so the cart keeps the order given and a test can take the
  // first item as its first line.
  for (const [name, quantity] of lines) {
    const product = await productNamed(name);
    await addtoCartAction(null, product.id, String(quantity), []);
  }
  for (const code of coupons) {
    // Applying a coupon needs a nonce, taken here from the header of a cart read just before it.
    const nonce = (await MireloGroup.getCartCall.call({ token: state.token })).getHeader('nonce');
    const applied = await MireloGroup.applyCouponCodeCall.call({ code, nonce, token: state.token });
    // Stops at the set-up if a coupon is refused, rather than at a misleading check later.
    expect(applied.succeeded).toBe(true);
  }
  const model = new CartComponentModel();
  await model.reload();
  // Emptied in place, so the tests count only the requests sent after the set-up.
  traffic.requests.length = 0;
  return model;
}

/**
 * Gives an empty list when no cart is shown or its body has no items, so tests can count and index
 * without null checks.
 */
function shownItems(model: CartComponentModel): any[] {
  return MireloGroup.getCartCall.itemsList(model.cart.shown?.jsonBody ?? null) ?? [];
}

function shownCoupons(model: CartComponentModel): string[] {
  return (MireloGroup.getCartCall.couponsList(model.cart.shown?.jsonBody ?? null) ?? []).map(
    (c: any) => c.code,
  );
}

describe('quantity changes', () => {
  it('plus sends the new quantity and ends once the cart read again is shown, with no view on screen', async () => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    const line = shownItems(model)[0];
    // Not awaited yet: the busy flag and the key of the pressed button must be set before the shop
    // answers.
    const change = model.plus(line);
    expect(model.process).toBe(true);
    expect(model.keyId).toBe(`${line.key}add`);
    expect(await change).toBe(true);
    const [put] = traffic.sent('PUT', 'wc/store/cart/items');
    // The request carries the resulting quantity, 1 + 1 = 2, not the difference, and both values
    // go as text.
    expect(JSON.parse(String(put.body))).toEqual({ id: String(line.id), quantity: '2' });
    expect(shownItems(model)[0].quantity).toBe(2);
    // '5' is the value `keyId` returns to when no change is running.
    expect([model.process, model.keyId, model.requestDone]).toEqual([false, '5', true]);
  });

  it('minus at 1 sends nothing and keeps the line', async () => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    await model.minus(shownItems(model)[0]);
    // Minus does not take a line to 0; removing it is the work of `deleteLine`.
    expect(traffic.requests).toEqual([]);
    expect(shownItems(model)).toHaveLength(1);
  });

  // A usable quantity is a whole number from 1 up, as a number or as digits; null means no
  // request. At the largest safe integer plus is refused, as the sum could no longer be exact,
  // while minus sends 9007199254740990. '5abc' is refused whole, not read as 5.
  it.each([
    // the shop's quantity, what plus sends, what minus sends
    [3, '4', '2'],
    ['3', '4', '2'],
    [1, '2', null],
    [Number.MAX_SAFE_INTEGER, null, String(Number.MAX_SAFE_INTEGER - 1)],
    ['NaN', null, null],
    [-3, null, null],
    [0, null, null],
    [2.5, null, null],
    [1e21, null, null],
    ['5abc', null, null],
    [null, null, null],
  ])('a line of quantity %j: plus sends %j, minus sends %j', async (quantity, plus, minus) => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    // A copy with another quantity, as if the shop had sent it. Both changes start from this same
    // line, so 3 gives 4 and 2, not 4 and then 3.
    const line = { ...shownItems(model)[0], quantity };
    for (const [change, sent] of [
      [() => model.plus(line), plus],
      [() => model.minus(line), minus],
    ] as const) {
      traffic.requests.length = 0;
      await change();
      const puts = traffic.sent('PUT', 'wc/store/cart/items');
      expect(puts.map((put) => JSON.parse(String(put.body)).quantity)).toEqual(sent === null ? [] : [sent]);
      // A refused change must also leave the flag clear, or each later change would be turned away
      // as a second one.
      expect(model.process).toBe(false);
    }
  });

  it('a second change while one runs is refused: nothing more is sent', async () => {
    const model = await cartWith([
      ['Oxford Shirt', 2],
      ['Classic Hoodie', 1],
    ]);
    const [shirt, hoodie] = shownItems(model);
    // Left running on purpose: it holds the flag that the next two calls run into. The flag covers
    // the whole cart, so another line and the shipping rate are refused as well.
    const first = model.minus(shirt);
    expect(await model.plus(hoodie)).toBe(false);
    expect(await model.chooseRate({ rate_id: 'local_pickup:3' }, texts)).toBe(false);
    await first;
    expect(traffic.sent('PUT', 'wc/store/cart/items')).toHaveLength(1);
    expect(traffic.sent('POST', 'update_shipping_method')).toHaveLength(0);
  });
});

describe('deleting a line', () => {
  it('the last line takes the cart coupons with it', async () => {
    const model = await cartWith([['Oxford Shirt', 3]], ['welcome10', 'save5']);
    await model.deleteLine(shownItems(model)[0]);
    // The codes are compared in order: the coupons are removed in the order they were applied.
    const removed = traffic.sent('POST', 'remove-coupon').map((r) => JSON.parse(String(r.body)).code);
    expect(removed).toEqual(['welcome10', 'save5']);
    expect(shownItems(model)).toEqual([]);
  });

  it('a delete the shop did not take removes no coupon, and the cart shows as the shop holds it', async () => {
    const model = await cartWith([['Oxford Shirt', 3]], ['welcome10']);
    // Only the delete is lost; the cart read that follows gets through and brings the line back
    // from the shop.
    traffic.dropWhen = (method) => method === 'DELETE';
    await model.deleteLine(shownItems(model)[0]);
    expect(traffic.sent('POST', 'remove-coupon')).toEqual([]);
    expect(shownItems(model)).toHaveLength(1);
    expect(shownCoupons(model)).toEqual(['welcome10']);
  });
});

describe('coupons and rates', () => {
  it('a removal the shop refuses shows its message, reads nothing again and clears the layer', async () => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    // This coupon was never applied to the cart, so the shop refuses to remove it. The cart is
    // unchanged, hence no new read.
    await model.removeCouponCode({ code: 'welcome10' }, texts);
    expect(lastToasts().top?.text).toContain('not already applied');
    expect(traffic.sent('GET', 'wc/store/cart')).toEqual([]);
    expect(model.mainProcess).toBe(false);
  });

  it('choosing a rate selects it at the shop and shows the new selection', async () => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    await model.chooseRate({ rate_id: 'local_pickup:3' }, texts);
    const rates = MireloGroup.getCartCall.shippingRates(model.cart.shown?.jsonBody ?? null) as any[];
    // Looks at the cart shown, so sending the choice without displaying the new selection would
    // fail here.
    expect(rates.find((r) => r.selected).rate_id).toBe('local_pickup:3');
  });
});

describe('a cart that could not be read', () => {
  it('is kept while shown (no request on rebuild) and not served to a view opened later', async () => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    traffic.dropWhen = () => true;
    await model.reload();
    // The failed read does not reject; its answer becomes the one shown, which is why `shown` is
    // set here.
    expect(MireloGroup.getCartCall.succeeded(model.cart.shown!)).toBe(false);
    model.watchCart();
    model.watchCart();
    // The single request is the reload's own; the two `watchCart` calls, standing for rebuilds,
    // add none.
    expect(traffic.sent('GET', 'wc/store/cart')).toHaveLength(1);
    traffic.dropWhen = null;
    // Drops the failed answer from the shared state, so the next `requestCart` asks the shop,
    // which now answers with the one line.
    forgetFailedCart(state);
    const next = await requestCart(state);
    expect(MireloGroup.getCartCall.itemsList(next.jsonBody)).toHaveLength(1);
  });
});

describe('a refused token', () => {
  // The first token keeps its shape with its last four characters changed; the second has three
  // parts but no readable content.
  it.each([
    ['a token the shop no longer takes', (token: string) => token.slice(0, -4) + 'AAAA'],
    ['no token of this shop', () => 'a.b.c'],
  ])('%s: the cart asks for sign-in again rather than offering a retry', async (_c, spoil) => {
    const model = await cartWith([['Oxford Shirt', 1]]);
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    vi.mocked(pushNamed).mockClear();
    // Spoiled only after the cart was filled and read with the good token, so the reload is the
    // first to be refused.
    state.token = spoil(state.token);
    await model.reload();
    await vi.waitFor(() => expect(lastToasts().top?.text).toBe('Please log in first'));
    // The views that show this answer (the tab, the page, a rebuild) ask once.
    model.watchCart();
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual(['SignInPage']);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lastToasts,
  productNamed,
  recordTraffic,
  signedInState,
  withDemoShop,
  type Traffic,
} from '../../../test/demo_shop_fixture';
import type { KVAppState } from '../../../app_state';
import { KVLocalizations } from '../../../korvel/internationalization';
import { pushNamed } from '../../../korvel/nav/nav';
import type { VariationBottomSheetWidgetProps } from '../../dialog_components/variation_bottom_sheet/variation_bottom_sheet_model';
import { ProductPurchaseModel } from './product_purchase_model';

// Vitest hoists this call above the imports, so the model under test gets this `pushNamed` too: no
// page opens, and the calls can be read back.
vi.mock('../../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

/**
 * The model is abstract, so the tests need a concrete subclass. With `englishOnly` false the
 * toasts go through `loc.getVariableText`, and the English `loc` below makes them English.
 */
class PageModel extends ProductPurchaseModel {
  protected readonly englishOnly = false;
}

withDemoShop();
let state: KVAppState;
let traffic: Traffic;
const loc = new KVLocalizations({ languageCode: 'en' });
/** The variation sheet the page would show: closes at once. */
const showVariations = vi.fn((_sheet: VariationBottomSheetWidgetProps) => Promise.resolve());

// The two mocks live for the whole module, so their calls are cleared before each test;
// `mockClear` keeps their implementations.
beforeEach(async () => {
  state = await signedInState();
  traffic = recordTraffic();
  vi.mocked(pushNamed).mockClear();
  showVariations.mockClear();
});

/**
 * Runs the on-load step to its end, so `process` is false again before a test goes on. The
 * callback has to run `fn`: the model sets `process` and stores the answer inside the functions it
 * passes to `rebuild`, and without that `variations` would stay null.
 */
async function opened(product: Record<string, unknown>): Promise<PageModel> {
  const model = new PageModel();
  await model.loadVariations(product, (fn) => fn?.());
  return model;
}

/**
 * A function, so each check reads the cart requests sent up to that moment.
 */
const added = () => traffic.sent('POST', 'wc/store/cart/items');

describe('Add to Cart', () => {
  it('asks for the variations once when the page opens and holds the answer', async () => {
    const hoodie = await productNamed('Classic Hoodie');
    // Empties the log after the product lookup, so it holds just what opening the page sends.
    traffic.requests.length = 0;
    const model = await opened(hoodie);
    expect(traffic.sent('GET', `products/${hoodie.id}/variations`)).toHaveLength(1);
    expect(model.process).toBe(false);
    expect(model.variations?.length).toBe(9);
  });

  it('opens the variation sheet for a product with variations, with the page quantity', async () => {
    const model = await opened(await productNamed('Classic Hoodie'));
    // The quantity starts at 1, so one step makes the 2 that the sheet has to receive below.
    model.increment();
    await model.addToCart(loc, await productNamed('Classic Hoodie'), () => {}, showVariations);
    expect(showVariations).toHaveBeenCalledTimes(1);
    const sheet = showVariations.mock.calls[0][0];
    expect(sheet.qty).toBe(2);
    expect(sheet.allVariationsList).toHaveLength(9);
    // With variations to choose from, `addToCart` returns once the sheet has closed and sends no
    // cart request itself.
    expect(added()).toHaveLength(0);
  });

  it('after a failed variations answer asks again, and says so when that fails too: never an empty sheet', async () => {
    const hoodie = await productNamed('Classic Hoodie');
    // Matches the variations request alone, so other requests are still answered.
    traffic.dropWhen = (method, path) => method === 'GET' && path.endsWith('/variations');
    const model = await opened(hoodie);
    expect(model.variations).toBeNull();
    await model.addToCart(loc, hoodie, () => {}, showVariations);
    // One request from opening the page and one from the single retry inside `addToCart`.
    expect(traffic.sent('GET', '/variations')).toHaveLength(2);
    expect(showVariations).not.toHaveBeenCalled();
    expect(added()).toHaveLength(0);
    expect(lastToasts().top?.text).toBe('Could not load the product options. Please try again');

    // The same model still holds a failed answer, so this call asks once more, gets the variations
    // and opens the sheet.
    traffic.dropWhen = null;
    await model.addToCart(loc, hoodie, () => {}, showVariations);
    expect(showVariations).toHaveBeenCalledTimes(1);
  });

  it('adds a product with attributes but no variations without variation data', async () => {
    const shirt = await productNamed('Oxford Shirt');
    const withAttributes = {
      ...shirt,
      attributes: [
        { id: 0, name: 'Size', position: 0, visible: true, variation: false, options: ['S', 'L'] },
      ],
    };
    const model = await opened(withAttributes);
    // An empty list is a good answer, unlike null: `addToCart` neither asks again nor opens the
    // sheet, and goes straight to the cart with an empty `variation`.
    expect(model.variations).toEqual([]);
    await model.addToCart(loc, withAttributes, () => {}, showVariations);
    expect(added()).toHaveLength(1);
    expect(JSON.parse(String(added()[0].body))).toMatchObject({
      id: String(shirt.id),
      quantity: '1',
      variation: [],
    });
    expect(lastToasts().overlay?.text).toBe('Product added to cart successfully');
  });

  it.each([
    ['signed out: the sign-in page, even out of stock', false, 'Wool Sweater', 'Please log in first'],
    ['signed in and out of stock', true, 'Wool Sweater', 'Producrt is out of stock'],
  ])('%s', async (_case, signedIn, name, toast) => {
    const product = await productNamed(name);
    state.isLogin = signedIn;
    const model = await opened(product);
    // Opening the page has already sent its variations request; clearing it here lets the zero
    // below show that `addToCart` returned before sending anything.
    traffic.requests.length = 0;
    await model.addToCart(loc, product, () => {}, showVariations);
    expect(lastToasts().top?.text).toBe(toast);
    // The sweater is out of stock in both cases, so the signed-out one shows that the login check
    // comes before the stock check.
    expect(vi.mocked(pushNamed).mock.calls).toEqual(signedIn ? [] : [['SignInPage']]);
    expect(traffic.requests).toHaveLength(0);
  });
});

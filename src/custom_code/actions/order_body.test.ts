// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildOrderBody,
  shippingProblem,
  getCouponLines,
  getLineItems,
  getShippingLines,
  getTaxLines,
  metaDataKey,
  selectedShippingRates,
} from './order_body';

/**
 * One spy shared by the whole file: made afresh before each test, checked and removed after it. It
 * has no replacement implementation, so calls still reach the real console.
 */
let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  printed = vi.spyOn(console, 'log');
  // DEV and PROD are stubbed as a pair because they are always opposites. The builders were
  // imported before this hook runs, so the stubs only work on code that reads the flags when it is
  // called, not once at module load.
  vi.stubEnv('DEV', false);
  vi.stubEnv('PROD', true);
});

// Runs after each test in the file, so a single console.log during any of them fails that test,
// even when its own expectations hold.
afterEach(() => {
  // A production build prints nothing of the shopper's order.
  expect(printed).not.toHaveBeenCalled();
  printed.mockRestore();
  vi.unstubAllEnvs();
});

describe('in a development build', () => {
  it('each builder prints the list it built, and nothing when it has built none', () => {
    vi.stubEnv('DEV', true);
    vi.stubEnv('PROD', false);
    const items = getLineItems([{ id: 11, quantity: 2, type: 'simple', variation: [], key: 'a' }]);
    const shipping = getShippingLines([{ method_id: 'flat_rate', name: 'Flat', price: '500' }]);
    const coupons = getCouponLines([{ code: 'save10' }]);
    const tax = getTaxLines({ total_tax: '75' });
    // Each builder logs once, with its finished list as the only argument, so the recorded calls
    // follow the order in which the builders ran above.
    expect(printed.mock.calls).toEqual([[items], [shipping], [coupons], [tax]]);
    getLineItems([]);
    getShippingLines([]);
    getCouponLines([]);
    getTaxLines({ total_tax: '' });
    // Still four: the empty inputs added no call. An empty total_tax counts as having built no tax
    // line.
    expect(printed).toHaveBeenCalledTimes(4);
    printed.mockClear(); // the suite's check is of a production build
  });
});

describe('order body builders', () => {
  it('writes a simple line with variation 0 and a variation line with its options as meta data', () => {
    const lines = getLineItems([
      { id: 11, quantity: 2, type: 'simple', variation: [], key: 'a' },
      {
        id: 31,
        quantity: 1,
        type: 'variation',
        key: 'b',
        variation: [
          { attribute: 'Frame Size (mm)', value: '52' },
          { attribute: 'Colour', value: 'Dark Red' },
        ],
      },
    ]);
    // The cart line's id becomes product_id in both cases. A variation line repeats it as
    // variation_id (31 and 31), while a simple line gets 0. The cart's own key and type are left
    // out of the order line.
    expect(lines).toEqual([
      { product_id: 11, quantity: 2, variation_id: 0, meta_data: [] },
      {
        product_id: 31,
        quantity: 1,
        variation_id: 31,
        meta_data: [
          { key: 'frame-size-mm', value: '52' },
          { key: 'colour', value: 'Dark Red' },
        ],
      },
    ]);
  });

  // Letters are lowered, brackets dropped and underscores kept. Each space becomes its own hyphen,
  // so two spaces give two hyphens instead of collapsing into one.
  it.each([
    ['Frame Size (mm)', 'frame-size-mm'],
    ['pa_color', 'pa_color'],
    ['Two  Spaces', 'two--spaces'],
  ])('meta-data key of %j is %j', (attribute, key) => {
    expect(metaDataKey(attribute)).toBe(key);
  });

  it('keeps only the selected rates, in order, of one package or of each package, in major units', () => {
    const rates = [
      { rate_id: 'flat_rate:1', method_id: 'flat_rate', name: 'Flat', price: '1250', selected: true },
      { rate_id: 'free_shipping:2', method_id: 'free_shipping', name: 'Free', price: '0', selected: false },
      null,
    ];
    // The null entry and the unselected rate are dropped without an error. With no minor unit
    // passed, two decimals are used: 1250 becomes 12.50.
    expect(getShippingLines(selectedShippingRates(rates))).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat', total: '12.50' },
    ]);
    // Two packages: one list of rates each, and each package's chosen rate is a shipping line.
    const pickup = { rate_id: 'local_pickup:3', method_id: 'local_pickup', name: 'Pickup', price: '0' };
    const packages = [
      [rates[0], { ...pickup, selected: false }],
      [
        { ...rates[0], price: '500', selected: false },
        { ...pickup, selected: true },
      ],
    ];
    // A chosen rate that costs nothing still makes a line, with a total of 0.00, so the order
    // keeps the pickup method.
    expect(getShippingLines(selectedShippingRates(packages))).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat', total: '12.50' },
      { method_id: 'local_pickup', method_title: 'Pickup', total: '0.00' },
    ]);
    expect(getShippingLines(selectedShippingRates([]))).toEqual([]);
    // A currency without minor units: the cart's price is already whole units.
    expect(getShippingLines([rates[0]], 0)).toEqual([
      { method_id: 'flat_rate', method_title: 'Flat', total: '1250' },
    ]);
  });

  // An empty total_tax gives no line, but '0' gives one of 0.00. The currency's minor unit sets
  // the decimals: 1999 with 3 becomes 1.999.
  it.each([
    [undefined, []],
    [{ total_tax: '' }, []],
    [{ total_tax: '0' }, [{ rate_id: 1, total: '0.00' }]],
    [{ total_tax: '150' }, [{ rate_id: 1, total: '1.50' }]],
    [{ total_tax: '1999', currency_minor_unit: 3 }, [{ rate_id: 1, total: '1.999' }]],
  ])('tax lines of %j', (totals, expected) => {
    expect(getTaxLines(totals)).toEqual(expected);
  });

  it('gives empty lists for no coupons and no lines', () => {
    expect(getCouponLines([])).toEqual([]);
    expect(getLineItems([])).toEqual([]);
    expect(getCouponLines([{ code: 'save10' }])).toEqual([{ code: 'save10' }]);
  });

  it.each([{ items: 1 }, 'lines', 7])(
    'lists that are no lists in the cart answer (%j) give no lines',
    (value) => {
      // The cast gets a non-array past the type checker. The string case matters because a string
      // has a length and can be iterated, so only a real array check turns it away.
      const notAList = value as unknown as unknown[];
      expect(getLineItems(notAList)).toEqual([]);
      expect(getCouponLines(notAList)).toEqual([]);
      expect(selectedShippingRates(notAList)).toEqual([]);
    },
  );

  it('builds the whole body, with a customer id of null when the customer has none', () => {
    const body = buildOrderBody(
      {
        billingAddress: { first_name: 'Ada' },
        shippingAddress: { first_name: 'Ada' },
        coupons: [{ code: 'save10' }],
        cartLines: [{ id: 11, quantity: 1, type: 'simple', variation: [], key: 'a' }],
        shippingRates: [{ method_id: 'flat_rate', name: 'Flat', price: '500', selected: true }],
        totals: { total_tax: '75', currency_minor_unit: 2 },
      },
      { paymentMethod: 'cod', paymentMethodTitle: 'Cash on delivery', setPaid: false },
      null,
    );
    // toEqual ignores keys that are undefined but not null, so customerId must really be present
    // as null. Shipping and tax are both scaled by the minor unit: 500 to 5.00 and 75 to 0.75.
    expect(body).toEqual({
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      setPaid: false,
      customerId: null,
      billing: { first_name: 'Ada' },
      shipping: { first_name: 'Ada' },
      lineItems: [{ product_id: 11, quantity: 1, variation_id: 0, meta_data: [] }],
      shippingLines: [{ method_id: 'flat_rate', method_title: 'Flat', total: '5.00' }],
      couponLines: [{ code: 'save10' }],
      taxLines: [{ rate_id: 1, total: '0.75' }],
    });
  });

  // The first line is always valid and only the second carries the quantity under test, so a null
  // body shows that one bad line rejects the whole order instead of being left out.
  const cart = (quantity: unknown) => ({
    billingAddress: {},
    shippingAddress: {},
    coupons: [],
    cartLines: [
      { id: 11, quantity: 1, type: 'simple', variation: [], key: 'a' },
      { id: 12, quantity, type: 'simple', variation: [], key: 'b' },
    ],
    shippingRates: [],
    totals: {},
  });
  const payment = { paymentMethod: 'cod', paymentMethodTitle: 'Cash on delivery', setPaid: false };

  // Several of these would slip through a loose conversion: Number(true) is 1, Number([2]) is 2
  // and parseInt('5abc') is 5. 1e21 is a whole number, but far beyond the safe integer range.
  it.each(['NaN', -3, 0, 2.5, 1e21, '5abc', null, undefined, '', '-1', true, [2]])(
    'a line whose quantity is %j makes no order body',
    (quantity) => {
      expect(buildOrderBody(cart(quantity), payment, 7)).toBeNull();
    },
  );

  it.each([
    [3, 3],
    ['4', 4],
  ])('a quantity of %j is ordered as the number %j', (quantity, ordered) => {
    // Index 1 is the line under test. If the body were null, the optional chaining would yield
    // undefined and the match would fail.
    expect(buildOrderBody(cart(quantity), payment, 7)?.lineItems?.[1]).toMatchObject({ quantity: ordered });
  });
});

describe('shippingProblem', () => {
  const rate = (price: unknown, selected: unknown = true) => ({ method_id: 'flat_rate', price, selected });
  // Null means no problem. Only chosen rates are summed: 500 + 250 matches 750. In the last row
  // 500 + 0 also matches the total, yet two choices in one package are still reported as unchosen.
  // The text 'true' does not count as selected.
  it.each([
    [
      'one chosen rate per package, adding up to the shipping shown',
      [[rate('500')], [rate('250'), rate('0', false)]],
      '750',
      null,
    ],
    ['no shipping total to compare', [[rate('500')]], undefined, null],
    ['chosen prices that do not add up to the shipping shown', [[rate('500')]], '700', 'price'],
    ['a price in major units', [[rate('5.00')]], '500', 'price'],
    ['selected given as text', [[rate('500', 'true')]], '500', 'unchosen'],
    ['two chosen in one package', [[rate('500'), rate('0')]], '500', 'unchosen'],
  ])('%s', (_c, packages, totalShipping, problem) => {
    // Without a total the key is left out altogether, and the price comparison is then skipped.
    const totals = totalShipping === undefined ? {} : { total_shipping: totalShipping };
    expect(
      shippingProblem(
        packages.map((rates) => ({ rates })),
        totals,
      ),
    ).toBe(problem);
  });
});

/*
 * Pins the exact results of the shop's helpers for prices, totals, HTML entities, dates,
 * discounts, variations and payment methods. Most groups are tables of inputs with the expected
 * result, so a new edge case is usually one more row. The cases pass in all they need, including
 * the current time for coupon expiry, and share no changing state. Entity decoding is also
 * compared with the DOM's own HTML parser.
 */
import { describe, expect, it } from 'vitest';
import {
  addToCartListConverter,
  calculateTotal,
  calculateTotalQuantity,
  capitalizeFirst,
  checkExpire,
  discountPercent,
  divideBy100,
  filterPaymentList,
  findVariations,
  formatBlogDateTime,
  formatOrderDateTime,
  formatPrice,
  getCountryAndStateName,
  removeHtmlEntities,
  toMinorUnits,
} from './custom_functions';

/**
 * A no-break space looks like a plain one in a failure message, so it is written as an escape. The
 * " KD" row has a plain space because that space belongs to the symbol.
 */
const nbsp = '\u00a0';

describe('formatPrice', () => {
  // amount, thousand sep, decimal sep, decimals, position, symbol, expected
  const cases: [string, string, string, string | number, string, string, string][] = [
    ['1234567.5', ',', '.', '2', 'left', '$', '$1,234,567.50'],
    ['1234567.5', ',', '.', '2', 'right', '$', '1,234,567.50$'],
    ['1234567.5', ',', '.', '2', 'left_space', '$', `$${nbsp}1,234,567.50`],
    ['1234567.5', ',', '.', '2', 'right_space', '€', `1,234,567.50${nbsp}€`],
    ['999', ',', '.', '2', 'left', '$', '$999.00'],
    ['1000', ',', '.', '2', 'left', '$', '$1,000.00'],
    ['20', ',', '.', '0', 'left', '$', '$20'],
    ['19.5', ',', '.', 0, 'left', '$', '$20'],
    ['19.994', ',', '.', '2', 'left', '$', '$19.99'],
    ['19.995', ',', '.', '2', 'left', '$', '$20.00'],
    ['1.0005', ',', '.', '3', 'right', ' KD', '1.001 KD'],
    ['12.5', ',', '.', 3, 'right', 'د.ك', '12.500د.ك'],
    ['1234.5', '.', ',', '2', 'right_space', '€', `1.234,50${nbsp}€`],
    ['1234567', '', '.', '2', 'left', '$', '$1234567.00'],
    ['-12.5', ',', '.', '2', 'left', '$', '-$12.50'],
    ['-1234.5', ',', '.', '2', 'right_space', '€', `-1,234.50${nbsp}€`],
    ['-0.001', ',', '.', '2', 'left', '$', '$0.00'],
    ['.5', ',', '.', '2', 'left', '$', '$0.50'],
    ['', ',', '.', '2', 'left', '$', ''],
    ['null', ',', '.', '2', 'left', '$', ''],
    ['12abc', ',', '.', '2', 'left', '$', ''],
    ['99.9', ',', '.', '2', '', '$', '99.90$'],
  ];
  // Halves round up on the decimal digits: 19.995 gives 20.00 and 19.994 gives 19.99. A minus sign
  // goes before a left-hand symbol and disappears when the amount rounds to zero. Text that is no
  // number gives an empty string, and an empty position puts the symbol on the right.
  it.each(cases)('%s (%s %s %s %s %s) gives %s', (amount, ts, ds, dp, pos, sym, expected) => {
    expect(formatPrice(amount, ts, ds, dp, pos, sym)).toBe(expected);
  });

  it('takes numbers as the shop sends them and never rounds through floating point', () => {
    // The double nearest 1.005 lies just below it, so `toFixed(2)` would give 1.00. The expected
    // 1.01 needs rounding on the decimal text.
    expect(formatPrice(1.005, ',', '.', '2', 'left', '$')).toBe('$1.01');
    // A double would show its error at this length, as 0.10000000000000000555.
    expect(formatPrice('0.1', ',', '.', '20', 'left', '')).toBe('0.10000000000000000000');
  });
});

describe('minor units', () => {
  const cases: [unknown, unknown, string][] = [
    ['1999', undefined, '19.99'],
    ['1999', 2, '19.99'],
    ['5', '2', '0.05'],
    ['-250', 2, '-2.50'],
    ['1999', 0, '1999'],
    ['1999', 3, '1.999'],
    ['5', 3, '0.005'],
    [1999, null, '19.99'],
    ['', 2, '0.00'],
    ['null', 2, '0.00'],
    ['12.5', 2, '0.00'],
    ['abc', 0, '0'],
    ['123456789012345678901', 2, '1234567890123456789.01'],
  ];
  // A missing or null exponent counts as 2. Amounts that are not whole numbers, such as "12.5",
  // give zero at the asked number of decimals. The 21-digit row is beyond what a double holds
  // exactly, so the point has to be placed in the digits.
  it.each(cases)('divideBy100(%s, exponent %s) gives %s', (amount, exponent, expected) => {
    expect(divideBy100(amount, exponent)).toBe(expected);
  });

  it('turns major units into whole minor units for the gateways', () => {
    expect(toMinorUnits('19.99', 2)).toBe(1999);
    // In floating point 1.005 * 100 falls just below 100.5 and would round to 100; the exact value
    // rounds up to 101.
    expect(toMinorUnits('1.005', 2)).toBe(101);
    expect(toMinorUnits('12.5', 0)).toBe(13);
    expect(toMinorUnits('1.2345', 3)).toBe(1235);
    // An empty amount gives null, not 0, so a caller can tell a missing amount from a free one.
    // `divideBy100` differs here and gives zero.
    expect(toMinorUnits('', 2)).toBeNull();
  });
});

describe('calculateTotal', () => {
  it('sums the subtotals exactly', () => {
    expect(calculateTotal([{ subtotal: '10.10' }, { subtotal: '0.20' }])).toBe('10.30');
    expect(calculateTotal([{ subtotal: '0.1' }, { subtotal: '0.2' }, { subtotal: 0.3 }])).toBe('0.60');
    // Rounding comes after the sum: three subtotals rounded first would give 0.33 + 0.33 + 0.33 =
    // 0.99.
    expect(calculateTotal([{ subtotal: '0.333' }, { subtotal: '0.333' }, { subtotal: '0.334' }])).toBe(
      '1.00',
    );
    expect(calculateTotal([{ subtotal: '1.5' }], 3)).toBe('1.500');
    expect(calculateTotal([])).toBe('0.00');
  });

  it('fails on a subtotal that is no number', () => {
    // A bad subtotal throws, where `formatPrice` gives an empty string for a bad amount.
    expect(() => calculateTotal([{ subtotal: 'ten' }])).toThrow('Invalid double');
  });
});

describe('calculateTotalQuantity', () => {
  it.each([
    [[], '0'],
    [[{ quantity: 0 }], '0'],
    [[{ quantity: 3 }, { quantity: '4' }], '7'],
    [[{ quantity: 98 }, { quantity: 1 }], '99'],
    [[{ quantity: 99 }, { quantity: 1 }], '99+'],
  ])('%j gives %s', (items, expected) => {
    // Text quantities are added as numbers, so 3 and "4" make 7, not "34". The cap starts above
    // 99: 98 + 1 shows "99", while 99 + 1 shows "99+".
    expect(calculateTotalQuantity(items)).toBe(expected);
  });

  it('fails on a quantity that is no whole number', () => {
    expect(() => calculateTotalQuantity([{ quantity: '1.5' }])).toThrow();
  });
});

describe('removeHtmlEntities', () => {
  it.each([
    ['Caf&eacute; &amp; Bar', 'Café & Bar'],
    ['A&#8211;B', 'A-B'],
    ['A&#x2013;B &#8211 C', 'A–B – C'],
    ['Tom&#8217;s', 'Tom’s'],
    ['&#x24;&#36;', '$$'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&AMP; and &amp', '& and &'],
    ['&Amp;', '&Amp;'],
    ['&notit;', '¬it;'],
    ['&nbsp;x', '\u00a0x'],
    ['&Afr;', '𝔄'],
    ['&unknown; & plain', '&unknown; & plain'],
    ['فستان &quot;صيفي&quot;', 'فستان "صيفي"'],
    ['<b>Tea</b> &amp; <img src=x onerror=alert(1)>', '<b>Tea</b> & <img src=x onerror=alert(1)>'],
    ['a&amp;b\r\nc', 'a&b\r\nc'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    // Decoding is a single pass: "&amp;lt;" becomes "&lt;" and stops there. "&#8211;" with its
    // semicolon gives a plain hyphen, while the hexadecimal form and the one without a semicolon
    // give an en dash. Tags stay in the text as they are.
    expect(removeHtmlEntities(input)).toBe(expected);
  });

  it('decodes every named reference of HTML, with and without ";", and numeric ones, as the parser does a whole text', async () => {
    // @ts-expect-error: a plain CommonJS file without types, used only here for its list of names.
    const { HTML_ENTITIES } = (await import('@xmldom/xmldom/lib/entities.js')) as {
      HTML_ENTITIES: Record<string, string>;
    };
    const names = Object.keys(HTML_ENTITIES);
    // An empty or changed list would let the comparison below pass without testing anything, so
    // its size is checked first.
    expect(names.length).toBeGreaterThan(2000);
    // These are the code points an HTML parser treats specially or that sit near such limits:
    // zero, a surrogate and values beyond U+10FFFF, for instance, become the replacement
    // character.
    const numeric = ['&#0;', '&#128;', '&#x9F;', '&#xD800;', '&#x110000;', '&#99999999999;', '&#13;', '&#9;'];
    const odd = [
      '&#;',
      '&#x;',
      '&#65',
      '&#x41g',
      '&#0065;',
      '&#12ab;',
      '&',
      '&;',
      '&&amp;',
      'a &amp',
      '&amp1;',
    ];
    // Each name is tried with its semicolon, run together with a following letter, and at the end
    // of the text. Some names are valid without a semicolon and others are not, so the three can
    // decode differently.
    const texts = [...names.flatMap((name) => [`&${name};`, `x&${name}y`, `&${name}`]), ...numeric, ...odd];
    const body = document.implementation.createHTMLDocument('').body;
    const parsed = (text: string) => {
      // Escaping "<" keeps a text from opening a tag, so `textContent` returns the whole decoded
      // text.
      body.innerHTML = text.replace(/</g, '&lt;');
      return body.textContent;
    };
    // Collecting the texts that differ makes a failure list them all instead of stopping at the
    // first.
    const differing = texts.filter((text) => removeHtmlEntities(text) !== parsed(text));
    expect(differing).toEqual([]);
  });

  it('takes an absent name as empty', () => {
    expect(removeHtmlEntities(null)).toBe('');
  });
});

describe('dates', () => {
  it.each([
    ['2024-03-07T14:05:09', '7 Mar, 2024', '2:05 PM | 7-March-2024'],
    ['2023-12-31T23:59:59', '31 Dec, 2023', '11:59 PM | 31-December-2023'],
    ['2024-03-07T12:00:00', '7 Mar, 2024', '12:00 PM | 7-March-2024'],
    ['2024-03-07T00:30:00', '7 Mar, 2024', '12:30 AM | 7-March-2024'],
    ['2024-01-05T09:07:00', '5 Jan, 2024', '9:07 AM | 5-January-2024'],
    ['2024-01-01T01:30:00+03:00', '31 Dec, 2023', '10:30 PM | 31-December-2023'],
    ['2024-03-07T23:30:00Z', '7 Mar, 2024', '11:30 PM | 7-March-2024'],
    ['2024-03-07', '7 Mar, 2024', '12:00 AM | 7-March-2024'],
    ['', '', ''],
    ['null', '', ''],
    ['not a date', '', ''],
    ['2024-02-30T10:00:00', '', ''],
    ['2024-03-07T25:00:00', '', ''],
  ])('%s reads %s and %s', (input, blog, order) => {
    // A time with an offset is shown in UTC, so 01:30 at +03:00 on 1 January reads 10:30 PM on 31
    // December. A time without one is shown as written. Impossible dates such as 30 February give
    // an empty string instead of rolling over into March.
    expect(formatBlogDateTime(input)).toBe(blog);
    expect(formatOrderDateTime(input)).toBe(order);
  });

  it('does not throw on absent dates', () => {
    expect(formatBlogDateTime(undefined)).toBe('');
    expect(formatOrderDateTime(null)).toBe('');
  });
});

describe('status and coupon expiry', () => {
  it.each([
    ['on-hold', 'On-hold'],
    ['PENDING', 'Pending'],
    ['', ''],
  ])('capitalizeFirst(%s) gives %s', (input, expected) => {
    expect(capitalizeFirst(input)).toBe(expected);
  });

  it('tells whether the expiry moment has passed', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const now = new Date(Date.UTC(2024, 2, 7, 12, 0, 0));
    expect(checkExpire('null', now)).toBe(false);
    expect(checkExpire('', now)).toBe(false);
    expect(checkExpire('2024-03-07T11:59:59Z', now)).toBe(true);
    expect(checkExpire('2024-03-07T12:00:01Z', now)).toBe(false);
    // The expiry moment itself still counts as valid; only a later time is expired.
    expect(checkExpire('2024-03-07T12:00:00Z', now)).toBe(false);
    expect(checkExpire('garbage', now)).toBe(false);
    // An expiry without an offset is read as local time. Building `now` from local parts too keeps
    // these two checks independent of the machine's time zone.
    const local = new Date(2024, 2, 7, 9, 0, 0);
    expect(checkExpire('2024-03-07T08:59:00', local)).toBe(true);
    expect(checkExpire('2024-03-07T09:01:00', local)).toBe(false);
  });
});

it.each([
  ['80', '60', 25],
  ['45', '36.00', 20],
  ['3', '2', 33],
  ['59.99', '44.99', 25],
  ['0', '10', null],
  ['', '10', null],
  ['abc', '10', null],
  ['10', '9.90', 1],
  ['100', '66.5', 33],
  ['50', '60', null],
  ['50', '0', 100],
  ['50', '50', 0],
  ['50.00', '50', 0],
  ['0', '0', null],
  ['0.00', '-5', null],
  ['50', '-10', null],
  ['-50', '-60', null],
  ['50', '', null],
])('discountPercent(%s, %s) is %s', (regular, price, expected) => {
  // The result is the saving as a share of the regular price, with the fraction dropped: 100 to
  // 66.5 saves 33.5 percent and gives 33. Equal prices give 0. Null means there is no discount to
  // state: a regular price that is not above zero, a price that is higher, negative or empty, or
  // text that is no number.
  expect(discountPercent(regular, price)).toBe(expected);
});

describe('findVariations', () => {
  const attributes = [
    { id: 1, name: 'Color' },
    { id: 0, name: 'Size' },
  ];
  // Size carries no id here, so it has to be paired with the product's attribute by name.
  const redSmall = {
    id: 11,
    attributes: [
      { id: 1, name: 'Color', option: 'Red' },
      { name: 'Size', option: 'S' },
    ],
  };
  // Size is left out, which means any size fits.
  const anyRed = { id: 12, attributes: [{ id: 1, name: 'Color', option: 'Red' }] };
  const blueReversed = {
    id: 13,
    attributes: [
      { name: 'Size', option: 'M' },
      { id: 1, name: 'Color', option: 'Blue' },
    ],
  };
  const anything = { id: 14, attributes: [] };

  it.each([
    ['exact beats an earlier "any"', [anyRed, redSmall], ['Red', 'S'], 11],
    ['exact beats a later "any"', [redSmall, anything], ['Red', 'S'], 11],
    ['"any" is the fallback', [redSmall, anyRed], ['Red', 'L'], 12],
    ['attribute order differs', [redSmall, blueReversed], ['Blue', 'M'], 13],
    ['no attributes fits anything', [redSmall, anything], ['Green', 'S'], 14],
    ['partly chosen fits only "any"', [redSmall, anyRed], ['Red', ''], 12],
    ['options are case-sensitive', [redSmall], ['red', 'S'], null],
    ['no match', [redSmall, anyRed, blueReversed], ['Green', 'S'], null],
    ['nothing chosen', [redSmall], [], null],
  ])('%s', (_name, variations, chosen, expectedId) => {
    // A variation that names every chosen option wins over one that leaves some open, wherever it
    // stands in the list. For Red and L, `redSmall` fails on S, so `anyRed` gives 12. An empty
    // choice does not satisfy a named option.
    expect(findVariations(variations, chosen, attributes)?.id ?? null).toBe(expectedId);
  });

  it('treats an empty option as "any" and ignores attributes the product does not have', () => {
    const emptyOption = {
      id: 15,
      attributes: [
        { name: 'Color', option: '' },
        { name: 'Size', option: 'S' },
      ],
    };
    const foreign = { id: 16, attributes: [{ name: 'Material', option: 'Wool' }] };
    expect(findVariations([emptyOption], ['Green', 'S'], attributes)?.id).toBe(15);
    // Material is not one of the product's attributes, so a variation that asks for Wool does not
    // fit, whatever is chosen.
    expect(findVariations([foreign], ['Red', 'S'], attributes)).toBeNull();
  });

  it('matches by position when the product attributes are not given', () => {
    expect(findVariations([anyRed, redSmall], ['Red', 'S'])?.id).toBe(11);
    // Without the product's attributes, the first option, M, is compared with the first choice,
    // Blue, so the reversed order finds nothing.
    expect(findVariations([blueReversed], ['Blue', 'M'])).toBeNull();
  });
});

describe('cart, gateway and country lists', () => {
  it('pairs attribute names with the chosen values', () => {
    const attributes = [{ name: 'Color' }, { name: 'Size' }];
    expect(addToCartListConverter(attributes, ['Red', 42])).toEqual([
      { attribute: 'Color', value: 'Red' },
      { attribute: 'Size', value: '42' },
    ]);
    // With nothing chosen there are no pairs at all, not names with empty values.
    expect(addToCartListConverter(attributes, [])).toEqual([]);
    expect(addToCartListConverter([], ['Red'])).toEqual([]);
  });

  const ids = (list: { id?: unknown }[]) => list.map((g) => g.id);
  it.each([
    [
      ['stripe', 'cod', 'bacs'],
      ['cod', 'stripe', 'webview'],
    ],
    [
      ['razorpay', 'cod'],
      ['cod', 'razorpay'],
    ],
    [
      ['ppcp-gateway', 'stripe', 'razorpay', 'cod'],
      ['cod', 'razorpay', 'stripe', 'ppcp-gateway'],
    ],
    [['bacs'], ['webview']],
    [[], []],
  ])('offers %j as %j', (input, expected) => {
    // The order of the result is fixed, not taken from the input: cod, razorpay, stripe, then
    // ppcp-gateway. A gateway outside these, such as bacs, is replaced by a webview entry at the
    // end, and an empty list stays empty.
    const result = filterPaymentList(input.map((id) => ({ id, enabled: true })));
    expect(ids(result)).toEqual(expected);
    if (expected.includes('webview')) {
      expect(result.at(-1)).toEqual({ id: 'webview', method_title: 'Webview checkout' });
    }
  });

  it('keeps the gateway records whole', () => {
    const stripe = { id: 'stripe', settings: { publishable_key: { value: 'pk' } } };
    // `toBe` asks for the same object, so the settings a payment needs are still on it.
    expect(filterPaymentList([stripe])[0]).toBe(stripe);
  });

  it('lists country and state names', () => {
    expect(getCountryAndStateName([{ name: 'India' }, { name: 'مصر' }])).toEqual(['India', 'مصر']);
  });
});

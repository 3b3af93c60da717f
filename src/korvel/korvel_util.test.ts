/*
 * Covers reading JSON by path, strict type conversion, the small list and default helpers, and
 * launching addresses. The launch tests install a recording launcher through `setUrlLauncher` and
 * put null back after each test, so one test's launcher does not carry over into the next.
 */
import { recordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import {
  castToType,
  divide,
  getJsonField,
  launchURL,
  mapWithoutNulls,
  valueOrDefault,
  withoutNulls,
} from './korvel_util';

describe('getJsonField', () => {
  const products = [{ price: '1' }, { price: '2' }, { price: '3' }];
  // The path used with this matches one inner list per package. One package is a single match that
  // is already a list, so it comes back flat; two packages give a list of two lists.
  const cart = (packages: number) => ({
    shipping_rates: Array.from({ length: packages }, (_, i) => ({ shipping_rates: [{ rate_id: `r${i}` }] })),
  });

  it.each<[string, unknown, string, boolean, unknown]>([
    ['a missing position', { images: [] }, '$.images[0].src', false, null],
    ['a nested member', { billing: { first_name: 'Ana' } }, '$.billing.first_name', false, 'Ana'],
    [
      'a bracketed member with a colon',
      { _embedded: { 'wp:featuredmedia': [{ source_url: 'u' }] } },
      "$._embedded['wp:featuredmedia'][0]['source_url']",
      false,
      'u',
    ],
    [
      'a numeric member name',
      { reviewer_avatar_urls: { '48': 'a48' } },
      "$.reviewer_avatar_urls['48']",
      false,
      'a48',
    ],
    ['a slice over three', products, '$[:].price', false, ['1', '2', '3']],
    ['a slice over one', products.slice(0, 1), '$[:].price', false, '1'],
    ['a slice over one as a list', products.slice(0, 1), '$[:].price', true, ['1']],
    ['a slice over none', [], '$[:].price', true, null],
    ['the root of a map as a list', { a: 1 }, '$', true, [{ a: 1 }]],
    ['a member of none', null, '$.a.b', false, null],
    ['a member of a text', 'x', '$.a', false, null],
    ['a null member', { a: null }, '$.a', false, null],
    ['one package of rates', cart(1), '$.shipping_rates[:].shipping_rates', true, [{ rate_id: 'r0' }]],
    [
      'two packages of rates',
      cart(2),
      '$.shipping_rates[:].shipping_rates',
      true,
      [[{ rate_id: 'r0' }], [{ rate_id: 'r1' }]],
    ],
  ])('%s', (_name, value, path, isList, expected) => {
    // A null member and a missing one both read as null here, and `isList` does not turn "no
    // match" into an empty list, so callers must handle null.
    expect(getJsonField(value, path, isList)).toEqual(expected);
  });

  it('gives a single matched list itself, and passes on an invalid path', () => {
    const list = [1, 2];
    // Identity matters: changing this result would change the response itself, whereas several
    // matches come back in a new array.
    expect(getJsonField(list, '$', true)).toBe(list);
    expect(() => getJsonField({}, '$[')).toThrow();
  });
});

describe('castToType', () => {
  it.each<[unknown, 'String' | 'int' | 'double' | 'bool', unknown]>([
    [3, 'int', 3],
    [3.0, 'int', 3],
    [3, 'double', 3],
    [null, 'String', null],
    [undefined, 'int', null],
    ['a', 'String', 'a'],
    [false, 'bool', false],
  ])('%j as %s gives %j', (value, type, expected) => {
    // 3.0 and 3 are the same JavaScript number, so both pass as int; undefined comes out as null.
    expect(castToType(value, type)).toBe(expected);
  });

  it.each<[unknown, 'String' | 'int' | 'double' | 'bool']>([
    [3.5, 'int'],
    [3, 'String'],
    ['3', 'double'],
    ['true', 'bool'],
  ])('%j as %s is a type error', (value, type) => {
    // Nothing is parsed, so the text '3' is refused as a double.
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});

describe('helpers', () => {
  it('falls back only for null and the empty text', () => {
    expect(valueOrDefault('', 'd')).toBe('d');
    expect(valueOrDefault(' ', 'd')).toBe(' ');
    expect(valueOrDefault(null, 'd')).toBe('d');
    // A plain truthiness test would give 5 here; 0 is a real value and must survive.
    expect(valueOrDefault(0, 5)).toBe(0);
  });

  it('divides with one shared separator and drops nulls in order', () => {
    const separator = { sep: true };
    expect(divide<unknown>(['a'], separator)).toEqual(['a']);
    const divided = divide<unknown>(['a', 'b', 'c'], separator);
    expect(divided).toHaveLength(5);
    // Three elements give 2 * 3 - 1 = 5 entries, with the one separator object at positions 1 and
    // 3.
    expect(divided[1]).toBe(divided[3]);
    expect(withoutNulls([1, null, 2, undefined])).toEqual([1, 2]);
    expect(Object.keys(mapWithoutNulls({ b: 1, a: null, c: 0 }))).toEqual(['b', 'c']);
  });
});

describe('launchURL', () => {
  afterEach(() => setUrlLauncher(null));

  it('opens the address and ignores whether an app took it', async () => {
    const launcher = recordingUrlLauncher(false);
    setUrlLauncher(launcher);
    await expect(launchURL('https://shop.example.com/my-account/lost-password/')).resolves.toBeUndefined();
    // `launchURL` awaits the launcher but drops its result, so only a thrown error reaches the
    // caller.
    expect(launcher.opened).toEqual(['https://shop.example.com/my-account/lost-password/']);
  });

  it('raises "Could not launch" with the launcher error, and the parser error for a bad address', async () => {
    setUrlLauncher(recordingUrlLauncher(new Error('no handler')));
    await expect(launchURL('tel:+15550100')).rejects.toThrow(
      'Could not launch tel:+15550100: Error: no handler',
    );
    const launcher = recordingUrlLauncher();
    setUrlLauncher(launcher);
    // The address is parsed before the try block, so the TypeError arrives unwrapped and the
    // launcher is never called.
    await expect(launchURL('not an address')).rejects.toThrow(TypeError);
    expect(launcher.opened).toEqual([]);
  });
});

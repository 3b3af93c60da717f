/*
 * Pins the text form of each kind of route parameter in both directions, then the equality, hash
 * and text of the records those parameters carry. Tables feed one value per row through
 * serializeParam or deserializeParam, and the muted console tells two sorts of null apart: a quiet
 * one for input that has no value, and a reported one for input that fails. The place, file and
 * range below are shared by several tests and are only read.
 */
import { LatLng } from '../lat_lng';
import { KVPlace } from '../place';
import { KVUploadedFile } from '../uploaded_file';
import { deserializeParam, KVColor, ParamType, serializeParam } from './serialization_util';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Address, state and country are left out on purpose of the expected text: they come out as empty
 * strings, not as null.
 */
const place = new KVPlace({ latLng: new LatLng(1.5, -2), name: 'Shop', city: 'Riyadh', zipCode: '123' });
/**
 * One whole and one fractional size, so the file's text shows both forms of a double: 2 becomes
 * 2.0 and 3.5 stays 3.5.
 */
const file = new KVUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 255]), height: 2, width: 3.5 });
/**
 * 86,400,000 ms is one day, so the range reads 0|86400000 as text.
 */
const range = { start: new Date(0), end: new Date(86_400_000) };

describe('serializeParam', () => {
  // Rows are name, value, kind and expected text. The two colours show the short form: ff, 00, 00
  // are all doubled digits and give #f00, but the alpha pair 80 is not doubled, so half-opaque red
  // keeps all eight digits.
  it.each<[string, unknown, ParamType, string | null]>([
    ['int', -12, ParamType.int, '-12'],
    ['double four', 4, ParamType.double, '4.0'],
    ['double fraction', 0.1, ParamType.double, '0.1'],
    ['double big', 1e21, ParamType.double, '1e+21'],
    ['double tiny', 1e-7, ParamType.double, '1e-7'],
    ['double negative infinity', -Infinity, ParamType.double, '-Infinity'],
    ['String', 'a&b=ü', ParamType.String, 'a&b=ü'],
    ['bool', true, ParamType.bool, 'true'],
    ['DateTime before 1970', new Date(-1), ParamType.DateTime, '-1'],
    ['DateTimeRange', range, ParamType.DateTimeRange, '0|86400000'],
    ['LatLng', new LatLng(4, -0.5), ParamType.LatLng, '4.0,-0.5'],
    ['opaque doubled colour', new KVColor(255, 0, 0), ParamType.Color, '#f00'],
    ['half-opaque red', new KVColor(255, 0, 0, 0x80), ParamType.Color, '#ff000080'],
    ['JSON', { a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
    ['Action has no text', () => 1, ParamType.Action, null],
    ['null', null, ParamType.String, null],
  ])('%s', (_name, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    // The rows that expect null must be quiet as well: an absent value or a kind without a text is
    // no error.
    expect(log).not.toHaveBeenCalled();
  });

  it('writes places and files as JSON objects in member order', () => {
    // The position is a text inside the object, not a nested object, and its whole number keeps a
    // fraction: -2 is written as -2.0.
    expect(serializeParam(place, ParamType.KVPlace)).toBe(
      '{"latLng":"1.5,-2.0","name":"Shop","address":"","city":"Riyadh","state":"","country":"","zipCode":"123"}',
    );
    expect(serializeParam(file, ParamType.KVUploadedFile)).toBe(
      '{"name":"a.png","bytes":[1,255],"height":2.0,"width":3.5,"blurHash":null}',
    );
  });

  it('writes lists as JSON arrays of texts, dropping elements without a text', () => {
    // Each element is first turned into its own text, hence the quotes around the numbers.
    expect(serializeParam([12, 34], ParamType.int, true)).toBe('["12","34"]');
    // JSON elements are encoded twice, once as an element and once within the list; the null has
    // no text and is dropped.
    expect(serializeParam([{ a: 1 }, null], ParamType.JSON, true)).toBe('["{\\"a\\":1}"]');
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
  });

  // In the last row JSON.stringify itself throws, because a BigInt has no JSON form; the other
  // rows fail the type check.
  it.each<[string, unknown, ParamType, boolean]>([
    ['a number as String', 5, ParamType.String, false],
    ['a text as DateTime', '2024', ParamType.DateTime, false],
    ['a list value that is not a list', 'x', ParamType.String, true],
    ['JSON without a text', 10n, ParamType.JSON, false],
  ])('fails with a console line for %s', (_name, value, type, isList) => {
    expect(serializeParam(value, type, isList)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
  });
});

describe('deserializeParam', () => {
  // Rows that expect null here are texts the reader declines without an error, such as 4.0 for an
  // int. In the rgba row the alpha 0.5 becomes 127.5 of 255 and rounds to 128.
  it.each<[string, string, ParamType, unknown]>([
    ['int with blanks', ' 42 ', ParamType.int, 42],
    ['int from a real text', '4.0', ParamType.int, null],
    ['double', '4.0', ParamType.double, 4],
    ['double exponent', '-1.5e3', ParamType.double, -1500],
    ['double Infinity', 'Infinity', ParamType.double, Infinity],
    ['double not a number', 'abc', ParamType.double, null],
    ['bool exactly true', 'true', ParamType.bool, true],
    ['bool True', 'True', ParamType.bool, false],
    ['String', 'x|y', ParamType.String, 'x|y'],
    ['DateTime', '-1', ParamType.DateTime, new Date(-1)],
    ['DateTime not a number', 'today', ParamType.DateTime, null],
    ['DateTimeRange with two bars', '1|2|3', ParamType.DateTimeRange, null],
    ['DateTimeRange', '0|86400000', ParamType.DateTimeRange, range],
    ['LatLng with a blank after the comma', '1.5, -2', ParamType.LatLng, new LatLng(1.5, -2)],
    ['LatLng without a comma', '1.5', ParamType.LatLng, null],
    ['Color keyword', ' Red ', ParamType.Color, new KVColor(255, 0, 0)],
    ['Color rgba', 'rgba(0, 128, 255, 0.5)', ParamType.Color, new KVColor(0, 128, 255, 128)],
    ['Color hsl', 'hsl(120, 100%, 50%)', ParamType.Color, new KVColor(0, 255, 0)],
    ['Color #rgba', '#f008', ParamType.Color, new KVColor(255, 0, 0, 0x88)],
    ['place without latLng', '{"name":"X","city":null}', ParamType.KVPlace, new KVPlace({ name: 'X' })],
    ['JSON', '[1,{"a":null}]', ParamType.JSON, [1, { a: null }]],
    ['Widget', 'anything', ParamType.Widget, null],
  ])('%s', (_name, text, type, value) => {
    const result = deserializeParam(text, type);
    if (value instanceof LatLng || value instanceof KVPlace || value instanceof KVColor) {
      // Records are compared by their own equals, called on the expected value, so a null result
      // fails the check rather than crashing it.
      expect(value.equals(result)).toBe(true);
    } else {
      expect(result).toEqual(value);
    }
    expect(log).not.toHaveBeenCalled();
  });

  // Each of these texts makes a reader throw, which is reported and turned into null. The hex
  // colour has five digits where 3, 4, 6 or 8 are accepted, and 9,000,000,000,000,000 ms lies
  // beyond the 8,640,000,000,000,000 ms a Date can hold.
  it.each<[string, string, ParamType]>([
    ['a date range piece that is not a number', 'a|b', ParamType.DateTimeRange],
    ['a position piece that is not a number', 'north,2', ParamType.LatLng],
    ['an unreadable colour', 'not-a-colour', ParamType.Color],
    ['a hex colour of another length', '#12345', ParamType.Color],
    ['a place with a bad position', '{"latLng":"1"}', ParamType.KVPlace],
    ['a place member of another type', '{"name":5}', ParamType.KVPlace],
    [
      'a file height without a fraction',
      '{"name":"a","bytes":[],"height":2,"width":null}',
      ParamType.KVUploadedFile,
    ],
    ['a file byte that is not whole', '{"bytes":[1.5]}', ParamType.KVUploadedFile],
    ['malformed JSON', '{', ParamType.JSON],
    ['a millisecond count out of range', '9000000000000000', ParamType.DateTime],
  ])('gives null after a console line for %s', (_name, text, type) => {
    expect(deserializeParam(text, type)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error deserializing parameter: /);
  });

  it('reads lists: only text elements, empty and non-array texts give null', () => {
    expect(deserializeParam('["12","34"]', ParamType.int, true)).toEqual([12, 34]);
    // An empty list does not round-trip: it is written as [] but read back as null.
    expect(deserializeParam('[]', ParamType.int, true)).toBeNull();
    expect(deserializeParam('{"a":1}', ParamType.int, true)).toBeNull();
    // The list is not empty, so it is read; its bare numbers are skipped without a console line,
    // and an empty list is left.
    expect(deserializeParam('[1,2]', ParamType.int, true)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // A failing element is reported and dropped; the rest is still read.
    expect(deserializeParam('["{\\"a\\":1}","{"]', ParamType.JSON, true)).toEqual([{ a: 1 }]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('round-trips a file, but two reads of one text are not equal records', () => {
    const text = serializeParam(file, ParamType.KVUploadedFile)!;
    const a = deserializeParam<KVUploadedFile>(text, ParamType.KVUploadedFile)!;
    const b = deserializeParam<KVUploadedFile>(text, ParamType.KVUploadedFile)!;
    // Spread into a plain array, so the check covers the byte values and not the array's class.
    expect([...a.bytes]).toEqual([1, 255]);
    expect(a.height).toBe(2);
    // Same text, same content, yet not equal: code that compares files with equals cannot use it
    // to detect that a parameter is unchanged.
    expect(a.equals(b)).toBe(false);
    expect(a.toString()).toBe(
      'KVUploadedFile(name: a.png, bytes: 2, height: 2.0, width: 3.5, blurHash: null,)',
    );
  });
});

describe('records', () => {
  it('compares positions as numbers and hashes equal numbers alike', () => {
    // 0 and -0 are equal as numbers, so their hashes must agree too; the NaN check below follows
    // the same number comparison, under which NaN differs from itself.
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode).toBe(new LatLng(-0, 1).hashCode);
    expect(new LatLng(NaN, 1).equals(new LatLng(NaN, 1))).toBe(false);
    expect(new LatLng(4, 0.5).toString()).toBe('LatLng(lat: 4.0, lng: 0.5)');
  });

  it('gives two places at one position the same hash but not equality', () => {
    const other = new KVPlace({ latLng: new LatLng(1.5, -2), name: 'Other' });
    // The two places differ in name, city and zip code, so an equal hash alone does not show that
    // places are equal.
    expect(other.hashCode).toBe(place.hashCode);
    expect(other.equals(place)).toBe(false);
    expect(place.toString()).toBe(
      'KVPlace(\n        latLng: LatLng(lat: 1.5, lng: -2.0),\n        name: Shop,\n        address: ,\n' +
        '        city: Riyadh,\n        state: ,\n        country: ,\n        zipCode: 123,\n      )',
    );
  });
});

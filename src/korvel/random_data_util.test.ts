/*
 * Checks the sizes of the name lists, the bounds of drawn integers and the shape of generated
 * texts, replacing the random source where an exact result is needed.
 */
import {
  randomFirstNames,
  randomInteger,
  randomName,
  randomString,
  randomSurnames,
  setRandomSource,
} from './random_data_util';

describe('random placeholder data', () => {
  // The source is module state and would otherwise leak into the next test.
  afterEach(() => setRandomSource(null));

  it('has fixed name lists of 2000 and 1000 distinct names', () => {
    expect(new Set(randomFirstNames()).size).toBe(2000);
    // 40 starts times 25 ends give exactly 1000, so one duplicate would fail this.
    expect(new Set(randomSurnames()).size).toBe(1000);
  });

  it('draws integers within both bounds and rejects a reversed range', () => {
    expect(randomInteger(4, 4)).toBe(4);
    // 0.999999 * 10 rounds down to 9.
    setRandomSource(() => 0.999999);
    expect(randomInteger(0, 9)).toBe(9);
    setRandomSource(() => 0);
    expect(randomInteger(0, 9)).toBe(0);
    expect(() => randomInteger(5, 4)).toThrow(RangeError);
  });

  it('gives the empty text for zero length and joins a surname with one blank', () => {
    expect(randomString(0, 0)).toBe('');
    expect(randomString(3, 3)).toMatch(/^[a-z]{3}$/);
    expect(randomName(true).split(' ')).toHaveLength(2);
    expect(randomName()).not.toContain(' ');
  });
});

/*
 * Checks the histogram's counts and shares and the two-digit count text on plain data, without
 * rendering a page. Ratings are wrapped in minimal records, and each histogram is flattened to
 * star, count and fraction triples so that one assertion compares all of it.
 */
import { describe, expect, it } from 'vitest';
import { histogramCountText, reviewHistogram } from './review_page_model';

const rated = (...ratings: unknown[]) => ratings.map((rating, id) => ({ id, rating }));
const bars = (reviews: unknown[]) =>
  reviewHistogram(reviews).map((row) => [row.stars, row.count, row.fraction]);

describe('review histogram', () => {
  it.each([
    ['5, 5 and 4', rated(5, 5, 4), [2, 1, 0, 0, 0], [2 / 3, 1 / 3, 0, 0, 0]],
    ['a 0 rating counts only towards the total', rated(5, 0), [1, 0, 0, 0, 0], [0.5, 0, 0, 0, 0]],
    ['an empty list gives empty bars, not 0/0', [], [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    ['ratings as texts', rated('3', '3'), [0, 0, 2, 0, 0], [0, 0, 1, 0, 0]],
  ])('%s', (_case, reviews, counts, fractions) => {
    // Expected rows run from 5 stars down, so index 0 of both lists belongs to 5 stars.
    expect(bars(reviews)).toEqual([5, 4, 3, 2, 1].map((stars, i) => [stars, counts[i], fractions[i]]));
  });

  it('writes counts with two digits up to 9', () => {
    expect([0, 2, 9, 10, 12].map(histogramCountText)).toEqual(['00', '02', '09', '10', '12']);
  });
});

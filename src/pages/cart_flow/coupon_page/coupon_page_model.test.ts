/*
 * Checks which coupons listedCoupons lets through, and in what order, for a readable list and for
 * answers without one.
 */
import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { listedCoupons } from './coupon_page_model';

/**
 * A fixed clock passed as the second argument, so 'ended' lies exactly one second in the past
 * whenever the tests run.
 */
const now = new Date('2026-12-26T12:00:00Z');

describe('the listed coupons', () => {
  it('keep the shop order, list a coupon without an end and drop one that has expired', () => {
    const answer = new ApiCallResponse(
      [
        { code: 'later', date_expires: '2027-01-01T00:00:00+00:00' },
        { code: 'ended', date_expires: '2026-12-26T11:59:59Z' },
        { code: 'forever', date_expires: null },
        { code: 'nokey' },
      ],
      {},
      200,
    );
    // A null expiry and a missing one both count as unlimited.
    expect(listedCoupons(answer, now).map((c) => c.code)).toEqual(['later', 'forever', 'nokey']);
  });

  it.each([
    ['no answer', ApiCallResponse.failure()],
    [
      'an error object in place of the list',
      new ApiCallResponse({ code: 'x', data: { status: 401 } }, {}, 401),
    ],
  ])('%s lists nothing (the empty panel shows)', (_case, answer) => {
    expect(listedCoupons(answer, now)).toEqual([]);
  });
});

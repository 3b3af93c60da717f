/*
 * Runs two device actions against in-memory services that record what they were asked: the exact
 * orientation lock, and the number of review prompts.
 */
import { afterEach, expect, it } from 'vitest';
import { memoryOrientation, setOrientationService } from '../../platform/orientation';
import { memoryReview, setReviewService } from '../../platform/review';
import { lockOrientation } from './lock_orientation';
import { requestReview } from './request_review';

afterEach(() => {
  setOrientationService(null);
  setReviewService(null);
});

it('locks the app to upright portrait', async () => {
  const orientation = memoryOrientation();
  setOrientationService(orientation);
  await lockOrientation();
  expect(orientation.locks).toEqual(['portrait-primary']);
});

it.each([
  [true, 1],
  [false, 0],
])('asks for the review prompt only where it is available (%s)', async (available, requests) => {
  // Where the service reports no prompt available, the action must still resolve normally, with
  // nothing requested.
  const review = memoryReview(available);
  setReviewService(review);
  await requestReview();
  expect(review.requests).toBe(requests);
});

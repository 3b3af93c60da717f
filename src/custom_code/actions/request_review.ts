import { reviewService } from '../../platform/review';

/** Asks for the platform's in-app review prompt where there is one; returns without waiting for it. */
export async function requestReview(): Promise<void> {
  const review = reviewService();
  let available = false;
  try {
    available = await review.isAvailable();
  } catch {
    available = false;
  }
  if (available) void review.requestReview().catch(() => {});
}

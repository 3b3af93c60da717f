/** The review-prompt seam: the stores' in-app review on a phone; a browser has none. */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { serviceHolder } from './service_holder';

export interface ReviewService {
  /** Whether the platform offers an in-app review prompt. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its prompt; the platform decides whether it appears. */
  requestReview(): Promise<void>;
}

export const capacitorReview: ReviewService = {
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
};

/** A double for tests. */
export function memoryReview(available = true): ReviewService & { requests: number } {
  return {
    requests: 0,
    async isAvailable() {
      return available;
    },
    async requestReview() {
      this.requests += 1;
    },
  };
}

const review = serviceHolder<ReviewService>(() => capacitorReview);

export const reviewService = review.get;
export const setReviewService = review.set;

/** The review-prompt seam: the stores' in-app review on a phone; a browser has none. */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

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

let current: ReviewService | null = null;

export function reviewService(): ReviewService {
  return current ?? capacitorReview;
}

/** Replaces the service (tests); `null` goes back to the default. */
export function setReviewService(service: ReviewService | null): void {
  current = service;
}

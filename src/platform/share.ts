/** The share-sheet seam: the system share sheet on a phone, the browser's own where it has one. */
import { Share } from '@capacitor/share';
import { serviceHolder } from './service_holder';

/** How a share ended: the sheet was shown (and closed), the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareService {
  /**
   * Offers a text to other apps and completes when the sheet has closed (a shopper closing it counts as
   * shared). Without a share sheet (some browsers) the text goes to the clipboard instead.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Whether an error only says that the shopper closed the sheet. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

export const capacitorShare: ShareService = {
  async shareText(text) {
    const { value } = await Share.canShare();
    if (!value) {
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    try {
      await Share.share({ text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
    return 'shared';
  },
};

/** A double for tests: it keeps the texts offered. */
export function memoryShare(outcome: ShareOutcome = 'shared'): ShareService & { shared: string[] } {
  return {
    shared: [],
    async shareText(text) {
      this.shared.push(text);
      return outcome;
    },
  };
}

const share = serviceHolder<ShareService>(() => capacitorShare);

export const shareService = share.get;
export const setShareService = share.set;

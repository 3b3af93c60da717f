/** The system clipboard (the web API; the phones' web views offer the same). */
export interface ClipboardService {
  /** Puts the text on the clipboard; a refusal (no permission, no focus) is ignored. */
  copyText(text: string): Promise<void>;
}

const webClipboard: ClipboardService = {
  async copyText(text) {
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // The browser refused (no focus or no permission): the code still goes into the field.
    }
  },
};

let service: ClipboardService = webClipboard;

export function clipboard(): ClipboardService {
  return service;
}

/** Replaces the clipboard (tests). */
export function setClipboard(value: ClipboardService | null): void {
  service = value ?? webClipboard;
}

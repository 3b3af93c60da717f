import { Capacitor } from '@capacitor/core';
import { serviceHolder } from './service_holder';

/** Opens addresses outside the app: web pages, `mailto` and `tel` links. */
export interface UrlLauncher {
  /** Opens the address; resolves with whether something took it, rejects when the platform fails. */
  open(url: string): Promise<boolean>;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function checkedScheme(url: string): string {
  const scheme = new URL(url).protocol;
  if (!openableSchemes.has(scheme)) throw new Error(`Unsupported address scheme ${scheme}`);
  return scheme;
}

/** Web pages in a new browser tab (native: the system browser view); mail and phone links by the system. */
export const defaultUrlLauncher: UrlLauncher = {
  async open(url) {
    const scheme = checkedScheme(url);
    if (scheme === 'http:' || scheme === 'https:') {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      // With noopener the browser gives no window handle back, so there is nothing more to learn.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  },
};

const launcher = serviceHolder<UrlLauncher>(() => defaultUrlLauncher);

export const urlLauncher = launcher.get;
export const setUrlLauncher = launcher.set;

/** A launcher that records the addresses it is given and opens nothing. */
export function recordingUrlLauncher(result: boolean | Error = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

/**
 * Development and test builds only: browser tests replace the launcher through
 * `window.__kvUrlLauncher.record()`, which gives the list the opened addresses go to.
 */
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  (window as unknown as { __kvUrlLauncher?: { record(): string[] } }).__kvUrlLauncher = {
    record() {
      const recording = recordingUrlLauncher();
      setUrlLauncher(recording);
      return recording.opened;
    },
  };
}

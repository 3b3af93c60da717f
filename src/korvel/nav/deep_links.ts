/**
 * Deep links on a phone: the address that launched the app and those handed to it while it runs
 * (src/platform/app_url) become router locations, read as a browser reads its address bar.
 */
import { appUrlService, handleAppUrls } from '../../platform/app_url';
import type { KVRouter } from './nav';

/**
 * The router location of an address handed to the app: its path (one leading "/", so it can never
 * name another host) and its query; null when it is no address.
 */
export function deepLinkLocation(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return `/${parsed.pathname.replace(/^\/+/, '')}${parsed.search}`;
}

/** The location of the deep link that launched the app, or null for a plain start. */
export async function launchLocation(): Promise<string | null> {
  try {
    const url = await appUrlService().launchUrl();
    return url ? deepLinkLocation(url) : null;
  } catch {
    return null;
  }
}

/**
 * Opens the page of every address handed to the running app. An address that names no page of the
 * app is left alone (the shopper stays where they are); returns the function that stops following.
 */
export function followDeepLinks(router: KVRouter): () => void {
  return handleAppUrls((url) => {
    const location = deepLinkLocation(url);
    if (location === null || router.routes.match(new URL(location, 'http://localhost').pathname) === null) {
      return false;
    }
    router.openLocation(location);
    return true;
  });
}

// What the bench reads inside the app's page: the store requests in flight, the page on top, and when
// the home tab is fully shown.
import type { BrowserContext, Page } from 'playwright-core';

export { onTop, seedStorage } from '../e2e/road';

/** A fetch the page made, under the bench step that was running when it was made. */
export interface PageRequest {
  method: string;
  url: string;
  step: string;
  /** The page on top when the fetch was made. */
  route: string;
}

interface Probed {
  __benchPending: number;
  __benchStep: string;
  __benchLog: PageRequest[];
}

/**
 * Counts the page's fetches in flight as `window.__benchPending` and logs each with the step set by
 * `setStep` (the app asks the shop through fetch only).
 */
export async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probed = window as unknown as Probed;
    probed.__benchPending = 0;
    try {
      probed.__benchStep = sessionStorage.getItem('bench-step') ?? 'start';
    } catch {
      probed.__benchStep = 'start'; // a page without storage (about:blank)
    }
    let kept: PageRequest[] = [];
    try {
      kept = JSON.parse(sessionStorage.getItem('bench-log') ?? '[]') as PageRequest[];
    } catch {
      /* a page without storage */
    }
    probed.__benchLog = kept;
    const original = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const [input, init] = args;
      const request = input instanceof Request ? input : null;
      probed.__benchLog.push({
        method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
        url: request ? request.url : String(input),
        step: probed.__benchStep,
        route: (window as any).__kvNavigation?.stack().at(-1)?.name ?? 'SplashPage',
      });
      probed.__benchPending += 1;
      return original(...args).finally(() => {
        probed.__benchPending -= 1;
      });
    };
  });
}

/** Names the step the page's next fetches belong to. */
export async function setStep(page: Page, step: string): Promise<void> {
  await page.evaluate((name) => {
    (window as unknown as Probed).__benchStep = name;
    sessionStorage.setItem('bench-step', name);
  }, step);
}

export function pageRequests(page: Page): Promise<PageRequest[]> {
  return page.evaluate(() => (window as unknown as Probed).__benchLog);
}

/** Waits until no fetch has been in flight for `quietMs`. */
export async function settled(page: Page, quietMs = 600, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as Probed & { __benchQuietSince?: number };
      if (w.__benchPending > 0) {
        w.__benchQuietSince = undefined;
        return false;
      }
      w.__benchQuietSince ??= performance.now();
      return performance.now() - w.__benchQuietSince >= quiet;
    },
    quietMs,
    { polling: 100, timeout },
  );
}

/** Everything the app has stored on this phone. */
export function storageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * The moment (page time, ms) the home tab was first fully shown: on top, every section drawn (no
 * placeholder box left in it) and no store request in flight, and still so 300 ms later.
 */
export async function homeShown(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as any;
      const top = document.querySelector('.kv-page[data-kv-top="true"]');
      const home = top?.querySelector('[data-testid="home-tab"]');
      const drawn = home
        ? home.querySelector('[data-testid="home-blog"]') !== null &&
          home.querySelector('[data-placeholder], [data-placeholder-box]') === null
        : (top?.textContent ?? '').trim() !== '';
      const ready =
        w.__kvNavigation?.stack().at(-1)?.name === 'HomeMainPage' && drawn && w.__benchPending === 0;
      if (!ready) {
        w.__benchHomeSince = undefined;
        return false;
      }
      w.__benchHomeSince ??= performance.now();
      return performance.now() - w.__benchHomeSince >= 300 ? w.__benchHomeSince : false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens a fresh phone for the bench, its fetches counted, optionally with stored app state. */
export type PhoneOpener = (options?: { storage?: Record<string, string> }) => Promise<{
  context: BrowserContext;
  page: Page;
  client: string;
}>;

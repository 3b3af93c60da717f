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
  /** Page time (ms) the fetch was made, and its answer fully read (absent while it is in flight). */
  start: number;
  end?: number;
  /** Whether the request carried a body (a customer read is a POST without one). */
  withBody?: boolean;
  /** A fingerprint of each record of a JSON answer (the list's items, or the one record). */
  records?: string[];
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
      const entry: PageRequest = {
        method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
        url: request ? request.url : String(input),
        step: probed.__benchStep,
        route: (window as any).__kvNavigation?.stack().at(-1)?.name ?? 'SplashPage',
        start: performance.now(),
        withBody: init?.body != null,
      };
      probed.__benchLog.push(entry);
      probed.__benchPending += 1;
      return original(...args)
        .then(async (response) => {
          try {
            const body: unknown = JSON.parse(await response.clone().text());
            const records = Array.isArray(body) ? body : body === null ? [] : [body];
            // FNV-1a over each record's text, with its length: equal records give equal fingerprints.
            // (No named helper here: the page gets this function's source alone.)
            entry.records = records.map((record) => {
              const text = JSON.stringify(record);
              let hash = 0x811c9dc5;
              for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
              return `${(hash >>> 0).toString(16)}:${text.length}`;
            });
          } catch {
            // not JSON: no records
          }
          return response;
        })
        .finally(() => {
          entry.end = performance.now();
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
 * placeholder box left in it), every picture on screen loaded and decoded, and no store request in
 * flight, and still so 300 ms later. A shop without blog posts has no blog strip: it is not waited for.
 */
export async function homeShown(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as any;
      const top = document.querySelector('.kv-page[data-kv-top="true"]');
      const home = top?.querySelector('[data-testid="home-tab"]');
      const pictures = home
        ? Array.from(home.querySelectorAll('img')).filter((el) => {
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.top < innerHeight &&
              box.right > 0 &&
              box.left < innerWidth
            );
          })
        : [];
      const drawn =
        home !== null &&
        home !== undefined &&
        home.querySelector('[data-testid="home-categories"]') !== null &&
        home.querySelector('[data-placeholder], [data-placeholder-box]') === null &&
        pictures.every((img) => img.complete);
      const ready =
        w.__kvNavigation?.stack().at(-1)?.name === 'HomeMainPage' && drawn && w.__benchPending === 0;
      if (!ready) {
        w.__benchHomeSince = undefined;
        w.__benchDecoded = undefined;
        return false;
      }
      if (w.__benchHomeSince === undefined) {
        const since = performance.now();
        w.__benchHomeSince = since;
        // Loaded is not yet decoded: the moment counts once every picture on screen is decoded.
        w.__benchDecoded = undefined;
        void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => {
          if (w.__benchHomeSince === since) w.__benchDecoded = performance.now();
        });
      }
      if (w.__benchDecoded === undefined) return false;
      return performance.now() - w.__benchHomeSince >= 300 ? w.__benchDecoded : false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The store round trips one after another up to `until` (page time): the longest chain of requests
 * each made only after the one before it was answered (requests made together count once).
 */
export function roundTrips(requests: PageRequest[], until: number): number {
  const done = requests
    .filter((r) => r.end !== undefined && r.end <= until)
    .sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  let longest = 0;
  for (const [i, r] of done.entries()) {
    let before = 0;
    for (let j = 0; j < i; j++) if (done[j].end! <= r.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
    longest = Math.max(longest, before + 1);
  }
  return longest;
}

/** Opens a fresh phone for the bench, its fetches counted, optionally with stored app state. */
export type PhoneOpener = (options?: { storage?: Record<string, string> }) => Promise<{
  context: BrowserContext;
  page: Page;
  client: string;
}>;

// The shopper's main road as browser steps, shared by the fault run, the whole-road test and the bench.
import type { BrowserContext, Page } from 'playwright-core';

/** Stored values as the app keeps them in a browser (preference texts are JSON). */
export type Seed = Record<string, string>;

/** A signed-out shopper who has seen the slides. */
export const seenIntro: Seed = { kv_isIntro: 'true' };

/** Writes the app's storage once, before its first start on this phone (a reload keeps what the app stored). */
export async function seedStorage(context: BrowserContext, seed: Seed): Promise<void> {
  await context.addInitScript((values: Seed) => {
    if (location.protocol === 'about:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key.startsWith('CapacitorStorage.') ? key : `CapacitorStorage.${key}`, value);
    }
  }, seed);
}

/** The route names of the page stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __kvNavigation?: { stack(): { name: string }[] } }).__kvNavigation;
    return (nav?.stack() ?? []).map((entry) => entry.name);
  });
}

/** Waits until the named page is on top of the stack and has drawn something. */
export async function onTop(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const top = document.querySelector('.kv-page[data-kv-top="true"]');
      return top?.getAttribute('data-kv-route') === wanted && (top.textContent ?? '').trim() !== '';
    },
    name,
    { timeout },
  );
}

/** The page on top: what the shopper sees. */
export function topPage(page: Page) {
  return page.locator('.kv-page[data-kv-top="true"]');
}

/** What the top page shows as text, or the error view's; "" for a blank page. */
export async function shownText(page: Page): Promise<string> {
  return (
    (await topPage(page)
      .textContent()
      .catch(() => '')) ?? ''
  ).trim();
}

export function isSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.kv_isLogin') === 'true');
}

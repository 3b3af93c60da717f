import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:14173';
export const shopUrl = process.env.E2E_SHOP_URL ?? 'http://127.0.0.1:18787';

let browser: Browser | null = null;

/** One headless Chromium per test file. */
export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A fresh phone-sized context (portrait, touch), optionally in a given language. */
export async function newPhone(options: { locale?: string; offline?: boolean } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    offline: options.offline ?? false,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Restores the demo shop's seed data. */
export async function resetShop(): Promise<void> {
  const res = await fetch(`${shopUrl}/__reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`demo shop reset failed: ${res.status}`);
}

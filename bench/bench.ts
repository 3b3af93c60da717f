// The measures of `npm run bench`, run by bench/run.mjs against a production build and a demo shop with
// a large catalogue: size, store requests along the main road, speed, smoothness and shaping.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page, Response } from 'playwright-core';
import { build } from 'vite';
import { appUrl, closeBrowser, newPhone, newShopper, signIn } from '../e2e/browser';
import { type Row, printTable } from './table';
import { gzipSize, kb, measureBuild, sizeBudget } from './size';
import { walkMainRoad } from './requests';
import type { ShapingResult } from './shaping_entry';
import { listShown, topPage } from '../e2e/road';
import { homeShown, instrument, onTop, pageRequests, seedStorage, storageOf } from './page_probe';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const results: Record<string, unknown> = { date: new Date().toISOString() };
const rows: Row[] = [];
const notes: string[] = [];

const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function phone(options: { storage?: Record<string, string> } = {}) {
  const opened = await newPhone();
  await instrument(opened.context);
  if (options.storage) await seedStorage(opened.context, options.storage);
  return opened;
}

/** Gzipped bytes of the app's JavaScript and CSS a page has received so far. */
function assetCounter(page: Page) {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(appUrl) && /\.(js|css)(\?|$)/.test(response.url()))
      responses.push(response);
  });
  return async () => {
    const taken = [...responses];
    let js = 0;
    let css = 0;
    for (const response of taken) {
      const bytes = gzipSize(await response.body());
      if (/\.css(\?|$)/.test(response.url())) css += bytes;
      else js += bytes;
    }
    return { js, css, files: taken.length };
  };
}

/** A signed-in shopper's stored app state, to start phones as that shopper without the sign-in page. */
async function signedInStorage(): Promise<Record<string, string>> {
  const shopper = await newShopper({ orders: 2 });
  const { context, page } = await phone({ storage: { kv_isIntro: 'true' } });
  await signIn(page, shopper);
  const storage = await storageOf(page);
  await context.close();
  return storage;
}

async function measureSize(storage: Record<string, string>) {
  const built = measureBuild(dist);
  const first = await phone();
  const firstCount = assetCounter(first.page);
  await first.page.goto(appUrl);
  await onTop(first.page, 'OnboardingPage');
  await first.page.getByRole('button', { name: 'Skip' }).waitFor();
  const firstScreen = await firstCount();
  await first.context.close();

  const home = await phone({ storage });
  const homeCount = assetCounter(home.page);
  await home.page.goto(appUrl);
  await homeShown(home.page);
  const homeTab = await homeCount();
  await home.context.close();

  results.size = { firstScreen, homeTab, build: built };
  rows.push(
    {
      measure: 'first screen JS (gzip)',
      figure: `${kb(firstScreen.js)} KB`,
      budget: `≤ ${kb(sizeBudget.firstScreenJs)} KB`,
      ok: firstScreen.js <= sizeBudget.firstScreenJs,
    },
    { measure: 'first screen CSS (gzip)', figure: `${kb(firstScreen.css)} KB`, budget: 'none' },
    {
      measure: 'home tab JS (gzip)',
      figure: `${kb(homeTab.js)} KB`,
      budget: `≤ ${kb(sizeBudget.homeTabJs)} KB`,
      ok: homeTab.js <= sizeBudget.homeTabJs,
    },
    { measure: 'home tab CSS (gzip)', figure: `${kb(homeTab.css)} KB`, budget: 'none' },
    {
      measure: `largest page chunk (${built.largestPage.page})`,
      figure: `${kb(built.largestPage.js)} KB`,
      budget: 'none',
    },
  );
}

/** Milliseconds from the first byte of the document to the home tab fully shown, on a cold phone. */
async function timeToHome(storage: Record<string, string>, cpuSlowdown: number): Promise<number> {
  const { context, page } = await phone({ storage });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl);
  const shownAt = await homeShown(page);
  const firstByte = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStart,
  );
  await context.close();
  return shownAt - firstByte;
}

async function measureSpeed(storage: Record<string, string>) {
  const runs = 3;
  const fast: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < runs; i++) fast.push(await timeToHome(storage, 1));
  for (let i = 0; i < runs; i++) slow.push(await timeToHome(storage, 4));
  const unthrottled = median(fast);
  const throttled = median(slow);
  results.speed = { runs, unthrottledMs: fast, cpu4xMs: slow, ratio: throttled / unthrottled };
  rows.push(
    { measure: 'first byte → home tab shown', figure: ms(unthrottled), budget: 'none' },
    { measure: 'the same, CPU 4× slower', figure: ms(throttled), budget: 'none' },
    {
      measure: 'ratio slowed / unthrottled',
      figure: `${(throttled / unthrottled).toFixed(2)}×`,
      budget: 'none',
    },
  );
}

/**
 * Scrolls the top page's product grid with the mouse wheel, as a shopper flicks through it, until its
 * last page is in and its end shown.
 */
async function scrollToEnd(page: Page): Promise<{ steps: number; reachedEnd: boolean; pages: number }> {
  const grid = topPage(page).getByTestId('product-grid');
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  let quietSince = Date.now();
  const until = Date.now() + 240_000;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 1200);
    steps += 1;
    await page.waitForTimeout(50);
    const state = await grid.evaluate((el) => ({
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      paging: el.getAttribute('data-paging'),
      pending: (window as unknown as { __benchPending: number }).__benchPending,
    }));
    if (!state.atEnd || state.pending > 0 || state.paging === 'loading') quietSince = Date.now();
    else if (Date.now() - quietSince > 1_500) break;
  }
  const requests = (await pageRequests(page)).filter((r) => r.url.includes('/wc/v3/products?'));
  return { steps, reachedEnd: Date.now() < until, pages: requests.length };
}

async function measureSmoothness() {
  const { context, page } = await phone({ storage: { kv_isIntro: 'true' } });
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as any).__kvNavigation?.stack().length > 0);
  await page.evaluate(() =>
    (window as any).__kvNavigation.goNamed('CategoryOpenPage', { title: 'Bulk Goods', catId: '90' }),
  );
  await onTop(page, 'CategoryOpenPage');
  await listShown(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as any).__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const scrolled = await scrollToEnd(page);
  const tasks = (await page.evaluate(() => (window as any).__benchTasks)) as number[];
  const shownCards = await topPage(page)
    .getByTestId('product-grid')
    .getByRole('button', { name: 'Wishlist' })
    .count();
  await context.close();
  const longest = tasks.length ? Math.max(...tasks) : 0;
  const over50 = tasks.filter((t) => t > 50).length;
  results.smoothness = {
    products: 1000,
    wheelSteps: scrolled.steps,
    reachedEnd: scrolled.reachedEnd,
    pagesAsked: scrolled.pages,
    cardsInDom: shownCards,
    longTasksMs: tasks,
  };
  rows.push(
    { measure: 'list of 1,000: longest task', figure: ms(longest), budget: 'none' },
    { measure: 'list of 1,000: tasks over 50 ms', figure: String(over50), budget: 'none' },
  );
  if (!scrolled.reachedEnd) rows.push({ measure: 'list of 1,000: end reached', figure: 'no', budget: 'yes' });
}

async function measureShaping() {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: path.resolve('bench/shaping_entry.ts'), formats: ['iife'], name: 'benchShaping' },
    },
  })) as { output: { code?: string }[] }[] | { output: { code?: string }[] };
  const bundle = Array.isArray(out) ? out[0] : out;
  const code = bundle.output.map((chunk) => chunk.code ?? '').join('\n');
  const { context, page } = await phone();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  const shaped = (await page.evaluate(() =>
    (window as unknown as { runShaping(): ShapingResult }).runShaping(),
  )) as ShapingResult;
  await context.close();
  const ratio = shaped.removeHtmlEntitiesMs / shaped.referenceMs;
  results.shaping = { ...shaped, ratio };
  rows.push(
    { measure: 'formatPrice × 10,000', figure: `${shaped.formatPriceMs.toFixed(1)} ms`, budget: 'none' },
    {
      measure: 'removeHtmlEntities × 10,000',
      figure: `${shaped.removeHtmlEntitiesMs.toFixed(1)} ms`,
      budget: 'none',
    },
    { measure: 'reference decoder × 10,000', figure: `${shaped.referenceMs.toFixed(1)} ms`, budget: 'none' },
    { measure: 'removeHtmlEntities / reference', figure: `${ratio.toFixed(2)}×`, budget: 'none' },
  );
  if (shaped.mismatches > 0) {
    rows.push({
      measure: 'names decoded unlike the reference',
      figure: String(shaped.mismatches),
      budget: '0',
      ok: false,
    });
  }
}

/** `BENCH_ONLY=requests,speed` runs only those measures (while working on one). */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (measure: string) => only.length === 0 || only.includes(measure);

async function measureRequests() {
  const road = await walkMainRoad(phone);
  results.requests = road.results;
  rows.push(...road.rows);
  notes.push(...road.notes);
}

async function main() {
  const storage = wanted('size') || wanted('speed') ? await signedInStorage() : {};
  if (wanted('size')) await measureSize(storage);
  if (wanted('requests')) await measureRequests();
  if (wanted('speed')) await measureSpeed(storage);
  if (wanted('smoothness')) await measureSmoothness();
  if (wanted('shaping')) await measureShaping();
  await closeBrowser();
  fs.writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  printTable(rows);
  for (const note of notes) console.log(`* ${note}`);
  console.log('\nwritten: bench/results.json');
}

main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});

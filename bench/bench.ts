// The measures of `npm run bench`, run by bench/run.mjs against a production build and a demo shop with
// a large catalogue: size, store requests along the main road, speed, smoothness and shaping.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page, Response } from 'playwright-core';
import { build } from 'vite';
import {
  appUrl,
  clearShopPreflights,
  closeBrowser,
  newPhone,
  newShopper,
  setShopLatency,
  shopPreflights,
  shopUrl,
  signIn,
} from '../e2e/browser';
import { type Row, printTable } from './table';
import { gzipSize, kb, measureBuild, sizeBudget } from './size';
import { callOf, countedNames, kHomeCalls, kSplashCalls, requestKey, walkMainRoad } from './requests';
import type { ShapingResult } from './shaping_entry';
import { listShown, topPage } from '../e2e/road';
import { homeShown, instrument, onTop, pageRequests, roundTrips, seedStorage, storageOf } from './page_probe';

/**
 * BENCH_DIST names the build folder handed to `measureBuild`. Only the chunk sizes come from
 * there; the bytes a page loads are counted from what `appUrl` serves.
 */
const dist = process.env.BENCH_DIST ?? 'dist-bench';
/**
 * Shared by all the measures: each one sets its own key here and appends to `rows`, and some add
 * `notes`. `main` writes and prints them only after the last measure, so the table follows the
 * order of the runs and a measure that throws leaves no new results file.
 */
const results: Record<string, unknown> = { date: new Date().toISOString() };
const rows: Row[] = [];
const notes: string[] = [];

/**
 * Rounds for display only, since budgets compare the raw number: 1500.4 prints as "1500 ms" and
 * still misses a 1500 ms budget.
 */
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Opens a fresh context per call, so nothing stored or cached carries over from an earlier phone.
 * The caller closes the context. `walkMainRoad` takes this function as its `PhoneOpener`.
 */
async function phone(options: { storage?: Record<string, string> } = {}) {
  const opened = await newPhone();
  // A phone sends no test client header (it would make every store read a CORS preflight first);
  // the bench reads its requests from the page, and owns its shop.
  await opened.context.setExtraHTTPHeaders({});
  // An init script reaches only documents loaded after it is added, so this comes before any
  // `goto`. Otherwise the first fetches would be missing from the log and from `__benchPending`,
  // which `homeShown` and `scrollToEnd` wait on.
  await instrument(opened.context);
  if (options.storage) await seedStorage(opened.context, options.storage);
  return opened;
}

/** Gzipped bytes of the app's JavaScript and CSS a page has received so far. */
function assetCounter(page: Page) {
  // The listener only collects responses, so a counter has to be made before the page's `goto`.
  // Bodies are read when the returned function is called, which must happen while the context is
  // still open.
  const responses: Response[] = [];
  page.on('response', (response) => {
    // The ending may be followed by a query: `main.js?v=1` counts, `data.json` does not.
    if (response.url().startsWith(appUrl) && /\.(js|css)(\?|$)/.test(response.url()))
      responses.push(response);
  });
  return async () => {
    // Reading bodies is asynchronous and more responses may arrive meanwhile. The copy keeps
    // `files` and the two sums about the same set.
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
  // Signs in once through the real page and returns a plain copy of localStorage, which outlives
  // the closed context and can seed any number of later phones.
  const shopper = await newShopper({ orders: 2 });
  const { context, page } = await phone({ storage: { kv_isIntro: 'true' } });
  await signIn(page, shopper);
  const storage = await storageOf(page);
  await context.close();
  return storage;
}

/**
 * Uses two separate phones so that each starts with an empty cache. The one without storage lands
 * on the onboarding slides, the other on the home tab as the signed-in shopper. The home figure
 * therefore counts everything loaded from the start up to that tab, not just the tab's own chunk.
 */
async function measureSize(storage: Record<string, string>) {
  const built = measureBuild(dist);
  const first = await phone();
  const firstCount = assetCounter(first.page);
  await first.page.goto(appUrl);
  await onTop(first.page, 'OnboardingPage');
  await first.page.getByRole('button', { name: 'Skip' }).waitFor();
  // Taken as soon as the Skip button is there, so files that arrive later are not charged to the
  // first screen.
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

/** The latency a phone adds to each request, and the mobile web's downlink (bits per second). */
const phoneLatencyMs = 150;
/**
 * The browser's network emulation takes bytes per second, hence the division by 8 in `timeToHome`:
 * 1,600,000 bits become 200,000 bytes down, and 750,000 become 93,750 up.
 */
const mobileDownBits = 1_600_000;
const mobileUpBits = 750_000;

interface StartRun {
  /** Milliseconds from the document's first byte to the home tab shown. */
  ms: number;
  /** Store round trips one after another until then, and the store requests and preflights made. */
  roundTrips: number;
  /**
   * Counts requests started by the moment the tab was shown, while `roundTrips` follows only those
   * answered by then.
   */
  requests: number;
  preflights: number;
  /** The store call of each request, in the order asked. */
  calls: string[];
}

/**
 * A cold phone of the signed-in shopper from the splash page to the home tab fully shown. `storeLatency`
 * holds each store request at the shop (the app's own files stay local, as a phone holds them);
 * `mobileWeb` slows the whole page down in the browser instead, files and store alike.
 */
async function timeToHome(
  storage: Record<string, string>,
  options: { cpuSlowdown?: number; storeLatency?: number; mobileWeb?: boolean } = {},
): Promise<StartRun> {
  const { context, page } = await phone({ storage });
  const cdp: CDPSession = await context.newCDPSession(page);
  // Set before the `goto`, so the app's own script loading and start are slowed too. A rate of 1
  // means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
  if (options.mobileWeb) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phoneLatencyMs,
      downloadThroughput: mobileDownBits / 8,
      uploadThroughput: mobileUpBits / 8,
    });
  }
  // The delay lives in the shop, not in this phone, so it would hold up any other phone as well.
  // Starts must run one after another, and the `finally` below puts it back to 0 even when a start
  // fails.
  await setShopLatency(options.storeLatency ?? 0);
  // Empties the shop's list so that the preflights read after the start belong to this start
  // alone.
  await clearShopPreflights();
  try {
    await page.goto(appUrl);
    // This is the page time at which the pictures were decoded, not the time the call returns, so
    // the 300 ms `homeShown` waits to confirm it are not in the figure.
    const shownAt = await homeShown(page);
    // `responseStart` is on the same page clock as `shownAt`, so they can be subtracted: first
    // byte at 40 and shown at 1240 give 1200 ms. The wait for the document itself is left out.
    const firstByte = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStart,
    );
    // Drops the app's own fetches and whatever the page asked of the store after the tab was
    // shown.
    const store = (await pageRequests(page)).filter((r) => r.url.startsWith(shopUrl) && r.start <= shownAt);
    if (process.env.BENCH_DEBUG) {
      // Debug times are relative to the first byte, like the reported figure. A request still in
      // flight has no end and prints "-".
      const at = (t: number | undefined) => (t === undefined ? '-' : Math.round(t - firstByte));
      console.log(`start ${JSON.stringify(options)}: shown at ${at(shownAt)}`);
      for (const r of store) console.log(`  ${at(r.start)}–${at(r.end)} ${r.method} ${r.url.split('?')[0]}`);
      const files = (await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => [e.name, e.startTime, (e as PerformanceResourceTiming).responseEnd]),
      )) as [string, number, number][];
      for (const [name, start, end] of files)
        if (!name.startsWith(shopUrl + '/wp-json'))
          console.log(`  file ${at(start)}–${at(end)} ${name.slice(-60)}`);
    }
    return {
      ms: shownAt - firstByte,
      roundTrips: roundTrips(store, shownAt),
      requests: store.length,
      preflights: (await shopPreflights()).length,
      calls: store.map((r) => {
        // The address alone cannot tell a customer read from an edit, as both are POSTs, so
        // `callOf` also needs to know whether there was a body. An entry without the flag is taken
        // as having one.
        const key = requestKey(r);
        return callOf(key, r.withBody !== false) ?? `unknown (${key})`;
      }),
    };
  } finally {
    await setShopLatency(0);
    await context.close();
  }
}

/** The median run by time of `runs` cold starts. */
async function medianStart(
  storage: Record<string, string>,
  options: Parameters<typeof timeToHome>[1],
  runs = 3,
): Promise<{ median: StartRun; all: StartRun[] }> {
  // Runs one start at a time, because they share the shop's latency and its preflight list.
  const all: StartRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await timeToHome(storage, options));
  // Sorts a copy so that `all` keeps the order of the runs. With three runs index 1 is the middle
  // one; with an even number it would be the slower of the middle two. The round trips and calls
  // reported come from that same run and are not medians of their own.
  const sorted = [...all].sort((a, b) => a.ms - b.ms);
  return { median: sorted[Math.floor(sorted.length / 2)], all };
}

/** The home tab's first-byte-to-shown budget with a phone's latency on each store request. */
const phoneStartBudgetMs = 1500;

/**
 * Five settings with three cold starts each. The table shows the median run of each setting, while
 * `results.speed` keeps every run. Only the start with store latency at full CPU speed is held to
 * a time budget.
 */
async function measureSpeed(storage: Record<string, string>) {
  const local = await medianStart(storage, {});
  const slowCpu = await medianStart(storage, { cpuSlowdown: 4 });
  const phoneLatency = await medianStart(storage, { storeLatency: phoneLatencyMs });
  const phoneSlowCpu = await medianStart(storage, { storeLatency: phoneLatencyMs, cpuSlowdown: 4 });
  const mobileWeb = await medianStart(storage, { mobileWeb: true });
  // A signed-in start asks what the splash's start and the home tab ask, nothing else.
  const startCalls = local.median.calls;
  // A request `callOf` could not name arrives as "unknown (…)", which is in neither list, so it
  // counts as asked by no rule too.
  const unasked = startCalls.filter((call) => ![...kSplashCalls, ...kHomeCalls].includes(call));
  notes.push(`signed-in start (splash, then home tab): ${countedNames(startCalls)}`);
  if (unasked.length > 0) notes.push(`signed-in start: asked by no rule: ${countedNames(unasked)}`);
  rows.push({
    measure: 'requests: signed-in start (splash and home tab)',
    figure: `${startCalls.length} asked, ${unasked.length} by no rule`,
    budget: '0 by no rule',
    ok: unasked.length === 0,
  });
  const trips = (run: StartRun) =>
    `${run.roundTrips} round trips, ${run.requests} requests, ${run.preflights} preflights`;
  results.speed = {
    runs: 3,
    unthrottled: local.all,
    cpu4x: slowCpu.all,
    storeLatency150ms: phoneLatency.all,
    storeLatency150msCpu4x: phoneSlowCpu.all,
    mobileWeb150ms1600kbit: mobileWeb.all,
    ratio: slowCpu.median.ms / local.median.ms,
  };
  rows.push(
    { measure: 'first byte → home tab shown', figure: ms(local.median.ms), budget: 'none' },
    { measure: '  its store requests', figure: trips(local.median), budget: 'none' },
    { measure: 'the same, CPU 4× slower', figure: ms(slowCpu.median.ms), budget: 'none' },
    {
      measure: 'ratio slowed / unthrottled',
      figure: `${(slowCpu.median.ms / local.median.ms).toFixed(2)}×`,
      budget: 'none',
    },
    {
      measure: `the same, ${phoneLatencyMs} ms on each store request`,
      figure: ms(phoneLatency.median.ms),
      budget: `≤ ${ms(phoneStartBudgetMs)}`,
      ok: phoneLatency.median.ms <= phoneStartBudgetMs,
    },
    { measure: '  its store requests', figure: trips(phoneLatency.median), budget: 'none' },
    {
      measure: `the same, ${phoneLatencyMs} ms on each store request, CPU 4× slower`,
      figure: ms(phoneSlowCpu.median.ms),
      budget: 'none',
    },
    {
      measure: `mobile web: ${phoneLatencyMs} ms and ${mobileDownBits / 1e6} Mbit/s for every file`,
      figure: ms(mobileWeb.median.ms),
      budget: 'none',
    },
    { measure: '  its store requests', figure: trips(mobileWeb.median), budget: 'none' },
  );
}

/**
 * Scrolls the top page's product grid with the mouse wheel, as a shopper flicks through it, until its
 * last page is in and its end shown.
 */
async function scrollToEnd(page: Page): Promise<{ steps: number; reachedEnd: boolean; pages: number }> {
  const grid = topPage(page).getByTestId('product-grid');
  // The box is null for a grid that is not visible, so the caller waits for the list first.
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  let quietSince = Date.now();
  // A limit of four minutes for a list that never settles. Running into it is what makes
  // `reachedEnd` false.
  const until = Date.now() + 240_000;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 1200);
    steps += 1;
    await page.waitForTimeout(50);
    // The 2 px of slack allow for fractional scroll positions, which can stop just short of the
    // full height.
    const state = await grid.evaluate((el) => ({
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      paging: el.getAttribute('data-paging'),
      pending: (window as unknown as { __benchPending: number }).__benchPending,
    }));
    // Being at the end once is not enough, since the next page may still arrive and make the grid
    // taller. The loop stops only after 1.5 s at the end with no fetch in flight and no paging;
    // anything else restarts that wait.
    if (!state.atEnd || state.pending > 0 || state.paging === 'loading') quietSince = Date.now();
    else if (Date.now() - quietSince > 1_500) break;
  }
  // The "?" directly after `products` keeps out single products, variations and categories,
  // leaving the list pages.
  const requests = (await pageRequests(page)).filter((r) => r.url.includes('/wc/v3/products?'));
  return { steps, reachedEnd: Date.now() < until, pages: requests.length };
}

/** One scroll of the 1,000-product list to its end, the CPU slowed `cpuSlowdown` times. */
async function scrollRun(cpuSlowdown: number) {
  const { context, page } = await phone({ storage: { kv_isIntro: 'true' } });
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto(appUrl);
  // The page has to have its navigation in place before `goNamed` can be called on it.
  await page.waitForFunction(() => (window as any).__kvNavigation?.stack().length > 0);
  await page.evaluate(() =>
    (window as any).__kvNavigation.goNamed('CategoryOpenPage', { title: 'Bulk Goods', catId: '90' }),
  );
  await onTop(page, 'CategoryOpenPage');
  await listShown(page);
  // Slowed only once the first products are shown, so the start of the app stays out of the
  // scroll's figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    const w = window as any;
    const tasks: number[] = [];
    const frames: number[] = [];
    w.__benchTasks = tasks;
    w.__benchFrames = frames;
    // The browser reports a task here only when it runs longer than 50 ms, so shorter work leaves
    // no entry.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    // Requests itself again on every frame, recording the frame times, until `__benchScrolled` is
    // set after the scroll.
    w.__benchFrame = (time: number) => {
      frames.push(time);
      if (!w.__benchScrolled) requestAnimationFrame(w.__benchFrame);
    };
    requestAnimationFrame(w.__benchFrame);
  });
  const scrolled = await scrollToEnd(page);
  const { tasks, frames } = (await page.evaluate(() => {
    const w = window as any;
    w.__benchScrolled = true;
    return { tasks: w.__benchTasks, frames: w.__benchFrames };
  })) as { tasks: number[]; frames: number[] };
  // Counts one Wishlist button per card to show how many cards are in the DOM at the end of the
  // list. It must be read before the context closes.
  const shownCards = await topPage(page)
    .getByTestId('product-grid')
    .getByRole('button', { name: 'Wishlist' })
    .count();
  await context.close();
  // A frame that came later than one 60 Hz period (with some slack) dropped those it stood for.
  const period = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    // At 16.7 ms a period the threshold is 25 ms. A 20 ms gap is let pass, while a 50 ms gap
    // rounds to three periods and counts two dropped frames.
    if (gap > period * 1.5) dropped += Math.round(gap / period) - 1;
  }
  // `longest` is 0 when no long task was recorded, as `Math.max` of nothing would give -Infinity.
  return {
    cpuSlowdown,
    wheelSteps: scrolled.steps,
    reachedEnd: scrolled.reachedEnd,
    pagesAsked: scrolled.pages,
    cardsInDom: shownCards,
    frames: frames.length,
    droppedFrames: dropped,
    longTasksMs: tasks,
    longest: tasks.length ? Math.max(...tasks) : 0,
    over50: tasks.filter((t) => t > 50).length,
  };
}

async function measureSmoothness() {
  const runs = [await scrollRun(1), await scrollRun(4)];
  results.smoothness = { products: 1000, runs };
  for (const run of runs) {
    const cpu = run.cpuSlowdown === 1 ? '' : `, CPU ${run.cpuSlowdown}× slower`;
    // Only the run at 4× has a budget; `ok` stays undefined for the other, which is reported
    // without a verdict. Dropped frames are set against drawn plus dropped: 580 drawn and 20
    // dropped read "20 of 600".
    rows.push(
      {
        measure: `list of 1,000${cpu}: longest task`,
        figure: ms(run.longest),
        budget: run.cpuSlowdown === 4 ? '< 50 ms' : 'none',
        ok: run.cpuSlowdown === 4 ? run.longest < 50 : undefined,
      },
      { measure: `list of 1,000${cpu}: tasks over 50 ms`, figure: String(run.over50), budget: 'none' },
      {
        measure: `list of 1,000${cpu}: dropped frames`,
        figure: `${run.droppedFrames} of ${run.frames + run.droppedFrames}`,
        budget: 'none',
      },
    );
    if (!run.reachedEnd)
      rows.push({ measure: `list of 1,000${cpu}: end reached`, figure: 'no', budget: 'yes', ok: false });
  }
}

async function measureShaping() {
  // Bundles the entry in memory, writing no files and ignoring the project's Vite config. The IIFE
  // format makes it a plain script that can be injected into a page.
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: path.resolve('bench/shaping_entry.ts'), formats: ['iife'], name: 'benchShaping' },
    },
  })) as { output: { code?: string }[] }[] | { output: { code?: string }[] };
  // A library build returns one output per format in an array, and only one format is asked for
  // here. Assets carry no `code` and add an empty string.
  const bundle = Array.isArray(out) ? out[0] : out;
  const code = bundle.output.map((chunk) => chunk.code ?? '').join('\n');
  const { context, page } = await phone();
  // A blank page keeps the app's own work out of the timings.
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  const shaped = (await page.evaluate(() =>
    (window as unknown as { runShaping(): ShapingResult }).runShaping(),
  )) as ShapingResult;
  await context.close();
  // Above 1 means slower than the plain decoder: 12 ms against 10 ms gives 1.20× and fails the
  // budget. Both times come from the same run, so the verdict depends less on the machine's speed.
  const ratio = shaped.removeHtmlEntitiesMs / shaped.onePassMs;
  results.shaping = { ...shaped, ratioToOnePass: ratio };
  const each = (value: number) => `${value.toFixed(1)} ms`;
  rows.push(
    { measure: 'formatPrice × 10,000', figure: each(shaped.formatPriceMs), budget: 'none' },
    { measure: 'Intl.NumberFormat × 10,000', figure: each(shaped.intlNumberFormatMs), budget: 'none' },
    { measure: 'removeHtmlEntities × 10,000', figure: each(shaped.removeHtmlEntitiesMs), budget: 'none' },
    { measure: 'plain one-pass decoder × 10,000', figure: each(shaped.onePassMs), budget: 'none' },
    { measure: 'repeated-replace decoder × 10,000', figure: each(shaped.referenceMs), budget: 'none' },
    {
      measure: 'removeHtmlEntities / one-pass',
      figure: `${ratio.toFixed(2)}×`,
      budget: '≤ 1.00×',
      ok: ratio <= 1,
    },
    {
      measure: `HTML references decoded unlike the browser (of ${shaped.referencesChecked})`,
      figure: String(shaped.browserMismatches.length),
      budget: '0',
      ok: shaped.browserMismatches.length === 0,
    },
  );
  // This row appears only when there is something to report, unlike the browser comparison above,
  // which is printed even at 0.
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
/**
 * An unset or empty BENCH_ONLY splits into one empty string, which the filter removes, and an
 * empty list means every measure is wanted.
 */
const wanted = (measure: string) => only.length === 0 || only.includes(measure);

async function measureRequests() {
  const road = await walkMainRoad(phone);
  results.requests = road.results;
  rows.push(...road.rows);
  notes.push(...road.notes);
}

async function main() {
  // The sign-in is done once and its storage shared, and is skipped when only measures that do not
  // use it were asked for.
  const storage = wanted('size') || wanted('speed') || wanted('phone-start') ? await signedInStorage() : {};
  if (wanted('size')) await measureSize(storage);
  if (wanted('requests')) await measureRequests();
  if (wanted('speed')) await measureSpeed(storage);
  // Checks `only` directly rather than `wanted`, so a full run skips it. It makes a single start
  // and prints it raw, adding nothing to the table or the results file.
  if (only.includes('phone-start')) console.log(await timeToHome(storage, { storeLatency: phoneLatencyMs }));
  if (wanted('smoothness')) await measureSmoothness();
  if (wanted('shaping')) await measureShaping();
  await closeBrowser();
  fs.writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  printTable(rows);
  for (const note of notes) console.log(`* ${note}`);
  console.log('\nwritten: bench/results.json');
}

// A failure in any measure ends up here. The browser is closed before the exit, and the non-zero
// code tells the calling process that the run failed.
main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});

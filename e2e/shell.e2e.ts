/*
 * Drives the app's page stack in a browser and checks what a start address shows, what stays
 * mounted under a pushed page, and how Back, reload and stack replacement treat the history. The
 * tests navigate by calling the probe object that the app puts on window, and read the stack and
 * the pages shown so far from it. Navigation settles after the call returns, so ready has to be
 * awaited for the expected route before its page is examined. Phones are opened within the tests,
 * while the browser is shared and closed once at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { appUrl, closeBrowser, newPhone } from './browser';

afterAll(closeBrowser);

/**
 * Values read from the probe are cast to this shape, not checked against it. The location holds
 * path and query, so it can be appended to the app's address as a deep link.
 */
interface ProbeEntry {
  name: string;
  location: string;
  props: Record<string, unknown>;
}

/** Waits for the navigator's development probe and the top page's content. */
async function ready(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => '__kvNavigation' in window);
  // The child selector makes an empty layer count as not ready, since a layer may exist before its
  // page is in it. Attached is enough: Playwright would otherwise also wait for the element to be
  // visible.
  await page.waitForSelector(`.kv-page[data-kv-top="true"][data-kv-route="${route}"] > *`, {
    state: 'attached',
  });
}

const stack = (page: Page) => page.evaluate(() => (window as any).__kvNavigation.stack() as ProbeEntry[]);
/**
 * The pages are spread into a plain array because evaluate returns a serialised value. They are in
 * the order shown, so index 0 is the page the app started with.
 */
const shown = (page: Page) => page.evaluate(() => [...(window as any).__kvNavigation.shown] as string[]);

/** The chunk file of a route's page ("SplashPageWidget" is built as "splash_page_widget-<hash>.js"). */
const chunkOf = (viewName: string) => viewName.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase();

test('the app starts on the splash route, loading no other page', async () => {
  const { context, page } = await newPhone();
  await page.goto(appUrl);
  await page.waitForFunction(() => '__kvNavigation' in window);
  expect(await page.title()).toBe('Mirelo');
  // The splash page's code has arrived (on a loaded machine it may come after the stack is up).
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/splash_page_widget-[\w-]+\.js$/.test(entry.name)),
  );
  const routes = await shown(page);
  expect(routes[0]).toBe('_initialize');

  // Only the pages that have been shown so far may have been loaded.
  const allowed = new Set(
    routes.map((name) =>
      chunkOf(name === '_initialize' || name === 'SplashPage' ? 'SplashPageWidget' : `${name}Widget`),
    ),
  );
  // The browser's own resource list tells which files were fetched. The folder and the hash are
  // cut off, so splash_page_widget-Ab1.js becomes splash_page_widget and can be compared with the
  // names made by chunkOf, where HomeMainPage gives home_main_page_widget.
  const pageChunks = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop() ?? '')
      .filter((file) => /_widget-[\w-]+\.js$/.test(file))
      .map((file) => file.replace(/-[\w-]+\.js$/, '')),
  );
  expect(pageChunks).toContain('splash_page_widget');
  // Only chunks of whole pages are held to the rule; other widget chunks may load at any time. The
  // feedbackage chunk is named separately because it lacks the usual page ending.
  for (const chunk of pageChunks.filter((c) => c.endsWith('_page_widget') || c === 'feedbackage_widget')) {
    expect(allowed, chunk).toContain(chunk);
  }
  await context.close();
});

test('a location that matches no route shows the splash page', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/no/such/page?x=1`);
  await page.waitForFunction(() => '__kvNavigation' in window);
  // The first page shown is checked, not the top one, so the result holds even if the app has
  // moved on from the splash page by now.
  expect((await shown(page))[0]).toBe('SplashPage');
  await context.close();
});

test('a pushed page keeps the page below mounted; back returns to it with its state and scroll', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/demoPage`);
  await ready(page, 'DemoPage');
  const below = '.kv-page[data-kv-route="DemoPage"]';
  // Mark the page's own DOM (a remount would lose it) and scroll the page.
  await page.$eval(below, (layer) => {
    (layer.firstElementChild as any).__kvMark = 'kept';
    const tall = document.createElement('div');
    // The added height gives the layer something to scroll, as a short page would leave scrollTop
    // at 0 and prove nothing.
    tall.style.height = '3000px';
    layer.appendChild(tall);
    layer.scrollTop = 400;
  });

  await page.evaluate(() => (window as any).__kvNavigation.pushNamed('DemoImages'));
  await ready(page, 'DemoImages');
  expect(new URL(page.url()).pathname).toBe('/demoImages');
  // The lookup throws if no element matches, so this also shows that the lower page is still in
  // the document and merely hidden.
  expect(await page.$eval(below, (layer) => getComputedStyle(layer).visibility)).toBe('hidden');
  expect((await stack(page)).map((e) => e.name)).toEqual(['DemoPage', 'DemoImages']);

  await page.goBack();
  await ready(page, 'DemoPage');
  expect(await page.$('.kv-page[data-kv-route="DemoImages"]')).toBeNull();
  expect(
    await page.$eval(below, (layer) => [(layer.firstElementChild as any).__kvMark, layer.scrollTop]),
  ).toEqual(['kept', 400]);
  expect(new URL(page.url()).pathname).toBe('/demoPage');
  await context.close();
});

test('go replaces the whole stack and the browser history with it', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/demoPage`);
  await ready(page, 'DemoPage');
  // The index kept in the history state is the yardstick for the end of the test. If it starts at
  // 0, the two pushes take it to 1 and 2, and after the replacement it must read 0 again.
  const firstIndex = await page.evaluate(() => window.history.state?.idx);
  await page.evaluate(() => (window as any).__kvNavigation.pushNamed('DemoImages'));
  await ready(page, 'DemoImages');
  await page.evaluate(() => (window as any).__kvNavigation.pushNamed('SignInPage', { isInner: 'false' }));
  await ready(page, 'SignInPage');

  await page.evaluate(() => (window as any).__kvNavigation.goNamed('HomeMainPage'));
  await ready(page, 'HomeMainPage');
  expect((await stack(page)).map((e) => e.name)).toEqual(['HomeMainPage']);
  expect(await page.$$('.kv-page')).toHaveLength(1);
  expect(new URL(page.url()).pathname).toBe('/homeMainPage');
  // The pages that were gone over are no longer in the history either.
  expect(await page.evaluate(() => window.history.state?.idx)).toBe(firstIndex);
  await context.close();
});

test('query parameters with JSON, Arabic and "&" survive a push, a reload and a deep link', async () => {
  const { context, page } = await newPhone();
  await page.goto(`${appUrl}/demoPage`);
  await ready(page, 'DemoPage');
  // The text holds characters with a meaning of their own in a query: an unescaped "&" would split
  // the value and a "+" would come back as a space.
  const detail = JSON.stringify({ html: '<p class="x">a & b = c + d</p>', name: 'قميص أزرق', n: [1, 2] });
  const title = 'عروض & خصومات';
  await page.evaluate(
    ([title, detail]) => (window as any).__kvNavigation.pushNamed('BlogDetailPage', { title, detail }),
    [title, detail],
  );
  await ready(page, 'BlogDetailPage');
  // The parameters that were not passed are expected as null, not left out, and the same object
  // must come back after the reload and the deep link.
  const expected = { title, date: null, detail, shareUrl: null };
  expect((await stack(page)).at(-1)?.props).toEqual(expected);

  await page.reload();
  await ready(page, 'BlogDetailPage');
  const restored = await stack(page);
  expect(restored.map((e) => e.name)).toEqual(['DemoPage', 'BlogDetailPage']);
  expect(restored.at(-1)?.props).toEqual(expected);

  const deepLink = `${appUrl}${restored.at(-1)?.location}`;
  const other = await context.newPage();
  await other.goto(deepLink);
  await ready(other, 'BlogDetailPage');
  // A deep link opened in a new tab has only its own page in the stack, unlike the reload above,
  // which brought back the page below too.
  expect((await stack(other)).map((e) => e.props)).toEqual([expected]);

  await page.goBack();
  await ready(page, 'DemoPage');
  await context.close();
});

test('Arabic turns the page right to left; English stays left to right', async () => {
  // French stands for a language that is neither of the two: it falls back to English, left to
  // right. Each locale needs a new phone because a browser context takes its locale when it is
  // created.
  for (const [locale, dir, lang] of [
    ['ar-EG', 'rtl', 'ar'],
    ['en-US', 'ltr', 'en'],
    ['fr-FR', 'ltr', 'en'],
  ]) {
    const { context, page } = await newPhone({ locale });
    await page.goto(`${appUrl}/demoPage`);
    await ready(page, 'DemoPage');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      dir,
      lang,
    ]);
    await context.close();
  }
});

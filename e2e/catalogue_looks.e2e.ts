// How the home and category tabs look and move: the banner glide, the tiles' fade, the search field's
// clear cross, the offline panel in place of the category tab, the sale block's pill.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appUrl, closingPhones, newPhone, shopUrl } from './browser';
import { homeLoaded, onTop, pushRoute, seedStorage, seenIntro, stackNames, tab, topPage } from './road';

const closeAfterTest = closingPhones();

/** A signed-out phone on the home tab, every section shown. */
async function openHome(): Promise<Page> {
  const { context, page } = await newPhone();
  closeAfterTest(context);
  await seedStorage(context, seenIntro);
  await page.goto(appUrl);
  await page.getByTestId('sign-in-page').getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['HomeMainPage']);
  await homeLoaded(page);
  return page;
}

test('a swipe glides the banner carousel to the next slide, frame by frame', async () => {
  const page = await openHome();
  const primary = page.getByTestId('banners-primary');
  // Every frame from here on: the shown dot and where the carousel's track stands.
  await primary.evaluate((section) => {
    const track = section.firstElementChild!.firstElementChild as HTMLElement;
    const frames: { dot: number; transform: string }[] = [];
    (window as any).__bannerFrames = frames;
    const sample = () => {
      const dots = Array.from(section.querySelectorAll('[data-active]'));
      frames.push({
        dot: dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'),
        transform: getComputedStyle(track).transform,
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // The carousel at rest before the swipe: its pictures in and its track still for 10 frames (a drag
  // that starts while the carousel takes in its slides is lost).
  await page.waitForFunction(() => {
    const section = document.querySelector('[data-testid="banners-primary"]')!;
    const frames = (window as any).__bannerFrames as { transform: string }[];
    const still = frames.slice(-10);
    return (
      Array.from(section.querySelectorAll('img')).every((img) => img.dataset.state === 'loaded') &&
      still.length === 10 &&
      still.every((f) => f.transform === still[0].transform)
    );
  });
  const box = (await primary.getByRole('button', { name: 'Mirelo Phone X' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, y, { steps: 8 });
  await page.mouse.up();
  // The track has come to rest on the next slide: its dot is shown and it stood still for 20 frames.
  await page.waitForFunction(() => {
    const frames = (window as any).__bannerFrames as { dot: number; transform: string }[];
    const rest = frames.slice(-20);
    return rest.length === 20 && rest.every((f) => f.dot === 2 && f.transform === rest[0].transform);
  });
  const frames = (await page.evaluate(() => (window as any).__bannerFrames)) as {
    dot: number;
    transform: string;
  }[];
  const afterChange = frames.slice(frames.findIndex((f) => f.dot === 2));
  // A glide passes through positions between the two slides; a carousel made anew jumps in one frame.
  expect(new Set(afterChange.map((f) => f.transform)).size).toBeGreaterThanOrEqual(4);
});

test('the sale block’s "View all" pill is in the block’s own colour', async () => {
  const page = await openHome();
  const sale = page.getByTestId('home-sale');
  const colours = await sale.evaluate((section) => {
    const pill = Array.from(section.querySelectorAll('button')).find((b) => b.textContent === 'View all')!;
    return [getComputedStyle(section).backgroundColor, getComputedStyle(pill).backgroundColor];
  });
  expect(colours[1]).toBe(colours[0]);
});

test('a small product card shows its picture at its own size, at the start of its area', async () => {
  const page = await openHome();
  // A category with sub-categories shows its rail beside small cards.
  await pushRoute(page, 'CategoryOpenPage', { title: 'Clothing', catId: '16' });
  await onTop(page, 'CategoryOpenPage');
  const pictures = topPage(page).locator('[data-size="small"] img[data-state="loaded"]');
  await pictures.first().waitFor({ timeout: 20_000 });
  const placed = await pictures.evaluateAll((imgs) =>
    imgs.map((node) => {
      const img = node as HTMLImageElement;
      const area = img.parentElement!.parentElement!.getBoundingClientRect();
      const drawn = img.getBoundingClientRect();
      const scale = Math.min(1, area.width / img.naturalWidth, area.height / img.naturalHeight);
      return {
        atStart: Math.abs(drawn.left - area.left) < 1 && Math.abs(drawn.top - area.top) < 1,
        ownSize:
          Math.abs(drawn.width - img.naturalWidth * scale) < 1 &&
          Math.abs(drawn.height - img.naturalHeight * scale) < 1,
      };
    }),
  );
  expect(placed.length).toBeGreaterThan(0);
  for (const picture of placed) expect(picture).toEqual({ atStart: true, ownSize: true });
});

test('the category tab: tiles fade in, the search field clears with the black cross, offline shows the offline panel', async () => {
  const page = await openHome();
  await tab(page, 'Category').click();
  const grid = page.getByTestId('category-grid');
  await grid.waitFor();
  // Every tile fades in from 0.15 over 600 ms after 120 ms.
  const fades = await grid.evaluate((panel) =>
    panel.getAnimations({ subtree: true }).map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getTiming();
      return { from: effect.getKeyframes()[0].opacity, delay: timing.delay, duration: timing.duration };
    }),
  );
  const tiles = await grid.getByRole('button').count();
  expect(tiles).toBeGreaterThan(3);
  // (The pictures' own 200 ms fades aside.)
  expect(fades.filter((fade) => fade.duration !== 200)).toEqual(
    Array(tiles).fill({ from: '0.15', delay: 120, duration: 600 }),
  );

  const categoryTab = page.getByTestId('category-tab');
  await categoryTab.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('boo');
  const clear = categoryTab.getByRole('button', { name: 'Clear' });
  const cross = await clear.evaluate((button) => {
    const icon = button.querySelector('svg');
    const path = icon?.querySelector('path');
    return icon && path
      ? { width: icon.getBoundingClientRect().width, fill: getComputedStyle(path).fill }
      : null;
  });
  expect(cross).toEqual({ width: 24, fill: 'rgb(0, 0, 0)' });
  await clear.click();
  await grid.waitFor();

  // Offline: the tab container's offline panel in place of the whole tab, as on every tab.
  await page.route(`${shopUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.locator('[data-no-internet]').locator('visible=true').first().waitFor();
  expect(await categoryTab.count()).toBe(0);
  expect(await page.locator('[data-no-internet]').locator('visible=true').count()).toBe(1);
});

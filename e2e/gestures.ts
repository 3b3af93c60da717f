import type { Locator, Page } from 'playwright-core';

/** The pull-to-refresh area of the page on top of the stack. */
export function pullArea(page: Page): Locator {
  return page.locator('.kv-page[data-kv-top="true"] [data-kv-pull-to-refresh]').first();
}

/**
 * Scrolls back to the top, then drags down from the top of a pull-to-refresh area (the top page's
 * first one by default) and lets go, as a shopper pulls to refresh: with the mouse, or with one
 * finger when `touch` is set.
 */
export async function pullToRefresh(
  page: Page,
  options: { area?: Locator; distance?: number; touch?: boolean } = {},
): Promise<void> {
  const area = options.area ?? pullArea(page);
  await area.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) node.scrollTop = 0;
  });
  const box = await area.boundingBox();
  if (!box) throw new Error('The pull-to-refresh area is not shown');
  const x = box.x + box.width / 2;
  const y = Math.max(box.y, 0) + 12;
  const distance = options.distance ?? 260;
  const steps = 13;
  if (options.touch) {
    const cdp = await page.context().newCDPSession(page);
    const at = (dy: number) => [{ x, y: y + dy }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at((distance * i) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps });
  await page.mouse.up();
}

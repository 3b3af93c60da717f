// The JavaScript a phone downloads before the first screen and before the home tab, in the build the
// browser tests run against.
import { expect, test } from 'vitest';
import { kb, measureBuild, sizeBudget } from '../bench/size';

test('the first screen and the home tab stay within their gzipped JavaScript budgets', () => {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST names the build under test (e2e/run.mjs sets it)');
  const size = measureBuild(dist);
  expect(size.firstScreen.chunks).toBeGreaterThan(1);
  expect(size.firstScreen.js, `first screen: ${kb(size.firstScreen.js)} KB`).toBeLessThanOrEqual(
    sizeBudget.firstScreenJs,
  );
  expect(size.homeTab.js, `home tab: ${kb(size.homeTab.js)} KB`).toBeLessThanOrEqual(sizeBudget.homeTabJs);
});

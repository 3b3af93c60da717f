// The JavaScript a phone downloads before the first screen and before the home tab, in the build the
// browser tests run against.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { firstScreenFiles, kb, measureBuild, sizeBudget } from '../bench/size';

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

test('the offline panel and its animation come with the first screen', () => {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST names the build under test (e2e/run.mjs sets it)');
  const code = firstScreenFiles(dist)
    .map((file) => fs.readFileSync(path.join(dist, file), 'utf8'))
    .join('\n');
  // The panel's own marker, and a layer of its animation (drawn from memory, never fetched).
  expect(code.includes('data-no-internet'), 'the panel in the first screen').toBe(true);
  expect(code.includes('Arc middle'), 'its animation in the first screen').toBe(true);
});

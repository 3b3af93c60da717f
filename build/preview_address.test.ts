import { describe, expect, test } from 'vitest';
import { previewPortProblem } from './preview_address';

describe('previewPortProblem', () => {
  test.each([
    ['http://127.0.0.1:5173', 5173, false],
    ['http://127.0.0.1:5173/', 4173, true],
    ['http://localhost:14204', 14204, false],
    ['http://localhost:14204', 4173, true],
    ['http://127.0.0.1', 80, false],
    ['http://127.0.0.1', 4173, true],
    // A real shop's address is served from the shop's own host: no port of this preview is named.
    ['https://shop.example', 4173, false],
    ['https://127.0.0.1:5173', 4173, false],
    ['not an address', 4173, false],
  ])('%s previewed on %i refused: %s', (site, port, refused) => {
    expect(previewPortProblem(site, port) !== null).toBe(refused);
  });

  test('the refusal names the port the build named', () => {
    expect(previewPortProblem('http://127.0.0.1:5173', 4173)).toMatch(/preview it on port 5173/);
  });
});

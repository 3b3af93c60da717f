/*
 * Pins down which site addresses a production build accepts: https on a public host, plain http on
 * a loopback host, and for every refusal a message that names VITE_SITE_URL and asks for https.
 */
import { describe, expect, it } from 'vitest';
import { siteAddressProblem } from './site_address';

describe('the site address of a production build', () => {
  it.each([
    ['https://shop.example.com', true],
    ['https://shop.example.com/store', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:19002', true],
    ['http://[::1]:8080', true],
    ['http://shop.example.com', false],
    ['http://192.168.1.20:8787', false],
    ['ftp://shop.example.com', false],
    ['shop.example.com', false],
    ['', false],
  ])('%j can be built: %s', (address, ok) => {
    const problem = siteAddressProblem(address);
    if (ok) expect(problem).toBeNull();
    else expect(problem).toMatch(/VITE_SITE_URL .*https/);
  });
});

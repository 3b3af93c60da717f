/*
 * Table-driven checks of how the demo's ports are worked out from environment settings and which
 * request paths go to the shop.
 */
import { describe, expect, it } from 'vitest';
import { demoPorts, isShopPath } from './demo_serving';

describe('the demo ports', () => {
  // The offset is trimmed and also moves defaults: 6000 with " 2 " gives 6002, and the unset shop
  // port becomes 8787 + 2 = 8789.
  it.each([
    [{}, { app: 5173, shop: 8787 }],
    [{ DEMO_PORT_OFFSET: '10' }, { app: 5183, shop: 8797 }],
    [
      { DEMO_APP_PORT: '14130', DEMO_SHOP_PORT: '18830', DEMO_PORT_OFFSET: '0' },
      { app: 14130, shop: 18830 },
    ],
    [
      { DEMO_APP_PORT: '6000', DEMO_PORT_OFFSET: ' 2 ' },
      { app: 6002, shop: 8789 },
    ],
  ])('%j gives %j', (env, ports) => {
    expect(demoPorts(env)).toEqual(ports);
  });

  // The last case is a valid port, refused only because it equals the shop's default 8787.
  it.each([
    { DEMO_PORT_OFFSET: '1.5' },
    { DEMO_PORT_OFFSET: 'ten' },
    { DEMO_PORT_OFFSET: '60000' },
    { DEMO_APP_PORT: '70000' },
    { DEMO_APP_PORT: '8787' },
  ])('%j is refused', (env) => {
    expect(() => demoPorts(env)).toThrow();
  });
});

describe("the shop's paths the app's server hands on", () => {
  // Matching is by prefix, so "/checkoutPage" stays with the app: the listed prefix is
  // "/checkout/order-pay/".
  it.each([
    ['/wp-json', true],
    ['/wp-json/wc/store/cart', true],
    ['/__stripe/v1/payment_intents', true],
    ['/wp-content/uploads/demo/a.svg', true],
    ['/checkout/order-pay/12/', true],
    ['/my-account/lost-password/', true],
    ['/', false],
    ['/checkoutPage', false],
    ['/myAddressPage', false],
    ['/__reset', false],
    ['/paypal/return.html', false],
  ])('%s: %s', (path, shop) => {
    expect(isShopPath(path)).toBe(shop);
  });
});

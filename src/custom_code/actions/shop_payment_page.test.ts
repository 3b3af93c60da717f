/*
 * Checks which addresses are accepted as the shop's payment page. The site is passed in
 * explicitly, so the build's base address plays no part, and a refusal shows as null.
 */
import { describe, expect, test } from 'vitest';
import { shopPaymentPageUrl } from './shop_payment_page';

describe('shopPaymentPageUrl', () => {
  const site = 'https://shop.example';
  // The user-part row parses to host evil.test, because what precedes the @ is credentials; a
  // plain prefix comparison with the site would accept it.
  test.each([
    ['the shop page over https', 'https://shop.example/checkout/order-pay/7/?key=k', true],
    ['another host', 'https://shop.example.evil.test/checkout/order-pay/7/', false],
    ['a look-alike with a user part', 'https://shop.example@evil.test/pay', false],
    ['http on the shop host', 'http://shop.example/checkout/order-pay/7/', false],
    ['another port', 'https://shop.example:8443/checkout/order-pay/7/', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['no address', null, false],
    ['a relative address', '/checkout/order-pay/7/', false],
  ])('%s', (_name, address, opens) => {
    expect(shopPaymentPageUrl(address, site) !== null).toBe(opens);
  });

  test('a loopback demo site over http keeps its own scheme', () => {
    expect(shopPaymentPageUrl('http://127.0.0.1:8787/checkout/order-pay/7/', 'http://127.0.0.1:8787')).toBe(
      'http://127.0.0.1:8787/checkout/order-pay/7/',
    );
  });
});

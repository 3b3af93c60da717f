/*
 * Checks which picture each payment gateway id gets and how the payment icon and the shop logo are
 * sized. The mapping is tested as a plain function, and the two widgets are rendered to read the
 * attributes and inline styles of their images.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { LogoComponentWidget } from '../logo_component/logo_component_widget';
import { paymentImageAsset, PaymentImagesWidget } from './payment_images_widget';

describe('payment icons', () => {
  // Matching is exact, so "COD" misses the "cod" case and falls to the web-payment icon, as do
  // "bacs" and null.
  test.each([
    ['cod', 'money_1.png'],
    ['razorpay', 'razorPay.png'],
    ['stripe', 'stripe.png'],
    ['ppcp-gateway', 'paypal.png'],
    ['COD', 'webview_logo.png'],
    ['webview', 'webview_logo.png'],
    ['bacs', 'webview_logo.png'],
    [null, 'webview_logo.png'],
  ])('%s shows %s', (id, file) => {
    expect(paymentImageAsset(id)).toBe(`assets/images/${file}`);
  });

  test('the icon sits whole in a 28 by 28 box', () => {
    const { container } = render(<PaymentImagesWidget id="stripe" />);
    const img = container.querySelector('img')!;
    // Only the end of the address is matched, because the widget puts the app's base URL in front
    // of the asset path.
    expect(img.getAttribute('src')).toMatch(/assets\/images\/stripe.png$/);
    expect(img.style.width).toBe('28px');
    expect(img.style.objectFit).toBe('contain');
  });
});

test('the logo shows the same picture at every size, cropped to fill', () => {
  const { container } = render(
    <>
      <LogoComponentWidget height={132} width={132} />
      <LogoComponentWidget height={46} width={46} />
    </>,
  );
  const [big, small] = [...container.querySelectorAll('img')];
  expect(big.getAttribute('src')).toBe(small.getAttribute('src'));
  expect(small.style.height).toBe('46px');
  expect(big.style.objectFit).toBe('cover');
  expect(big.getAttribute('src')).toMatch(/assets\/images\/MireloLogo\.png$/);
});

test('the logo without a size shows the picture at its own size', () => {
  const { container } = render(<LogoComponentWidget />);
  const logo = container.querySelector('img')!;
  // An unset inline style reads as an empty string, but a missing attribute reads as null.
  expect([logo.style.width, logo.style.height, logo.getAttribute('width')]).toEqual(['', '', null]);
});

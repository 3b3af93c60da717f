/*
 * Drives the picture component through its loading, loaded and failed states and checks the
 * address and box it renders. Load and error events are fired by hand, so no test depends on a
 * real picture being fetched.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { KVNetworkImage } from './network_image';

/**
 * Looked up anew at each check, because a new address replaces the img element and a kept
 * reference would go stale.
 */
const picture = (container: HTMLElement) => container.querySelector('img')!;

describe('KVNetworkImage', () => {
  test('a fixed, lazy box that fades the picture in once it has loaded', () => {
    const { container } = render(
      <KVNetworkImage src="https://shop.test/a.svg" width={48} height={40} fit="cover" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['48px', '40px']);
    const img = picture(container);
    expect(img).toHaveAttribute('loading', 'lazy');
    // An SVG of the shop is a plain picture, never inlined markup.
    expect(img.getAttribute('src')).toBe('https://shop.test/a.svg');
    expect(img.style.objectFit).toBe('cover');
    expect(img).toHaveAttribute('data-state', 'loading');
    fireEvent.load(img);
    expect(img).toHaveAttribute('data-state', 'loaded');
  });

  test.each([
    ['fails to load', 'https://shop.test/missing.jpg'],
    ['is empty', ''],
    ['is missing', null],
  ])('the error picture when the address %s', (_, src) => {
    const { container } = render(<KVNetworkImage src={src} />);
    // An empty or missing address starts out as failed, so only the real address needs an error
    // event to get there.
    if (src) fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toMatch(/assets\/images\/error_image\.png$/);
    expect(picture(container)).toHaveAttribute('data-state', 'failed');
    // A failing error picture does not loop.
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toMatch(/error_image\.png$/);
  });

  test('a new address loads afresh after a failure', () => {
    const { container, rerender } = render(<KVNetworkImage src="https://shop.test/old.jpg" />);
    fireEvent.error(picture(container));
    // The address is the component's key, so this rerender mounts a new picture whose state starts
    // at loading; without the key the failed state would stay.
    rerender(<KVNetworkImage src="https://shop.test/new.jpg" />);
    expect(picture(container).getAttribute('src')).toBe('https://shop.test/new.jpg');
    expect(picture(container)).toHaveAttribute('data-state', 'loading');
  });
});

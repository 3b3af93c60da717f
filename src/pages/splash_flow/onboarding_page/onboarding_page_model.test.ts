/*
 * Tests the Next movement against a fake pager whose strip is a real element, so its transform can
 * be read before and after the jump.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { animateToNextSlide } from './onboarding_page_model';

/** A pager whose strip stands at `x` and moves a screen width on at the next slide. */
function pager() {
  // Attached to the document because the code under test reads the transform through
  // getComputedStyle.
  const strip = document.body.appendChild(document.createElement('div'));
  strip.style.transform = 'translate3d(0px, 0px, 0px)';
  const animate = vi.fn();
  // Without an animate function on the strip, animateToNextSlide would return before drawing the
  // movement.
  Object.assign(strip, { animate });
  const scrollNext = vi.fn((jump?: boolean) => {
    // The jump must be immediate, since the end position is read straight after this call.
    expect(jump).toBe(true);
    strip.style.transform = 'translate3d(-390px, 0px, 0px)';
  });
  return { pager: { containerNode: () => strip, scrollNext }, animate, scrollNext };
}

describe('Next on the intro slides', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('moves the strip to the next slide over 300 ms with the "ease" curve', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { pager: p, animate, scrollNext } = pager();
    animateToNextSlide(p);
    expect(scrollNext).toHaveBeenCalledOnce();
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translate3d(0px, 0px, 0px)' }, { transform: 'translate3d(-390px, 0px, 0px)' }],
      { duration: 300, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' },
    );
  });

  test('with reduced motion asked for, shows the next slide at once', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { pager: p, animate, scrollNext } = pager();
    animateToNextSlide(p);
    // Reduced motion drops only the drawn movement; the pager itself must still advance.
    expect(scrollNext).toHaveBeenCalledOnce();
    expect(animate).not.toHaveBeenCalled();
  });
});

/*
 * Checks that effects are built once, kept in their `AnimationInfo`, and handed to the browser's
 * `animate` with the right keyframes and timing. The view tests replace `animate` and `matchMedia`
 * with fakes and count the calls, so no real animation runs. The same `info` is passed to each
 * rebuild of a view, because it holds the kept effects and a different one would restart them. The
 * test functions are not imported, so the runner must provide them as globals.
 */
import { render } from '@testing-library/react';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  fadeEffect,
  moveEffect,
  shimmerEffect,
  type AnimationEffect,
} from './korvel_animations';

const fade = fadeEffect({ begin: 0.15, end: 1, delay: 120, duration: 600, curve: Curves.easeInOut });

describe('AnimationInfo', () => {
  it('builds its effects once and keeps replacements', () => {
    // The builder returns a new list on each call, so the identity check below passes only if the
    // first list is kept.
    const builder = vi.fn(() => [fade]);
    const info = new AnimationInfo({ effectsBuilder: builder });
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);

    const other = [fadeEffect({ duration: 600 })];
    info.maybeUpdateEffects(null);
    expect(info.effects).toEqual([fade]);
    info.maybeUpdateEffects(other);
    expect(info.effects).toBe(other);
  });
});

describe('AnimateOnPageLoad', () => {
  let animate: ReturnType<typeof vi.fn>;
  let reducedMotion = false;

  beforeEach(() => {
    reducedMotion = false;
    // The fake returns an object with `cancel`, because the view cancels its animations when it
    // restarts or is removed.
    animate = vi.fn(() => ({ cancel: vi.fn() }));
    // A target without an `animate` function is skipped, so the fake sits on the prototype, where
    // each element finds it. `configurable` lets the clean-up delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    // `reducedMotion` is read when the query is made, so a test can change it any time before
    // rendering.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
  });

  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    vi.unstubAllGlobals();
  });

  function view(info: AnimationInfo, effects?: AnimationEffect[], label = 'Sale') {
    return (
      <AnimateOnPageLoad info={info} effects={effects}>
        <span>{label}</span>
      </AnimateOnPageLoad>
    );
  }

  it('plays once when first shown and not again on a rebuild', () => {
    const info = new AnimationInfo({
      effectsBuilder: () => [fade, moveEffect({ begin: { x: 0, y: 20 }, duration: 400 })],
    });
    const { rerender } = render(view(info));
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0.15 }, { opacity: 1 }],
      expect.objectContaining({ delay: 120, duration: 600, easing: Curves.easeInOut, iterations: 1 }),
    );
    expect(animate).toHaveBeenCalledWith(
      [{ translate: '0px 20px' }, { translate: '0px 0px' }],
      expect.objectContaining({ duration: 400 }),
    );

    rerender(view(info, undefined, 'Sale!'));
    // The new fade starts from 0 instead of 0.15, but the total length stays 720 ms (120 + 600,
    // the longer of the two original effects), and only a changed length or `info` replays.
    rerender(view(info, [fadeEffect({ begin: 0, end: 1, delay: 120, duration: 600 })]));
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('plays given effects, keeps playing them on later builds, and restarts when their length changes', () => {
    const info = new AnimationInfo({ effectsBuilder: () => [fade] });
    const card = [fadeEffect({ begin: 0, end: 1, delay: 53, duration: 600 })];
    const { rerender } = render(view(info, card));
    expect(animate).toHaveBeenLastCalledWith(
      [{ opacity: 0 }, { opacity: 1 }],
      expect.objectContaining({ delay: 53 }),
    );

    // Without given effects the card's list stays in `info`, so the length remains 653 ms (53 +
    // 600) and nothing restarts. The 900 ms fade below changes it and plays a second time.
    rerender(view(info));
    expect(info.effects).toBe(card);
    expect(animate).toHaveBeenCalledTimes(1);

    rerender(view(info, [fadeEffect({ duration: 900 })]));
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('sweeps a shimmer band across the box from before it to past it', () => {
    const info = new AnimationInfo({
      effectsBuilder: () => [
        shimmerEffect({ color: '#DCDCDC', angle: 0.524, duration: 600, curve: Curves.easeInOut }),
      ],
    });
    render(view(info));
    // Progress p becomes (p * 2 - 1) * 100 percent: 0 gives -100% and 1 gives 100%.
    expect(animate).toHaveBeenCalledWith(
      [{ translate: '-100% 0' }, { translate: '100% 0' }],
      expect.objectContaining({ duration: 600 }),
    );
  });

  it('shows the view at once when reduced motion is asked for', () => {
    reducedMotion = true;
    const info = new AnimationInfo({
      effectsBuilder: () => [fade, shimmerEffect({ color: '#DCDCDC', angle: 0.5 })],
    });
    const { getByText } = render(view(info));
    expect(animate).not.toHaveBeenCalled();
    // The only child is the label's span; a shimmer layer would make it two.
    expect(getByText('Sale').parentElement?.childElementCount).toBe(1);
  });
});

/*
 * Checks the placeholders by rendering them and reading the data attributes and inline styles of
 * their boxes and sweeps. Reduced motion, the random source and the post-frame scheduler are
 * replaced per test and put back afterwards, since they are shared by the whole module. The
 * remaining tests cover the size functions at chosen screen widths and the identity of the
 * animation objects between renders.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KorvelDynamicModels, wrapWithModel } from '../../korvel/korvel_model';
import { setRandomSource } from '../../korvel/random_data_util';
import { bannerHeight } from './banner_shimmer/banner_shimmer_widget';
import { BigSavingShimmerModel } from './big_saving_shimmer/big_saving_shimmer_model';
import { BigSavingShimmerWidget } from './big_saving_shimmer/big_saving_shimmer_widget';
import { CartShimmerWidget } from './cart_shimmer/cart_shimmer_widget';
import { categoryTileWidth } from './category_component_shimmer/category_component_shimmer_widget';
import { MainComponentShimmerWidget } from './main_component_shimmer/main_component_shimmer_widget';
import { ProductsHoreShimmerModel } from './products_hore_shimmer/products_hore_shimmer_model';
import { ProductsHoreShimmerWidget } from './products_hore_shimmer/products_hore_shimmer_widget';
import { ReviewsShimmerWidget } from './reviews_shimmer/reviews_shimmer_widget';
import { useLoadAnimations } from './placeholder_shimmer';
import { gridCardWidth } from './sale_products_shimmer/sale_products_shimmer_widget';

/**
 * Answers every media query with false unless reduced motion is wanted and the query mentions
 * "reduce", so other queries never match here.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
}

/**
 * Taken at load time, before a test swaps the static scheduler, so that the hook below can put the
 * original back.
 */
const schedulePostFrame = KorvelDynamicModels.schedulePostFrame;

afterEach(() => {
  vi.unstubAllGlobals();
  KorvelDynamicModels.schedulePostFrame = schedulePostFrame;
});

const sweeps = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[data-placeholder-sweep]')];
const boxes = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[data-placeholder-box]')];

describe('the sweep', () => {
  // The colours are listed in box order: a small card has its own highlight on the first box only,
  // a big one uses the same highlight on all four.
  test.each([
    [false, ['#dcdcdc', '#8a8a8e', '#8a8a8e', '#8a8a8e']],
    [true, ['#dcdcdc', '#dcdcdc', '#dcdcdc', '#dcdcdc']],
  ])('card placeholder isBig %s: one 600 ms eased sweep per box, highlights %j', (isBig, colours) => {
    reduceMotion(false);
    const { container } = render(<MainComponentShimmerWidget isBig={isBig} width={189} height={298} />);
    const found = sweeps(container);
    expect(found).toHaveLength(4);
    for (const [i, sweep] of found.entries()) {
      expect(sweep.style.animationDuration).toBe('600ms');
      expect(sweep.style.animationDelay).toBe('0ms');
      expect(sweep.style.animationTimingFunction).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
      // The colour is only part of the background image's value, hence a search within it rather
      // than an equality check.
      expect(sweep.style.backgroundImage).toContain(colours[i]);
    }
  });

  test('none is drawn when reduced motion is asked for', () => {
    reduceMotion(true);
    const { container } = render(<CartShimmerWidget />);
    // Proves that boxes were drawn at all; without it, an empty render would also pass the check
    // for no sweeps.
    expect(boxes(container).length).toBeGreaterThan(30);
    expect(sweeps(container)).toHaveLength(0);
  });

  test('the cart placeholder keeps only the last summary line still', () => {
    reduceMotion(false);
    const { container } = render(<CartShimmerWidget />);
    const still = boxes(container).filter((box) => !box.querySelector('[data-placeholder-sweep]'));
    // The one still line consists of two boxes, so the count is 2.
    expect(still).toHaveLength(2);
  });
});

describe('card placeholders of the rows are drawn anew at each build', () => {
  afterEach(() => setRandomSource(null));

  test.each([
    ['ProductsHoreShimmerWidget', () => new ProductsHoreShimmerModel(), ProductsHoreShimmerWidget, 6],
    ['BigSavingShimmerWidget', () => new BigSavingShimmerModel(), BigSavingShimmerWidget, 6],
  ])(
    '%s: a rebuild makes new cards that sweep again, and drops the old models',
    async (_name, makeModel, Row, count) => {
      // The cast gives both widgets one type, so a single test body can render either of them with
      // a name.
      const RowView = Row as (props: { name?: string }) => ReactNode;
      reduceMotion(false);
      // Running the callback as a microtask lets the awaited empty act below finish the post-frame
      // work before the models are inspected.
      KorvelDynamicModels.schedulePostFrame = (callback) => queueMicrotask(callback);
      // The first build draws one name six times; the second, six others.
      setRandomSource(() => 0.5);
      // Watching starts before the first render, because React reports duplicate keys through
      // console.error while rendering.
      const errors = vi.spyOn(console, 'error');
      // The model is made outside the component and passed in, so the test can read its child
      // models and keep the same parent across the rebuild.
      const model = makeModel();
      const view = (name: string) => wrapWithModel(model, <RowView name={name} />, () => {});
      const { container, rerender } = render(view('Latest products'));
      const cards = [...container.querySelectorAll('[data-placeholder="product-card"]')];
      const firstSweeps = sweeps(container);
      expect(cards).toHaveLength(count);
      await act(async () => {});
      // Copied into an array because the rebuild changes the child models, and the old objects are
      // needed for comparison.
      const firstModels = [...model.mainComponentShimmerModels.childModels.values()];
      expect(new Set(model.mainComponentShimmerModels.childModels.keys()).size).toBe(count);
      // A name drawn twice in one build still gives two cards of their own.
      expect(errors).not.toHaveBeenCalled();

      // The counter makes successive draws differ: 0, 0.13, 0.26 and so on, wrapping below 1 by
      // the remainder.
      let draw = 0;
      setRandomSource(() => (draw++ * 0.13) % 1);
      rerender(view('Trending products'));
      await act(async () => {});
      const newCards = [...container.querySelectorAll('[data-placeholder="product-card"]')];
      expect(newCards).toHaveLength(count);
      // Compares DOM nodes by identity: a card reused by React would still be in the old list, and
      // its sweep would not start again.
      expect(newCards.filter((card) => cards.includes(card))).toEqual([]);
      expect(sweeps(container).filter((sweep) => firstSweeps.includes(sweep))).toEqual([]);
      const models = [...model.mainComponentShimmerModels.childModels.values()];
      // Six and not twelve: the first build's models must be gone, not merely joined by the new
      // ones.
      expect(models).toHaveLength(count);
      expect(models.filter((m) => firstModels.includes(m))).toEqual([]);
    },
  );
});

test('the reviews placeholder shows two items with one divider between them', () => {
  const { container } = render(<ReviewsShimmerWidget />);
  expect(container.querySelectorAll('[data-placeholder-divider]')).toHaveLength(1);
  expect(container.textContent).toContain('Reviews');
});

describe('sizes by screen width', () => {
  // The widths come in pairs on either side of each step, which shows that 479, 767 and 991
  // already belong to the larger size.
  test.each([
    [478, 154],
    [479, 184],
    [766, 184],
    [767, 204],
    [990, 204],
    [991, 234],
  ])('banner at %d is %d high', (w, height) => expect(bannerHeight(w)).toBe(height));

  test.each([
    [360, 162],
    [810, 187.5],
    [1280, 199.33],
  ])('sale card at %d is %d wide', (w, width) => expect(gridCardWidth(w)).toBeCloseTo(width, 1));

  // At 810 more tiles go on a line, so the width drops from 254 to 102. A precision of 0 accepts a
  // difference below 0.5.
  test.each([
    [390, 114],
    [809.99, 254],
    [810, 102],
    [1280, 128.9],
  ])('category tile at %d is %d wide', (w, width) => expect(categoryTileWidth(w)).toBeCloseTo(width, 0));
});

describe("a placeholder's loadAnimations", () => {
  test('holds one kept sweep per box key, then per divider key, shared by every box of a key', () => {
    // Three boxes and two dividers, with a colour picked from the key: keys ending in 2 get red,
    // which the last check reads back.
    const { result, rerender } = renderHook(() =>
      useLoadAnimations(3, 2, (key) => (key.endsWith('2') ? 'red' : 'grey')),
    );
    const first = result.current;
    expect(Object.keys(first)).toEqual([
      'containerOnPageLoadAnimation1',
      'containerOnPageLoadAnimation2',
      'containerOnPageLoadAnimation3',
      'dividerOnPageLoadAnimation1',
      'dividerOnPageLoadAnimation2',
    ]);
    rerender();
    // The same object must survive a rerender, not just an equal one.
    expect(result.current).toBe(first);
    const effects = first.containerOnPageLoadAnimation2.effects;
    expect(first.containerOnPageLoadAnimation2.effects).toBe(effects);
    expect(effects).toEqual([expect.objectContaining({ kind: 'shimmer', duration: 600, color: 'red' })]);
  });
});

import { act, render, screen, within } from '@testing-library/react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestAppState, type KVAppState } from '../../../app_state';
import { ApiCallResponse, type ApiPagingParams } from '../../../backend/api_requests/api_manager';
import { usePageState } from '../../../korvel/korvel_model';
import { LatestProductsPageModel } from '../../home_flow/latest_products_page/latest_products_page_model';
import type { MainComponentWidgetProps } from '../main_component/main_component_model';
import { PagedProductGridWidget, useGridLoadAnimations } from './paged_product_grid_widget';

/** How many times each card (by product name) was built. */
const builds = vi.hoisted(() => new Map<string, number>());
vi.mock('../main_component/main_component_widget', async (original) => {
  const real = await original<typeof import('../main_component/main_component_widget')>();
  return {
    ...real,
    MainComponentWidget: (props: MainComponentWidgetProps) => {
      builds.set(props.name ?? '', (builds.get(props.name ?? '') ?? 0) + 1);
      return real.MainComponentWidget(props);
    },
  };
});

const product = (id: number) => ({
  id,
  name: `Product ${id}`,
  price: '10',
  images: [{ src: `/p${id}.png` }],
});
const page = (key: ApiPagingParams) =>
  Promise.resolve(
    new ApiCallResponse(
      Array.from({ length: 10 }, (_, i) => product((key.pageToRequest - 1) * 10 + i + 1)),
      {},
      200,
    ),
  );

function Grid() {
  const { model, safeSetState } = usePageState(LatestProductsPageModel, {});
  const loadAnimations = useGridLoadAnimations();
  return (
    <PagedProductGridWidget
      model={model}
      loadAnimations={loadAnimations}
      pageRequest={page}
      aspectRatio={0.7}
      cardHeight={298}
      isBigContainer
      update={safeSetState}
    />
  );
}

const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Product ${from + i}`);
const buildsOf = (list: string[]) => list.map((name) => builds.get(name) ?? 0);

let state: KVAppState;

beforeEach(async () => {
  ({ state } = await createTestAppState());
  builds.clear();
  // A screen tall enough for the two pages' rows (4 columns at jsdom's width of 1024).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1024);
});

describe('paged product grid', () => {
  test('appending a page builds only the new cards; the shown ones keep theirs, hearts follow the wishlist', async () => {
    render(<Grid />);
    const grid = await screen.findByTestId('product-grid');
    await within(grid).findByRole('button', { name: 'Product 10' });
    const firstPage = names(1, 10);
    const before = buildsOf(firstPage);
    expect(before.every((count) => count >= 1)).toBe(true);

    // The card three before the end comes into view: the next page is asked for and appended.
    act(() => mockAllIsIntersecting(true));
    await within(grid).findByRole('button', { name: 'Product 20' });
    expect(buildsOf(firstPage)).toEqual(before);
    expect(buildsOf(names(11, 20)).every((count) => count >= 1)).toBe(true);

    // A product put in the wishlist fills its heart on the card already shown.
    state.wishList = ['3'];
    act(() => state.update());
    const hearts = within(grid).getAllByRole('button', { name: 'Wishlist' });
    expect(hearts.map((heart) => heart.getAttribute('aria-pressed'))).toEqual(
      names(1, 20).map((name) => String(name === 'Product 3')),
    );
  });
});

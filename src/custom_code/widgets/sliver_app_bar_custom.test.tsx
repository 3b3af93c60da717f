/*
 * Checks the product page's collapsing bar: the scroll arithmetic, the cart badge, the wish list
 * heart and the four buttons. There is no real layout in the test DOM, so scrolling is imitated by
 * setting an offset and sending the event. Each test gets a new app state, and the bar reads it
 * while rendering, so state has to be changed before a render or be followed by another one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KVAppState, createTestAppState } from '../../app_state';
import { SliverAppBarCustom, collapseState, kCollapseRange } from './sliver_app_bar_custom';

function renderBar(actions: Partial<Record<'back' | 'favourite' | 'search' | 'cart', () => void>> = {}) {
  return render(
    <SliverAppBarCustom
      backAction={actions.back ?? (() => {})}
      favouriteAction={actions.favourite ?? (() => {})}
      searchAction={actions.search ?? (() => {})}
      cartAction={actions.cart ?? (() => {})}
      imageWidget={() => <img alt="Product picture" src="https://shop.test/p.jpg" />}
      detailWidget={() => <p>Product details</p>}
      productId="42"
    />,
  );
}

/**
 * Sets the offset first, because the bar's listener reads `scrollTop` when the event arrives.
 */
function scrollTo(frame: HTMLElement, top: number) {
  frame.scrollTop = top;
  fireEvent.scroll(frame);
}

describe('SliverAppBarCustom', () => {
  let state: KVAppState;
  beforeEach(async () => {
    ({ state } = await createTestAppState());
  });

  it('collapses into the pinned bar once the body has scrolled 423 - 72 and expands again at the top', () => {
    const { container } = renderBar();
    const frame = container.firstElementChild as HTMLElement;
    // The scroll handler writes its styles to the layer around the picture, hence the parent
    // element.
    const picture = screen.getByRole('img', { name: 'Product picture' }).parentElement as HTMLElement;

    scrollTo(frame, 200);
    expect(frame).toHaveAttribute('data-collapsed', 'false');
    expect(picture.style.opacity).toBe('1');
    // Three quarters of the 200 scrolled is 150. The fade begins only at 295, so the opacity above
    // is still 1.
    expect(picture.style.transform).toBe('translate3d(0, 150px, 0)');

    scrollTo(frame, kCollapseRange - 1);
    expect(frame).toHaveAttribute('data-collapsed', 'false');
    scrollTo(frame, kCollapseRange);
    expect(frame).toHaveAttribute('data-collapsed', 'true');
    expect(picture.style.opacity).toBe('0');
    // The offset is clamped to the 351 range, so the shift stops at 263.25 however far the body
    // goes on.
    scrollTo(frame, 2000);
    expect(picture.style.transform).toBe(`translate3d(0, ${kCollapseRange * 0.75}px, 0)`);

    scrollTo(frame, 0);
    expect(frame).toHaveAttribute('data-collapsed', 'false');
    expect(picture.style.opacity).toBe('1');
    for (const name of ['Back', 'Favourite', 'Search', 'Cart']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('fades the picture out over the last stretch of the collapse only', () => {
    // The fade takes up the last 56 of the range: 60 before the end it has not begun, and 28
    // before the end it is half done. A negative offset, as in overscroll, counts as 0.
    expect(collapseState(kCollapseRange - 60).opacity).toBe(1);
    expect(collapseState(kCollapseRange - 28).opacity).toBeCloseTo(0.5);
    expect(collapseState(-30)).toEqual({ shift: 0, opacity: 1, collapsed: false });
  });

  // Signed out, no count shows a badge. Signed in, only "0" hides it; the empty count gives a
  // badge without digits.
  it.each([
    ['3', true, '3'],
    ['3', false, null],
    ['0', true, null],
    ['', true, ''],
    ['', false, null],
  ])('with cart count "%s" and signed in %s shows badge %s', (count, isLogin, shown) => {
    state.cartCount = count;
    state.isLogin = isLogin;
    renderBar();
    const badge = screen.queryByTestId('cart-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('fills the heart while the wish list holds the product, after the page rebuilds', () => {
    const { rerender } = renderBar();
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
    act(() => state.addToWishList('42'));
    // Adding to the wish list does not redraw the bar by itself here; this second render plays the
    // part of the page that rebuilds it. The product id must stay "42" for the heart to fill.
    rerender(
      <SliverAppBarCustom
        backAction={() => {}}
        favouriteAction={() => {}}
        searchAction={() => {}}
        cartAction={() => {}}
        imageWidget={() => null}
        detailWidget={() => null}
        productId="42"
      />,
    );
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('runs each button action', () => {
    const actions = { back: vi.fn(), favourite: vi.fn(), search: vi.fn(), cart: vi.fn() };
    renderBar(actions);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // A string name must match in full, and a visible badge would change the label to something
    // like "Cart (3)", so this relies on the new state showing no badge.
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { KVAppState, createTestAppState } from '../../../app_state';
import { useAppState } from '../../../korvel/app_state_scope';
import { KVLocalizationsScope } from '../../../korvel/internationalization';
import { toastStore } from '../../../platform/toast';
import { LoginSnackBarHost, loginSnackBarStore } from '../login_snack_bar/login_snack_bar';
import {
  productCardProps,
  toggleFavouriteOrAskLogin,
  type MainComponentWidgetProps,
} from './main_component_model';
import { MainComponentWidget } from './main_component_widget';

const pushNamed = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../../korvel/nav/nav', async (original) => ({
  ...(await original<typeof import('../../../korvel/nav/nav')>()),
  pushNamed,
}));

let state: KVAppState;
let prefs: Awaited<ReturnType<typeof createTestAppState>>['prefs'];

beforeEach(async () => {
  ({ state, prefs } = await createTestAppState());
  state.currency = '$';
  state.currencyPosition = 'left';
  state.thousandSeparator = ',';
  state.decimalSeparator = '.';
  state.decimalPlaces = 2;
  pushNamed.mockClear();
  loginSnackBarStore.hide();
  toastStore.clear();
});

function card(props: MainComponentWidgetProps) {
  return render(<MainComponentWidget isBigContainer showImage review="3" {...props} />).container
    .firstElementChild as HTMLElement;
}

describe('product card prices and marks', () => {
  test.each([
    ['big', true],
    ['small', false],
  ])(
    'on sale 80 to 60, %s card: SALE and a 25 percent discount beside the struck 80, no rating count',
    (_, big) => {
      const el = card({ isBigContainer: big, onSale: true, regularPrice: '80', price: '60', review: '0' });
      expect(within(el).getByText('SALE')).toBeInTheDocument();
      expect(within(el).getByTestId('discount')).toHaveTextContent(/^25% OFF$/);
      expect(within(el).getByText('$60.00')).toBeInTheDocument();
      expect(within(el).getByText('$80.00').style.textDecoration).toBe('line-through');
      expect(within(el).queryByText('Reviews')).toBeNull();
      // Big card: the discount is the rating row's only item; small card: on its own line.
      const row = within(el).getByTestId('rating-row');
      expect(row.contains(within(el).getByTestId('discount'))).toBe(big);
    },
  );

  test.each<[string, MainComponentWidgetProps, { sale: boolean; struck: string | null }]>([
    ['regular price 0', { onSale: true, regularPrice: '0', price: '60' }, { sale: true, struck: '$0.00' }],
    ['regular price empty', { onSale: true, regularPrice: '', price: '60' }, { sale: true, struck: null }],
    [
      'regular price missing',
      { onSale: true, regularPrice: null, price: '60' },
      { sale: true, struck: null },
    ],
    [
      'price above the regular (a negative discount)',
      { onSale: true, regularPrice: '50', price: '60' },
      { sale: true, struck: '$50.00' },
    ],
    ['price no number', { onSale: true, regularPrice: '50', price: 'n/a' }, { sale: true, struck: '$50.00' }],
    ['not on sale', { onSale: false, regularPrice: '80', price: '60' }, { sale: false, struck: null }],
  ])('%s: no discount', (_, props, expected) => {
    const el = card(props);
    expect(within(el).queryByTestId('discount')).toBeNull();
    expect(within(el).queryByText('SALE') !== null).toBe(expected.sale);
    if (expected.struck) expect(within(el).getByText(expected.struck)).toBeInTheDocument();
    else expect(el.querySelectorAll('[style*="line-through"]')).toHaveLength(0);
  });

  test.each([
    ['100', '66.5', '33% OFF'],
    ['10', '9.90', '1% OFF'],
    ['50', '0', '100% OFF'],
    ['50', '50', '0% OFF'],
  ])('regular %s, price %s: the discount reads %s (whole, truncated toward zero)', (regular, price, text) => {
    const el = card({ onSale: true, regularPrice: regular, price });
    expect(within(el).getByTestId('discount')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  test('"Reviews" is the same English word in Arabic', () => {
    const { container } = render(
      <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
        <MainComponentWidget isBigContainer showImage review="3" />
      </KVLocalizationsScope>,
    );
    expect(within(container).getByTestId('rating-row')).toHaveTextContent(/^3Reviews$/);
  });

  test('rating row, name fallbacks and entities', () => {
    const noRating = card({ review: '0', onSale: false, name: 'Tea &amp; Cake' });
    expect(within(noRating).queryByTestId('rating-row')).toBeNull();
    expect(within(noRating).getByText('Tea & Cake')).toBeInTheDocument();

    const unknownCount = card({ review: null, name: '' });
    expect(within(unknownCount).getByTestId('rating-row')).toHaveTextContent('5Reviews');
    expect(within(unknownCount).getByText('Name')).toBeInTheDocument();
  });

  test('a change of the shop number format shows without the page rebuilding the card', () => {
    const el = card({ price: '1234.5' });
    expect(within(el).getByText('$1,234.50')).toBeInTheDocument();
    act(() => state.update(() => (state.currencyPosition = 'right')));
    expect(within(el).getByText('1,234.50$')).toBeInTheDocument();
  });

  test('no picture: a blank strip, and the SALE pill and heart still stand', () => {
    const el = card({ showImage: null, onSale: true, isNotBorder: true });
    expect(within(el).getByTestId('blank-strip')).toBeInTheDocument();
    expect(el.querySelector('img[loading="lazy"]')).toBeNull();
    expect(within(el).getByText('SALE')).toBeInTheDocument();
    expect(within(el).getByRole('button', { name: 'Wishlist' })).toBeInTheDocument();
    expect(el).toHaveAttribute('data-border', 'none');
  });
});

describe('product card taps and the heart', () => {
  const product = {
    id: 42,
    name: 'Linen shirt',
    images: [{ src: 'https://shop.test/shirt.jpg' }],
    regular_price: '80',
    price: '60',
    rating_count: 0,
    on_sale: true,
  };

  function renderProduct() {
    const isMainTap = vi.fn();
    // A page watches the app state, so the heart follows the wishlist.
    const Card = () => {
      const appState = useAppState();
      return (
        <MainComponentWidget
          {...productCardProps(product, appState.wishList)}
          isBigContainer
          isLikeTap={() => toggleFavouriteOrAskLogin(null, '42')}
          isMainTap={isMainTap}
        />
      );
    };
    render(
      <>
        <Card />
        <LoginSnackBarHost />
      </>,
    );
    return { isMainTap, heart: () => screen.getByRole('button', { name: 'Wishlist' }) };
  }

  test('the card reads a shop product record', () => {
    expect(productCardProps(product, ['42'])).toEqual({
      image: 'https://shop.test/shirt.jpg',
      name: 'Linen shirt',
      isLike: true,
      regularPrice: '80',
      price: '60',
      review: '0',
      onSale: true,
      showImage: true,
    });
    expect(productCardProps({ id: 7, images: [], regular_price: '' }, ['42'])).toMatchObject({
      isLike: false,
      showImage: false,
      onSale: false,
      image: null,
      regularPrice: '',
    });
  });

  test('signed out: the login snack bar, nothing stored; its Login opens the sign-in page', async () => {
    const { isMainTap, heart } = renderProduct();
    await act(async () => fireEvent.click(heart()));
    expect(isMainTap).not.toHaveBeenCalled();
    expect(state.wishList).toEqual([]);
    const bar = screen.getByTestId('login-snack-bar');
    expect(bar).toHaveTextContent('Please log in first');
    fireEvent.click(within(bar).getByRole('button', { name: 'Login' }));
    expect(pushNamed).toHaveBeenCalledWith('SignInPage');
    expect(screen.queryByTestId('login-snack-bar')).toBeNull();
  });

  test('signed in: the heart toggles the wishlist, stores it at once and shows the overlay toast', async () => {
    state.isLogin = true;
    const { isMainTap, heart } = renderProduct();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');

    await act(async () => fireEvent.click(heart()));
    expect(state.wishList).toEqual(['42']);
    expect(prefs.entries.get('kv_wishList')).toBe('["42"]');
    expect(toastStore.getSnapshot().overlay).toMatchObject({
      text: 'Product is added to My Wishlist',
      success: true,
    });
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('login-snack-bar')).toBeNull();

    await act(async () => fireEvent.click(heart()));
    expect(state.wishList).toEqual([]);
    expect(toastStore.getSnapshot().overlay?.text).toBe('Product removed from My Wishlist');
    expect(isMainTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Linen shirt' }));
    expect(isMainTap).toHaveBeenCalledTimes(1);
  });
});

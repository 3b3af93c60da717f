/*
 * Renders the product information body and checks what a reader would see: prices, discount badge,
 * tabs, fallbacks and the review count's wording. A fresh app state with fixed currency settings
 * is made before each test, and the expected price texts depend on those settings. The price table
 * goes through one helper that renders a body and reads back two texts, while the block tests
 * render directly and unmount between bodies where one test needs several.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { createTestAppState, type KVAppState } from '../../../app_state';
import { KVLocalizationsScope } from '../../../korvel/internationalization';
import { DetailComponentWidget } from './detail_component_widget';
import type { DetailComponentWidgetProps } from './detail_component_model';

let state: KVAppState;

// With these settings the text '30' is written "$30.00": sign on the left, two decimal places, a
// point before them. Changing one of them changes the expected texts in the price table.
beforeEach(async () => {
  ({ state } = await createTestAppState());
  state.currency = '$';
  state.currencyPosition = 'left';
  state.thousandSeparator = ',';
  state.decimalSeparator = '.';
  state.decimalPlaces = 2;
});

// No ratings and no id lists: the body asks the shop for nothing.
const product = (fields: Record<string, unknown>) => ({
  id: 7,
  name: 'Linen Shirt',
  price: '30',
  regular_price: '30',
  on_sale: false,
  rating_count: 0,
  description: '<p>Woven linen.</p>',
  short_description: '',
  ...fields,
});

/**
 * The id is simply the price as a number, so two variations at 30 share an id. That does no harm
 * here, because the body uses the variations only to see whether there are any; the amounts come
 * from the price list.
 */
const variation = (price: string) => ({ id: Number(price), price });

/**
 * The price element must exist, so its lookup throws when it is missing. The discount badge is
 * optional: its lookup gives null, which the table expects where no badge may show. The props are
 * spread last, so a caller can replace the empty id lists.
 */
function body(props: DetailComponentWidgetProps) {
  render(<DetailComponentWidget upsellIdsList={[]} relatedIdsList={[]} {...props} />);
  return {
    price: screen.getByTestId('product-price').textContent,
    discount: screen.queryByTestId('product-discount')?.textContent ?? null,
  };
}

// Discounts are worked from the regular price: 80 to 60 is 20 / 80 = 25%, and 90 to 60 is 33.3%,
// cut to 33. From 50 to 60 would be negative, so no badge shows.
describe('price and discount', () => {
  test.each([
    ['variation prices 30, 25, 40 in that order', ['30', '25', '40'], {}, '$25.00 - $40.00', null],
    ['variations of one price', ['30', '30'], {}, '$30.00', null],
    ['first and last equal, a cheaper one between', ['30', '20', '30'], {}, '$20.00 - $30.00', null],
    ['prices compared as numbers', ['9.5', '10', '100'], {}, '$9.50 - $100.00', null],
    ['no variations: the product price', [], {}, '$30.00', null],
    ['on sale 80 to 60', [], { on_sale: true, regular_price: '80', price: '60' }, '$60.00', '25% OFF'],
    [
      'on sale 90 to 60: cut, not rounded',
      [],
      { on_sale: true, regular_price: '90', price: '60' },
      '$60.00',
      '33% OFF',
    ],
    ['a regular price of 0', [], { on_sale: true, regular_price: '0', price: '0' }, '$0.00', null],
    [
      'a price above the regular price',
      [],
      { on_sale: true, regular_price: '50', price: '60' },
      '$60.00',
      null,
    ],
    [
      'on sale without a regular price',
      [],
      { on_sale: true, regular_price: '', price: '60' },
      '$60.00',
      null,
    ],
    ['not on sale', [], { on_sale: false, regular_price: '80', price: '60' }, '$60.00', null],
  ])('%s', (_case, prices, fields, price, discount) => {
    // Without variations the price list holds just the product's own price, the form that the
    // body's props describe for that case.
    const variations = prices.map(variation);
    expect(
      body({
        productDetail: product(fields),
        variationsList: variations,
        priceList: prices.length > 0 ? prices : [String(product(fields).price)],
      }),
    ).toEqual({ price, discount });
  });
});

describe('blocks', () => {
  test('without a short description only Description shows; with one, Information shows it', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<DetailComponentWidget productDetail={product({})} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Description']);
    // The first body has to go before the second is rendered, or the single-element lookups by
    // test id below would find two matches and throw.
    unmount();

    render(<DetailComponentWidget productDetail={product({ short_description: '<p>Short & sweet</p>' })} />);
    expect(screen.getByTestId('product-html')).toHaveTextContent('Woven linen.');
    await user.click(screen.getByRole('tab', { name: 'Information' }));
    expect(screen.getByTestId('product-html')).toHaveTextContent('Short & sweet');
    // Going back to the first tab shows that the choice works in both directions and that the
    // description is still there.
    await user.click(screen.getByRole('tab', { name: 'Description' }));
    expect(screen.getByTestId('product-html')).toHaveTextContent('Woven linen.');
  });

  test('a record without a name or price shows "Name" and no price; its HTML runs no script', () => {
    render(
      <DetailComponentWidget
        productDetail={{
          id: 3,
          rating_count: 0,
          description: '<img src=x onerror="window.__hit=1"><b>ok</b>',
        }}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Name');
    expect(screen.getByTestId('product-price')).toHaveTextContent('');
    const html = screen.getByTestId('product-html');
    // The b element has to survive while the onerror attribute is dropped, so a converter that
    // threw all markup away would not pass by accident.
    expect(within(html).getByText('ok')).toBeInTheDocument();
    expect(html.innerHTML).not.toContain('onerror');
  });

  test('in Arabic the product page counts its reviews in Arabic, apart from the count, one review in the singular; the single-view copy keeps " Reviews" in English', () => {
    // A count of 4 turns the rating row on. The row is drawn from the record during the first
    // render, so the test does not wait for the review request.
    const rated = product({ rating_count: 4, average_rating: '4.50', id: 'x' });
    const { unmount } = render(
      <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
        <DetailComponentWidget productDetail={rated} />
      </KVLocalizationsScope>,
    );
    // Text lookup matches an element's own text nodes. The count sits in a nested element, so the
    // pattern sees the word alone, while textContent below joins the two.
    const count = screen.getByText(/^تقييمات$/);
    expect(count.textContent).toBe('4تقييمات');
    // The Arabic texts carry no spaces: the count stands apart by layout.
    expect(count.querySelectorAll('[data-gap]')).toHaveLength(1);
    unmount();
    // One review: the singular.
    const single = render(
      <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
        <DetailComponentWidget productDetail={{ ...rated, rating_count: 1 }} />
      </KVLocalizationsScope>,
    );
    expect(screen.getByText(/^تقييم$/).textContent).toBe('1تقييم');
    single.unmount();
    render(
      <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
        <DetailComponentWidget copy productDetail={rated} />
      </KVLocalizationsScope>,
    );
    const english = screen.getByText(/Reviews$/);
    expect(english.textContent).toBe('4 Reviews');
    // The copy's word carries its own leading space, so no layout gap is expected beside it.
    expect(english.querySelectorAll('[data-gap]')).toHaveLength(0);
  });
});

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addtoCartAction } from '../../../actions/actions';
import { createTestAppState, KVAppState } from '../../../app_state';
import {
  ModalBottomSheetHost,
  removeAllModalBottomSheets,
  showModalBottomSheet,
  type ModalBottomSheetHandle,
} from '../../../korvel/bottom_sheet';
import { toastStore } from '../../../platform/toast';
import { VariationBottomSheetWidget } from './variation_bottom_sheet_widget';

vi.mock('../../../actions/actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../actions/actions')>()),
  addtoCartAction: vi.fn(),
}));

// Shaped like the demo shop's hoodie: two global attributes, variations by name and option.
const attributes = [
  { id: 1, name: 'Color', slug: 'pa_color', variation: true, options: ['Red', 'Blue', 'Black'] },
  { id: 2, name: 'Size', slug: 'pa_size', variation: true, options: ['S', 'M', 'L'] },
];
const variation = (id: number, options: string[], price: string, regular = price) => ({
  id,
  price,
  regular_price: regular,
  sale_price: price === regular ? '' : price,
  on_sale: price !== regular,
  attributes: options.map((option, i) => ({ ...attributes[i], option })),
});
const redSmall = variation(201, ['Red', 'S'], '45');
const any = { ...variation(299, [], '32'), attributes: [] };
const redLarge = variation(203, ['Red', 'L'], '36.00', '45');

const addToCart = vi.mocked(addtoCartAction);

async function openSheet(props: { qty?: number; variations: unknown[] }) {
  render(<ModalBottomSheetHost />);
  let sheet!: ModalBottomSheetHandle;
  act(() => {
    sheet = showModalBottomSheet({
      builder: () => (
        <VariationBottomSheetWidget
          qty={props.qty}
          attributesList={attributes}
          allVariationsList={props.variations}
        />
      ),
    });
  });
  await screen.findByText('Variation');
  return sheet;
}

async function choose(user: ReturnType<typeof userEvent.setup>, attribute: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: `Select ${attribute}` }));
  await user.click(screen.getByRole('option', { name: option }));
}

const addButton = () => screen.getByRole('button', { name: 'Add to Cart' });
const topToast = () => toastStore.getSnapshot().top?.text ?? null;

beforeEach(async () => {
  const { state } = await createTestAppState();
  state.currency = '$';
  state.currencyPosition = 'left';
  state.thousandSeparator = ',';
  state.decimalSeparator = '.';
  state.decimalPlaces = 2;
  toastStore.clear();
  addToCart.mockReset().mockResolvedValue(true);
});

afterEach(() => removeAllModalBottomSheets());

describe('variation sheet', () => {
  it('asks for the variations while one is unchosen, showing the price of "00"', async () => {
    const user = userEvent.setup();
    const sheet = await openSheet({ variations: [redSmall, any, redLarge] });
    await choose(user, 'Color', 'Red');

    expect(screen.getByTestId('variation-price')).toHaveTextContent('$0.00');
    expect(screen.queryByText(/OFF$/)).toBeNull();
    await user.click(addButton());
    expect(topToast()).toBe('Please select variations');
    expect(addToCart).not.toHaveBeenCalled();
    expect(sheet.isOpen).toBe(true);
  });

  it.each([
    ['an exact variation beats a later "any" one', ['Red', 'S'], 201, '$45.00', null],
    ['an exact variation on sale', ['Red', 'L'], 203, '$36.00', '20% OFF'],
    ['the "any" variation is the fallback', ['Blue', 'S'], 299, '$32.00', null],
  ])('%s: adds it and closes', async (_name, [color, size], id, price, discount) => {
    const user = userEvent.setup();
    const sheet = await openSheet({ variations: [redSmall, any, redLarge] });
    await choose(user, 'Color', color);
    await choose(user, 'Size', size);

    expect(screen.getByTestId('variation-price')).toHaveTextContent(price);
    if (discount) {
      expect(screen.getByText(/OFF$/)).toHaveTextContent(discount);
      expect(screen.getByText('$45.00').closest('s')).not.toBeNull();
    } else {
      expect(screen.queryByText(/OFF$/)).toBeNull();
    }
    // The first choice still shows after the sheet rebuilt for the second.
    expect(screen.getByRole('combobox', { name: 'Select Color' })).toHaveTextContent(color);

    await user.click(addButton());
    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(addToCart.mock.calls[0].slice(1)).toEqual([
      id,
      '1',
      [
        { attribute: 'Color', value: color },
        { attribute: 'Size', value: size },
      ],
    ]);
    await waitFor(() => expect(sheet.isOpen).toBe(false));
  });

  it('says a combination no variation fits is unavailable and adds nothing', async () => {
    const user = userEvent.setup();
    // The null stands for the list read from an answer without a body.
    const sheet = await openSheet({ variations: [null, redSmall, redLarge] });
    await choose(user, 'Color', 'Blue');
    await choose(user, 'Size', 'S');

    expect(screen.getByTestId('variation-price')).toHaveTextContent('This combination is not available');
    await user.click(addButton());
    expect(topToast()).toBe('This combination is not available');
    expect(addToCart).not.toHaveBeenCalled();
    expect(sheet.isOpen).toBe(true);
  });

  it('offline: only the connection toast, and the sheet stays open', async () => {
    const user = userEvent.setup();
    const sheet = await openSheet({ variations: [redSmall] });
    await choose(user, 'Color', 'Red');
    await choose(user, 'Size', 'S');
    const state = KVAppState.instance();
    act(() => state.update(() => (state.connected = false)));

    await user.click(addButton());
    expect(topToast()).toBe('Please turn on internet');
    expect(addToCart).not.toHaveBeenCalled();
    expect(sheet.isOpen).toBe(true);
  });

  it('keeps the choices open after a refused add; the stepper never goes below 1', async () => {
    const user = userEvent.setup();
    addToCart.mockResolvedValue(false);
    const sheet = await openSheet({ qty: 3, variations: [redSmall] });
    const stepper = screen.getByRole('button', { name: 'Decrease quantity' }).parentElement!;
    expect(stepper).toHaveTextContent('03');
    for (let i = 0; i < 3; i++)
      await user.click(within(stepper).getByRole('button', { name: 'Decrease quantity' }));
    expect(stepper).toHaveTextContent('01');
    for (let i = 0; i < 9; i++)
      await user.click(within(stepper).getByRole('button', { name: 'Increase quantity' }));
    expect(stepper).toHaveTextContent('10');

    await choose(user, 'Color', 'Red');
    await choose(user, 'Size', 'S');
    await user.click(addButton());
    expect(addToCart.mock.calls[0][2]).toBe('10');
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(sheet.isOpen).toBe(true);
    expect(screen.getByRole('combobox', { name: 'Select Size' })).toHaveTextContent('S');

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet.isOpen).toBe(false);
    expect(addToCart).toHaveBeenCalledTimes(1);
  });
});

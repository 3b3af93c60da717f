/*
 * Opens the sort sheet in a rendered host with a mock for each choice, then checks which mock a
 * row runs and whether the sheet stays open. Choosing a row must leave it open, while a tap
 * outside closes it unless the opener forbids that.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import {
  ModalBottomSheetHost,
  removeAllModalBottomSheets,
  showModalBottomSheet,
  type ModalBottomSheetHandle,
} from '../../../korvel/bottom_sheet';
import { SortByBottomSheetWidget } from './sort_by_bottom_sheet_widget';

afterEach(() => removeAllModalBottomSheets());

function openSortSheet(isDismissible?: boolean) {
  // The key order matters: the first test pairs these mocks with the rows by position through
  // `Object.values`.
  const actions = {
    newAddedAction: vi.fn(),
    popularityAction: vi.fn(),
    ratingAction: vi.fn(),
    lowestPriceAction: vi.fn(),
    highestPriceAction: vi.fn(),
  };
  render(<ModalBottomSheetHost />);
  let sheet!: ModalBottomSheetHandle;
  act(() => {
    sheet = showModalBottomSheet({
      builder: () => <SortByBottomSheetWidget {...actions} />,
      isDismissible,
    });
  });
  return { actions, sheet: () => sheet };
}

it('lists the five orders in order, each running its own action, and never closes itself', async () => {
  const user = userEvent.setup();
  const { actions, sheet } = openSortSheet();
  await screen.findByText('Sort by');
  const rows = screen.getAllByRole('button');
  expect(rows.map((row) => row.textContent)).toEqual([
    'New Added',
    'Popularity',
    'Rating',
    'Lowest Price',
    'Highest Price',
  ]);
  const inOrder = Object.values(actions);
  for (const [i, row] of rows.entries()) {
    await user.click(row);
    // Counts are cumulative: after the third row (i = 2) they must read 1, 1, 1, 0, 0, so a row
    // that runs a wrong or second action fails.
    expect(inOrder.map((action) => action.mock.calls.length)).toEqual(
      inOrder.map((_, k) => (k <= i ? 1 : 0)),
    );
  }
  await user.click(rows[0]);
  expect(actions.newAddedAction).toHaveBeenCalledTimes(2);
  expect(sheet().isOpen).toBe(true);
});

it.each([
  [undefined, false],
  [false, true],
])('a tap outside the sheet (dismissible: %s) leaves it open: %s', async (isDismissible, staysOpen) => {
  const user = userEvent.setup();
  const { sheet } = openSortSheet(isDismissible);
  await screen.findByText('Sort by');
  // The overlay of the vaul drawer stands for the area outside the sheet.
  await user.click(document.querySelector('[data-vaul-overlay]')!);
  expect(sheet().isOpen).toBe(staysOpen);
});

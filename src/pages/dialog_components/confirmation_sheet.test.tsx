/*
 * Checks the card's width rule, then drives the confirmation sheets inside a rendered bottom-sheet
 * host. `open` shows one sheet and returns its handle, and `pendingAction` supplies an action that
 * the test finishes by hand, so the busy state can be observed. The yes/no sheets share one table
 * of cases, while the single-button notice has its own test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import {
  ModalBottomSheetHost,
  removeAllModalBottomSheets,
  showModalBottomSheet,
  type ModalBottomSheetHandle,
} from '../../korvel/bottom_sheet';
import type { KVAction } from '../components/component_frame';
import { CancleOrderComponentWidget } from './cancle_order_component/cancle_order_component_widget';
import { CartItemDeleteComponentWidget } from './cart_item_delete_component/cart_item_delete_component_widget';
import { confirmationCardWidth } from './confirmation_sheet';
import { DeleteAccountComponentWidget } from './delete_account_component/delete_account_component_widget';
import { LogOutComponentWidget } from './log_out_component/log_out_component_widget';
import { ReviewDoneComponentWidget } from './review_done_component/review_done_component_widget';

// Sheets are opened by a plain function call, so one that a test leaves open is removed here
// before the next test looks for its own dialog.
afterEach(() => removeAllModalBottomSheets());

async function open(content: ReactNode, options: { isDismissible?: boolean } = {}) {
  render(<ModalBottomSheetHost />);
  let sheet!: ModalBottomSheetHandle;
  act(() => {
    sheet = showModalBottomSheet({ builder: () => content, ...options });
  });
  await screen.findByRole('alertdialog');
  return sheet;
}

/** An action that stays running until `finish` is called. */
function pendingAction() {
  // `finish` gets its value only when the action is called, since that is when the promise is
  // created; calling it before a tap would throw.
  let finish!: () => void;
  const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { action, finish: () => act(() => finish()) };
}

// 478 is the last width below the limit, giving 478 - 24 = 454; from 479 the card is fixed at 428,
// so it gets narrower there.
test.each([
  [478, 454],
  [479, 428],
  [390, 366],
  [1024, 428],
])('on a screen %i wide the card is %i wide', (screen, card) => {
  expect(confirmationCardWidth(screen)).toBe(card);
});

describe.each([
  ['order cancel', (a: KVAction) => <CancleOrderComponentWidget onTapYes={a} />, 'No', 'Yes', /to\ncancle/],
  [
    'cart line delete',
    (a: KVAction) => <CartItemDeleteComponentWidget onTapYes={a} />,
    'No',
    'Yes',
    /delete this product/,
  ],
  [
    'account delete',
    (a: KVAction) => <DeleteAccountComponentWidget isDeleteTap={a} />,
    'No',
    'Yes',
    /delete account/,
  ],
  ['log out', (a: KVAction) => <LogOutComponentWidget isLogOutTap={a} />, 'Cancel', 'Log Out', /logout\?/],
])('the %s sheet', (_name, build, dismiss, confirm, message) => {
  it('runs its action once however often it is tapped, and never closes itself', async () => {
    const user = userEvent.setup();
    const { action, finish } = pendingAction();
    const sheet = await open(build(action));
    // The raw `textContent` is matched because `toHaveTextContent` collapses whitespace by
    // default, and the order-cancel pattern expects a line break.
    expect(screen.getByRole('alertdialog').querySelector('p')!.textContent).toMatch(message);

    const button = screen.getByRole('button', { name: confirm });
    await user.click(button);
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    finish();
    // The label's return shows that the action has ended; the sheet must still be open then, as
    // closing it is the action's own job.
    await waitFor(() => expect(button).toHaveTextContent(confirm));
    expect(sheet.isOpen).toBe(true);
  });

  it(`"${dismiss}" closes only the sheet`, async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    const sheet = await open(build(action));
    await user.click(screen.getByRole('button', { name: dismiss }));
    expect(sheet.isOpen).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

it('the review-sent sheet has "Ok" as its only control', async () => {
  const user = userEvent.setup();
  const onTapOk = vi.fn();
  await open(<ReviewDoneComponentWidget onTapOk={onTapOk} />);
  expect(screen.getByText('Thank You')).toBeInTheDocument();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ok']);
  await user.click(screen.getByRole('button', { name: 'Ok' }));
  expect(onTapOk).toHaveBeenCalledTimes(1);
});

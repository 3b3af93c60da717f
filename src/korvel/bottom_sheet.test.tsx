/*
 * Opens two sheets over a real in-memory router and follows which of them close. Escape stands for
 * the system back, and a pushed page for a change of the page stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import {
  ModalBottomSheetHost,
  removeAllModalBottomSheets,
  showModalBottomSheet,
  type ModalBottomSheetHandle,
} from './bottom_sheet';
import { createRouter } from './nav/nav';
import { kvRouteTable } from '../routes';

// The sheets live in one module-wide store, so any left open would show up in the next test.
afterEach(() => removeAllModalBottomSheets());

it('the system back closes the top sheet only; a page change closes them all', async () => {
  const router = createRouter(kvRouteTable, { memory: true, initialLocation: '/homeMainPage' });
  render(<ModalBottomSheetHost router={router} />);
  let below!: ModalBottomSheetHandle;
  let top!: ModalBottomSheetHandle;
  act(() => {
    below = showModalBottomSheet({ builder: () => <p>below</p> });
    top = showModalBottomSheet({ builder: () => <p>top</p> });
  });
  await screen.findByText('top');

  await userEvent.keyboard('{Escape}');
  await top.closed;
  expect(below.isOpen).toBe(true);

  // The host listens to the router and closes every sheet on a change.
  act(() => void router.pushNamed('SignInPage'));
  await waitFor(() => expect(below.isOpen).toBe(false));
  await below.closed;
  router.dispose();
});

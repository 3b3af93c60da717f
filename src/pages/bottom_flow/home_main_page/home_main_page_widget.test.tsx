import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createTestAppState, type KVAppState } from '../../../app_state';
import { memoryKeyboard, setKeyboardService } from '../../../platform/keyboard';
import { HomeMainPageWidget } from './home_main_page_widget';

let state: KVAppState;
const keyboard = memoryKeyboard();

beforeEach(async () => {
  ({ state } = await createTestAppState());
  setKeyboardService(keyboard);
  // The profile tab shows first: nothing is asked of the shop.
  state.pageIndex = 3;
});
afterEach(() => setKeyboardService(null));

const badge = () => screen.queryByTestId('tab-cart-badge');

test.each([
  [true, '3', '3'],
  [true, '99+', '99+'],
  [true, '', ''],
  [true, '0', null],
  [false, '3', null],
])('signed in %s with cartCount "%s": the badge reads %s', (isLogin, cartCount, shown) => {
  state.isLogin = isLogin;
  state.cartCount = cartCount;
  render(<HomeMainPageWidget />);
  expect(badge()?.textContent ?? null).toBe(shown);
});

test('the bar goes while the keyboard is up, and a tap on it selects the tab', async () => {
  render(<HomeMainPageWidget />);
  expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
  act(() => keyboard.report(true));
  expect(screen.queryByRole('navigation')).toBeNull();
  act(() => keyboard.report(false));
  vi.spyOn(state, 'update');
  fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
  expect(state.pageIndex).toBe(2);
  expect(screen.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
  // The profile tab stays placed (hidden), with its state.
  expect(screen.getByTestId('profile-tab').closest('[data-tab]')).toHaveAttribute('data-shown', 'false');
});

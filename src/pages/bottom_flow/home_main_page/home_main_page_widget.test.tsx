/*
 * Renders the tab container over a test app state and checks what its bar and body show. The state
 * is made anew before each test and its fields are set before rendering, so the first render
 * already reads them. Later changes come from taps or from the in-memory keyboard, which the tests
 * share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createTestAppState, type KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { memoryKeyboard, setKeyboardService } from '../../../platform/keyboard';
import { HomeMainPageWidget } from './home_main_page_widget';

let state: KVAppState;
const keyboard = memoryKeyboard();

beforeEach(async () => {
  ({ state } = await createTestAppState());
  // Set before any render, because the container subscribes to the keyboard service once, as it
  // mounts.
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
  // A badge without digits reads '' and a missing one null; `??` keeps them apart, where `||`
  // would turn both into null.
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
});

test('a tab left is not kept hidden: shown again, its view is made anew', () => {
  render(<HomeMainPageWidget />);
  const first = screen.getByTestId('profile-tab');
  fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
  expect(screen.queryByTestId('profile-tab')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
  // The body's wrapper is keyed by the selected tab, so going 3, 2, 3 unmounts the first element
  // and builds another.
  expect(screen.getByTestId('profile-tab')).not.toBe(first);
});

test.each([0, 1, 2, 3])('offline, tab %i shows the offline panel in place of its body', (index) => {
  state.connected = false;
  state.pageIndex = index;
  render(<HomeMainPageWidget />);
  expect(screen.getByRole('img', { name: 'No internet connection' })).toBeInTheDocument();
  // The Profile tab can draw an offline panel itself, so the image alone would not prove that the
  // container left the body out.
  expect(document.querySelector('[data-tab]')).toBeNull();
});

test('the Category tab shown again shows its placeholder until the cached answer is delivered to it', async () => {
  vi.spyOn(MireloGroup.categoriesCall, 'call').mockResolvedValue(
    new ApiCallResponse([{ id: 1, name: 'Books' }], {}, 200),
  );
  state.pageIndex = 1;
  render(<HomeMainPageWidget />);
  await screen.findByTestId('category-grid');
  fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
  fireEvent.click(screen.getByRole('button', { name: 'Category' }));
  // Checked with no await after the tap, since the cached answer arrives asynchronously and would
  // replace the placeholder.
  expect(document.querySelector('[data-placeholder="category-grid"]')).not.toBeNull();
  await screen.findByTestId('category-grid');
  // Two showings, one request: the second was answered from the cache.
  expect(MireloGroup.categoriesCall.call).toHaveBeenCalledTimes(1);
});

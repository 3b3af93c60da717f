/*
 * Drives the shared snack bar store through its rendered host under fake timers, so the two-second
 * stay can be stepped to the millisecond. One test covers replacement and timing, the other two
 * the wording under an Arabic locale, with and without `englishOnly`. The store outlives each
 * test, so cleanup has to empty it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { KVLocalizationsScope } from '../../../korvel/internationalization';
import { LoginSnackBarHost, loginSnackBarStore, showLoginSnackBar } from './login_snack_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so a pending timeout is cleared by the same fake clock
  // that created it.
  loginSnackBarStore.hide();
  vi.useRealTimers();
});

test('a new snack bar replaces the one on screen and stays its own full 2 seconds', () => {
  render(<LoginSnackBarHost />);
  act(() => showLoginSnackBar());
  const first = screen.getByTestId('login-snack-bar');
  act(() => vi.advanceTimersByTime(1500));
  act(() => showLoginSnackBar());
  expect(screen.getAllByTestId('login-snack-bar')).toHaveLength(1);
  // The bar's id is its React key, so a second show mounts a new element instead of updating the
  // old one.
  expect(screen.getByTestId('login-snack-bar')).not.toBe(first);
  act(() => vi.advanceTimersByTime(1999));
  // 3499 ms after the first show, but only 1999 ms after the second.
  expect(screen.getByTestId('login-snack-bar')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByTestId('login-snack-bar')).toBeNull();
});

test('in Arabic', () => {
  render(
    <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
      <LoginSnackBarHost />
    </KVLocalizationsScope>,
  );
  act(() => showLoginSnackBar());
  expect(screen.getByTestId('login-snack-bar')).toHaveTextContent('الرجاء تسجيل الدخول أولاً');
  expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
});

test('the single-view product page keeps its English texts in Arabic', () => {
  render(
    <KVLocalizationsScope locale={{ languageCode: 'ar' }}>
      <LoginSnackBarHost />
    </KVLocalizationsScope>,
  );
  act(() => showLoginSnackBar({ englishOnly: true, isInner: true }));
  expect(screen.getByTestId('login-snack-bar')).toHaveTextContent('Please log in first');
  expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
});

/*
 * Renders `ToastHost` on a fresh `ToastStore` for each case and drives both with a fake clock.
 * Calls on the store change its snapshot, the host redraws from it, and the assertions read the
 * resulting DOM. Timing is checked to the millisecond on the banner, whose timers overlap.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, ToastStore } from './toast';

describe('ToastHost', () => {
  let store: ToastStore;
  beforeEach(() => {
    // The fake clock must be in place before a toast is shown, or its timer would run on real
    // time.
    vi.useFakeTimers();
    store = new ToastStore();
    render(<ToastHost store={store} />);
  });
  afterEach(() => vi.useRealTimers());

  // Timers that fire here notify the host, so `act` is needed to apply the redraw before the next
  // assertion.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('shows a store message as text, never as markup', () => {
    act(() => store.showTop('<img src=x onerror="alert(1)"> <b>Sold out</b>'));
    const toast = screen.getByTestId('toast-top');
    expect(toast.textContent).toBe('<img src=x onerror="alert(1)"> <b>Sold out</b>');
    expect(toast.querySelector('img, b')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('toast-top')).toBeNull();
  });

  it('a top notice stays 1 second; a newer one replaces it with its own second', () => {
    act(() => store.showTop('first'));
    advance(600);
    act(() => store.showTop('second'));
    // Now at 1200 ms: the first notice's timer, due at 1000, was cancelled, and the second's is
    // due at 1600.
    advance(600);
    expect(screen.getByTestId('toast-top')).toHaveTextContent('second');
    advance(400);
    expect(screen.queryByTestId('toast-top')).toBeNull();
  });

  it("replaces the overlay banner at once; the first banner's timer removes the second", () => {
    act(() => store.showOverlay('first', true));
    advance(1000);
    act(() => store.showOverlay('second', false));
    expect(screen.getAllByTestId('toast-overlay')).toHaveLength(1);
    expect(screen.getByTestId('toast-overlay')).toHaveTextContent('second');
    // The second banner came at 1000 ms, so this stops at 2999, just short of the first timer.
    advance(1999);
    expect(screen.getByTestId('toast-overlay')).toHaveTextContent('second');
    advance(1); // the first banner's 3 seconds are over: it removes whatever banner is shown
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    // The second banner's own timer still runs, and removes a third banner shown in between.
    act(() => store.showOverlay('third', true));
    // The third banner appears at 3000 ms and the second's timer is due at 4000, so the third
    // lasts 1 second instead of 3.
    advance(999);
    expect(screen.getByTestId('toast-overlay')).toHaveTextContent('third');
    advance(1);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  it('shows the error icon for a failure whatever the text says', () => {
    act(() => store.showOverlay('Product added to cart successfully', false));
    const banner = screen.getByTestId('toast-overlay');
    expect(banner.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/error\.svg$/);
    act(() => store.showOverlay('Added', true));
    expect(screen.getByTestId('toast-overlay').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/success\.svg$/,
    );
  });

  it('keeps the top notice and the banner apart', () => {
    act(() => {
      store.showOverlay('Added', true);
      store.showTop('Please turn on internet');
    });
    // 2000 ms is past the notice's 1000 but short of the banner's 3000.
    advance(2000);
    expect(screen.queryByTestId('toast-top')).toBeNull();
    expect(screen.getByTestId('toast-overlay')).toBeInTheDocument();
  });
});

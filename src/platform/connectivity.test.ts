/*
 * Checks the reachability test and the browser's connection reports. The probe cases swap the
 * global `fetch`, and one of them the clock too, so both are put back after each case. The monitor
 * case runs on real timers with events dispatched on the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConnectivity, probe } from './connectivity';

describe('reachability probe', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('counts any answer as reachable and a network failure as not', async () => {
    // `probe` never reads the status: a resolved `fetch` gives true, even with 404.
    const fetch = vi.fn().mockResolvedValueOnce(new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    expect(await probe('https://shop.example.com/')).toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'https://shop.example.com/',
      expect.objectContaining({ method: 'HEAD', credentials: 'omit' }),
    );
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await probe('https://shop.example.com/')).toBe(false);
  });

  it('gives up after its time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The stub settles only through the abort signal, so the false can come only from the
          // timer in `probe`.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const answer = probe('https://shop.example.com/', 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
  });
});

describe('browser connectivity monitor', () => {
  it('reports the state at subscription, then each change, dropping repeats', async () => {
    const listener = vi.fn();
    const stop = await browserConnectivity.onChange(listener);
    expect(listener).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledTimes(1);
    // The zero-delay report already recorded `online`, so this equal one is dropped.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // One earlier report, plus `offline` and `online`; the second `offline` is dropped, giving 3.
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

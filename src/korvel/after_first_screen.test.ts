/*
 * Checks when put-off start-up tasks run and how often, by moving a fake clock instead of waiting.
 * The module keeps its progress in module-level variables, so each test works on a newly loaded
 * copy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

let module: typeof import('./after_first_screen');

beforeEach(async () => {
  // Without the reset, the import would return the cached module, where the first screen may
  // already count as shown and settled.
  vi.resetModules();
  vi.useFakeTimers();
  module = await import('./after_first_screen');
});
afterEach(() => vi.useRealTimers());

describe('work put off until the first screen', () => {
  test('waits for the first screen, then runs once in an idle moment; later work runs at the next idle moment', () => {
    const task = vi.fn();
    module.afterFirstScreen(task);
    vi.advanceTimersByTime(module.kFirstScreenDeadlineMs - 1);
    expect(task).not.toHaveBeenCalled();
    module.firstScreenShown();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    module.afterFirstScreen(later);
    // This second call returns at once; `later` runs because the module has already settled.
    module.firstScreenShown();
    vi.runAllTimers();
    expect(later).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a first screen that never comes still gets the work done once, by the deadline; a failing task stops no other', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = vi.fn(() => {
      throw new Error('no plugin');
    });
    const task = vi.fn();
    module.afterFirstScreen(failing);
    module.afterFirstScreen(task);
    vi.advanceTimersByTime(module.kFirstScreenDeadlineMs);
    expect(task).toHaveBeenCalledTimes(1);
    // The queue still holds both tasks after the deadline, so this flushes them again; each one's
    // `done` flag keeps its count at one.
    module.firstScreenShown();
    vi.runAllTimers();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

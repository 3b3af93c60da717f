/*
 * Checks the watch that keeps the app state's `connected` flag in step with the platform's
 * connectivity reports. An in-memory monitor stands in for the platform: a test sets what a
 * reachability test answers, sends a report or a return to the front, then looks at the flag, the
 * number of tests run and the number of notifications. The first group runs on real timers; the
 * nested one uses fake timers to follow the pauses between repeated tests while offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestAppState, KVAppState } from '../../app_state';
import { memoryConnectivity, setConnectivityService } from '../../platform/connectivity';
import { connected, stopConnectivityWatch } from './connected';

describe('connectivity watch', () => {
  let monitor: ReturnType<typeof memoryConnectivity>;
  let state: KVAppState;
  let notified: number;

  beforeEach(async () => {
    ({ state } = await createTestAppState());
    notified = 0;
    state.subscribe(() => notified++);
    monitor = memoryConnectivity(true);
    setConnectivityService(monitor);
  });

  afterEach(async () => {
    // The watch outlives a test unless stopped; left running, it would carry its subscription and
    // retries into the next one.
    await stopConnectivityWatch();
    setConnectivityService(null);
  });

  it('keeps the default until the first report, then writes every answer and notifies', async () => {
    monitor.reachable = false;
    await connected();
    expect(monitor.listeners).toBe(1);
    expect(state.connected).toBe(true);
    // Starting the watch runs no test of its own, so the flag keeps its default of true although
    // the shop is out of reach.
    expect(monitor.tests).toBe(0);

    monitor.report();
    await vi.waitFor(() => expect(state.connected).toBe(false), { timeout: 5_000 });
    expect(notified).toBe(1);

    monitor.reachable = true;
    monitor.report();
    await vi.waitFor(() => expect(state.connected).toBe(true), { timeout: 5_000 });
    monitor.report();
    // The third report changes nothing, true stays true, yet it notifies: three reports, three
    // notifications.
    await vi.waitFor(() => expect(notified).toBe(3), { timeout: 5_000 });
    expect(state.connected).toBe(true);
  });

  it('subscribes once however often it is started', async () => {
    await connected();
    await connected();
    expect(monitor.listeners).toBe(1);
  });

  it('lets the newest report win over a slower, older test', async () => {
    const answers: ((value: boolean) => void)[] = [];
    // Each test now hangs until its entry in `answers` is called, so the two reports can be
    // answered in reverse order.
    monitor.reachable = () => new Promise<boolean>((resolve) => answers.push(resolve));
    await connected();
    monitor.report();
    monitor.report();
    answers[1](true);
    await vi.waitFor(() => expect(notified).toBe(1), { timeout: 5_000 });
    answers[0](false);
    // One turn of the event loop lets the late answer be handled first; checked at once, the flag
    // would look right even if that answer were about to overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.connected).toBe(true);
    expect(notified).toBe(1);
  });

  it('leaves the flag alone when a test fails unexpectedly', async () => {
    monitor.reachable = () => Promise.reject(new Error('resolver crashed'));
    state.connected = false;
    await connected();
    monitor.report();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.connected).toBe(false);
    expect(notified).toBe(0);
  });

  describe('while the app believes it is offline', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Reports a change with the shop out of reach and lets its test write. */
    async function offline(): Promise<void> {
      monitor.reachable = false;
      await connected();
      monitor.report();
      // Advancing by 0 ms moves no retry closer but lets the promises behind the report settle.
      await vi.advanceTimersByTimeAsync(0);
      expect([state.connected, monitor.tests]).toEqual([false, 1]);
    }

    it('tests again after 3, 6, 12, 24, then every 30 s while a network is there, and stops once online', async () => {
      await offline();
      const testsAt: number[] = [];
      let elapsed = 0;
      // Each pair looks just before and exactly at a due time. The pauses add up: 3, 3 + 6 = 9, 9
      // + 12 = 21, 21 + 24 = 45, then 30 more each for 75 and 105.
      for (const second of [2.9, 3, 8.9, 9, 20.9, 21, 44.9, 45, 74.9, 75, 104.9, 105]) {
        await vi.advanceTimersByTimeAsync(second * 1000 - elapsed);
        elapsed = second * 1000;
        testsAt.push(monitor.tests);
      }
      expect(testsAt).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]);
      monitor.reachable = true;
      // The last test ran at 105 s, so the next is due at 135 s, which this step just reaches.
      await vi.advanceTimersByTimeAsync(30_000);
      expect([state.connected, monitor.tests]).toEqual([true, 8]);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(monitor.tests).toBe(8);
    });

    it('sends no test while the platform says there is no network, and tests within 30 s of its return', async () => {
      monitor.network = false;
      await offline();
      await vi.advanceTimersByTimeAsync(600_000);
      expect(monitor.tests).toBe(1);
      monitor.network = true;
      monitor.reachable = true;
      await vi.advanceTimersByTimeAsync(30_000);
      expect([state.connected, monitor.tests]).toEqual([true, 2]);
    });

    it('tests at once on every return to the front or online report, repeats included, then paces from 3 s again', async () => {
      await connected();
      monitor.returned();
      await vi.advanceTimersByTimeAsync(0);
      expect(monitor.tests).toBe(0); // online: nothing to test
      await offline();
      await vi.advanceTimersByTimeAsync(20_000); // tests at 3, 9 s; the next one at 21 s
      expect(monitor.tests).toBe(3);
      monitor.returned();
      monitor.returned();
      await vi.advanceTimersByTimeAsync(0);
      // Two returns in a row give two tests, 3 + 2 = 5; they are not merged into one.
      expect(monitor.tests).toBe(5);
      // The pause starts over at 3 s from the returns: nothing at 2.9 s, and the 100 ms below
      // complete it.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(monitor.tests).toBe(5);
      monitor.reachable = true;
      await vi.advanceTimersByTimeAsync(100);
      expect([state.connected, monitor.tests]).toEqual([true, 6]);
      monitor.returned();
      await vi.advanceTimersByTimeAsync(0);
      expect(monitor.tests).toBe(6);
    });

    it('a return test lost after a report has brought the app online leaves it online', async () => {
      await offline();
      const answers: ((value: boolean) => void)[] = [];
      monitor.reachable = () => new Promise<boolean>((resolve) => answers.push(resolve));
      monitor.report();
      monitor.returned();
      answers[0](true);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.connected).toBe(true);
      // This test started after the report's, yet its failure does not count: a return test may
      // bring the app online but not take it offline again.
      answers[1](false);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.connected).toBe(true);
      await vi.advanceTimersByTimeAsync(600_000);
      // One test from going offline, one from the report and one from the return; ten minutes
      // online add none.
      expect(monitor.tests).toBe(3);
    });
  });
});

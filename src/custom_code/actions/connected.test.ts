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
    await stopConnectivityWatch();
    setConnectivityService(null);
  });

  it('keeps the default until the first report, then writes every answer and notifies', async () => {
    monitor.reachable = false;
    await connected();
    expect(monitor.listeners).toBe(1);
    expect(state.connected).toBe(true);
    expect(monitor.tests).toBe(0);

    monitor.report();
    await vi.waitFor(() => expect(state.connected).toBe(false), { timeout: 5_000 });
    expect(notified).toBe(1);

    monitor.reachable = true;
    monitor.report();
    await vi.waitFor(() => expect(state.connected).toBe(true), { timeout: 5_000 });
    monitor.report();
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
    monitor.reachable = () => new Promise<boolean>((resolve) => answers.push(resolve));
    await connected();
    monitor.report();
    monitor.report();
    answers[1](true);
    await vi.waitFor(() => expect(notified).toBe(1), { timeout: 5_000 });
    answers[0](false);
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
});

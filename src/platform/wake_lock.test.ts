/*
 * Checks, with the plugin mocked, that one request takes the wake lock and a later visibility
 * change takes it again.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { capacitorWakeLock } from './wake_lock';

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
    keepAwake: vi.fn(() => Promise.resolve()),
  },
}));

test('in a browser the wake lock is taken again when the page is shown again', async () => {
  await capacitorWakeLock.keepAwake();
  expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
  // The listener does not await the retake, and the support check resolves first, so the second
  // call arrives a little later.
  await vi.waitFor(() => expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(2), { timeout: 5_000 });
});

import { act } from '@testing-library/react';

const calls: string[] = [];
const step = (name: string, fail = false) => ({
  [name]: vi.fn(async () => {
    calls.push(name);
    if (fail) throw new Error(`${name} is not available`);
  }),
});

vi.mock('./backend/firebase/firebase_config', () => step('initFirebase'));
vi.mock('./custom_code/actions/connected', () => step('connected'));
vi.mock('./custom_code/actions/firebase_init', () => step('firebaseInit', true));
vi.mock('./custom_code/actions/notification_permission', () => step('notificationPermission'));
vi.mock('./custom_code/actions/notification_init', () => step('notificationInit'));
vi.mock('./custom_code/actions/lock_orientation', () => step('lockOrientation'));
// The offline panel's animation player (jsdom cannot draw it): fetched ahead once the first screen is up.
const player = vi.hoisted(() => ({ fetched: false }));
vi.mock('lottie-react', () => {
  player.fetched = true;
  return { LottieLight: () => null };
});
vi.mock('./korvel/debug_util', async (original) => ({
  ...(await original<typeof import('./korvel/debug_util')>()),
  startDebugFlushTimer: vi.fn(() => {
    calls.push('flush timer');
    return () => {};
  }),
}));

// The app keeps working after a test (timers, lazy pages): unmount it before the page goes away.
let mounted: { unmount(): void } | null = null;
afterEach(() => {
  act(() => mounted?.unmount());
  mounted = null;
});

test('start-up runs its steps in order, goes on past a failing device step, and opens on the first route', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { KVLocalizations } = await import('./korvel/internationalization');
  const { KVAppState } = await import('./app_state');
  const state = KVAppState.instance();
  vi.spyOn(KVLocalizations, 'initialize').mockImplementation(async () => void calls.push('localizations'));
  vi.spyOn(state, 'initializePersistedState').mockImplementation(async () => void calls.push('app state'));

  const { main } = await import('./main');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => {
    mounted = await main(root);
  });

  expect(calls).toEqual([
    'initFirebase',
    'connected',
    'firebaseInit',
    'notificationPermission',
    'notificationInit',
    'localizations',
    'app state',
    'flush timer',
  ]);
  // The orientation lock waits for the first screen past the splash.
  const { firstScreenShown } = await import('./korvel/after_first_screen');
  firstScreenShown();
  await vi.waitFor(() => expect(calls.at(-1)).toBe('lockOrientation'), { timeout: 3000 });
  await vi.waitFor(() => expect(player.fetched).toBe(true), { timeout: 3000 });
  expect(console.error).toHaveBeenCalledWith(
    'Start-up step firebaseInit failed:',
    'firebaseInit is not available',
  );
  expect(root.querySelector('.kv-page[data-kv-route="_initialize"]')).not.toBeNull();
  expect(document.title).toBe('Mirelo');
  expect(document.documentElement.dir).toBe('ltr');
});

test('start-up that cannot open the preferences store shows the error view, not a blank screen', async () => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { KVLocalizations } = await import('./korvel/internationalization');
  const { KVAppState } = await import('./app_state');
  vi.spyOn(KVLocalizations, 'initialize').mockResolvedValue();
  vi.spyOn(KVAppState.instance(), 'initializePersistedState').mockRejectedValue(
    new Error('The storage is not available'),
  );

  const { main } = await import('./main');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => {
    mounted = await main(root);
  });

  expect(root.querySelector('[role="alert"]')).not.toBeNull();
  expect(root.querySelector('.kv-page')).toBeNull();
});

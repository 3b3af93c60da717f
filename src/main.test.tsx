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
    'lockOrientation',
    'localizations',
    'app state',
    'flush timer',
  ]);
  const { firstScreenShown } = await import('./korvel/after_first_screen');
  firstScreenShown();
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

test('a stored token of another user than the stored customer ends the sign-in before any page, also on a deep start', async () => {
  vi.resetModules();
  // Started on the cart page: the splash, which also checks it, is not shown.
  window.history.replaceState(null, '', '/cartPage');
  const { KVLocalizations } = await import('./korvel/internationalization');
  const { createTestAppState } = await import('./app_state');
  const payload = btoa(
    JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600, data: { user: { id: '7' } } }),
  );
  const { state, secure } = await createTestAppState({
    prefs: { kv_isLogin: 'true', kv_userDetail: JSON.stringify({ id: 3 }), kv_cartCount: '2' },
    secure: { kv_token: `eyJhbGciOiJIUzI1NiJ9.${payload.replace(/=+$/, '')}.c2ln` },
  });
  vi.spyOn(KVLocalizations, 'initialize').mockResolvedValue();
  vi.spyOn(state, 'initializePersistedState').mockResolvedValue();
  const { main } = await import('./main');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => {
    mounted = await main(root);
  });
  expect(root.querySelector('.kv-page[data-kv-route="_initialize"]')).toBeNull();
  expect([state.isLogin, state.token, state.cartCount]).toEqual([false, '', '0']);
  await state.flushWrites();
  expect(await secure.get('kv_token')).toBeNull();
  window.history.replaceState(null, '', '/');
});

/*
 * Checks what the router writes to the console in development and production mode, and how the
 * shared refresh notifier reaches a router's subscribers. Both log tests stub the mode and mute
 * the console before they create the router, so the whole life of the router runs under the
 * stubbed mode.
 */
import { appNavigatorKey, AppStateNotifier, createRouter } from './nav';
import { kvRouteTable } from '../../routes';

// Stubs and spies outlive the test that sets them; without this a muted console or production mode
// would leak into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the router's diagnostic log", () => {
  test('a development build logs each page change without a nonce or a record the route carries', () => {
    vi.stubEnv('MODE', 'development');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = createRouter(kvRouteTable, { memory: true });
    void router.pushNamed('CouponPage', { nonce: 'n0nce-abc' });
    void router.pushNamed('PayForOderPage', { orderDetail: '{"id":7,"billing":{"email":"a@b.c"}}' });
    // The pushes are not awaited, so the lines must be written during the call itself.
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('/couponPage?nonce='))).toBe(true);
    expect(lines.some((line) => line.includes('/payForOderPage'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/n0nce-abc|a@b\.c/);
  });

  test('a production build logs nothing', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = createRouter(kvRouteTable, { memory: true });
    void router.pushNamed('CartPage');
    expect(log).not.toHaveBeenCalled();
  });
});

test('the refresh signal is one notifier, and the root navigator key names the router', () => {
  // Identity, not equality: a getter that built a new notifier per read would fail.
  expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  const router = createRouter(kvRouteTable, { memory: true, refreshListenable: AppStateNotifier.instance });
  expect(appNavigatorKey.currentState).toBe(router);
  const listener = vi.fn();
  router.subscribe(listener);
  AppStateNotifier.instance.notifyListeners();
  expect(listener).toHaveBeenCalledTimes(1);
  router.dispose();
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as actions from '../../../actions/actions';
import { createTestAppState, KVAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { stopConnectivityWatch } from '../../../custom_code/actions/connected';
import { goNamed, preloadNamed } from '../../../korvel/nav/nav';
import { memoryConnectivity, setConnectivityService } from '../../../platform/connectivity';
import { kOfflineRetryMs, kShopProbeMs, SplashPageModel } from './splash_page_model';

vi.mock('../../../actions/actions', () => ({
  cartItemCount: vi.fn(async () => {}),
  getCustomer: vi.fn(async () => true),
  getPaymentGateways: vi.fn(async () => {}),
  listAllCountries: vi.fn(async () => {}),
  internetTost: vi.fn(async () => {}),
}));

const toast = vi.hoisted(() => vi.fn(async (_text: string) => {}));
vi.mock('../../../custom_code/actions/show_custom_toast_top', () => ({ showCustomToastTop: toast }));

vi.mock('../../../korvel/nav/nav', async (original) => ({
  ...(await original<typeof import('../../../korvel/nav/nav')>()),
  goNamed: vi.fn(),
  preloadNamed: vi.fn(),
}));

const answer = (body: unknown, status = 200) => new ApiCallResponse(body, {}, status);
const shopError = answer({ code: 'woocommerce_rest_cannot_view', message: 'No', data: { status: 401 } }, 401);
const slides = [
  { id: 1, title: 'One', description: 'First', featured_image: 'https://shop/1.png' },
  { id: 2, title: 'Two', description: 'Second', featured_image: 'https://shop/2.png' },
];

type Setting = 'position' | 'thousands' | 'decimals' | 'places';
type Replies = Partial<Record<'currency' | 'intro' | Setting, ApiCallResponse>>;

/** A general setting as WooCommerce gives it. */
const setting = (id: string, value: unknown) => answer({ id, label: id, type: 'text', value });

/** Makes the shop's setting and intro routes answer as given (a good answer where nothing is given). */
function shopAnswers(replies: Replies = {}) {
  return {
    currency: vi
      .spyOn(MireloGroup.currentCurrencyCall, 'call')
      .mockResolvedValue(replies.currency ?? answer({ code: 'EUR', name: 'Euro', symbol: '&euro;' })),
    position: vi
      .spyOn(MireloGroup.currencyPositionCall, 'call')
      .mockResolvedValue(replies.position ?? setting('woocommerce_currency_pos', 'right')),
    thousands: vi
      .spyOn(MireloGroup.thousandSeparatorCall, 'call')
      .mockResolvedValue(replies.thousands ?? setting('woocommerce_price_thousand_sep', '.')),
    decimals: vi
      .spyOn(MireloGroup.decimalSeparatorCall, 'call')
      .mockResolvedValue(replies.decimals ?? setting('woocommerce_price_decimal_sep', ',')),
    places: vi
      .spyOn(MireloGroup.numberOfDecimalsCall, 'call')
      .mockResolvedValue(replies.places ?? setting('woocommerce_price_num_decimals', '3')),
    intro: vi
      .spyOn(MireloGroup.allIntroCall, 'call')
      .mockResolvedValue(replies.intro ?? answer({ status: 'success', data: slides })),
  };
}

/** Every setting read answers nothing (the shop does not answer). */
function noSettingAnswers(calls: ReturnType<typeof shopAnswers>, once = false) {
  for (const spy of [calls.currency, calls.position, calls.thousands, calls.decimals, calls.places]) {
    if (once) spy.mockResolvedValueOnce(ApiCallResponse.failure());
    else spy.mockResolvedValue(ApiCallResponse.failure());
  }
}

function jwt(payload: object): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

function host() {
  return { texts: null, rebuild: vi.fn() };
}

beforeEach(() => {
  vi.mocked(goNamed).mockClear();
  vi.mocked(actions.internetTost).mockClear();
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the start decision', () => {
  test("stores the shop's currency and number format, decoding the symbol", async () => {
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    shopAnswers();
    const model = new SplashPageModel();
    await model.runStartDecision(host());
    expect([state.currency, state.currencyCode, state.currencyPosition]).toEqual(['€', 'EUR', 'right']);
    expect([state.thousandSeparator, state.decimalSeparator, state.decimalPlaces]).toEqual(['.', ',', 3]);
    expect(model.currencySymbol).toBe('€');
    // Each setting's answer is kept in its own field.
    expect(MireloGroup.currencyPositionCall.value(model.currencyPosition!.jsonBody)).toBe('right');
    expect(MireloGroup.numberOfDecimalsCall.value(model.numberofDecimals!.jsonBody)).toBe('3');
    for (const action of [
      actions.listAllCountries,
      actions.getCustomer,
      actions.getPaymentGateways,
      actions.cartItemCount,
    ]) {
      expect(action).toHaveBeenCalled();
    }
  });

  test.each<[string, Replies]>([
    [
      'error answers',
      {
        currency: shopError,
        position: shopError,
        thousands: shopError,
        decimals: shopError,
        places: shopError,
      },
    ],
    [
      'unusable values',
      {
        currency: answer({ code: 'EUR' }),
        position: setting('woocommerce_currency_pos', null),
        thousands: setting('woocommerce_price_thousand_sep', 7),
        decimals: answer([{ id: 'woocommerce_price_decimal_sep', value: ',' }]),
        places: setting('woocommerce_price_num_decimals', 'two'),
      },
    ],
    ['no answers', { currency: ApiCallResponse.failure(), places: ApiCallResponse.failure() }],
  ])('each setting with %s takes its fallback, and the start goes on', async (_name, replies) => {
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    shopAnswers(replies);
    await new SplashPageModel().runStartDecision(host());
    if (replies.position) {
      expect([state.currency, state.currencyCode, state.currencyPosition]).toEqual(['$', 'USD', 'left']);
      expect([state.thousandSeparator, state.decimalSeparator, state.decimalPlaces]).toEqual([',', '.', 2]);
    } else {
      // Only the currency and the decimals failed: the others keep the shop's values.
      expect([state.currency, state.currencyPosition, state.decimalPlaces]).toEqual(['$', 'right', 2]);
    }
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test.each([
    ['signed out, intro not seen: the slides', { kv_isIntro: 'false' }, 'OnboardingPage'],
    [
      'signed in, intro not seen: still the slides',
      { kv_isIntro: 'false', kv_isLogin: 'true' },
      'OnboardingPage',
    ],
    ['signed in, intro seen: the tab container', { kv_isIntro: 'true', kv_isLogin: 'true' }, 'HomeMainPage'],
    ['signed out, intro seen: sign-in', { kv_isIntro: 'true' }, 'SignInPage'],
  ])('%s', async (_name, prefs, destination) => {
    await createTestAppState({ prefs });
    const calls = shopAnswers();
    await new SplashPageModel().runStartDecision(host());
    expect(vi.mocked(goNamed).mock.calls[0][0]).toBe(destination);
    expect(calls.intro).toHaveBeenCalledTimes(prefs.kv_isIntro === 'false' ? 1 : 0);
    if (destination === 'OnboardingPage') {
      // A list parameter travels as a JSON array of its elements' texts.
      const texts = JSON.parse(vi.mocked(goNamed).mock.calls[0][1]!.introList) as string[];
      expect(texts.map((text) => JSON.parse(text))).toEqual(slides);
    }
  });

  test.each([
    ['no slides', answer({ status: 'success', data: [] })],
    ['a failed status', answer({ status: 'error', data: slides })],
    ['no answer', ApiCallResponse.failure()],
  ])('an intro answer with %s skips the slides for this start', async (_name, intro) => {
    const { state } = await createTestAppState();
    shopAnswers({ intro });
    await new SplashPageModel().runStartDecision(host());
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
    expect(state.isIntro).toBe(false);
  });

  test('an expired stored token signs the shopper out before the jobs, though the customer reloads', async () => {
    const expired = jwt({ exp: Math.floor(Date.now() / 1000) - 60, data: { user: { id: '3' } } });
    const { state } = await createTestAppState({
      prefs: { kv_isIntro: 'true', kv_isLogin: 'true' },
      secure: { kv_token: expired },
    });
    shopAnswers();
    const model = new SplashPageModel();
    await model.runStartDecision(host());
    expect(model.isTokenExpired).toBe(true);
    expect(state.isLogin).toBe(false);
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test.each([
    ['signed in', { kv_isIntro: 'true', kv_isLogin: 'true' }, 'HomeMainPage'],
    ['signed out', { kv_isIntro: 'true' }, 'SignInPage'],
  ])(
    '%s: the decision waits for all nine jobs, and the splash asks nothing of the home tab',
    async (_name, prefs, destination) => {
      await createTestAppState({ prefs });
      shopAnswers();
      const trending = vi.spyOn(MireloGroup.trendingProductsCall, 'call');
      const categories = vi.spyOn(MireloGroup.categoriesCall, 'call');
      const jobs = [actions.listAllCountries, actions.getPaymentGateways, actions.cartItemCount] as const;
      const finish: (() => void)[] = [];
      for (const job of jobs) {
        vi.mocked(job).mockClear();
        vi.mocked(job).mockReturnValueOnce(new Promise<void>((resolve) => finish.push(resolve)));
      }
      vi.mocked(preloadNamed).mockClear();
      const done = new SplashPageModel().runStartDecision(host());
      await vi.waitFor(() => expect(finish).toHaveLength(3));
      for (const end of finish) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(goNamed).not.toHaveBeenCalled();
        end();
      }
      await done;
      expect(vi.mocked(goNamed).mock.calls[0][0]).toBe(destination);
      expect(trending).not.toHaveBeenCalled();
      expect(categories).not.toHaveBeenCalled();
      // The home page's code may come ahead, for a shopper bound for it.
      expect(vi.mocked(preloadNamed).mock.calls.length).toBe(destination === 'HomeMainPage' ? 1 : 0);
    },
  );

  test('online, a shop that answers none of the reads keeps the splash page, saying the shop cannot be reached, until it answers', async () => {
    vi.useFakeTimers();
    await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    const calls = shopAnswers();
    noSettingAnswers(calls, true);
    const done = new SplashPageModel().runStartDecision(host());
    await vi.advanceTimersByTimeAsync(10);
    expect(toast.mock.calls).toEqual([['The shop cannot be reached right now. Trying again...']]);
    expect(actions.internetTost).not.toHaveBeenCalled();
    expect(goNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(kOfflineRetryMs);
    await done;
    expect(calls.places).toHaveBeenCalledTimes(2);
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test('a shop that answers again while the splash waits is found by one light request, and the round runs at once', async () => {
    vi.useFakeTimers();
    await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    const calls = shopAnswers();
    noSettingAnswers(calls);
    const start = Date.now();
    const model = new SplashPageModel();
    const done = model.runStartDecision(host());
    // Three rounds fail (at 0, 3 and 9 s): the next would come at 21 s.
    await vi.advanceTimersByTimeAsync(3 * kOfflineRetryMs + 10);
    expect(calls.places).toHaveBeenCalledTimes(3);
    const currencyBefore = calls.currency.mock.calls.length;
    await vi.advanceTimersByTimeAsync(kShopProbeMs);
    // Between rounds, one light request, not the round.
    expect(calls.currency.mock.calls.length).toBe(currencyBefore + 1);
    expect(calls.places).toHaveBeenCalledTimes(3);
    // The shop answers again: the next test finds it and the round runs then, not at 21 s.
    calls.currency.mockResolvedValue(answer({ code: 'EUR', symbol: '€' }));
    calls.places.mockResolvedValue(setting('woocommerce_price_num_decimals', '2'));
    await vi.advanceTimersByTimeAsync(kShopProbeMs);
    await done;
    expect(calls.places).toHaveBeenCalledTimes(4);
    expect(Date.now() - start).toBeLessThan(3 * kOfflineRetryMs + 3 * kShopProbeMs);
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test('a shop that never answers is asked at a calm pace (3 s, then doubling to 30 s), whatever the state notifies', async () => {
    vi.useFakeTimers();
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    const calls = shopAnswers();
    noSettingAnswers(calls);
    // The app state notifies all the time (other pages, the toast, the reads' own updates).
    const noise = setInterval(() => state.update(), 5);
    const model = new SplashPageModel();
    void model.runStartDecision(host());
    const roundsAt: number[] = [];
    let elapsed = 0;
    for (const second of [0, 2.9, 3, 8.9, 9, 20.9, 21, 44.9, 45, 74.9, 75, 104.9, 105]) {
      await vi.advanceTimersByTimeAsync(second * 1000 - elapsed);
      elapsed = second * 1000;
      roundsAt.push(calls.places.mock.calls.length);
    }
    clearInterval(noise);
    model.dispose();
    // Rounds at 0, 3, 9, 21, 45, 75 and 105 s: pauses of 3, 6, 12, 24, then 30 and 30.
    expect(roundsAt).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]);
    expect(goNamed).not.toHaveBeenCalled();
  });

  describe('offline at start', () => {
    let monitor: ReturnType<typeof memoryConnectivity>;
    beforeEach(() => {
      monitor = memoryConnectivity(false);
      setConnectivityService(monitor);
    });
    afterEach(async () => {
      await stopConnectivityWatch();
      setConnectivityService(null);
    });

    test('nothing is asked; the connection is tested again after 3 s, then 6 s, with the notice each time, and goes on once it answers', async () => {
      vi.useFakeTimers();
      const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
      state.connected = false;
      const calls = shopAnswers();
      const done = new SplashPageModel().runStartDecision(host());
      await vi.advanceTimersByTimeAsync(kOfflineRetryMs - 10);
      expect([monitor.tests, vi.mocked(actions.internetTost).mock.calls.length]).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(10);
      expect([monitor.tests, vi.mocked(actions.internetTost).mock.calls.length]).toEqual([1, 1]);
      // Notices of the state that leave it offline change nothing.
      state.update();
      await vi.advanceTimersByTimeAsync(2 * kOfflineRetryMs - 10);
      expect(monitor.tests).toBe(1);
      await vi.advanceTimersByTimeAsync(10);
      expect([monitor.tests, vi.mocked(actions.internetTost).mock.calls.length]).toEqual([2, 2]);
      expect(calls.currency).not.toHaveBeenCalled();
      // The shop answers again without any connectivity report: the next test finds it.
      monitor.reachable = true;
      await vi.advanceTimersByTimeAsync(4 * kOfflineRetryMs);
      await done;
      expect(state.connected).toBe(true);
      expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
    });

    test.each([
      ['the app comes back to the front', (m: ReturnType<typeof memoryConnectivity>) => m.returned()],
      [
        'the connectivity watch finds it online',
        () => {
          const state = KVAppState.instance();
          state.connected = true;
          state.update();
        },
      ],
    ])('%s: it tests again and goes on at once', async (_name, comeBack) => {
      vi.useFakeTimers();
      const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
      state.connected = false;
      shopAnswers();
      const done = new SplashPageModel().runStartDecision(host());
      await vi.advanceTimersByTimeAsync(10 * kOfflineRetryMs);
      expect(goNamed).not.toHaveBeenCalled();
      monitor.reachable = true;
      comeBack(monitor);
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
    });
  });

  test('a page that goes away ends the wait without navigating', async () => {
    vi.useFakeTimers();
    const { state } = await createTestAppState();
    state.connected = false;
    shopAnswers();
    const model = new SplashPageModel();
    const done = model.runStartDecision(host());
    model.dispose();
    await done;
    expect(goNamed).not.toHaveBeenCalled();
  });
});

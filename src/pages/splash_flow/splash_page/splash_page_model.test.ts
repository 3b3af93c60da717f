import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as actions from '../../../actions/actions';
import { createTestAppState, KVAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { stopConnectivityWatch } from '../../../custom_code/actions/connected';
import { goNamed, preloadNamed } from '../../../korvel/nav/nav';
import { memoryConnectivity, setConnectivityService } from '../../../platform/connectivity';
import { kOfflineRetryMs, SplashPageModel } from './splash_page_model';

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

type Replies = Partial<Record<'currency' | 'settings' | 'intro', ApiCallResponse>>;

/** The general settings group as WooCommerce lists it, the price settings with these values. */
const generalSettings = (values: Record<string, unknown>) =>
  answer([
    { id: 'woocommerce_store_city', value: 'Springfield' },
    ...Object.entries(values).map(([id, value]) => ({ id, label: id, type: 'text', value })),
  ]);

/** Makes the shop's setting and intro routes answer as given (a good answer where nothing is given). */
function shopAnswers(replies: Replies = {}) {
  return {
    currency: vi
      .spyOn(MireloGroup.currentCurrencyCall, 'call')
      .mockResolvedValue(replies.currency ?? answer({ code: 'EUR', name: 'Euro', symbol: '&euro;' })),
    settings: vi.spyOn(MireloGroup.generalSettingsCall, 'call').mockResolvedValue(
      replies.settings ??
        generalSettings({
          woocommerce_currency_pos: 'right',
          woocommerce_price_thousand_sep: '.',
          woocommerce_price_decimal_sep: ',',
          woocommerce_price_num_decimals: '3',
          woocommerce_default_country: 'GB',
        }),
    ),
    intro: vi
      .spyOn(MireloGroup.allIntroCall, 'call')
      .mockResolvedValue(replies.intro ?? answer({ status: 'success', data: slides })),
  };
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
    // The shop's own country comes with the same read, for the address form's phone.
    expect(state.shopCountry).toBe('GB');
    expect(model.currencySymbol).toBe('€');
    for (const action of [
      actions.listAllCountries,
      actions.getCustomer,
      actions.getPaymentGateways,
      actions.cartItemCount,
    ]) {
      expect(action).toHaveBeenCalled();
    }
  });

  test('takes the fallbacks for error answers and unusable values, and still goes on', async () => {
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    shopAnswers({
      currency: shopError,
      // No position, a separator that is no text, and decimals that are no number.
      settings: generalSettings({
        woocommerce_price_thousand_sep: 7,
        woocommerce_price_decimal_sep: null,
        woocommerce_price_num_decimals: 'two',
      }),
    });
    await new SplashPageModel().runStartDecision(host());
    expect([state.currency, state.currencyCode, state.currencyPosition]).toEqual(['$', 'USD', 'left']);
    expect([state.thousandSeparator, state.decimalSeparator, state.decimalPlaces]).toEqual([',', '.', 2]);
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test.each([
    ['a refused read', shopError],
    ['a record instead of the list', answer({ id: 'woocommerce_currency_pos', value: 'right' })],
  ])('general settings with %s leave every price setting at its fallback', async (_name, settings) => {
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    shopAnswers({ settings });
    await new SplashPageModel().runStartDecision(host());
    expect([state.currencyPosition, state.thousandSeparator, state.decimalSeparator]).toEqual([
      'left',
      ',',
      '.',
    ]);
    expect(state.decimalPlaces).toBe(2);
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

  test('bound for the tab container: the home tab’s lists and its page’s code leave with the splash’s reads', async () => {
    await createTestAppState({ prefs: { kv_isIntro: 'true', kv_isLogin: 'true' } });
    const calls = shopAnswers();
    let answerCustomer!: (ok: boolean) => void;
    vi.mocked(actions.getCustomer).mockClear();
    vi.mocked(actions.getCustomer).mockReturnValueOnce(new Promise((resolve) => (answerCustomer = resolve)));
    const empty = () => Promise.resolve(answer([]));
    const lists = [
      vi.spyOn(MireloGroup.categoriesCall, 'call').mockImplementation(empty),
      vi.spyOn(MireloGroup.trendingProductsCall, 'call').mockImplementation(empty),
      vi.spyOn(MireloGroup.primaryCategoryCall, 'call').mockImplementation(empty),
      vi.spyOn(MireloGroup.blogCall, 'call').mockImplementation(empty),
    ];
    const done = new SplashPageModel().runStartDecision(host());
    await vi.waitFor(() => expect(actions.getCustomer).toHaveBeenCalled());
    // Asked while the splash still waits for the customer, and not again later.
    for (const list of lists) expect(list).toHaveBeenCalledTimes(1);
    expect(preloadNamed).toHaveBeenCalledWith('HomeMainPage');
    expect(goNamed).not.toHaveBeenCalled();
    answerCustomer(true);
    await done;
    expect(goNamed).toHaveBeenCalledWith('HomeMainPage');
    expect(calls.settings).toHaveBeenCalledTimes(1);
  });

  test('signed out, nothing of the home tab is asked; the destination waits not for countries, gateways or the cart count', async () => {
    await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    shopAnswers();
    const trending = vi.spyOn(MireloGroup.trendingProductsCall, 'call');
    vi.mocked(actions.cartItemCount).mockClear();
    vi.mocked(actions.cartItemCount).mockReturnValueOnce(new Promise(() => undefined));
    vi.mocked(actions.getPaymentGateways).mockReturnValueOnce(new Promise(() => undefined));
    vi.mocked(preloadNamed).mockClear();
    await new SplashPageModel().runStartDecision(host());
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
    expect(actions.cartItemCount).toHaveBeenCalled();
    expect(trending).not.toHaveBeenCalled();
    expect(preloadNamed).not.toHaveBeenCalled();
  });

  test('online, a shop that answers none of the reads keeps the splash page, saying the shop cannot be reached, until it answers', async () => {
    vi.useFakeTimers();
    await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    const calls = shopAnswers();
    for (const spy of Object.values(calls)) spy.mockResolvedValueOnce(ApiCallResponse.failure());
    const done = new SplashPageModel().runStartDecision(host());
    await vi.advanceTimersByTimeAsync(10);
    expect(toast.mock.calls).toEqual([['The shop cannot be reached right now. Trying again...']]);
    expect(actions.internetTost).not.toHaveBeenCalled();
    expect(goNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(kOfflineRetryMs);
    await done;
    expect(calls.currency).toHaveBeenCalledTimes(2);
    expect(goNamed).toHaveBeenCalledWith('SignInPage', { isInner: 'false' });
  });

  test('a shop that never answers is asked at a calm pace (3 s, then doubling to 30 s), whatever the state notifies', async () => {
    vi.useFakeTimers();
    const { state } = await createTestAppState({ prefs: { kv_isIntro: 'true' } });
    const calls = shopAnswers();
    calls.currency.mockResolvedValue(ApiCallResponse.failure());
    calls.settings.mockResolvedValue(ApiCallResponse.failure());
    // The app state notifies all the time (other pages, the toast, the reads' own updates).
    const noise = setInterval(() => state.update(), 5);
    const model = new SplashPageModel();
    void model.runStartDecision(host());
    const roundsAt: number[] = [];
    let elapsed = 0;
    for (const second of [0, 2.9, 3, 8.9, 9, 20.9, 21, 44.9, 45, 74.9, 75, 104.9, 105]) {
      await vi.advanceTimersByTimeAsync(second * 1000 - elapsed);
      elapsed = second * 1000;
      roundsAt.push(calls.currency.mock.calls.length);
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

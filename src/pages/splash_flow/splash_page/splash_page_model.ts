import {
  cartItemCount,
  getCustomer,
  getPaymentGateways,
  internetTost,
  listAllCountries,
} from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { recheckConnection } from '../../../custom_code/actions/connected';
import { currencyConverter } from '../../../custom_code/actions/currency_converter';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { KVLocalizations } from '../../../korvel/internationalization';
import { tokenValidater } from '../../../custom_code/actions/token_validater';
import { createModel, KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { goNamed, preloadNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { connectivityService } from '../../../platform/connectivity';
import { LogoComponentModel } from '../../components/logo_component/logo_component_model';

/** The route parameters of this page, as its route reads them from the location. */
export type SplashPageWidgetProps = Record<string, never>;

/** Milliseconds before the next try after a failed one (offline, or the shop did not answer). */
export const kOfflineRetryMs = 3000;
/** The longest pause between two tries. */
export const kMaxRetryMs = 30000;

/** The pause after `failures` failed tries in a row: 3 s, doubling with each failure, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(kOfflineRetryMs * 2 ** Math.max(0, failures - 1), kMaxRetryMs);
}

/** What the start decision needs of the page that runs it. */
export interface StartDecisionHost {
  /** The page's localization (the offline notice's language). */
  readonly texts: unknown;
  /** Rebuilds the page while it is shown. */
  readonly rebuild: () => void;
}

/** Milliseconds between two light tests of the shop while the splash waits for its next round. */
export const kShopProbeMs = 3000;

/**
 * Resolves after `ms`, or sooner when the app comes back to the front, the system says it is online,
 * `connected` turns true after having been false during the wait, or `probe` (when given, tried every
 * `kShopProbeMs`, one at a time) finds that the shop answers again; other notices of the state do not
 * end it. `stop` ends the wait at once. Nothing is left behind once it has resolved.
 */
function waitForRetry(
  state: KVAppState,
  ms: number,
  stopped: Promise<void>,
  probe?: () => Promise<boolean>,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let wasOffline = !state.connected;
    let probeTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      clearTimeout(probeTimer);
      state.removeListener(onChange);
      endReturns();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const deadline = Date.now() + ms;
    // A test that would come as late as the wait's end is not sent: the round itself comes then.
    const nextProbe = () => {
      if (done || !probe || Date.now() + kShopProbeMs >= deadline) return;
      probeTimer = setTimeout(() => {
        void probe().then(
          (answered) => (answered ? finish() : nextProbe()),
          () => nextProbe(),
        );
      }, kShopProbeMs);
    };
    nextProbe();
    const onChange = () => {
      if (!state.connected) wasOffline = true;
      else if (wasOffline) finish();
    };
    state.addListener(onChange);
    const endReturns = connectivityService().onReturn(finish);
    void stopped.then(finish);
  });
}

/** The notice that the device is online but the shop answered none of the start's reads. */
async function shopUnreachableTost(texts: unknown): Promise<void> {
  await showCustomToastTop(KVLocalizations.of(texts).getText('q4nshp7r'));
}

/** A whole number of decimals as the shop writes it ("2"); null for anything else. */
function decimalsOf(value: string | null): number | null {
  return value !== null && /^\d{1,2}$/.test(value) ? Number(value) : null;
}

/** Whether the shop answered a request at all (an error answer counts as an answer). */
function answered(answer: ApiCallResponse | null): boolean {
  return answer !== null && !answer.isNoAnswer;
}

/** One light request: whether the shop answers at all (its currency, the round's first read). */
async function shopAnswersAgain(): Promise<boolean> {
  return answered(await MireloGroup.currentCurrencyCall.call());
}

/** The splash page's start decision and its results: the shop's settings, the intro answer, the token check. */
export class SplashPageModel extends KorvelModel<SplashPageWidgetProps> {
  isTokenExpired: boolean | null = null;
  currency: ApiCallResponse | null = null;
  currencySymbol: string | null = null;
  currencyPosition: ApiCallResponse | null = null;
  thousandSeparator: ApiCallResponse | null = null;
  decimalSeparator: ApiCallResponse | null = null;
  numberofDecimals: ApiCallResponse | null = null;
  success: boolean | null = null;
  allIntro: ApiCallResponse | null = null;
  logoComponentModel!: LogoComponentModel;

  private disposed = false;
  private stop: () => void = () => {};
  private readonly stopped = new Promise<void>((resolve) => (this.stop = resolve));

  override initState(context: KVBuildContext): void {
    this.logoComponentModel = createModel(context, LogoComponentModel);
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    this.logoComponentModel?.dispose();
  }

  /**
   * Waits until the device is online, checks the stored token, runs the nine start jobs together (the
   * shop's currency and four price settings, countries, customer, gateways and cart count), and once
   * all have finished replaces the location with the intro slides, the tab container or the sign-in
   * page. While the shop does not answer at all the page stays, with the notice that the shop cannot
   * be reached (offline: the offline notice), and runs the jobs again after a pause, or as soon as a
   * light test finds the shop answering. Ends quietly when the page goes away.
   */
  async runStartDecision(host: StartDecisionHost): Promise<void> {
    const state = KVAppState.instance();
    // Failed tries in a row: each one lengthens the pause before the next.
    let failures = 0;
    for (;;) {
      // 1. Offline wait: the connection is tested again after each pause, since no connectivity
      // report may come (the shop was down for a moment while the device stayed online).
      while (!state.connected) {
        await waitForRetry(state, retryDelay(failures + 1), this.stopped);
        if (this.disposed) return;
        if (!state.connected) await recheckConnection();
        if (this.disposed) return;
        if (!state.connected) {
          failures += 1;
          await internetTost(host.texts);
        }
      }

      // 2. Token check.
      this.isTokenExpired = await tokenValidater(state.token);
      if (this.disposed) return;
      if (this.isTokenExpired) {
        state.isLogin = false;
        host.rebuild();
      }

      // 3. Shop data: the nine jobs at once. A shopper bound for the tab container gets its page's
      // code fetched meanwhile.
      if (state.isLogin && state.isIntro) preloadNamed('HomeMainPage');
      await this.loadShopData(state, host);
      if (this.disposed) return;
      if (this.shopAnswered()) break;
      // The shop did not answer at all: stay here, say so, and try again after a pause.
      failures += 1;
      if (state.connected) await shopUnreachableTost(host.texts);
      else await internetTost(host.texts);
      if (!state.connected) continue; // the offline wait makes the pause
      await waitForRetry(state, retryDelay(failures), this.stopped, shopAnswersAgain);
      if (this.disposed) return;
    }

    // 4. Intro choice.
    if (!state.isIntro) {
      this.allIntro = await MireloGroup.allIntroCall.call();
      if (this.disposed) return;
      if (MireloGroup.allIntroCall.succeeded(this.allIntro)) {
        const introList = serializeParam(
          MireloGroup.allIntroCall.dataList(this.allIntro.jsonBody),
          ParamType.JSON,
          true,
        );
        if (introList !== null) {
          goNamed('OnboardingPage', { introList });
          return;
        }
      }
    }

    // 5. Destination.
    if (state.isLogin) goNamed('HomeMainPage');
    else goNamed('SignInPage', { isInner: 'false' });
  }

  /** Whether any of the shop's setting routes answered at all. */
  private shopAnswered(): boolean {
    return [
      this.currency,
      this.currencyPosition,
      this.thousandSeparator,
      this.decimalSeparator,
      this.numberofDecimals,
    ].some(answered);
  }

  /** The nine start jobs, started in their order and run together; resolves once all have finished. */
  private async loadShopData(state: KVAppState, host: StartDecisionHost): Promise<void> {
    const rebuild = () => {
      if (!this.disposed) host.rebuild();
    };
    const setting = (
      answer: ApiCallResponse,
      call: { succeeded(r: ApiCallResponse): boolean; value(json: unknown): string | null },
    ) => (call.succeeded(answer) ? call.value(answer.jsonBody) : null);
    const jobs: (() => Promise<void>)[] = [
      async () => {
        this.currency = await MireloGroup.currentCurrencyCall.call();
        const call = MireloGroup.currentCurrencyCall;
        const symbol = call.succeeded(this.currency) ? call.symbol(this.currency.jsonBody) : null;
        const code = call.succeeded(this.currency) ? call.code(this.currency.jsonBody) : null;
        if (symbol !== null && code !== null) {
          this.currencySymbol = await currencyConverter(symbol);
          state.currency = this.currencySymbol;
          state.currencyCode = code;
        } else {
          state.currency = '$';
          state.currencyCode = 'USD';
        }
        state.update();
      },
      async () => {
        this.currencyPosition = await MireloGroup.currencyPositionCall.call();
        state.currencyPosition = setting(this.currencyPosition, MireloGroup.currencyPositionCall) ?? 'left';
        state.update();
      },
      async () => {
        this.thousandSeparator = await MireloGroup.thousandSeparatorCall.call();
        state.thousandSeparator = setting(this.thousandSeparator, MireloGroup.thousandSeparatorCall) ?? ',';
        state.update();
      },
      async () => {
        this.decimalSeparator = await MireloGroup.decimalSeparatorCall.call();
        state.decimalSeparator = setting(this.decimalSeparator, MireloGroup.decimalSeparatorCall) ?? '.';
        state.update();
      },
      async () => {
        this.numberofDecimals = await MireloGroup.numberOfDecimalsCall.call();
        state.decimalPlaces =
          decimalsOf(setting(this.numberofDecimals, MireloGroup.numberOfDecimalsCall)) ?? 2;
        state.update();
      },
      async () => {
        await listAllCountries();
        rebuild();
      },
      async () => {
        this.success = await getCustomer();
      },
      async () => {
        await getPaymentGateways();
        rebuild();
      },
      async () => {
        await cartItemCount();
        rebuild();
      },
    ];
    // No job may stop the start: one that fails leaves its fields at their fallbacks.
    await Promise.all(
      jobs.map(async (job) => {
        try {
          await job();
        } catch {
          // the job's fallback stands
        }
      }),
    );
  }
}

// The store requests of each screen along the main road, each named by the store call that sends it,
// those that no rule of the screen asks for, and how many repeat one already answered.
import type { Page } from 'playwright-core';
import {
  appUrl,
  clearShopPreflights,
  newShopper,
  shopPreflights,
  shopUrl,
  signIn,
  type Shopper,
} from '../e2e/browser';
import {
  addToCart,
  back,
  homeLoaded,
  openCart,
  openCategory,
  openProduct,
  placeCashOrder,
  proceedToCheckout,
  tab,
  topPage,
  viewMyOrders,
} from '../e2e/road';
import { onTop, pageRequests, setStep, settled, type PageRequest, type PhoneOpener } from './page_probe';
import type { Row } from './table';

/** One step of the road: what the shopper does, and the screen it leads to. */
interface Step {
  label: string;
  /**
   * The store calls the screen's own rules make (its page, its components and the actions they run),
   * by name; a request of another call is flagged as asked by no rule.
   */
  asks: string[];
  /** Requests made while this page was on top belong to the next step (its screen had opened). */
  nextFrom?: string;
  act(page: Page, shopper: Shopper): Promise<void>;
}

/** A store request as text: method, path below the shop and its query without the consumer credentials. */
export function requestKey(request: { method: string; url: string }): string {
  const url = new URL(request.url);
  url.searchParams.delete('consumer_key');
  url.searchParams.delete('consumer_secret');
  url.searchParams.sort();
  const query = url.searchParams.toString();
  return `${request.method} ${url.pathname.replace(/^\/wp-json\//, '')}${query ? `?${query}` : ''}`;
}

/**
 * The store call that sends a request, by its method and address (a key of `requestKey`), in the call
 * classes' own names; the reachability test of the connectivity watch is `checkConnection`.
 */
const kCalls: readonly [RegExp, string][] = [
  [/^HEAD \/?$/, 'checkConnection'],
  [/^GET wc\/v3\/data\/currencies\/current$/, 'CurrentCurrencyCall'],
  [/^GET wc\/v3\/settings\/general\/woocommerce_currency_pos$/, 'CurrencyPositionCall'],
  [/^GET wc\/v3\/settings\/general\/woocommerce_price_thousand_sep$/, 'ThousandSeparatorCall'],
  [/^GET wc\/v3\/settings\/general\/woocommerce_price_decimal_sep$/, 'DecimalSeparatorCall'],
  [/^GET wc\/v3\/settings\/general\/woocommerce_price_num_decimals$/, 'NumberOfDecimalsCall'],
  [/^GET wc\/v3\/data\/countries\/?$/, 'ListAllCountriesCall'],
  [/^GET wc\/v3\/payment_gateways$/, 'PaymentGatewaysCall'],
  [/^POST zephel-intro\/v1\/items$/, 'AllIntroCall'],
  [/^POST zephel-banner\/v1\/banners\/primary$/, 'PrimaryCategoryCall'],
  [/^POST zephel-banner\/v1\/banners\/secondary$/, 'SecondaryCategoryCall'],
  [/^POST zephel-banner\/v1\/banners\/other$/, 'OtherCategoryCall'],
  [/^POST jwt-auth\/v1\/token\b/, 'LogInCall'],
  [/^POST wc\/v3\/customers(\?|$)/, 'SignUpCall'],
  [/^POST wc\/v3\/customers\/\d+ without body$/, 'GetCustomerCall'],
  [/^POST wc\/v3\/customers\/\d+(\?|$)/, 'EditUserCall, EditBillingAddressCall or EditShippingAddressCall'],
  [/^DELETE wc\/v3\/customers\/\d+\b/, 'DeleteAccountCall'],
  [/^GET wc\/store\/cart$/, 'GetCartCall'],
  [/^POST wc\/store\/cart\/items$/, 'AddToCartCall'],
  [/^PUT wc\/store\/cart\/items\/[\w-]+$/, 'UpdateCartCall'],
  [/^DELETE wc\/store\/cart\/items\/[\w-]+$/, 'DeleteCartCall'],
  [/^POST wc\/store\/cart\/apply-coupon\b/, 'ApplyCouponCodeCall'],
  [/^POST wc\/store\/cart\/remove-coupon\b/, 'RemoveCouponCodeCall'],
  [/^POST wc\/store\/cart\/select-shipping-rate\b/, 'SelectShippingRateCall'],
  [/^POST custom\/v1\/update_shipping_method\b/, 'UpdateShippingCall'],
  [/^GET wc\/v3\/products\/categories\?(.*&)?parent=0\b/, 'CategoriesCall'],
  [/^GET wc\/v3\/products\/categories\?(.*&)?parent=\d+/, 'CategoryOpenSubCall'],
  [/^GET wc\/v3\/products\/reviews\b/, 'ProductReviewCall'],
  [/^GET wc\/v3\/products\/\d+\/variations\b/, 'ProductVariationsCall'],
  [/^GET wc\/v3\/products\/\d+$/, 'ProductDetailCall'],
  [/^GET wc\/v3\/products\?(.*&)?category=/, 'CategoryOpenCall'],
  [/^GET wc\/v3\/products\?(.*&)?search=/, 'SearchApiCall'],
  [/^GET wc\/v3\/products\?(.*&)?orderby=popularity\b/, 'TrendingProductsCall'],
  [/^GET wc\/v3\/products\?(.*&)?featured=true\b/, 'PopularProductsCall'],
  [/^GET wc\/v3\/products\?(.*&)?on_sale=true\b/, 'SellProductsCall'],
  [/^GET wc\/v3\/products\?(.*&)?orderby=date\b/, 'LatestProductsCall'],
  [/^GET wp\/v2\/posts\b/, 'BlogCall'],
  [/^GET wc\/v3\/coupons\b/, 'CouponCodeCall'],
  [/^POST wc\/v3\/orders(\?|$)/, 'CreateOrderCall'],
  [/^GET wc\/v3\/orders\?(.*&)?orderby=date\b/, 'LatestOrdersCall'],
  [/^GET wc\/v3\/orders\?/, 'GetOrdersCall'],
  [/^GET wc\/v3\/orders\/\d+$/, 'OrderDetailCall'],
  [/^POST wc\/v3\/orders\/\d+\b/, 'CancelOrderCall'],
];

/**
 * The call that sends the request of this key (`withBody`: whether it carried a body); null for a
 * request no call of the app sends.
 */
export function callOf(key: string, withBody = true): string | null {
  const named = /^POST wc\/v3\/customers\/\d+$/.test(key) && !withBody ? `${key} without body` : key;
  return kCalls.find(([pattern]) => pattern.test(named))?.[1] ?? null;
}

/** What a write can change: the cart (Store API), or one wc/v3 collection; a sign-in changes all. */
function resourceOf(key: string): string {
  const path = key.split(' ')[1].split('?')[0];
  if (path.startsWith('jwt-auth/')) return '*';
  if (path.startsWith('wc/store')) return 'wc/store';
  return path.split('/').slice(0, 3).join('/');
}

/** Whether a request reads without changing anything: a GET, or a POST to the shop's banner and intro routes. */
export function isRead(key: string): boolean {
  const [method, rest] = key.split(' ');
  return method === 'GET' || (method === 'POST' && /^zephel-(banner|intro)\//.test(rest));
}

/**
 * Marks each read that repeats one already answered on the road while nothing it reads was written in
 * between (the same address).
 */
export function markRepeats(keys: string[]): boolean[] {
  const answered = new Set<string>();
  return keys.map((key) => {
    if (!isRead(key)) {
      const changed = resourceOf(key);
      for (const seen of [...answered])
        if (changed === '*' || resourceOf(seen) === changed) answered.delete(seen);
      return false;
    }
    const repeat = answered.has(key);
    answered.add(key);
    return repeat;
  });
}

/** A read's place on the road: its step's index, when its answer came, and its records' fingerprints. */
export interface AnsweredRead {
  step: number;
  end: number;
  records: string[] | undefined;
}

/**
 * Marks each read whose answer only repeats records that its screen, or the screen before, already
 * had from an answer that came earlier (an answer without records tells something of its own).
 */
export function markContentRepeats(reads: (AnsweredRead | null)[]): boolean[] {
  const order = reads
    .map((read, index) => ({ read, index }))
    .filter((r): r is { read: AnsweredRead; index: number } => r.read !== null)
    .sort((a, b) => a.read.end - b.read.end);
  const seenBy = new Map<number, Set<string>>();
  const seen = (step: number) => {
    let set = seenBy.get(step);
    if (!set) seenBy.set(step, (set = new Set()));
    return set;
  };
  const marks = reads.map(() => false);
  for (const { read, index } of order) {
    const records = read.records ?? [];
    const had = (record: string) => seen(read.step).has(record) || seen(read.step - 1).has(record);
    marks[index] = records.length > 0 && records.every(had);
    for (const record of records) seen(read.step).add(record);
  }
  return marks;
}

/** The splash's start: the connection test, the nine start jobs, and the intro slides while not seen. */
export const kSplashCalls = [
  'checkConnection',
  'CurrentCurrencyCall',
  'CurrencyPositionCall',
  'ThousandSeparatorCall',
  'DecimalSeparatorCall',
  'NumberOfDecimalsCall',
  'ListAllCountriesCall',
  'GetCustomerCall',
  'PaymentGatewaysCall',
  'GetCartCall',
  'AllIntroCall',
];
/** The home tab: categories, banners, the product rows, the blog, the category sections, banner products. */
export const kHomeCalls = [
  'CategoriesCall',
  'PrimaryCategoryCall',
  'SecondaryCategoryCall',
  'OtherCategoryCall',
  'TrendingProductsCall',
  'SellProductsCall',
  'PopularProductsCall',
  'LatestProductsCall',
  'BlogCall',
  'CategoryOpenCall',
  'ProductDetailCall',
];
const kCategoryTabCalls = ['CategoriesCall', 'CategoryOpenSubCall', 'CategoryOpenCall'];
const kCategoryPageCalls = ['CategoryOpenSubCall', 'CategoryOpenCall'];
const kProductCalls = ['ProductDetailCall', 'ProductVariationsCall', 'ProductReviewCall'];
/** The cart view: the cart, the gateways for Proceed, the cross-sell products. */
const kCartCalls = ['GetCartCall', 'PaymentGatewaysCall', 'ProductDetailCall'];
const kCheckoutCalls = ['GetCartCall', 'PaymentGatewaysCall', 'GetCustomerCall', 'ListAllCountriesCall'];

const road: Step[] = [
  {
    label: 'splash',
    asks: kSplashCalls,
    act: async (page) => {
      await page.goto(appUrl);
      await onTop(page, 'SignInPage');
    },
  },
  {
    label: 'sign-in',
    asks: ['LogInCall', 'GetCustomerCall', 'GetCartCall'],
    nextFrom: 'HomeMainPage',
    act: async (page, shopper) => {
      await signIn(page, shopper);
    },
  },
  {
    label: 'home',
    asks: kHomeCalls,
    act: async (page) => {
      await onTop(page, 'HomeMainPage');
      await homeLoaded(page);
    },
  },
  {
    label: 'home (tab left and shown again)',
    asks: [...kHomeCalls, ...kCategoryTabCalls],
    act: async (page) => {
      await tab(page, 'Category').click();
      await page.getByTestId('category-grid').waitFor();
      await tab(page, 'Home').click();
      await homeLoaded(page);
    },
  },
  {
    label: 'category page',
    asks: kCategoryPageCalls,
    act: async (page) => {
      await openCategory(page);
      await onTop(page, 'CategoryOpenPage');
    },
  },
  {
    label: 'product',
    asks: kProductCalls,
    act: async (page) => {
      await openProduct(page);
      await onTop(page, 'ProductDetailPage');
    },
  },
  {
    label: 'category page (uncovered by back)',
    asks: kCategoryPageCalls,
    act: async (page) => {
      await back(page);
      await onTop(page, 'CategoryOpenPage');
    },
  },
  {
    label: 'product (opened again)',
    asks: kProductCalls,
    act: async (page) => {
      await openProduct(page);
    },
  },
  {
    label: 'add to cart',
    asks: ['GetCartCall', 'AddToCartCall'],
    act: async (page) => {
      await addToCart(page, ['Plum']);
      await page.getByTestId('toast-overlay').waitFor();
    },
  },
  {
    label: 'cart',
    asks: kCartCalls,
    act: async (page) => {
      await openCart(page);
      await onTop(page, 'CartPage');
    },
  },
  {
    label: 'checkout',
    asks: kCheckoutCalls,
    act: async (page) => {
      await proceedToCheckout(page);
    },
  },
  {
    label: 'order placed (cash on delivery)',
    // The latest orders are read after every create: a second order of the same attempt, or of the
    // same cart on another device, is cancelled before anything is paid or cleaned up for it.
    asks: [
      'PaymentGatewaysCall',
      'GetCartCall',
      'CreateOrderCall',
      'LatestOrdersCall',
      'DeleteCartCall',
      'RemoveCouponCodeCall',
    ],
    act: async (page) => {
      await placeCashOrder(page);
    },
  },
  {
    label: 'My Orders',
    asks: ['GetOrdersCall'],
    act: async (page) => {
      await viewMyOrders(page);
    },
  },
  {
    label: 'order details',
    asks: ['OrderDetailCall'],
    act: async (page) => {
      await topPage(page).getByTestId('order-row').first().click();
      await onTop(page, 'OrderDetailsPage');
      await topPage(page).getByTestId('order-header').waitFor();
    },
  },
  {
    label: 'My Orders (uncovered by back)',
    asks: ['GetOrdersCall'],
    act: async (page) => {
      await back(page);
      await onTop(page, 'MyOrdersPage');
    },
  },
];

/** "GetCartCall ×2, AddToCartCall": each name once, in the order first asked, with its count. */
export function countedNames(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count > 1 ? `${name} ×${count}` : name)).join(', ');
}

export interface RoadResult {
  results: {
    steps: {
      label: string;
      requests: string[];
      calls: string[];
      unasked: string[];
      repeats: number;
      contentRepeats: number;
      preflights: string[];
    }[];
    stoppedAt?: string;
  };
  rows: Row[];
  /** Each screen's requests by call, those no rule of it asks for, and its repeats. */
  notes: string[];
}

/** Walks the main road as a fresh shopper on a fresh phone and counts each screen's store requests. */
export async function walkMainRoad(phone: PhoneOpener): Promise<RoadResult> {
  const shopper = await newShopper({ orders: 2 });
  const { context, page } = await phone({ storage: { kv_isIntro: 'true' } });
  const walked: Step[] = [];
  const preflights: string[][] = [];
  let stoppedAt: string | undefined;
  await clearShopPreflights();
  for (const [index, step] of road.entries()) {
    try {
      // The first step's requests are those made before any step was named.
      if (index > 0) await setStep(page, step.label);
      await step.act(page, shopper);
      await settled(page);
      walked.push(step);
      // Preflights name no phone: the bench's phone is the only one on its shop.
      preflights.push(
        (await shopPreflights()).map((p) => `${p.method} ${p.path.replace(/^\/wp-json\//, '')}`),
      );
      await clearShopPreflights();
    } catch (error) {
      // A step that fails (its screen not reached from the one before) ends the road there.
      stoppedAt = `${step.label}: ${String(error).split('\n')[0].slice(0, 120)}`;
      break;
    }
  }
  const raw = await pageRequests(page);
  if (process.env.BENCH_DEBUG) console.log(raw);
  const log = raw.filter((r: PageRequest) => r.url.startsWith(shopUrl));
  await context.close();

  const labels = walked.map((s) => s.label);
  const ownerIndex = (r: PageRequest) => {
    const index = r.step === 'start' ? 0 : labels.indexOf(r.step);
    const step = walked[index];
    return step?.nextFrom && r.route === step.nextFrom && index + 1 < labels.length ? index + 1 : index;
  };
  const keys = log.map(requestKey);
  const repeats = markRepeats(keys);
  const contentRepeats = markContentRepeats(
    log.map((r, i) =>
      isRead(keys[i]) && r.end !== undefined ? { step: ownerIndex(r), end: r.end, records: r.records } : null,
    ),
  );
  const steps = walked.map((step, index) => {
    const mine = log
      .map((r, i) => ({
        key: keys[i],
        call: callOf(keys[i], r.withBody !== false),
        repeat: repeats[i],
        contentRepeat: contentRepeats[i] && !repeats[i],
        owner: ownerIndex(r),
      }))
      .filter((r) => r.owner === index);
    const unasked = mine.filter((r) => r.call === null || !step.asks.includes(r.call));
    return {
      label: step.label,
      requests: mine.map((r) => r.key),
      calls: mine.map((r) => r.call ?? `unknown (${r.key})`),
      unasked: unasked.map((r) => (r.call ? `${r.call} (${r.key})` : r.key)),
      repeats: mine.filter((r) => r.repeat).length,
      contentRepeats: mine.filter((r) => r.contentRepeat).length,
      repeated: mine.filter((r) => r.repeat || r.contentRepeat).map((r) => r.call ?? r.key),
      preflights: preflights[index] ?? [],
    };
  });
  const rows: Row[] = [];
  const notes: string[] = [];
  for (const s of steps) {
    rows.push({
      measure: `requests: ${s.label}`,
      figure:
        `${s.requests.length} asked, ${s.unasked.length} by no rule, ${s.repeats} + ${s.contentRepeats} repeated` +
        ` (address + content), ${s.preflights.length} preflights`,
      budget: '0 by no rule',
      ok: s.unasked.length === 0,
    });
    if (s.calls.length > 0) notes.push(`${s.label}: ${countedNames(s.calls)}`);
    if (s.unasked.length > 0)
      notes.push(`${s.label}: asked by no rule of the screen: ${s.unasked.join(', ')}`);
    if (s.repeated.length > 0)
      notes.push(`${s.label}: repeated (as the screen's rules ask): ${countedNames(s.repeated)}`);
  }
  if (stoppedAt)
    rows.push({ measure: `requests: road stops at ${stoppedAt}`, figure: 'failed', budget: '', ok: false });
  const total = steps.reduce((sum, s) => sum + s.requests.length, 0);
  const unasked = steps.reduce((sum, s) => sum + s.unasked.length, 0);
  const repeated = steps.reduce((sum, s) => sum + s.repeats + s.contentRepeats, 0);
  const preflightCount = steps.reduce((sum, s) => sum + s.preflights.length, 0);
  rows.push({
    measure: 'requests: whole road',
    figure:
      `${total} asked, ${unasked} by no rule, ${repeated} repeated (address or content), ` +
      `${preflightCount} preflights`,
    budget: '0 by no rule',
    ok: unasked === 0,
  });
  return { results: { steps, stoppedAt }, rows, notes };
}

// The store requests of each screen along the main road, how many repeat one already answered, and
// the fewest each screen needs.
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
  /** The fewest store requests the screen needs; left out: every distinct request is needed. */
  fewest?: number;
  /** Why the screen asks more than it needs, when it does by design. */
  extra?: string;
  /**
   * Reads the screen needs fresh though the app holds their answers (method and path, any query):
   * counted as needed, not as repeats; `fresh` says why.
   */
  freshReads?: string[];
  fresh?: string;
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

const road: Step[] = [
  {
    label: 'splash',
    act: async (page) => {
      await page.goto(appUrl);
      await onTop(page, 'SignInPage');
    },
  },
  {
    label: 'sign-in',
    nextFrom: 'HomeMainPage',
    act: async (page, shopper) => {
      await signIn(page, shopper);
    },
  },
  {
    label: 'home',
    act: async (page) => {
      await onTop(page, 'HomeMainPage');
      await homeLoaded(page);
    },
  },
  {
    label: 'home (tab left and shown again)',
    fewest: 0,
    act: async (page) => {
      await tab(page, 'Category').click();
      await page.getByTestId('category-grid').waitFor();
      await tab(page, 'Home').click();
      await homeLoaded(page);
    },
  },
  {
    label: 'category page',
    act: async (page) => {
      await openCategory(page);
      await onTop(page, 'CategoryOpenPage');
    },
  },
  {
    label: 'product',
    act: async (page) => {
      await openProduct(page);
      await onTop(page, 'ProductDetailPage');
    },
  },
  {
    label: 'category page (uncovered by back)',
    fewest: 0,
    act: async (page) => {
      await back(page);
      await onTop(page, 'CategoryOpenPage');
    },
  },
  {
    label: 'product (opened again)',
    extra: 'the product page asks for its variations each time it is opened (they are not kept)',
    act: async (page) => {
      await openProduct(page);
    },
  },
  {
    label: 'add to cart',
    fewest: 1,
    extra:
      'the shop answers an add with the added line, not the cart, so the cart is read again to recount the badge (the view then shows that answer)',
    act: async (page) => {
      await addToCart(page, ['Plum']);
      await page.getByTestId('toast-overlay').waitFor();
    },
  },
  {
    label: 'cart',
    act: async (page) => {
      await openCart(page);
      await onTop(page, 'CartPage');
    },
  },
  {
    label: 'checkout',
    act: async (page) => {
      await proceedToCheckout(page);
    },
  },
  {
    label: 'order placed (cash on delivery)',
    freshReads: ['GET wc/v3/payment_gateways', 'GET wc/store/cart'],
    fresh:
      "a purchase reads the shop's gateway list and its cart once just before the order, so that a gateway turned off or a cart changed on another device since the checkout read them is not ordered",
    act: async (page) => {
      await placeCashOrder(page);
    },
  },
  {
    label: 'My Orders',
    act: async (page) => {
      await viewMyOrders(page);
    },
  },
  {
    label: 'order details',
    extra:
      'the order page is opened with the order id and reads the order through its own cache, so it reads again what the My Orders list gave',
    act: async (page) => {
      await topPage(page).getByTestId('order-row').first().click();
      await onTop(page, 'OrderDetailsPage');
      await topPage(page).getByTestId('order-header').waitFor();
    },
  },
  {
    label: 'My Orders (uncovered by back)',
    fewest: 0,
    act: async (page) => {
      await back(page);
      await onTop(page, 'MyOrdersPage');
    },
  },
];

export interface RoadResult {
  results: {
    steps: {
      label: string;
      requests: string[];
      repeats: number;
      contentRepeats: number;
      fewest: number;
      preflights: string[];
    }[];
    stoppedAt?: string;
  };
  rows: Row[];
  /** Where a screen asks more than it needs, and why. */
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
    const readFresh = (key: string) =>
      (step.freshReads ?? []).some((read) => key === read || key.startsWith(`${read}?`));
    const mine = log
      .map((r, i) => ({
        key: keys[i],
        repeat: repeats[i] && !readFresh(keys[i]),
        contentRepeat: contentRepeats[i] && !repeats[i] && !readFresh(keys[i]),
        freshRepeat: (repeats[i] || contentRepeats[i]) && readFresh(keys[i]),
        empty: isRead(keys[i]) && (r.records ?? []).length === 0,
        owner: ownerIndex(r),
      }))
      .filter((r) => r.owner === index);
    const needed = mine.filter((r) => !r.repeat && !r.contentRepeat && !r.empty).length;
    return {
      label: step.label,
      requests: mine.map((r) => r.key),
      repeats: mine.filter((r) => r.repeat).length,
      contentRepeats: mine.filter((r) => r.contentRepeat).length,
      repeated: mine.filter((r) => r.repeat || r.contentRepeat).map((r) => r.key),
      empty: mine.filter((r) => r.empty && !r.repeat && !r.contentRepeat).map((r) => r.key),
      fewest: step.fewest ?? needed,
      extra: step.extra,
      fresh: mine.filter((r) => r.freshRepeat).map((r) => r.key),
      freshWhy: step.fresh,
      preflights: preflights[index] ?? [],
    };
  });
  const rows: Row[] = [];
  const notes: string[] = [];
  for (const s of steps) {
    const repeated = s.repeats + s.contentRepeats;
    const home = s.label === 'home';
    rows.push({
      measure: `requests: ${s.label}`,
      figure:
        `${s.requests.length} asked, ${s.fewest} needed, ${s.repeats} + ${s.contentRepeats} repeated` +
        ` (address + content), ${s.preflights.length} preflights`,
      budget: home ? `${s.fewest} asked (the data shown), 0 repeated` : '0 repeated',
      ok: repeated === 0 && (!home || s.requests.length === s.fewest),
    });
    if (s.fresh.length > 0) notes.push(`${s.label}: reads fresh ${s.fresh.join(', ')}; ${s.freshWhy}`);
    if (s.extra && s.requests.length > s.fewest) {
      notes.push(`${s.label}: asks ${s.requests.length}, needs ${s.fewest}; ${s.extra}`);
    } else if (s.requests.length > s.fewest) {
      const told = [
        s.repeated.length ? `repeated: ${s.repeated.join(', ')}` : '',
        s.empty.length ? `answered without records: ${s.empty.join(', ')}` : '',
      ].filter(Boolean);
      notes.push(`${s.label}: asks ${s.requests.length}, needs ${s.fewest}; ${told.join('; ')}`);
    }
  }
  if (stoppedAt)
    rows.push({ measure: `requests: road stops at ${stoppedAt}`, figure: 'failed', budget: '', ok: false });
  const total = steps.reduce((sum, s) => sum + s.requests.length, 0);
  const repeated = steps.reduce((sum, s) => sum + s.repeats + s.contentRepeats, 0);
  const preflightCount = steps.reduce((sum, s) => sum + s.preflights.length, 0);
  rows.push({
    measure: 'requests: whole road',
    figure: `${total} asked, ${repeated} repeated (address or content), ${preflightCount} preflights`,
    budget: '0 repeated',
    ok: repeated === 0,
  });
  return { results: { steps, stoppedAt }, rows, notes };
}

// The store requests of each screen along the main road, how many repeat one already answered, and
// the fewest each screen needs.
import type { Page } from 'playwright-core';
import { appUrl, newShopper, shopUrl, signIn, type Shopper } from '../e2e/browser';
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

/**
 * Marks each request that repeats a GET already answered on the road while nothing it reads was
 * written in between.
 */
export function markRepeats(keys: string[]): boolean[] {
  const answered = new Set<string>();
  return keys.map((key) => {
    if (!key.startsWith('GET ')) {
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
    steps: { label: string; requests: string[]; repeats: number; fewest: number }[];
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
  let stoppedAt: string | undefined;
  for (const [index, step] of road.entries()) {
    try {
      // The first step's requests are those made before any step was named.
      if (index > 0) await setStep(page, step.label);
      await step.act(page, shopper);
      await settled(page);
      walked.push(step);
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
  const owner = (r: PageRequest) => {
    const index = r.step === 'start' ? 0 : labels.indexOf(r.step);
    const step = walked[index];
    return step?.nextFrom && r.route === step.nextFrom && index + 1 < labels.length
      ? labels[index + 1]
      : labels[index];
  };
  const keys = log.map(requestKey);
  const repeats = markRepeats(keys);
  const steps = walked.map((step) => {
    const mine = log
      .map((r, i) => ({ key: keys[i], repeat: repeats[i], owner: owner(r) }))
      .filter((r) => r.owner === step.label);
    const distinct = mine.filter((r) => !r.repeat).length;
    return {
      label: step.label,
      requests: mine.map((r) => r.key),
      repeats: mine.filter((r) => r.repeat).length,
      fewest: step.fewest ?? distinct,
      extra: step.extra,
    };
  });
  const rows: Row[] = [];
  const notes: string[] = [];
  for (const s of steps) {
    rows.push({
      measure: `requests: ${s.label}`,
      figure: `${s.requests.length} asked, ${s.fewest} needed, ${s.repeats} repeated`,
      budget: '0 repeated',
      ok: s.repeats === 0,
    });
    if (s.extra && s.requests.length > s.fewest) {
      notes.push(`${s.label}: asks ${s.requests.length}, needs ${s.fewest}; ${s.extra}`);
    }
  }
  if (stoppedAt)
    rows.push({ measure: `requests: road stops at ${stoppedAt}`, figure: 'failed', budget: '', ok: false });
  const total = steps.reduce((sum, s) => sum + s.requests.length, 0);
  const repeated = steps.reduce((sum, s) => sum + s.repeats, 0);
  rows.push({
    measure: 'requests: whole road',
    figure: `${total} asked, ${repeated} repeated`,
    budget: '0 repeated',
    ok: repeated === 0,
  });
  return { results: { steps, stoppedAt }, rows, notes };
}

// Test controls of the demo shop: per-client request logs, faults, fresh shoppers and the reset.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { nowText } from './context';
import { ShopError, textParam, type QueryValue } from './http';
import { AVATAR_PATH, UPLOADS_PATH } from './images';
import { buildSeed, type SeedCartLine } from './seed';
import { hashPassword, type ShopState } from './store';

/** The header a browser context names itself with, so its requests and faults stay its own. */
export const CLIENT_HEADER = 'x-demo-client';
/** The header every control route needs: a page of another site cannot send it without a preflight. */
export const CONTROL_HEADER = 'x-demo-shop-control';

export const CONTROL_PATHS = [
  '/__reset',
  '/__requests',
  '/__faults',
  '/__shoppers',
  '/__payments',
  '/__latency',
  '/__preflights',
];

export function isControlPath(path: string): boolean {
  const bare = path.replace(/\/+$/, '');
  return CONTROL_PATHS.includes(bare);
}

export function isPicturePath(path: string): boolean {
  return (
    path.startsWith('/wp-content/uploads/') || path.startsWith(AVATAR_PATH) || path.startsWith(UPLOADS_PATH)
  );
}

/** The client id a request names, or '' when it names none (or an unusable one). */
export function clientOf(headers: IncomingHttpHeaders): string {
  const raw = headers[CLIENT_HEADER];
  const value = (Array.isArray(raw) ? raw[raw.length - 1] : (raw ?? '')).trim();
  return /^[\w.:-]{1,100}$/.test(value) ? value : '';
}

/**
 * A control request is answered only with the control header and a Host naming the shop's own
 * loopback address and port (a page of another site that resolves its name to loopback sends its
 * own name as the Host).
 */
export function controlAllowed(headers: IncomingHttpHeaders, ownHosts: string[]): boolean {
  if (headers[CONTROL_HEADER] !== '1') return false;
  const host = (headers.host ?? '').toLowerCase();
  return ownHosts.includes(host);
}

export type FaultKind = '500' | 'malformed' | 'delay' | 'drop';
export const FAULT_KINDS: readonly FaultKind[] = ['500', 'malformed', 'delay', 'drop'];

export interface FaultSpec {
  /** Any method when left out. */
  method?: string;
  /** A path of the shop, or a REST route below /wp-json/; "*" stands for one path segment. */
  path: string;
  /** Query values the request must carry, each compared as text (`{ category: '15' }`). */
  query?: Record<string, string | number | boolean>;
  /** A 500 shop error, a 200 answer that is not JSON, a late answer, or a closed connection. */
  kind: FaultKind;
  /** For "delay": how long the answer waits (3000 ms when left out). */
  delayMs?: number;
  /** How many matching requests it applies to; every one until cleared when left out. */
  times?: number;
}

interface Fault extends FaultSpec {
  pattern: RegExp;
  left: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, QueryValue>;
}

const MAX_LOG = 5000;
const HIDDEN_QUERY = ['consumer_key', 'consumer_secret'];

/** The path as a REST route when it is one ("/wp-json/wc/v3/products/" → "wc/v3/products"). */
function normalPath(path: string): string {
  return path
    .replace(/^\/?wp-json(\/|$)/, '')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
}

function pathPattern(path: string): RegExp {
  const parts = normalPath(path)
    .split('*')
    .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]+')}$`);
}

function badSpec(message: string): ShopError {
  return new ShopError('demo_invalid_control', message, 400);
}

/** Reads a fault request's body: `{client, method?, path, query?, kind, delayMs?, times?}`. */
export function readFault(body: Record<string, unknown>): { client: string; spec: FaultSpec } {
  const client = typeof body.client === 'string' ? body.client.trim() : '';
  if (!client) throw badSpec('A fault needs the client it applies to.');
  const kind = body.kind as FaultKind;
  if (!FAULT_KINDS.includes(kind)) throw badSpec(`A fault's kind is one of ${FAULT_KINDS.join(', ')}.`);
  if (typeof body.path !== 'string' || !body.path.trim()) throw badSpec('A fault needs a path.');
  const spec: FaultSpec = { path: body.path.trim(), kind };
  if (body.method !== undefined) {
    if (typeof body.method !== 'string' || !/^[A-Za-z]+$/.test(body.method)) throw badSpec('Bad method.');
    spec.method = body.method.toUpperCase();
  }
  if (body.query !== undefined) {
    if (!body.query || typeof body.query !== 'object' || Array.isArray(body.query))
      throw badSpec('A fault query is an object of texts.');
    spec.query = Object.fromEntries(Object.entries(body.query).map(([k, v]) => [k, String(v)]));
  }
  for (const name of ['delayMs', 'times'] as const) {
    const value = body[name];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < (name === 'times' ? 1 : 0))
      throw badSpec(`${name} is a whole number${name === 'times' ? ' above 0' : ''}.`);
    spec[name] = value;
  }
  return { client, spec };
}

/** The members of a card intent that a control can change in the stand-in's answers. */
export interface CardIntentChange {
  amount?: number;
  currency?: string;
  status?: string;
  /** The answers changed: the create's, the reads', or both (when left out). */
  on?: 'create' | 'read' | 'both';
}

/** How the payment stand-ins answer one client: gateways turned off, a card intent changed. */
export interface PaymentAnswers {
  /** Ids of gateways the shop's gateway routes answer as disabled. */
  disabledGateways?: string[];
  cardIntent?: CardIntentChange;
}

/** Reads a payment-answers request's body: `{client, disabledGateways?, cardIntent?}`. */
export function readPaymentAnswers(body: Record<string, unknown>): {
  client: string;
  answers: PaymentAnswers;
} {
  const client = typeof body.client === 'string' ? body.client.trim() : '';
  if (!client) throw badSpec('Payment answers need the client they apply to.');
  const answers: PaymentAnswers = {};
  if (body.disabledGateways !== undefined) {
    const ids = body.disabledGateways;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
      throw badSpec('disabledGateways is a list of gateway ids.');
    answers.disabledGateways = [...ids];
  }
  if (body.cardIntent !== undefined) {
    const c = body.cardIntent as Record<string, unknown> | null;
    if (!c || typeof c !== 'object' || Array.isArray(c)) throw badSpec('cardIntent is an object.');
    const change: CardIntentChange = {};
    if (c.amount !== undefined) {
      if (typeof c.amount !== 'number' || !Number.isInteger(c.amount))
        throw badSpec('amount is a whole number.');
      change.amount = c.amount;
    }
    for (const name of ['currency', 'status'] as const) {
      if (c[name] === undefined) continue;
      if (typeof c[name] !== 'string') throw badSpec(`${name} is a text.`);
      change[name] = c[name];
    }
    if (c.on !== undefined) {
      if (c.on !== 'create' && c.on !== 'read' && c.on !== 'both')
        throw badSpec('on is create, read or both.');
      change.on = c.on;
    }
    answers.cardIntent = change;
  }
  return { client, answers };
}

/** How long after a dropped request the browser's own resend of it is expected. */
const RESEND_WINDOW_MS = 500;

export class Controls {
  private logs = new Map<string, LoggedRequest[]>();
  private faults = new Map<string, Fault[]>();
  private resends = new Map<string, { key: string; until: number }>();
  private payments = new Map<string, PaymentAnswers>();

  /** Forgets every log, fault and payment answer (the shop's reset). */
  reset(): void {
    this.logs.clear();
    this.faults.clear();
    this.resends.clear();
    this.payments.clear();
  }

  setPaymentAnswers(client: string, answers: PaymentAnswers): void {
    this.payments.set(client, answers);
  }

  clearPaymentAnswers(client: string): void {
    this.payments.delete(client);
  }

  /** How the payment stand-ins answer that client ('' names none: the normal answers). */
  paymentAnswers(client: string): PaymentAnswers {
    return (client && this.payments.get(client)) || {};
  }

  /**
   * A browser sends a request again by itself when a kept-alive connection closes without an answer.
   * After a drop on a reused connection, that resend (same client, method and address, at once) is
   * dropped too and is neither logged nor counted, so the page sees the drop it was given.
   */
  dropped(client: string, key: string, reusedConnection: boolean): void {
    if (reusedConnection) this.resends.set(client, { key, until: Date.now() + RESEND_WINDOW_MS });
    else this.resends.delete(client);
  }

  /** True for the browser's resend of a request just dropped (see `dropped`). */
  isResend(client: string, key: string, reusedConnection: boolean): boolean {
    const expected = this.resends.get(client);
    if (!expected || expected.key !== key || Date.now() > expected.until) return false;
    this.dropped(client, key, reusedConnection);
    return true;
  }

  record(client: string, method: string, path: string, query: Record<string, QueryValue>): void {
    let log = this.logs.get(client);
    if (!log) this.logs.set(client, (log = []));
    if (log.length >= MAX_LOG) log.shift();
    const shown = { ...query };
    for (const key of HIDDEN_QUERY) delete shown[key];
    log.push({ method, path, query: shown });
  }

  requests(client: string): LoggedRequest[] {
    return [...(this.logs.get(client) ?? [])];
  }

  clearRequests(client: string): void {
    this.logs.delete(client);
  }

  addFault(client: string, spec: FaultSpec): void {
    const list = this.faults.get(client) ?? [];
    list.push({ ...spec, pattern: pathPattern(spec.path), left: spec.times ?? Infinity });
    this.faults.set(client, list);
  }

  clearFaults(client: string): void {
    this.faults.delete(client);
    this.resends.delete(client);
  }

  /** The first fault of that client matching the request, counted as used once. */
  take(client: string, method: string, path: string, query: Record<string, QueryValue>): FaultSpec | null {
    const list = this.faults.get(client);
    if (!list) return null;
    const route = normalPath(path);
    const fault = list.find(
      (f) =>
        (!f.method || f.method === method) &&
        f.pattern.test(route) &&
        Object.entries(f.query ?? {}).every(([k, v]) => textParam(query[k]) === String(v)),
    );
    if (!fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) list.splice(list.indexOf(fault), 1);
    const { pattern: _pattern, left: _left, ...spec } = fault;
    return spec;
  }
}

// ---- fresh shoppers -------------------------------------------------------------------------------

export interface ShopperOptions {
  cart?: SeedCartLine[];
  /** "demo": orders like the demo shopper's (completed, processing, pending, checkout-draft); N: that many. */
  orders?: 'demo' | number;
}

export interface Shopper {
  username: string;
  password: string;
  email: string;
  customerId: number;
  /** "Alex Shopper". */
  firstName: string;
  lastName: string;
  /** The seeded orders, in the order they were made. */
  orderIds: number[];
}

const ORDER_CYCLE = ['processing', 'completed', 'pending', 'on-hold'];
const MAX_ORDERS = 200;

export function readShopperOptions(body: Record<string, unknown>): ShopperOptions {
  const out: ShopperOptions = {};
  if (body.cart !== undefined) {
    if (!Array.isArray(body.cart)) throw badSpec('cart is a list of {productId, variationId?, quantity}.');
    out.cart = body.cart.map((line: unknown) => {
      const l = (line && typeof line === 'object' ? line : {}) as Record<string, unknown>;
      const whole = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;
      if (
        !whole(l.productId, 1) ||
        !whole(l.quantity, 1) ||
        (l.variationId !== undefined && !whole(l.variationId, 0))
      )
        throw badSpec('A cart line needs a productId and a quantity, both whole numbers above 0.');
      return {
        productId: l.productId as number,
        variationId: (l.variationId as number | undefined) || undefined,
        quantity: l.quantity as number,
      };
    });
  }
  if (body.orders !== undefined) {
    const n = body.orders;
    if (n !== 'demo' && !(typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_ORDERS))
      throw badSpec(`orders is "demo" or a number from 0 to ${MAX_ORDERS}.`);
    out.orders = n;
  }
  return out;
}

function checkCartLine(state: ShopState, line: SeedCartLine): void {
  const product = state.products.get(line.productId);
  const variation = line.variationId ? state.variations.get(line.variationId) : undefined;
  const fits =
    product?.status === 'publish' &&
    (product.type === 'variable' ? variation?.parentId === product.id : !line.variationId);
  if (!fits)
    throw badSpec(
      `No product ${line.productId}${line.variationId ? `/${line.variationId}` : ''} to put in a cart.`,
    );
}

let shopperCount = 0;

/** Signs up a shopper of its own, with a cart and orders when asked. */
export function createShopper(state: ShopState, opts: ShopperOptions): Shopper {
  for (const line of opts.cart ?? []) checkCartLine(state, line);
  const tag = `${++shopperCount}${randomBytes(3).toString('hex')}`;
  const username = `shopper${tag}`;
  const email = `${username}@shoppers.example`;
  const password = `pw-${randomBytes(9).toString('base64url')}`;
  const demo = state.customers.get(2);
  const base = demo?.billing ?? {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '1 Test Street',
    address_2: '',
    city: 'Springfield',
    state: 'CA',
    postcode: '90210',
    country: 'US',
    email: '',
    phone: '+15550100000',
  };
  const firstName = 'Alex';
  const lastName = 'Shopper';
  const now = nowText();
  const { email: _email, ...shipping } = base;
  const id = state.nextCustomerId++;
  state.customers.set(id, {
    id,
    username,
    email,
    firstName,
    lastName,
    passwordHash: hashPassword(password),
    dateCreated: now,
    dateModified: now,
    billing: { ...base, first_name: firstName, last_name: lastName, email },
    shipping: { ...shipping, first_name: firstName, last_name: lastName },
    isPayingCustomer: false,
  });
  if (opts.cart?.length) state.carts.set(id, state.cartFromSeed(opts.cart));

  const orderIds: number[] = [];
  const place = (o: Parameters<ShopState['placeSeedOrder']>[0]) => {
    orderIds.push(state.placeSeedOrder({ ...o, id: state.nextOrderId++, customerId: id }).id);
  };
  if (opts.orders === 'demo') {
    for (const o of buildSeed().orders.filter((x) => x.customerId === 2)) place(o);
  } else if (opts.orders) {
    const goods = state.publishedProducts().filter((p) => p.type === 'simple' && p.stockStatus === 'instock');
    for (let k = 0; k < opts.orders; k++) {
      const date = new Date(Date.now() - (k + 1) * 86_400_000).toISOString().slice(0, 19);
      place({
        id: 0,
        customerId: id,
        status: ORDER_CYCLE[k % ORDER_CYCLE.length],
        date,
        paymentMethod: 'cod',
        lines: [{ productId: goods[k % goods.length].id, quantity: 1 + (k % 3) }],
        shipping: { methodId: 'flat_rate', title: 'Flat rate', total: '5.00' },
      });
    }
  }
  return { username, password, email, customerId: id, firstName, lastName, orderIds };
}

// The demo shop: a loopback stand-in for the shop's REST interfaces, with seeded data in memory.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { accountRoutes } from './account';
import { NonceKeeper, TokenIssuer } from './auth';
import { catalogueRoutes } from './catalogue';
import { emptyPayments, type Ctx, type Route } from './context';
import {
  Controls,
  clientOf,
  controlAllowed,
  createShopper,
  isControlPath,
  isPicturePath,
  readFault,
  readPaymentAnswers,
  readShopperOptions,
  type FaultSpec,
} from './controls';
import {
  ShopError,
  decodeBody,
  isLoopback,
  noRoute,
  parseQuery,
  readBody,
  sendReply,
  type Reply,
  type Request,
} from './http';
import { demoPorts, loopbackOrigin, type DemoPorts } from '../build/demo_serving';
import { paymentRoutes } from './payments';
import { siteRoutes } from './site';
import { ShopState } from './store';
import { storeApiRoutes } from './store_api';

/**
 * The three secrets are optional in the type only: startDemoShop throws when one is absent or
 * empty. An omitted port means 0, so the caller has to read the real one from the returned url.
 */
export interface DemoShopOptions {
  port?: number;
  host?: string;
  consumerKey?: string;
  consumerSecret?: string;
  jwtSecret?: string;
  /**
   * The site's public address, as shoppers' browsers reach it (the app's own origin when the app's
   * server proxies the shop's routes): the base of every absolute address in the shop's answers.
   * Its own loopback address by default.
   */
  siteUrl?: string;
  /** Adds a category of that many extra products (for measuring long lists); none by default. */
  largeCatalogue?: number;
}

export interface DemoShop {
  /** Its own loopback address (control routes answer here only). */
  url: string;
  /** The public site address its answers are built on. */
  siteUrl: string;
  close(): Promise<void>;
  reset(): void;
}

/**
 * Handlers are tried in this order and the first fit wins. Their patterns see the path without the
 * /wp-json prefix and without trailing slashes, as dispatch cuts it.
 */
const REST_ROUTES: Route[] = [...catalogueRoutes, ...accountRoutes, ...storeApiRoutes];

/** WordPress's own CORS lists for its REST routes; WooCommerce's Store API adds `Cart-Token`. */
const WP_ALLOWED_HEADERS = [
  'Authorization',
  'X-WP-Nonce',
  'Content-Disposition',
  'Content-MD5',
  'Content-Type',
];
const WP_EXPOSED_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'Link'];
/** What the card and PayPal stand-ins are sent by a page (their vendors' APIs allow these). */
const GATEWAY_ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key';

/**
 * The group at the end requires a full path segment: /__stripe and /__stripe/x match, /__stripes
 * does not.
 */
function isGatewayPath(path: string): boolean {
  return /^\/__(stripe|paypal)(\/|$)/.test(path);
}

/**
 * The CORS headers of an answer, as WordPress sends them by default: every origin that asks is
 * echoed (with credentials), but only its short lists of request and response headers pass, so a
 * page of another origin can neither send nor read the Store API's `Nonce`.
 */
function corsHeaders(origin: string | undefined, path: string): Record<string, string> {
  // The answer differs by Origin, so a cache must not hand one origin's copy to another. This
  // holds for REST and gateway paths even when the request names no origin.
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  if (isGatewayPath(path)) {
    headers['Access-Control-Allow-Headers'] = GATEWAY_ALLOWED_HEADERS;
  } else if (path === '/wp-json' || path.startsWith('/wp-json/')) {
    const store = /^\/wp-json\/wc\/store(\/|$)/.test(path) ? ['Cart-Token'] : [];
    headers['Access-Control-Allow-Headers'] = [...WP_ALLOWED_HEADERS, ...store].join(', ');
    headers['Access-Control-Expose-Headers'] = [...WP_EXPOSED_HEADERS, ...store].join(', ');
  } else if (!origin) {
    return {};
  }
  return headers;
}

/**
 * Finds the first route that fits both path and method. A path match with the wrong method does
 * not end the search, since a later route may share the path; only after the whole list does it
 * give 'method', or null when no pattern fitted. The patterns are shared between requests, so they
 * must not carry the g or y flag, which would make exec remember its last position.
 */
function match(
  routes: Route[],
  method: string,
  path: string,
): { route: Route; m: RegExpExecArray } | 'method' | null {
  let pathKnown = false;
  for (const route of routes) {
    const m = route.pattern.exec(path);
    if (!m) continue;
    pathKnown = true;
    if (route.methods.includes(method)) return { route, m };
  }
  return pathKnown ? 'method' : null;
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * An empty string counts as missing too, so a setting that is present but blank stops the start.
 */
function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`The demo shop needs the setting ${name}.`);
  return value;
}

/** Starts the demo shop on a loopback address; port 0 picks a free port. */
export async function startDemoShop(opts: DemoShopOptions = {}): Promise<DemoShop> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The demo shop listens on loopback only, not on ${host}.`);
  const consumerKey = required(opts.consumerKey, 'consumerKey');
  const consumerSecret = required(opts.consumerSecret, 'consumerSecret');
  const jwtSecret = required(opts.jwtSecret, 'jwtSecret');

  const server = http.createServer();
  // Resolves only once the port is bound, because the address read below does not exist earlier. A
  // failed bind, such as a port in use, rejects instead; the error listener is taken off after
  // success, since it only serves the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const ownUrl = `http://${hostText}:${address.port}`;
  const siteUrl = (opts.siteUrl ?? ownUrl).replace(/\/+$/, '');

  // The Host values a control request may carry. They can be built only after listening, since
  // port 0 is replaced by the port the system picked.
  const ownHosts = [`${hostText}:${address.port}`.toLowerCase()];
  if (host === '127.0.0.1' || host === '::1') ownHosts.push(`localhost:${address.port}`);

  const state = new ShopState(siteUrl, { largeCatalogue: opts.largeCatalogue });
  const controls = new Controls();
  const ctx: Ctx = {
    state,
    siteUrl,
    creds: { key: consumerKey, secret: consumerSecret },
    tokens: new TokenIssuer(jwtSecret, siteUrl),
    nonces: new NonceKeeper(jwtSecret),
    payments: emptyPayments(),
    // Looked up at each call, so answers set through /__payments after the start reach the next
    // request of that client.
    paymentAnswers: (req) => controls.paymentAnswers(clientOf(req.headers)),
  };
  /** Milliseconds every REST request (and its preflight) waits before it is answered: a phone's latency. */
  let latencyMs = 0;
  /** The preflights the shop answered, in order (they carry no client header: one log for all). */
  let preflights: { path: string; method: string; headers: string }[] = [];
  // The ctx object stays the same but its payments are replaced, so a handler must read
  // ctx.payments afresh and not keep a reference across requests. The token issuer, the nonce
  // keeper and the connection counts are left as they are.
  const reset = () => {
    state.reset();
    ctx.payments = emptyPayments();
    controls.reset();
    latencyMs = 0;
    preflights = [];
  };

  // No await stands between the end of listening and this line, so no request can arrive before
  // the listener is there. The promise can be left alone because handle catches failures itself.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void handle(req, res);
  });

  /** How many requests each connection has carried: a browser resends on a reused one that closes. */
  const connectionUses = new WeakMap<object, number>();

  // Takes a request through fixed stages: loopback check, control routes, latency, preflight,
  // per-client faults, then dispatch. Each stage may answer and return, so moving one changes what
  // the later ones see.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Worked out before the try block because the catch needs it too. The path is cut from the raw
    // address, which cannot throw as parsing a URL can.
    const cors = corsHeaders(req.headers.origin, (req.url ?? '/').split('?')[0]);
    const uses = connectionUses.get(req.socket) ?? 0;
    connectionUses.set(req.socket, uses + 1);
    // Behind the app's server, which proxies the shop's paths, it says whether the browser's own
    // connection was a reused one.
    const forwarded = req.headers['x-demo-connection-reused'];
    // The forwarded header wins when it is exactly 1 or 0; otherwise the local count decides. The
    // first request on a socket sees 0 uses and is not reused, the second sees 1 and is.
    const reused = forwarded === '1' || forwarded === '0' ? forwarded === '1' : uses > 0;
    try {
      if (!isLoopback(req.socket.remoteAddress)) {
        sendReply(
          res,
          {
            status: 403,
            body: forbidden().toJson(),
          },
          {},
        );
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', ownUrl);
      if (isControlPath(url.pathname)) {
        // Control routes never answer a preflight, and need their header and the shop's own Host.
        if (method === 'OPTIONS' || !controlAllowed(req.headers, ownHosts)) {
          // Sent directly, not thrown: a thrown error would pass through the catch below and go
          // out with the CORS headers.
          sendReply(res, { status: 403, body: forbidden().toJson() }, {});
          return;
        }
        const rawBody = await readBody(req);
        // Trailing slashes are cut so that /__reset/ reaches the same case as /__reset.
        sendReply(
          res,
          control(method, url.pathname.replace(/\/+$/, ''), parseQuery(url.search), rawBody, req),
          {},
        );
        return;
      }
      // Standing before the preflight branch, the wait applies to both halves of a cross-origin
      // call: at 300 ms, a preflighted request takes at least 600 ms. Control routes have returned
      // by now, so a long latency never slows the call that lowers it.
      if (latencyMs > 0 && url.pathname.startsWith('/wp-json')) {
        await new Promise((resolve) => setTimeout(resolve, latencyMs));
        if (res.destroyed || req.socket.destroyed) return;
      }
      // Answered before the client is looked at, so a preflight neither appears in a client's
      // request log nor uses up a fault.
      if (method === 'OPTIONS') {
        preflights.push({
          path: url.pathname,
          method: String(req.headers['access-control-request-method'] ?? ''),
          headers: String(req.headers['access-control-request-headers'] ?? ''),
        });
        sendReply(res, { status: 200 }, cors);
        return;
      }
      // The body is read in full before any fault applies, so a dropped or failed request has
      // still been received whole.
      const rawBody = await readBody(req);
      const request: Request = {
        method,
        path: url.pathname,
        query: parseQuery(url.search),
        headers: req.headers,
        rawBody,
        body: {},
        remoteAddress: req.socket.remoteAddress ?? '',
      };
      const client = clientOf(req.headers);
      // Requests without a client id skip the log and the faults and go straight to their normal
      // answer.
      if (client) {
        const key = `${method} ${req.url ?? ''}`;
        // Must come before record and take: a browser's own resend of a dropped request is cut off
        // again without being logged twice or using up another fault.
        if (controls.isResend(client, key, reused)) {
          req.socket.destroy();
          return;
        }
        // Pictures stay out of the log, yet the next line can still pick a fault for them.
        if (!isPicturePath(request.path)) controls.record(client, method, request.path, request.query);
        const fault = controls.take(client, method, request.path, request.query);
        // Noted before applyFault destroys the socket, so that the resend check above knows of the
        // drop when the browser tries again.
        if (fault?.kind === 'drop') controls.dropped(client, key, reused);
        if (fault && (await applyFault(fault, req, res, cors))) return;
      }
      const reply = await dispatch(request);
      sendReply(res, reply, cors);
    } catch (e) {
      // A ShopError keeps its own code and status. Anything else becomes a general 500, with the
      // details going to the console only.
      const error =
        e instanceof ShopError
          ? e
          : new ShopError('internal_server_error', 'There has been a critical error on this website.', 500);
      if (!(e instanceof ShopError)) console.error('demo shop: request failed:', e);
      // Once headers are out the status can no longer change, so the answer is merely ended.
      if (!res.headersSent) sendReply(res, { status: error.status, body: error.toJson() }, cors);
      else res.end();
    }
  }

  function control(
    method: string,
    path: string,
    query: Record<string, unknown>,
    rawBody: string,
    req: IncomingMessage,
  ): Reply {
    const body = decodeBody(req.headers['content-type'], rawBody);
    // A function, not a value, so that only the cases that call it demand a client. An absent,
    // blank or non-text id ends in a 400.
    const client = () => {
      const id = typeof query.client === 'string' ? query.client.trim() : '';
      if (!id) throw new ShopError('demo_invalid_control', 'Name the client: ?client=ID.', 400);
      return id;
    };
    // Method and path form one key, so a known path with another method, such as GET /__faults,
    // falls to the default and is reported as no route.
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST /__reset':
        reset();
        return { status: 200, body: { reset: true } };
      case 'GET /__requests':
        return { status: 200, body: controls.requests(client()) };
      case 'DELETE /__requests':
        controls.clearRequests(client());
        return { status: 200, body: { cleared: true } };
      case 'POST /__faults': {
        const fault = readFault(body);
        controls.addFault(fault.client, fault.spec);
        return { status: 201, body: { client: fault.client, ...fault.spec } };
      }
      case 'DELETE /__faults':
        controls.clearFaults(client());
        return { status: 200, body: { cleared: true } };
      case 'POST /__payments': {
        const { client: id, answers } = readPaymentAnswers(body);
        controls.setPaymentAnswers(id, answers);
        return { status: 201, body: { client: id, ...answers } };
      }
      case 'DELETE /__payments':
        controls.clearPaymentAnswers(client());
        return { status: 200, body: { cleared: true } };
      case 'GET /__preflights':
        return { status: 200, body: preflights };
      case 'DELETE /__preflights':
        preflights = [];
        return { status: 200, body: { cleared: true } };
      case 'POST /__latency': {
        const ms = (body as { ms?: unknown }).ms;
        // Accepts whole numbers from 0 to 10000, both included; 0 switches the wait off. A text
        // such as "300" or a fraction such as 2.5 is refused, and the old latency stays.
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 10_000) {
          throw new ShopError('demo_invalid_control', 'Give the latency as {"ms": 0..10000}.', 400);
        }
        latencyMs = ms;
        return { status: 200, body: { ms } };
      }
      case 'POST /__shoppers':
        return { status: 201, body: createShopper(state, readShopperOptions(body)) };
      default:
        throw noRoute();
    }
  }

  /** Answers a faulted request; false when the request goes on to its normal answer (a delay). */
  async function applyFault(
    fault: FaultSpec,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<boolean> {
    // Each case returns and nothing follows the switch, so a new kind of fault needs its own case
    // here.
    switch (fault.kind) {
      case '500':
        sendReply(
          res,
          {
            status: 500,
            body: new ShopError(
              'internal_server_error',
              'There has been a critical error on this website.',
              500,
            ).toJson(),
          },
          cors,
        );
        return true;
      // Status and content type look healthy, but the text breaks off inside a string, so the
      // failure shows only when the client parses it.
      case 'malformed':
        sendReply(
          res,
          {
            status: 200,
            raw: { contentType: 'application/json; charset=UTF-8', text: '{"id":1,"name":"Cut sh' },
          },
          cors,
        );
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        // Only an absent delayMs gives 3000; an explicit 0 is kept.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 3000));
        // A client that gave up meanwhile gets nothing.
        return res.destroyed || req.socket.destroyed;
    }
  }

  // Decodes the body only now, after faults, so a body that cannot be decoded fails here and is
  // answered by the catch in handle.
  async function dispatch(req: Request): Promise<Reply> {
    req.body = decodeBody(req.headers['content-type'], req.rawBody);
    if (req.path.startsWith('/wp-json/') || req.path === '/wp-json') {
      // For example, /wp-json/wc/v3/products/ becomes wc/v3/products, and /wp-json/ becomes the
      // empty text that gives the index, whatever the method.
      const restPath = req.path.replace(/^\/wp-json\/?/, '').replace(/\/+$/, '');
      if (restPath === '') return { status: 200, body: indexJson(siteUrl) };
      const found = match(REST_ROUTES, req.method, restPath);
      if (!found || found === 'method') throw noRoute();
      return found.route.handler(ctx, req, found.m);
    }
    // Payment routes are tried before site routes. Unlike the REST patterns, these see the full
    // path with its leading slash and any trailing ones.
    const found = match([...paymentRoutes, ...siteRoutes], req.method, req.path);
    if (!found || found === 'method') {
      return {
        status: 404,
        raw: {
          contentType: 'text/html; charset=UTF-8',
          text: '<!doctype html><title>Page not found</title><h1>Page not found</h1>',
        },
      };
    }
    return found.route.handler(ctx, req, found.m);
  }

  return {
    url: ownUrl,
    siteUrl,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections; the callback fires only when the open ones have ended. The next
        // line ends those at once, as kept-alive or delayed ones would otherwise hold up the
        // close. A second call rejects, because the server is no longer running.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function forbidden(): ShopError {
  return new ShopError('rest_forbidden', 'Sorry, you are not allowed to do that.', 403);
}

/**
 * The namespaces are written out by hand and do not follow REST_ROUTES, so a route under a new
 * namespace has to be added here as well.
 */
function indexJson(siteUrl: string) {
  return {
    name: 'Mirelo Demo Shop',
    description: 'A stand-in shop for development and tests',
    url: siteUrl,
    home: siteUrl,
    gmt_offset: 0,
    timezone_string: 'UTC',
    namespaces: [
      'wc/v3',
      'wc/store',
      'wc/store/v1',
      'wp/v2',
      'jwt-auth/v1',
      'zephel-banner/v1',
      'zephel-intro/v1',
      'custom/v1',
    ],
    authentication: [],
  };
}

async function main(): Promise<void> {
  const env = process.env;
  // Collects all missing names first, so that one run reports them together. A blank value counts
  // as missing.
  const missing = ['DEMO_SHOP_CONSUMER_KEY', 'DEMO_SHOP_CONSUMER_SECRET', 'DEMO_SHOP_JWT_SECRET'].filter(
    (name) => !env[name],
  );
  if (missing.length) {
    console.error(`demo shop: missing settings ${missing.join(', ')} (see .env.demo).`);
    process.exit(1);
  }
  let ports: DemoPorts;
  try {
    ports = demoPorts(env);
  } catch (e) {
    console.error(`demo shop: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const large = env.DEMO_SHOP_LARGE_CATALOGUE ? Number(env.DEMO_SHOP_LARGE_CATALOGUE) : undefined;
  // Text that is no number turns into NaN and fails the integer test. An unset or blank variable
  // has become undefined above and passes, which means no extra products.
  if (large !== undefined && !(Number.isInteger(large) && large >= 0 && large <= 100_000)) {
    console.error('demo shop: DEMO_SHOP_LARGE_CATALOGUE must be a number of products (at most 100000).');
    process.exit(1);
  }
  // Shoppers reach the shop through the app's server (its origin is the site's public address).
  const siteUrl = loopbackOrigin(ports.app);
  const shop = await startDemoShop({
    port: ports.shop,
    consumerKey: env.DEMO_SHOP_CONSUMER_KEY,
    consumerSecret: env.DEMO_SHOP_CONSUMER_SECRET,
    jwtSecret: env.DEMO_SHOP_JWT_SECRET,
    siteUrl,
    largeCatalogue: large,
  });
  console.log(`demo shop listening on ${shop.url}, its site served at ${siteUrl}`);
  // Exits only after the server has closed, with code 0, so that stopping by signal counts as a
  // normal end.
  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script that was started, so importing startDemoShop elsewhere
// starts nothing. The script argument is a file path and has to become a file URL before the two
// can be compared.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error('demo shop: could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

/**
 * The demo shop in-process for store-action tests (node environment only): started on a free
 * loopback port, the store calls pointed at it, a signed-in shopper in a fresh app state, and every
 * request the app sends recorded. The shop is loaded at run time, since the app's type settings
 * carry no Node types.
 */
import { resetCartCleanUp } from '../custom_code/actions/cart_cleanup';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createTestAppState, KVAppState } from '../app_state';
import { MireloGroup, overrideStoreSettings } from '../backend/api_requests/api_calls';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../platform/http';
import { toastStore } from '../platform/toast';

interface DemoShop {
  url: string;
  close(): Promise<void>;
  reset(): void;
}

export const demoCredentials = {
  consumerKey: 'ck_test_actions',
  consumerSecret: 'cs_test_actions',
  jwtSecret: 'test-actions-jwt-secret',
};

const SERVER: string = new URL('../../demo-shop/server.ts', import.meta.url).href;

export async function startShop(): Promise<DemoShop> {
  const { startDemoShop } = (await import(/* @vite-ignore */ SERVER)) as {
    startDemoShop(opts: Record<string, unknown>): Promise<DemoShop>;
  };
  const shop = await startDemoShop({ port: 0, ...demoCredentials });
  overrideStoreSettings({
    baseUrl: shop.url,
    consumerKey: demoCredentials.consumerKey,
    consumerSecret: demoCredentials.consumerSecret,
  });
  return shop;
}

/**
 * Starts the demo shop before the file's tests and closes it after them; before each test the shop's
 * data is reset and any recording of traffic stopped. `demo.shop` is set once the shop has started.
 */
export function withDemoShop(): { shop: DemoShop } {
  const demo = {} as { shop: DemoShop };
  beforeAll(async () => {
    demo.shop = await startShop();
  });
  afterAll(async () => {
    stopTraffic();
    await demo.shop.close();
  });
  beforeEach(() => {
    demo.shop.reset();
    stopTraffic();
  });
  return demo;
}

/** Every request sent, and a switch that makes matching requests go unanswered. */
export interface Traffic {
  requests: HttpRequest[];
  /** Requests whose method and path (after the REST root) match get no answer. */
  dropWhen: ((method: string, path: string) => boolean) | null;
  sent(method: string, pathPart: string): HttpRequest[];
}

export function recordTraffic(): Traffic {
  const traffic: Traffic = {
    requests: [],
    dropWhen: null,
    sent(method, pathPart) {
      return traffic.requests.filter(
        (r) => r.method === method && new URL(r.url).pathname.includes(pathPart),
      );
    },
  };
  setHttpClient({
    async send(request) {
      traffic.requests.push(request);
      const path = new URL(request.url).pathname.replace(/^\/wp-json\//, '');
      if (traffic.dropWhen?.(request.method, path)) throw new TypeError('fetch failed');
      return fetchHttpClient.send(request);
    },
  });
  return traffic;
}

function userIdOf(token: string): number {
  const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  const payload = JSON.parse(atob(part)) as {
    data?: { user?: { id?: unknown } };
  };
  return Number(payload.data?.user?.id);
}

/** A fresh app state with the demo shopper signed in. */
export async function signedInState(username = 'demo', password = 'demo1234'): Promise<KVAppState> {
  const { state } = await createTestAppState();
  resetCartCleanUp();
  toastStore.clear();
  const answer = await MireloGroup.logInCall.call({ username, password });
  const token = MireloGroup.logInCall.token(answer.jsonBody) ?? '';
  if (!token) throw new Error('The demo shopper could not sign in');
  state.token = token;
  state.userDetail = { id: userIdOf(token) };
  state.isLogin = true;
  return state;
}

/**
 * Holds back the answer of the first request that matches until `release()` (the shop has answered
 * it already); `isHeld()` tells once that request was sent. Other requests go through.
 */
export function holdFirstAnswer(match: (request: HttpRequest) => boolean): {
  isHeld: () => boolean;
  release: () => void;
} {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  setHttpClient({
    async send(request) {
      const answer = await fetchHttpClient.send(request);
      if (!held && match(request)) {
        held = true;
        await gate;
      }
      return answer;
    },
  });
  return { isHeld: () => held, release: () => release() };
}

export function stopTraffic(): void {
  setHttpClient(null);
}

export function lastToasts() {
  return toastStore.getSnapshot();
}

/** The demo shop's product of that name, as the search call lists it; throws when there is none. */
export async function productNamed(name: string): Promise<Record<string, any>> {
  const answer = await MireloGroup.searchApiCall.call({ search: name });
  const found = (MireloGroup.searchApiCall.searchList(answer.jsonBody) ?? []).find(
    (p: any) => p.name === name,
  );
  if (!found) throw new Error(`No product ${name}`);
  return found as Record<string, any>;
}

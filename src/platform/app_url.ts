/**
 * The addresses the system hands the app: the one that launched it (a deep link or the app's URL
 * scheme) and those opened while it runs, through `@capacitor/app` on a phone. In a browser the
 * address bar is the launch address and nothing is handed over later.
 */
import { Capacitor } from '@capacitor/core';

export interface AppUrlService {
  /** The address that launched the app, or null (a plain start, or a browser). */
  launchUrl(): Promise<string | null>;
  /** Listens to the addresses handed to the running app; resolves with the function that ends it. */
  onUrlOpen(listener: (url: string) => void): Promise<() => void>;
  /** The app's id, which is also its URL scheme, on a phone; null in a browser. */
  appId(): Promise<string | null>;
}

/**
 * `@capacitor/app`. On iOS the address that launched the app also arrives as the first opened
 * address (the plugin keeps it until someone listens); that echo is dropped, since the launch
 * address is already shown.
 */
export function capacitorAppUrls(platform: string = Capacitor.getPlatform()): AppUrlService {
  const app = () => import('@capacitor/app').then((m) => m.App);
  let launch: Promise<string | null> | null = null;
  const launchUrl = () =>
    (launch ??= app()
      .then((App) => App.getLaunchUrl())
      .then((result) => result?.url || null)
      .catch(() => null));
  return {
    launchUrl,
    async onUrlOpen(listener) {
      const App = await app();
      let first = platform === 'ios';
      const launched = await launchUrl();
      const handle = await App.addListener('appUrlOpen', (event) => {
        const echo = first && event.url === launched;
        first = false;
        if (!echo) listener(event.url);
      });
      return () => void handle.remove();
    },
    async appId() {
      try {
        return (await (await app()).getInfo()).id || null;
      } catch {
        return null;
      }
    },
  };
}

/** A browser: no launch address of its own (the router reads the address bar), nothing opened later. */
export const browserAppUrls: AppUrlService = {
  async launchUrl() {
    return null;
  },
  async onUrlOpen() {
    return () => {};
  },
  async appId() {
    return null;
  },
};

/** A double for tests: `open` hands an address to the running app. */
export function memoryAppUrls(
  launch: string | null = null,
  id: string | null = 'com.mirelo.shop',
): AppUrlService & { open(url: string): void; readonly listeners: number } {
  const listeners = new Set<(url: string) => void>();
  return {
    open(url) {
      for (const listener of [...listeners]) listener(url);
    },
    get listeners() {
      return listeners.size;
    },
    async launchUrl() {
      return launch;
    },
    async onUrlOpen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async appId() {
      return id;
    },
  };
}

/** A taker of opened addresses: true when it took the address, false to leave it to the next. */
export type AppUrlHandler = (url: string) => boolean;

let current: AppUrlService | null = null;
const handlers: AppUrlHandler[] = [];
let stopListening: Promise<() => void> | null = null;

/** The service in use: `@capacitor/app` on a phone, the browser's otherwise, or the one set. */
export function appUrlService(): AppUrlService {
  current ??= Capacitor.isNativePlatform() ? capacitorAppUrls() : browserAppUrls;
  return current;
}

/** Replaces the service (tests); `null` goes back to the default. Handlers stay registered. */
export function setAppUrlService(service: AppUrlService | null): void {
  const old = stopListening;
  stopListening = null;
  void old?.then((stop) => stop());
  current = service;
  if (handlers.length > 0) listen();
}

function dispatch(url: string): void {
  for (const handler of [...handlers].reverse()) if (handler(url)) return;
}

function listen(): void {
  stopListening ??= appUrlService()
    .onUrlOpen(dispatch)
    .catch(() => () => {});
}

/**
 * Hands every address opened while the app runs to `handler`; the newest handler is asked first
 * (a payment page waiting for its return address before the router). Returns the remover.
 */
export function handleAppUrls(handler: AppUrlHandler): () => void {
  handlers.push(handler);
  listen();
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** The origin of addresses in the app's own URL scheme (`<app id>://<host>`); null in a browser. */
export async function appSchemeOrigin(host: string): Promise<string | null> {
  const id = await appUrlService().appId();
  return id ? `${id}://${host}` : null;
}

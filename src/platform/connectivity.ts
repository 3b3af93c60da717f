/**
 * The connectivity seam: reports of connection changes and one reachability test. On a phone the reports
 * come from Capacitor Network; in a browser from the window's online and offline events. The test asks the
 * reachability host (a build setting; the shop's own site by default) within a time limit.
 */
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { KVAppConstants } from '../app_constants';
import { serviceHolder } from './service_holder';

export interface ConnectivityService {
  /**
   * Calls `listener` on every change of the device's connection (consecutive equal reports dropped),
   * beginning with one report of the state at subscription, delivered after this call has resolved.
   * Resolves with the function that ends the subscription.
   */
  onChange(listener: () => void): Promise<() => void>;
  /** One reachability test: true when the reachability host answers within the time limit. */
  isReachable(): Promise<boolean>;
  /**
   * Calls `listener` each time the app comes back to the front or the system says the device is
   * online, repeats included (a moment to test again). Gives the function that ends it.
   */
  onReturn(listener: () => void): () => void;
  /** Whether the platform says a network is there (no request sent; says nothing of reachability). */
  hasNetwork(): Promise<boolean>;
}

/** How long the reachability test waits for an answer. */
export const reachabilityTimeLimit = 5000;

/** The address the reachability test asks: `VITE_REACHABILITY_HOST` (a host name or an address). */
export function reachabilityUrl(): string {
  const setting = String(import.meta.env.VITE_REACHABILITY_HOST ?? '').trim();
  if (setting === '') return `${KVAppConstants.baseUrl}/`;
  return /^https?:\/\//i.test(setting) ? setting : `https://${setting}/`;
}

/** Asks `url` with a HEAD request; any answer (even an opaque or an error one) means it is reachable. */
export async function probe(url: string, timeLimit = reachabilityTimeLimit): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimit);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Drops a report equal to the one before it. */
function deduplicated(listener: () => void): (key: string) => void {
  let last: string | null = null;
  return (key) => {
    if (key === last) return;
    last = key;
    listener();
  };
}

/** Capacitor Network on a phone. */
export const nativeConnectivity: ConnectivityService = {
  async onChange(listener) {
    const report = deduplicated(listener);
    const handle = await Network.addListener('networkStatusChange', (status) =>
      report(`${status.connected}:${status.connectionType}`),
    );
    setTimeout(() => {
      Network.getStatus().then(
        (status) => report(`${status.connected}:${status.connectionType}`),
        () => {},
      );
    }, 0);
    return () => void handle.remove();
  },
  isReachable: () => probe(reachabilityUrl()),
  onReturn(listener) {
    let ended = false;
    const handles: Promise<{ remove: () => Promise<void> } | null>[] = [
      import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appStateChange', (state) => {
            if (state.isActive && !ended) listener();
          }),
        )
        .catch(() => null),
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected && !ended) listener();
      }).catch(() => null),
    ];
    return () => {
      ended = true;
      for (const handle of handles) void handle.then((h) => h?.remove());
    };
  },
  hasNetwork: () => Network.getStatus().then((status) => status.connected),
};

/** The window's online and offline events in a browser. */
export const browserConnectivity: ConnectivityService = {
  async onChange(listener) {
    const report = deduplicated(listener);
    const onOnline = () => report('online');
    const onOffline = () => report('offline');
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    setTimeout(() => report(navigator.onLine === false ? 'offline' : 'online'), 0);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
  isReachable: () => probe(reachabilityUrl()),
  onReturn(listener) {
    const onOnline = () => listener();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', onOnline);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', onOnline);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  hasNetwork: async () => navigator.onLine !== false,
};

/**
 * A double for tests: `report()` delivers a change, `returned()` a return to the front, `reachable` is
 * what the next tests answer, `network` whether the platform says a network is there.
 */
export function memoryConnectivity(reachable = true): ConnectivityService & {
  reachable: boolean | (() => Promise<boolean>);
  network: boolean;
  report(): void;
  returned(): void;
  readonly listeners: number;
  readonly tests: number;
} {
  const listeners = new Set<() => void>();
  const returns = new Set<() => void>();
  let tests = 0;
  const double = {
    reachable: reachable as boolean | (() => Promise<boolean>),
    network: true,
    report() {
      for (const listener of [...listeners]) listener();
    },
    returned() {
      for (const listener of [...returns]) listener();
    },
    get listeners() {
      return listeners.size;
    },
    get tests() {
      return tests;
    },
    async onChange(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async isReachable() {
      tests += 1;
      return typeof double.reachable === 'function' ? double.reachable() : double.reachable;
    },
    onReturn(listener: () => void) {
      returns.add(listener);
      return () => void returns.delete(listener);
    },
    async hasNetwork() {
      return double.network;
    },
  };
  return double;
}

const connectivity = serviceHolder<ConnectivityService>(() =>
  Capacitor.isNativePlatform() ? nativeConnectivity : browserConnectivity,
);

/** The service in use: Capacitor Network on a phone, the browser's events elsewhere, or the one set. */
export const connectivityService = connectivity.get;
export const setConnectivityService = connectivity.set;

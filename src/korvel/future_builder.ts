import { useEffect, useState } from 'react';

/** What a view knows of a future: not yet settled, or its value (or that it failed). */
export type FutureSnapshot<T> =
  | { readonly done: false }
  | { readonly done: true; readonly value: T; readonly failed: false }
  | { readonly done: true; readonly value: undefined; readonly failed: true };

const pending: FutureSnapshot<never> = { done: false };
/** Futures that have settled, so a view that asks for one again (a cached request) shows it at once. */
const settled = new WeakMap<Promise<unknown>, FutureSnapshot<unknown>>();

function watch<T>(future: Promise<T>): Promise<FutureSnapshot<T>> {
  return future.then(
    (value) => {
      const snapshot: FutureSnapshot<T> = { done: true, value, failed: false };
      settled.set(future, snapshot);
      return snapshot;
    },
    () => {
      const snapshot: FutureSnapshot<T> = { done: true, value: undefined, failed: true };
      settled.set(future, snapshot);
      return snapshot;
    },
  );
}

/**
 * The state of a future for a view (a request from one of the app state's caches): pending until it
 * settles, then its value; a future that settled before shows its value on the first build.
 */
export function useFuture<T>(future: Promise<T> | null | undefined): FutureSnapshot<T> {
  const [, setSeen] = useState<FutureSnapshot<T> | null>(null);
  useEffect(() => {
    if (!future || settled.has(future)) return;
    let live = true;
    void watch(future).then((snapshot) => {
      if (live) setSeen(snapshot);
    });
    return () => {
      live = false;
    };
  }, [future]);
  if (!future) return pending;
  return (settled.get(future) as FutureSnapshot<T> | undefined) ?? pending;
}

/**
 * The state of a request a view starts once for `key` (through one of the app state's caches): the
 * view keeps the future it was given, so its own rebuilds, and the one its answer causes, ask for
 * nothing again, even when the cache has dropped a failed answer. A new key asks again.
 */
export function useRequestOnce<T>(key: string, request: () => Promise<T>): FutureSnapshot<T> {
  const [held, setHeld] = useState(() => ({ key, future: request() }));
  let future = held.future;
  if (held.key !== key) {
    future = request();
    setHeld({ key, future });
  }
  return useFuture(future);
}

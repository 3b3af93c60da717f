/** The key used when a caller gives none (or the empty text). */
export const defaultRequestKey = '__DEFAULT_KEY__';

function keyOf(key: string | null | undefined): string {
  return key === null || key === undefined || key === '' ? defaultRequestKey : key;
}

/** A failed request of the REST client answers with status code -1 (no response at all). */
function isNoAnswer(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { statusCode?: unknown }).statusCode === -1
  );
}

/**
 * A keyed cache of request futures. Asked for a key, it gives the future it holds, or starts the
 * request once and holds its future; at most `keyLimit` keys, the oldest inserted dropped first.
 * An answer with status code -1 (no answer from the shop) is dropped when it completes, so the next
 * query asks again; every other result, and a rejected future, stays until cleared or evicted.
 */
export class FutureRequestManager<T> {
  readonly keyLimit: number;
  readonly futures = new Map<string, Promise<T>>();

  constructor(keyLimit = 10) {
    this.keyLimit = keyLimit;
  }

  performRequest(requestFn: () => Promise<T>, uniqueQueryKey?: string | null): Promise<T> {
    const key = keyOf(uniqueQueryKey);
    if (!this.futures.has(key) && this.futures.size >= this.keyLimit) {
      const oldest = this.futures.keys().next().value as string;
      this.futures.delete(oldest);
    }
    const held = this.futures.get(key);
    if (held) return held;
    const future = requestFn();
    this.futures.set(key, future);
    future.then(
      (result) => {
        if (isNoAnswer(result) && this.futures.get(key) === future) this.futures.delete(key);
      },
      () => undefined, // the caller of the query sees the error; this watcher must not report it again
    );
    return future;
  }

  /** Drops every key. */
  clear(): void {
    for (const key of [...this.futures.keys()]) this.clearRequest(key);
  }

  /** Drops one key (the default key for none or ""); a key that is not held is ignored. */
  clearRequest(uniqueQueryKey?: string | null): void {
    this.futures.delete(keyOf(uniqueQueryKey));
  }
}

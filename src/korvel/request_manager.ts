/** The key used when a caller gives none (or the empty text). */
export const defaultRequestKey = '__DEFAULT_KEY__';

function keyOf(key: string | null | undefined): string {
  return key === null || key === undefined || key === '' ? defaultRequestKey : key;
}

/**
 * Whether a result is a store answer that failed: no answer (status code -1), a status that is not
 * 2xx, a body that is not JSON (cut short), or an error status at `data.status` in its body.
 */
function isFailedAnswer(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const { statusCode, jsonBody, httpResponse } = result as {
    statusCode?: unknown;
    jsonBody?: unknown;
    httpResponse?: { bodyText?: unknown };
  };
  if (typeof statusCode !== 'number') return false;
  if (statusCode < 200 || statusCode > 299) return true;
  const text = httpResponse?.bodyText;
  if (jsonBody == null && typeof text === 'string' && text.trim() !== '') return true;
  const data = (jsonBody as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const status = (data as { status?: unknown }).status;
  return status !== null && status !== undefined;
}

/**
 * A keyed cache of request futures. Asked for a key, it gives the future it holds, or starts the
 * request once and holds its future; at most `keyLimit` keys, the oldest inserted dropped first.
 * Only answers that succeeded are kept: a failed one (no answer, not 2xx, or an error status in its
 * body) and a rejected future are dropped when they complete, so the next query asks again; a good
 * answer stays until cleared or evicted.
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
    const forget = () => {
      if (this.futures.get(key) === future) this.futures.delete(key);
    };
    future.then(
      (result) => {
        if (isFailedAnswer(result)) forget();
      },
      forget, // the caller of the query sees the error; this watcher must not report it again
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

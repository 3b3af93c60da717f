import type { ApiCallResponse } from '../backend/api_requests/api_manager';

/**
 * What one section of a page shows of a cached store request: the newest future it asked for, and the
 * answer last delivered to it. A section asks its cache at every build (the cache answers from memory
 * once it holds the request); the answer of an older future never replaces that of a newer one; and a
 * failed answer is kept, without asking again, until the section is renewed (a pull-to-refresh), so a
 * failure never turns into a request at every build.
 */
export class CachedAnswer<R> {
  /** The newest future asked for. */
  future: Promise<R> | null = null;
  /** The answer of `future` once it came, else the one shown before (null before the first). */
  answer: R | null = null;
  private holdFailure = false;
  /** The future whose answer `answer` is. */
  private answerOf: Promise<R> | null = null;

  constructor(private readonly succeeded: (answer: R) => boolean) {}

  /** Whether an answer has been delivered (the section leaves its placeholder). */
  get answered(): boolean {
    return this.answer !== null;
  }

  /** Whether the answer of the newest future is in (false before the first, and while a newer one is pending). */
  get current(): boolean {
    return this.future !== null && this.answerOf === this.future;
  }

  /** Whether the shown answer is a failure. */
  get failed(): boolean {
    return this.answer !== null && !this.succeeded(this.answer);
  }

  /**
   * Takes the cache's future for the section (`query` runs the cache lookup) unless a failed answer is
   * held; `onAnswer` runs once the newest future's answer is in (not for an older one).
   */
  watch(query: () => Promise<R>, onAnswer: (answer: R) => void): Promise<R> | null {
    if (this.holdFailure) return this.future;
    const future = query();
    if (future === this.future) return future;
    this.future = future;
    future.then(
      (answer) => {
        if (this.future !== future) return;
        this.answer = answer;
        this.answerOf = future;
        this.holdFailure = !this.succeeded(answer);
        onAnswer(answer);
      },
      () => undefined,
    );
    return future;
  }

  /** Lets the next `watch` ask the cache again even after a failure (its cache has been emptied). */
  renew(): void {
    this.holdFailure = false;
  }

  /** Resolves once the newest future's answer is in, following any newer one asked for meanwhile. */
  async settled(): Promise<void> {
    for (let future = this.future; future; future = this.future) {
      await future.catch(() => undefined);
      if (this.future === future) return;
    }
  }
}

/** How long a refresh waits for its answers at most. */
export const kRefreshTimeLimit = 10_000;

/** A store answer that came and holds a list. */
export const listOk = (response: ApiCallResponse): boolean =>
  response.succeeded && Array.isArray(response.jsonBody);

/** A store answer that came and holds a record or a list. */
export const recordOk = (response: ApiCallResponse): boolean =>
  response.succeeded && typeof response.jsonBody === 'object' && response.jsonBody !== null;

/**
 * Resolves when every promise has settled, after `timeLimit` ms, or when `stop` resolves, whichever is
 * first (a refresh ends when its last answer is in, and never outlives its page).
 */
export function settleWithin(
  promises: readonly Promise<unknown>[],
  timeLimit: number,
  stop?: Promise<void>,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeLimit);
  });
  const all = Promise.all(promises.map((p) => p.catch(() => undefined))).then(() => undefined);
  return Promise.race([all, limit, ...(stop ? [stop] : [])]).finally(() => clearTimeout(timer));
}

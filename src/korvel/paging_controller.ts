/**
 * The controller of an endless paged list: the items received so far, the key of the next page, the
 * failure of the last page request and the one request on its way. The list's view asks for pages
 * (`requestNextPage`) as the shopper scrolls; the controller fetches each page through its `fetchPage`
 * function, appends it, and ends the listing when a page comes back without a next key.
 *
 * A failed page is kept as a failure: nothing more is asked until `retryLastFailedRequest`. A refresh
 * starts the listing again from the first key; answers to requests sent before it are dropped.
 */

/** What fetching one page gives: its items and the key of the page after it (null: the last page). */
export type PageResult<K, T> =
  { readonly items: readonly T[]; readonly nextPageKey: K | null } | { readonly error: unknown };

/** Fetches the page of a key. It may throw; that counts as a failed page. */
export type PageFetcher<K, T> = (pageKey: K) => Promise<PageResult<K, T>>;

/** What the list shows, derived from the controller's state. */
export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

/** A snapshot of the controller (a new object after every change). */
export interface PagingState<K, T> {
  /** All items in the order received; null until the first page of the listing has arrived. */
  readonly itemList: readonly T[] | null;
  /** The key of the page to ask for next; null once the listing has ended. */
  readonly nextPageKey: K | null;
  /** The failure of the last page request, or null. */
  readonly error: unknown;
  /** A page request is on its way. */
  readonly isLoading: boolean;
}

/** The status a snapshot stands for. */
export function pagingStatus(state: PagingState<unknown, unknown>): PagingStatus {
  const hasError = state.error !== null && state.error !== undefined;
  if (state.itemList === null) return hasError ? 'firstPageError' : 'loadingFirstPage';
  if (hasError) return 'subsequentPageError';
  if (state.nextPageKey !== null) return 'ongoing';
  return state.itemList.length === 0 ? 'noItemsFound' : 'completed';
}

function isFailure<K, T>(result: PageResult<K, T>): result is { readonly error: unknown } {
  return 'error' in result;
}

export class KVPagingController<K, T> {
  private state: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  /** Bumped by every refresh and by disposal: an answer of an older listing is dropped. */
  private generation = 0;
  private disposed = false;
  private settledWaiters: (() => void)[] = [];

  /** Fetches one page; replaceable (the list's latest build may hand in a fresh one). */
  fetchPage: PageFetcher<K, T> | null;

  constructor(
    readonly firstPageKey: K,
    fetchPage: PageFetcher<K, T> | null = null,
  ) {
    this.fetchPage = fetchPage;
    this.state = { itemList: null, nextPageKey: firstPageKey, error: null, isLoading: false };
  }

  /** The current snapshot. */
  get value(): PagingState<K, T> {
    return this.state;
  }

  get status(): PagingStatus {
    return pagingStatus(this.state);
  }

  get itemList(): readonly T[] | null {
    return this.state.itemList;
  }

  get nextPageKey(): K | null {
    return this.state.nextPageKey;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers a listener of changes; gives the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagingState<K, T> => this.state;

  /**
   * Asks for the next page. Does nothing while a request is on its way, after the last page, after a
   * failed page (until a retry), without a page function, or once disposed.
   */
  requestNextPage(): void {
    const { nextPageKey, isLoading, error } = this.state;
    if (this.disposed || isLoading || nextPageKey === null || error !== null || !this.fetchPage) return;
    this.load(nextPageKey, this.fetchPage);
  }

  /** Clears the failure of the last page and asks for that page again. */
  retryLastFailedRequest(): void {
    if (this.disposed || this.state.error === null) return;
    this.set({ ...this.state, error: null });
    this.requestNextPage();
  }

  /**
   * Starts the listing again: the items are dropped and the next key is the first one. The list's view
   * asks for the first page when it shows; an answer to a request sent before now is dropped.
   */
  refresh(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.set({ itemList: null, nextPageKey: this.firstPageKey, error: null, isLoading: false });
  }

  /** Appends a page and sets the next key (null ends the listing). */
  appendPage(items: readonly T[], nextPageKey: K | null): void {
    if (this.disposed) return;
    const itemList = [...(this.state.itemList ?? []), ...items];
    this.set({ itemList, nextPageKey, error: null, isLoading: false });
  }

  /** Appends the last page. */
  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /**
   * Completes once a page of the current listing has arrived or failed, or at once when the listing
   * is not waiting for its first page; also when the controller is disposed.
   */
  waitForFirstPage(): Promise<void> {
    if (this.disposed || this.status !== 'loadingFirstPage') return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Drops every listener and any answer still on its way; waits end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
    this.releaseWaiters();
  }

  private load(pageKey: K, fetchPage: PageFetcher<K, T>): void {
    const generation = this.generation;
    this.set({ ...this.state, isLoading: true });
    let pending: Promise<PageResult<K, T>>;
    try {
      pending = fetchPage(pageKey);
    } catch (error) {
      pending = Promise.resolve({ error });
    }
    pending.then(
      (result) => this.settle(generation, result),
      (error: unknown) => this.settle(generation, { error: error ?? new Error('The page failed') }),
    );
  }

  private settle(generation: number, result: PageResult<K, T>): void {
    if (this.disposed || generation !== this.generation) return;
    if (isFailure(result)) {
      const error = result.error ?? new Error('The page failed');
      this.set({ ...this.state, error, isLoading: false });
    } else {
      this.appendPage(result.items, result.nextPageKey);
    }
  }

  private set(next: PagingState<K, T>): void {
    this.state = next;
    if (this.status !== 'loadingFirstPage') this.releaseWaiters();
    for (const listener of [...this.listeners]) listener();
  }

  private releaseWaiters(): void {
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

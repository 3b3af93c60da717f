/**
 * The session history the router runs on: the browser's own (each entry's state holds the page's
 * state, a key and its index) or one in memory for tests. Every push and replace is reported to the
 * listener as well as every move back or forward.
 */

/** A location of the history: its path, query and fragment, and the state stored with its entry. */
export interface Location {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
  /** The overlay (a sheet, a dialog) whose entry this is, over the page of `key`; null for the page's own. */
  overlay?: string | null;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryUpdate {
  action: HistoryAction;
  location: Location;
  /** Entries moved (1 for a push, 0 for a replace); null when the browser's entry has no index. */
  delta: number | null;
}

export interface KVHistory {
  readonly action: HistoryAction;
  readonly location: Location;
  push(to: string, state?: unknown): void;
  replace(to: string, state?: unknown): void;
  go(delta: number): void;
  /**
   * Adds an entry for an overlay over the current page: the same location, state and key, marked
   * with `overlay`. Not reported to the listener; going back from it is (a POP to the page's key).
   */
  pushOverlay(overlay: string): void;
  /** One listener at a time; returns its removal. */
  listen(listener: (update: HistoryUpdate) => void): () => void;
}

/** What the browser's history entries hold. */
interface EntryState {
  usr: unknown;
  key: string;
  idx: number;
  /** Set on an overlay's entry. */
  overlay?: string;
}

function createKey(): string {
  return Math.random().toString(36).substring(2, 10);
}

/** A location text split into its path, query and fragment. */
function parsePath(path: string): Pick<Location, 'pathname' | 'search' | 'hash'> {
  let rest = path;
  let hash = '';
  let search = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.substring(hashAt);
    rest = rest.substring(0, hashAt);
  }
  const searchAt = rest.indexOf('?');
  if (searchAt >= 0) {
    search = rest.substring(searchAt);
    rest = rest.substring(0, searchAt);
  }
  return { pathname: rest || '/', search, hash };
}

function createLocation(to: string, state: unknown, key?: string): Location {
  return { ...parsePath(to), state: state ?? null, key: key ?? createKey() };
}

/** The browser's session history (the window's own entries, each with its index in its state). */
export function createBrowserHistory(): KVHistory {
  const globalHistory = window.history;
  let action: HistoryAction = 'POP';
  let listener: ((update: HistoryUpdate) => void) | null = null;
  const entryState = () => globalHistory.state as Partial<EntryState> | null;
  const indexNow = () => entryState()?.idx ?? null;
  let index = indexNow();
  if (index == null) {
    index = 0;
    globalHistory.replaceState({ ...globalHistory.state, idx: index }, '');
  }
  const current = (): Location => {
    const { pathname, search, hash } = window.location;
    const state = entryState();
    return {
      pathname,
      search,
      hash,
      state: state?.usr ?? null,
      key: state?.key ?? 'default',
      overlay: state?.overlay ?? null,
    };
  };
  const onPop = () => {
    action = 'POP';
    const next = indexNow();
    const delta = next == null || index == null ? null : next - index;
    index = next;
    listener?.({ action, location: current(), delta });
  };
  const write = (to: string, state: unknown, mode: 'push' | 'replace') => {
    const location = createLocation(to, state);
    index = (indexNow() ?? 0) + (mode === 'push' ? 1 : 0);
    const entry: EntryState = { usr: location.state, key: location.key, idx: index };
    const url = `${location.pathname}${location.search}${location.hash}`;
    if (mode === 'push') globalHistory.pushState(entry, '', url);
    else globalHistory.replaceState(entry, '', url);
    listener?.({ action, location: current(), delta: mode === 'push' ? 1 : 0 });
  };
  return {
    get action() {
      return action;
    },
    get location() {
      return current();
    },
    push(to, state) {
      action = 'PUSH';
      write(to, state, 'push');
    },
    replace(to, state) {
      action = 'REPLACE';
      write(to, state, 'replace');
    },
    go(delta) {
      globalHistory.go(delta);
    },
    pushOverlay(overlay) {
      globalHistory.pushState({ ...globalHistory.state, overlay }, '');
    },
    listen(fn) {
      if (listener) throw new Error('A history only accepts one active listener');
      window.addEventListener('popstate', onPop);
      listener = fn;
      return () => {
        window.removeEventListener('popstate', onPop);
        listener = null;
      };
    },
  };
}

/** A history in memory, starting with `initialEntries` (the last one shown). */
export function createMemoryHistory(options: { initialEntries?: string[] } = {}): KVHistory {
  const entries = (options.initialEntries ?? ['/']).map((entry, i) =>
    createLocation(entry, null, i === 0 ? 'default' : undefined),
  );
  let index = entries.length - 1;
  let action: HistoryAction = 'POP';
  let listener: ((update: HistoryUpdate) => void) | null = null;
  return {
    get action() {
      return action;
    },
    get location() {
      return entries[index];
    },
    push(to, state) {
      action = 'PUSH';
      const location = createLocation(to, state);
      index += 1;
      entries.splice(index, entries.length, location);
      listener?.({ action, location, delta: 1 });
    },
    replace(to, state) {
      action = 'REPLACE';
      const location = createLocation(to, state);
      entries[index] = location;
      listener?.({ action, location, delta: 0 });
    },
    go(delta) {
      action = 'POP';
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.({ action, location: entries[index], delta });
    },
    pushOverlay(overlay) {
      const location = { ...entries[index], overlay };
      index += 1;
      entries.splice(index, entries.length, location);
    },
    listen(fn) {
      listener = fn;
      return () => {
        listener = null;
      };
    },
  };
}

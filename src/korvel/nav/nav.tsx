import {
  createContext,
  createElement,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { KVErrorBoundary } from '../error_view';
import { createBrowserHistory, createMemoryHistory, type KVHistory, type Location } from './history';
import { KVParameters, type KVRoute, type KVRouteTable } from './route';
import { debugRouteLocation } from '../debug_util';

/** Splits a location text into its path and its query map. */
function parseLocation(location: string): { pathname: string; query: Record<string, string> } {
  const q = location.indexOf('?');
  const pathname = q < 0 ? location : location.slice(0, q);
  const search = q < 0 ? '' : location.slice(q + 1);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return { pathname: pathname === '' ? '/' : pathname, query };
}

// ---------------------------------------------------------------------------------------------
// The page stack and the route observer
// ---------------------------------------------------------------------------------------------

/** One page of the stack: its key (which keeps its state) and its location. */
export interface KVStackEntry {
  readonly key: string;
  readonly location: string;
}

/** A page of the stack as the navigator shows it. */
export interface KVPageEntry extends KVStackEntry {
  /** The matched route; null for a location that matches no route (the splash page shows). */
  readonly route: KVRoute | null;
  readonly pathname: string;
  readonly query: Readonly<Record<string, string>>;
}

/** What a view learns of its route from the route observer. */
export interface RouteAware {
  /** The route was pushed (reported at once when the view subscribes). */
  didPush?(): void;
  /** The route above this one was popped: this page shows again. */
  didPopNext?(): void;
  /** This route was popped (or removed by going elsewhere). */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
}

/** The app-wide route observer: views subscribe for their route and hear of pushes and pops. */
export class KVRouteObserver {
  private readonly byRoute = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the route; reports the push at once. A repeated subscription is ignored. */
  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.byRoute.get(routeKey);
    if (!set) this.byRoute.set(routeKey, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.byRoute) {
      set.delete(aware);
      if (set.size === 0) this.byRoute.delete(key);
    }
  }

  /** Tells the subscribers of the routes what changed between two stacks. */
  stackChanged(before: readonly KVStackEntry[], after: readonly KVStackEntry[]): void {
    const afterKeys = new Set(after.map((e) => e.key));
    const beforeKeys = new Set(before.map((e) => e.key));
    const oldTop = before[before.length - 1];
    const newTop = after[after.length - 1];
    for (const entry of [...before].reverse()) {
      if (!afterKeys.has(entry.key)) this.tell(entry.key, (a) => a.didPop?.());
    }
    if (!oldTop || !newTop || oldTop.key === newTop.key) return;
    if (!afterKeys.has(oldTop.key) && beforeKeys.has(newTop.key))
      this.tell(newTop.key, (a) => a.didPopNext?.());
    else if (afterKeys.has(oldTop.key)) this.tell(oldTop.key, (a) => a.didPushNext?.());
  }

  private tell(routeKey: string, event: (aware: RouteAware) => void): void {
    for (const aware of [...(this.byRoute.get(routeKey) ?? [])]) event(aware);
  }
}

/** The state this navigator keeps in each history entry: the whole stack up to that entry. */
interface KVHistoryState {
  kv: { stack: KVStackEntry[] };
}

function readHistoryStack(state: unknown): KVStackEntry[] | null {
  const kv = (state as Partial<KVHistoryState> | null)?.kv;
  if (!kv || !Array.isArray(kv.stack) || kv.stack.length === 0) return null;
  const ok = kv.stack.every((e) => e && typeof e.key === 'string' && typeof e.location === 'string');
  return ok ? kv.stack.map((e) => ({ key: e.key, location: e.location })) : null;
}

let keySeed = 0;
function newKey(): string {
  keySeed += 1;
  return `p${Math.random().toString(36).slice(2, 10)}${keySeed.toString(36)}`;
}

function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return `${location.pathname || '/'}${location.search}`;
}

/**
 * A location text as the browser writes it into its address: the browser percent-encodes some
 * characters that `encodeURIComponent` leaves (the apostrophe in a query), so two texts of one
 * location are compared in this form.
 */
function canonicalLocation(location: string): string {
  try {
    const url = new URL(location, 'http://localhost');
    return `${url.pathname}${url.search}`;
  } catch {
    return location;
  }
}

/**
 * The app's router: a stack of pages over the browser history. Push adds a page and keeps the
 * pages below mounted; go replaces the whole stack; pop removes the top page. Every history entry
 * carries the stack up to it, so the back button, deep links and reloads stay in step.
 */
export class KVRouter {
  readonly observer = new KVRouteObserver();
  private stack: KVPageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private lastLocationKey: string | null = null;
  private pendingGo: KVStackEntry | null = null;
  private popResult: unknown = undefined;
  /** Set while a step back through the history has been asked for and has not arrived. */
  private traversing: ReturnType<typeof setTimeout> | null = null;
  /** Navigations asked for while traversing; they run, in order, once it has arrived. */
  private readonly queue: (() => void)[] = [];
  private readonly unlisten: () => void;
  /** Pages that refuse the system back while they are on top, by their key. */
  private readonly popGuards = new Map<string, () => boolean>();
  /** The overlays over the top page that have a history entry of their own, bottom first. */
  private overlays: { id: string; onBack: () => void }[] = [];

  constructor(
    readonly routes: KVRouteTable,
    readonly history: KVHistory,
  ) {
    this.unlisten = history.listen(({ action, location }) => this.onLocation(location, action));
    this.onLocation(history.location, history.action);
    // A reload on an overlay's entry: the overlay is gone, so is its entry.
    if (history.location.overlay) this.traverse(-1);
  }

  /** The pages of the stack, bottom first (a new array after every change). */
  getStack = (): readonly KVPageEntry[] => this.stack;

  /** Registers a listener of stack changes and gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): KVPageEntry {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts the named page on top; completes with the page's result when it is popped. */
  pushNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.push(this.routes.location(name, queryParameters));
  }

  /** Puts the page of a location on top; completes with the page's result when it is popped. */
  push(location: string): Promise<unknown> {
    const entry: KVStackEntry = { key: newKey(), location };
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.navigate(() => {
      const stack = [...this.stack.map(({ key, location }) => ({ key, location })), entry];
      this.history.push(location, { kv: { stack } } satisfies KVHistoryState);
    });
    return result;
  }

  /** Replaces the whole stack with the named page. */
  goNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): void {
    this.go(this.routes.location(name, queryParameters));
  }

  /** Replaces the whole stack with the page of a location. */
  go(location: string): void {
    const entry: KVStackEntry = { key: newKey(), location };
    this.navigate(() => {
      if (this.stack.length > 1) {
        // Rewind the history to the stack's first entry, then replace that (see onLocation).
        this.pendingGo = entry;
        this.traverse(-(this.stack.length - 1));
      } else {
        this.replaceWith(entry);
      }
    });
  }

  /**
   * Shows a location handed to the app from outside (a deep link) as a browser shows an address
   * typed into it: a new history entry whose page is the only page of the stack; back returns to
   * the stack that was shown before.
   */
  openLocation(location: string): void {
    this.navigate(() => this.history.push(location, null));
  }

  /** Removes the top page; `result` completes the push that showed it. Does nothing on the only page. */
  pop(result?: unknown): void {
    this.navigate(() => {
      if (!this.canPop()) return;
      this.popResult = result;
      this.traverse(-1);
    });
  }

  /** Pops when there is a page below; otherwise goes to "/", which shows the splash page. */
  safePop(): void {
    this.run(() => {
      if (this.canPop()) this.pop();
      else this.go('/');
    });
  }

  /** The location of a page of the stack (the top page by default). */
  getRoute(entry: KVStackEntry = this.top): string {
    return entry.location;
  }

  /** The locations of the stack, bottom first. */
  getRouteStack(): string[] {
    return this.stack.map((entry) => entry.location);
  }

  /**
   * Lets the page of `key` refuse the system back (the browser's back, a phone's back button) while
   * it is the top page: `refuses` is asked at each back; null removes the guard. The app's own pops
   * are not guarded.
   */
  setPopGuard(key: string, refuses: (() => boolean) | null): void {
    if (refuses) this.popGuards.set(key, refuses);
    else this.popGuards.delete(key);
  }

  /**
   * Gives an overlay over the top page (a sheet, a dialog) a history entry of its own, so that the
   * system back (a browser's back, a phone's back button) closes the overlay and leaves the page
   * where it is. `onBack` is told when a back, or a navigation of the app, has closed the overlay.
   * The returned function is how the overlay says it closed by itself: its entry is stepped back
   * over, and navigations asked for meanwhile wait for that step.
   */
  openOverlay(onBack: () => void): () => void {
    const overlay = { id: newKey(), onBack };
    let closed = false;
    this.run(() => {
      if (closed) return;
      this.overlays.push(overlay);
      this.history.pushOverlay(overlay.id);
    });
    return () => {
      if (closed) return;
      closed = true;
      this.run(() => {
        const at = this.overlays.indexOf(overlay);
        if (at < 0) return;
        const closing = this.overlays.splice(at);
        for (const above of closing.slice(1).reverse()) above.onBack();
        this.traverse(-closing.length);
      });
    };
  }

  /** Builds the pages again from their locations each time `notifier` notifies. */
  listenToRefresh(notifier: AppStateNotifier): void {
    const refresh = () => {
      this.stack = this.stack.map((entry) => this.toPageEntry(entry));
      for (const listener of [...this.listeners]) listener();
    };
    notifier.addListener(refresh);
    this.stopRefresh = () => notifier.removeListener(refresh);
  }

  private stopRefresh: () => void = () => undefined;

  dispose(): void {
    if (this.traversing) clearTimeout(this.traversing);
    this.unlisten();
    this.stopRefresh();
    this.listeners.clear();
  }

  /** Runs a navigation now, or after the step back through the history that is under way. */
  private run(navigation: () => void): void {
    if (this.traversing) this.queue.push(navigation);
    else navigation();
  }

  /** A change of pages: the overlays over the top page close first, their entries stepped back over. */
  private navigate(navigation: () => void): void {
    this.run(() => {
      if (this.overlays.length === 0) {
        navigation();
        return;
      }
      const closing = this.overlays.splice(0);
      for (const overlay of closing.reverse()) overlay.onBack();
      this.queue.unshift(navigation);
      this.traverse(-closing.length);
    });
  }

  /** A step back or forward among the top page's own entries: the overlays above the one reached close. */
  private overlayMoved(location: Location): void {
    const at = location.overlay ? this.overlays.findIndex((o) => o.id === location.overlay) : -1;
    const closing = this.overlays.splice(at + 1);
    for (const overlay of closing.reverse()) overlay.onBack();
    if (this.traversing) this.traversed();
  }

  /** Steps back through the history; a step that never arrives is given up after a second. */
  private traverse(delta: number): void {
    this.traversing = setTimeout(() => this.traversed(), 1000);
    this.history.go(delta);
  }

  /** The step back has arrived (or was given up): finish a pending go, then run what waited. */
  private traversed(): void {
    if (this.traversing) clearTimeout(this.traversing);
    this.traversing = null;
    const go = this.pendingGo;
    this.pendingGo = null;
    if (go) this.replaceWith(go);
    while (!this.traversing && this.queue.length > 0) this.queue.shift()!();
  }

  private replaceWith(entry: KVStackEntry): void {
    this.history.replace(entry.location, { kv: { stack: [entry] } } satisfies KVHistoryState);
  }

  private onLocation(location: Location, action: string): void {
    if (action === 'POP' && location.key === this.lastLocationKey) {
      this.overlayMoved(location);
      return;
    }
    if (location.key === this.lastLocationKey) return;
    this.lastLocationKey = location.key;
    if (action === 'POP' && this.overlays.length > 0) {
      // Gone back past the page the overlays were over (two backs at once): they close too.
      for (const overlay of this.overlays.splice(0).reverse()) overlay.onBack();
    }
    if (this.traversing && action === 'POP') {
      if (this.pendingGo) {
        this.traversed();
        return;
      }
      this.showLocation(location);
      this.traversed();
      return;
    }
    if (action === 'POP' && this.refusesBack(location)) return;
    this.showLocation(location);
  }

  /** A system back that would take the guarded top page away: undone by stepping forward again. */
  private refusesBack(location: Location): boolean {
    const top = this.top;
    const guard = top ? this.popGuards.get(top.key) : undefined;
    if (!guard || !guard()) return false;
    const stack = readHistoryStack(location.state);
    if (stack?.some((entry) => entry.key === top.key)) return false;
    const steps = this.stack.length - (stack?.length ?? 1);
    if (steps <= 0) return false;
    this.traverse(steps);
    return true;
  }

  private showLocation(location: Location): void {
    const here = locationText(location);
    const stack = readHistoryStack(location.state);
    if (stack && canonicalLocation(stack[stack.length - 1].location) === canonicalLocation(here)) {
      this.setStack(stack);
      return;
    }
    // A location this navigator did not write (first start, a deep link, an edited address):
    // it becomes the only page, and its history entry is stamped with that stack.
    const entry: KVStackEntry = { key: newKey(), location: here };
    this.setStack([entry]);
    this.replaceWith(entry);
  }

  private toPageEntry(entry: KVStackEntry): KVPageEntry {
    const { pathname, query } = parseLocation(entry.location);
    return { key: entry.key, location: entry.location, route: this.routes.match(pathname), pathname, query };
  }

  private setStack(next: KVStackEntry[]): void {
    const before = this.stack;
    const same =
      before.length === next.length &&
      before.every((e, i) => e.key === next[i].key && e.location === next[i].location);
    if (same) return;
    const byKey = new Map(before.map((e) => [e.key, e]));
    this.stack = next.map((e) => {
      const kept = byKey.get(e.key);
      return kept && kept.location === e.location ? kept : this.toPageEntry(e);
    });
    const keys = new Set(next.map((e) => e.key));
    const popResult = this.popResult;
    this.popResult = undefined;
    for (const entry of before) {
      if (keys.has(entry.key)) continue;
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(entry === before[before.length - 1] ? popResult : undefined);
    }
    this.observer.stackChanged(before, this.stack);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The router's refresh signal: a change notifier with one instance, made at its first use. */
export class AppStateNotifier {
  private static created: AppStateNotifier | null = null;
  private readonly listeners = new Set<() => void>();

  /** The one notifier, the same ever after. */
  static get instance(): AppStateNotifier {
    return (AppStateNotifier.created ??= new AppStateNotifier());
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells the router to read its location again; nothing in the app calls it. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The key of the root navigator: it identifies the root page stack, the router that holds it. */
export class KVNavigatorKey {
  currentState: KVRouter | null = null;
}

/** The root navigator's key, handed to the router. */
export const appNavigatorKey = new KVNavigatorKey();

/** Whether the router writes its diagnostic log: development builds (not unit tests). */
function routerDiagnostics(): boolean {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test';
}

/**
 * The router's diagnostic log: each change of the page stack, as locations that leave out what a
 * route carries of a nonce or a record.
 */
function logRouterDiagnostics(router: KVRouter): void {
  router.subscribe(() => {
    if (!routerDiagnostics()) return;
    const stack = router.getRouteStack().map(debugRouteLocation);
    console.log(`KVRouter: showing ${stack[stack.length - 1] ?? '/'} (stack ${stack.join(' > ')})`);
  });
}

let appRouter: KVRouter | null = null;

/**
 * Builds the app's router over the browser history (or an in-memory one, for tests). A
 * `launchLocation` (the deep link the app was started with) is shown in place of "/"; a browser
 * already showing another location (a reload) keeps it.
 */
export function createRouter(
  routeTable: KVRouteTable,
  options: {
    initialLocation?: string;
    memory?: boolean;
    launchLocation?: string | null;
    /** The refresh signal: when it notifies, the pages are built again from their locations. */
    refreshListenable?: AppStateNotifier;
  } = {},
): KVRouter {
  const memory = options.memory || typeof window === 'undefined';
  const launch = options.launchLocation;
  if (!memory && launch && window.location.pathname === '/' && window.location.search === '') {
    window.history.replaceState(null, '', launch);
  }
  // The history reports every change, its own pushes and replaces too.
  const history = memory
    ? createMemoryHistory({ initialEntries: [launch || options.initialLocation || '/'] })
    : createBrowserHistory();
  appRouter?.dispose();
  appRouter = new KVRouter(routeTable, history);
  appNavigatorKey.currentState = appRouter;
  if (options.refreshListenable) appRouter.listenToRefresh(options.refreshListenable);
  if (import.meta.env.DEV && routerDiagnostics()) logRouterDiagnostics(appRouter);
  if (import.meta.env.MODE !== 'production') installNavigationProbe(appRouter);
  return appRouter;
}

/** The app's router; present once the root view has made it. */
export function getRouter(): KVRouter {
  if (!appRouter) throw new Error('The router has not been created yet');
  return appRouter;
}

/** The app's router, or null before there is one (views drawn on their own in tests). */
export function routerOrNull(): KVRouter | null {
  return appRouter;
}

export function getRouteObserver(): KVRouteObserver {
  return getRouter().observer;
}

/** Pushes the named page with its query parameters (build them with `serializeParam` and `withoutNulls`). */
export function pushNamed(
  name: string,
  queryParameters: Readonly<Record<string, string>> = {},
): Promise<unknown> {
  return getRouter().pushNamed(name, queryParameters);
}

export function goNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): void {
  getRouter().goNamed(name, queryParameters);
}

/** Starts loading the code of a named route's page, likely shown next, without showing it. */
export function preloadNamed(name: string): void {
  void getRouter()
    .routes.named(name)
    .page.load()
    .catch(() => undefined); // showing the page will try again and report
}

export function go(location: string): void {
  getRouter().go(location);
}

export function pop(result?: unknown): void {
  getRouter().pop(result);
}

export function canPop(): boolean {
  return getRouter().canPop();
}

/** Pops the top page, or goes to "/" (the splash page) when it is the only one. */
export function safePop(): void {
  getRouter().safePop();
}

// ---------------------------------------------------------------------------------------------
// The navigator view
// ---------------------------------------------------------------------------------------------

/** What a page knows of its own place in the stack. */
export interface KVRouteHandle {
  readonly key: string;
  readonly entry: KVPageEntry;
  readonly router: KVRouter;
  /** The page's scroll container (each page scrolls on its own, so a hidden page keeps its place). */
  readonly scrollElement: RefObject<HTMLDivElement | null>;
}

/** The route of the page below it; the navigator places one over each page. */
export const KVRouteContext = createContext<KVRouteHandle | null>(null);

/** The route of the page a view sits in, or null outside the navigator. */
export function useKVRoute(): KVRouteHandle | null {
  return useContext(KVRouteContext);
}

/** The scroll container of the page a view sits in (for virtual lists). */
export function usePageScrollElement(): RefObject<HTMLDivElement | null> | null {
  return useContext(KVRouteContext)?.scrollElement ?? null;
}

/** While the view is mounted its page refuses the system back whenever `refuses` says so. */
export function usePopGuard(refuses: () => boolean): void {
  const route = useKVRoute();
  const latest = useRef(refuses);
  useEffect(() => {
    latest.current = refuses;
  });
  useEffect(() => {
    if (!route) return;
    route.router.setPopGuard(route.key, () => latest.current());
    return () => route.router.setPopGuard(route.key, null);
  }, [route]);
}

/** Subscribes a view to the route observer for its route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useKVRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    };
    route.router.observer.subscribe(proxy, route.key);
    return () => route.router.observer.unsubscribe(proxy);
  }, [route]);
}

/** Reports, once, that a page's content has been drawn (it sits after the page, inside its Suspense). */
function PageDrawn(props: { name: string | null; onDrawn?: (name: string | null) => void }) {
  const { name, onDrawn } = props;
  useEffect(() => onDrawn?.(name), [name, onDrawn]);
  return null;
}

function KVPageLayer(props: {
  entry: KVPageEntry;
  router: KVRouter;
  isTop: boolean;
  onPageShown?: (name: string | null) => void;
}) {
  const { entry, router, isTop } = props;
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const handle = useMemo<KVRouteHandle>(
    () => ({ key: entry.key, entry, router, scrollElement }),
    [entry, router],
  );
  const page = useMemo(() => {
    if (!entry.route) return createElement(router.routes.unknownLocationPage.view);
    const params = new KVParameters({
      location: entry.location,
      pathParameters: {},
      queryParameters: entry.query,
      extra: null,
      pageKey: entry.key,
    });
    return entry.route.builder(params);
  }, [entry, router]);
  return (
    <div
      ref={scrollElement}
      className="kv-page"
      data-kv-route={entry.route?.name ?? 'SplashPage'}
      data-kv-location={entry.location}
      data-kv-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <KVRouteContext.Provider value={handle}>
        <KVErrorBoundary>
          <Suspense fallback={null}>
            {page}
            <PageDrawn name={entry.route?.name ?? null} onDrawn={props.onPageShown} />
          </Suspense>
        </KVErrorBoundary>
      </KVRouteContext.Provider>
    </div>
  );
}

/** Shows the router's page stack: every page mounted, only the top one visible. */
export function KVNavigator(props: {
  router: KVRouter;
  /** Called when a page's content has first been drawn, with its route name (null: the unknown-location page). */
  onPageShown?: (name: string | null) => void;
}) {
  const { router, onPageShown } = props;
  const stack = useSyncExternalStore(router.subscribe, router.getStack, router.getStack);
  return (
    <div className="kv-navigator">
      {stack.map((entry, index) => (
        <KVPageLayer
          key={entry.key}
          entry={entry}
          router={router}
          isTop={index === stack.length - 1}
          onPageShown={onPageShown}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// A probe for browser tests and development (never in production builds)
// ---------------------------------------------------------------------------------------------

interface KVNavigationProbe {
  /** The route names that became the top page, in order, since start. */
  readonly shown: string[];
  stack(): { name: string; location: string; props: Record<string, unknown> }[];
  pushNamed(name: string, queryParameters?: Record<string, string>): void;
  goNamed(name: string, queryParameters?: Record<string, string>): void;
  pop(): void;
}

function installNavigationProbe(router: KVRouter): void {
  if (typeof window === 'undefined') return;
  const shown: string[] = [];
  shown.push(router.top?.route?.name ?? 'SplashPage');
  let lastTop = router.top?.key;
  router.subscribe(() => {
    if (router.top?.key !== lastTop) {
      lastTop = router.top?.key;
      shown.push(router.top?.route?.name ?? 'SplashPage');
    }
  });
  const probe: KVNavigationProbe = {
    shown,
    stack: () =>
      router.getStack().map((entry) => ({
        name: entry.route?.name ?? 'SplashPage',
        location: entry.location,
        props: entry.route
          ? entry.route.readProps(
              new KVParameters({
                location: entry.location,
                pathParameters: {},
                queryParameters: entry.query,
                extra: null,
                pageKey: entry.key,
              }),
            )
          : {},
      })),
    pushNamed: (name, query) => void router.pushNamed(name, query),
    goNamed: (name, query) => router.goNamed(name, query),
    pop: () => router.pop(),
  };
  (window as unknown as { __kvNavigation?: KVNavigationProbe }).__kvNavigation = probe;
}

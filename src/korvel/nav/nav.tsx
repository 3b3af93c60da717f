import {
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type RefObject,
} from 'react';
import { createBrowserRouter, createMemoryRouter, type Location } from 'react-router';
import { KVErrorBoundary } from '../error_view';
import { deserializeParam, ParamType } from './serialization_util';

// ---------------------------------------------------------------------------------------------
// Route parameters
// ---------------------------------------------------------------------------------------------

/** How a pushed page appears. No route uses anything but the default. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: 'fade' | 'default',
    readonly duration: number,
  ) {}

  static get appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** What the router knows of the page being built. */
export interface KVRouterState {
  /** The page's location: path and query. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Extra data of the navigation; none in this app. */
  readonly extra: unknown;
  /** The key that keeps the page (and its state) while it stays in the stack. */
  readonly pageKey: string;
}

/** The parameter accessor a route's builder reads; a new one for every build of a page. */
export class KVParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly routerState: KVRouterState,
    readonly asyncLoaders: Readonly<Record<string, never>> = {},
  ) {}

  /** Path parameters, then query parameters, then extra data; a later source wins. */
  get allParams(): Record<string, unknown> {
    return { ...this.routerState.pathParameters, ...this.routerState.queryParameters, ...this.extraMap };
  }

  /** The navigation's extra data as a map; empty when there is none. */
  get extraMap(): Record<string, unknown> {
    const extra = this.routerState.extra;
    return extra != null && typeof extra === 'object' && !Array.isArray(extra)
      ? (extra as Record<string, unknown>)
      : {};
  }

  get transitionInfo(): TransitionInfo {
    const info = this.extraMap['__transition_info__'];
    return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
  }

  /** The parameter's value read from its text, or null when it is absent or does not convert. */
  getParam(name: string, type: ParamType, isList = false): unknown {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name);
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam(value, type, isList) ?? null;
    return value;
  }
}

/** One parameter a route reads: its query key (also the page's prop name), kind and default. */
export interface KVParamSpec {
  readonly name: string;
  readonly type: ParamType;
  readonly isList: boolean;
  /** Only flags have a default; every other parameter is null when absent. */
  readonly defaultValue?: boolean;
}

// The page views' props differ per page; the table hands each the props its row describes.
type PageView = ComponentType<any>;

/** A route: name, path and the page it builds. */
export interface KVRoute {
  readonly name: string;
  readonly path: string;
  readonly asyncLoaders: Readonly<Record<string, never>>;
  readonly subRoutes: readonly KVRoute[];
  /** The parameters the builder reads, in order. */
  readonly params: readonly KVParamSpec[];
  /** The name of the page view it shows. */
  readonly viewName: string;
  /** Loads the page's code (each page is its own chunk). */
  readonly load: () => Promise<unknown>;
  /** The page view, loaded on first render. */
  readonly view: LazyExoticComponent<PageView>;
  /** Reads the page's props from its parameters. */
  readProps(params: KVParameters): Record<string, unknown>;
  /** Builds the page view for its parameters. */
  builder(params: KVParameters): ReactElement;
}

interface LazyPage {
  readonly viewName: string;
  readonly load: () => Promise<PageView>;
  readonly view: LazyExoticComponent<PageView>;
}

function lazyPage(viewName: string, load: () => Promise<PageView>): LazyPage {
  let loading: Promise<PageView> | null = null;
  const once = () => (loading ??= load());
  return { viewName, load: once, view: lazy(() => once().then((view) => ({ default: view }))) };
}

function param(name: string, type: ParamType, options: { list?: boolean; defaultValue?: boolean } = {}) {
  return { name, type, isList: options.list ?? false, defaultValue: options.defaultValue };
}

function makeRoute(name: string, path: string, page: LazyPage, params: KVParamSpec[] = []): KVRoute {
  const route: KVRoute = {
    name,
    path,
    asyncLoaders: {},
    subRoutes: [],
    params,
    viewName: page.viewName,
    load: page.load,
    view: page.view,
    readProps(p: KVParameters) {
      const props: Record<string, unknown> = {};
      for (const spec of params) {
        const value = p.getParam(spec.name, spec.type, spec.isList);
        props[spec.name] = value == null && spec.defaultValue !== undefined ? spec.defaultValue : value;
      }
      return props;
    },
    builder(p: KVParameters) {
      return createElement(page.view, route.readProps(p));
    },
  };
  return route;
}

const pages = {
  splash: lazyPage('SplashPageWidget', () =>
    import('../../pages/splash_flow/splash_page/splash_page_widget').then((m) => m.SplashPageWidget),
  ),
  onboarding: lazyPage('OnboardingPageWidget', () =>
    import('../../pages/splash_flow/onboarding_page/onboarding_page_widget').then(
      (m) => m.OnboardingPageWidget,
    ),
  ),
  demoImages: lazyPage('DemoImagesWidget', () =>
    import('../../pages/splash_flow/demo_images/demo_images_widget').then((m) => m.DemoImagesWidget),
  ),
  signIn: lazyPage('SignInPageWidget', () =>
    import('../../pages/login_flow/sign_in_page/sign_in_page_widget').then((m) => m.SignInPageWidget),
  ),
  signUp: lazyPage('SignUpPageWidget', () =>
    import('../../pages/login_flow/sign_up_page/sign_up_page_widget').then((m) => m.SignUpPageWidget),
  ),
  homeMain: lazyPage('HomeMainPageWidget', () =>
    import('../../pages/bottom_flow/home_main_page/home_main_page_widget').then((m) => m.HomeMainPageWidget),
  ),
  setting: lazyPage('SettingPageWidget', () =>
    import('../../pages/profile_flow/setting_page/setting_page_widget').then((m) => m.SettingPageWidget),
  ),
  contactUs: lazyPage('ContactUsPageWidget', () =>
    import('../../pages/profile_flow/contact_us_page/contact_us_page_widget').then(
      (m) => m.ContactUsPageWidget,
    ),
  ),
  feedbackage: lazyPage('FeedbackageWidget', () =>
    import('../../pages/profile_flow/feedbackage/feedbackage_widget').then((m) => m.FeedbackageWidget),
  ),
  wishlist: lazyPage('WishlistPageWidget', () =>
    import('../../pages/profile_flow/wishlist_page/wishlist_page_widget').then((m) => m.WishlistPageWidget),
  ),
  myAddress: lazyPage('MyAddressPageWidget', () =>
    import('../../pages/profile_flow/my_address_page/my_address_page_widget').then(
      (m) => m.MyAddressPageWidget,
    ),
  ),
  addAddress: lazyPage('AddAddressPageWidget', () =>
    import('../../pages/profile_flow/add_address_page/add_address_page_widget').then(
      (m) => m.AddAddressPageWidget,
    ),
  ),
  productDetail: lazyPage('ProductDetailPageWidget', () =>
    import('../../pages/product_detail_flow/product_detail_page/product_detail_page_widget').then(
      (m) => m.ProductDetailPageWidget,
    ),
  ),
  myProfile: lazyPage('MyProfilePageWidget', () =>
    import('../../pages/profile_flow/my_profile_page/my_profile_page_widget').then(
      (m) => m.MyProfilePageWidget,
    ),
  ),
  editProfile: lazyPage('EditProfilePageWidget', () =>
    import('../../pages/profile_flow/edit_profile_page/edit_profile_page_widget').then(
      (m) => m.EditProfilePageWidget,
    ),
  ),
  sucessfully: lazyPage('SucessfullyPageWidget', () =>
    import('../../pages/cart_flow/sucessfully_page/sucessfully_page_widget').then(
      (m) => m.SucessfullyPageWidget,
    ),
  ),
  review: lazyPage('ReviewPageWidget', () =>
    import('../../pages/product_detail_flow/review_page/review_page_widget').then((m) => m.ReviewPageWidget),
  ),
  myOrders: lazyPage('MyOrdersPageWidget', () =>
    import('../../pages/order_flow/my_orders_page/my_orders_page_widget').then((m) => m.MyOrdersPageWidget),
  ),
  orderDetails: lazyPage('OrderDetailsPageWidget', () =>
    import('../../pages/order_flow/order_details_page/order_details_page_widget').then(
      (m) => m.OrderDetailsPageWidget,
    ),
  ),
  categoryOpen: lazyPage('CategoryOpenPageWidget', () =>
    import('../../pages/home_flow/category_open_page/category_open_page_widget').then(
      (m) => m.CategoryOpenPageWidget,
    ),
  ),
  cart: lazyPage('CartPageWidget', () =>
    import('../../pages/cart_flow/cart_page/cart_page_widget').then((m) => m.CartPageWidget),
  ),
  checkout: lazyPage('CheckoutPageWidget', () =>
    import('../../pages/cart_flow/checkout_page/checkout_page_widget').then((m) => m.CheckoutPageWidget),
  ),
  coupon: lazyPage('CouponPageWidget', () =>
    import('../../pages/cart_flow/coupon_page/coupon_page_widget').then((m) => m.CouponPageWidget),
  ),
  trendingProducts: lazyPage('TrendingProductsPageWidget', () =>
    import('../../pages/home_flow/trending_products_page/trending_products_page_widget').then(
      (m) => m.TrendingProductsPageWidget,
    ),
  ),
  relatedProducts: lazyPage('RelatedProductsPageWidget', () =>
    import('../../pages/product_detail_flow/related_products_page/related_products_page_widget').then(
      (m) => m.RelatedProductsPageWidget,
    ),
  ),
  search: lazyPage('SearchPageWidget', () =>
    import('../../pages/home_flow/search_page/search_page_widget').then((m) => m.SearchPageWidget),
  ),
  writeReview: lazyPage('WriteReviewPageWidget', () =>
    import('../../pages/order_flow/write_review_page/write_review_page_widget').then(
      (m) => m.WriteReviewPageWidget,
    ),
  ),
  writeReviewSubmit: lazyPage('WriteReviewSubmitPageWidget', () =>
    import('../../pages/order_flow/write_review_submit_page/write_review_submit_page_widget').then(
      (m) => m.WriteReviewSubmitPageWidget,
    ),
  ),
  demo: lazyPage('DemoPageWidget', () =>
    import('../../pages/splash_flow/demo_page/demo_page_widget').then((m) => m.DemoPageWidget),
  ),
  blog: lazyPage('BlogPageWidget', () =>
    import('../../pages/home_flow/blog_page/blog_page_widget').then((m) => m.BlogPageWidget),
  ),
  saleProducts: lazyPage('SaleProductsPageWidget', () =>
    import('../../pages/home_flow/sale_products_page/sale_products_page_widget').then(
      (m) => m.SaleProductsPageWidget,
    ),
  ),
  popularProducts: lazyPage('PopularProductsPageWidget', () =>
    import('../../pages/home_flow/popular_products_page/popular_products_page_widget').then(
      (m) => m.PopularProductsPageWidget,
    ),
  ),
  latestProducts: lazyPage('LatestProductsPageWidget', () =>
    import('../../pages/home_flow/latest_products_page/latest_products_page_widget').then(
      (m) => m.LatestProductsPageWidget,
    ),
  ),
  blogDetail: lazyPage('BlogDetailPageWidget', () =>
    import('../../pages/home_flow/blog_detail_page/blog_detail_page_widget').then(
      (m) => m.BlogDetailPageWidget,
    ),
  ),
  upSellProducts: lazyPage('UpSellProductsPageWidget', () =>
    import('../../pages/product_detail_flow/up_sell_products_page/up_sell_products_page_widget').then(
      (m) => m.UpSellProductsPageWidget,
    ),
  ),
  moreProduct: lazyPage('MoreProductPageWidget', () =>
    import('../../pages/cart_flow/more_product_page/more_product_page_widget').then(
      (m) => m.MoreProductPageWidget,
    ),
  ),
  payForOder: lazyPage('PayForOderPageWidget', () =>
    import('../../pages/cart_flow/pay_for_oder_page/pay_for_oder_page_widget').then(
      (m) => m.PayForOderPageWidget,
    ),
  ),
};

const { JSON: kJson, String: kString, bool: kBool, int: kInt, double: kDouble } = ParamType;

/** Every route of the app, in router order. */
export const kvRoutes: readonly KVRoute[] = [
  makeRoute('_initialize', '/', pages.splash),
  makeRoute('SplashPage', '/splashPage', pages.splash),
  makeRoute('OnboardingPage', '/onboardingPage', pages.onboarding, [
    param('introList', kJson, { list: true }),
  ]),
  makeRoute('DemoImages', '/demoImages', pages.demoImages),
  makeRoute('SignInPage', '/signInPage', pages.signIn, [param('isInner', kBool, { defaultValue: true })]),
  makeRoute('SignUpPage', '/signUpPage', pages.signUp, [param('isInner', kBool, { defaultValue: true })]),
  makeRoute('HomeMainPage', '/homeMainPage', pages.homeMain),
  makeRoute('SettingPage', '/settingPage', pages.setting),
  makeRoute('ContactUsPage', '/contactUsPage', pages.contactUs),
  makeRoute('Feedbackage', '/feedbackage', pages.feedbackage),
  makeRoute('WishlistPage', '/wishlistPage', pages.wishlist),
  makeRoute('MyAddressPage', '/myAddressPage', pages.myAddress),
  makeRoute('AddAddressPage', '/addAddressPage', pages.addAddress, [
    param('isEdit', kBool, { defaultValue: false }),
    param('isShipping', kBool, { defaultValue: false }),
    param('address', kJson),
  ]),
  makeRoute('ProductDetailPage', '/productDetailPage', pages.productDetail, [
    param('productDetail', kJson),
    param('upsellIdsList', kString, { list: true }),
    param('relatedIdsList', kString, { list: true }),
    param('imagesList', kJson, { list: true }),
  ]),
  makeRoute('MyProfilePage', '/myProfilePage', pages.myProfile),
  makeRoute('EditProfilePage', '/editProfilePage', pages.editProfile),
  makeRoute('SucessfullyPage', '/sucessfullyPage', pages.sucessfully, [param('orderDetail', kJson)]),
  makeRoute('ReviewPage', '/reviewPage', pages.review, [
    param('reviewsList', kJson, { list: true }),
    param('averageRating', kString),
  ]),
  makeRoute('MyOrdersPage', '/myOrdersPage', pages.myOrders),
  makeRoute('OrderDetailsPage', '/orderDetailsPage', pages.orderDetails, [param('orderId', kInt)]),
  makeRoute('CategoryOpenPage', '/categoryOpenPage', pages.categoryOpen, [
    param('title', kString),
    param('catId', kString),
    param('cateImage', kString),
  ]),
  makeRoute('CartPage', '/cartPage', pages.cart),
  makeRoute('CheckoutPage', '/checkoutPage', pages.checkout),
  makeRoute('CouponPage', '/couponPage', pages.coupon, [param('nonce', kString)]),
  makeRoute('TrendingProductsPage', '/trendingProductsPage', pages.trendingProducts),
  makeRoute('RelatedProductsPage', '/relatedProductsPage', pages.relatedProducts, [
    param('relatedProductList', kString, { list: true }),
  ]),
  makeRoute('SearchPage', '/searchPage', pages.search),
  makeRoute('WriteReviewPage', '/writeReviewPage', pages.writeReview, [param('productDetail', kJson)]),
  makeRoute('WriteReviewSubmitPage', '/writeReviewSubmitPage', pages.writeReviewSubmit, [
    param('productDetail', kJson),
    param('rating', kDouble),
  ]),
  makeRoute('DemoPage', '/demoPage', pages.demo),
  makeRoute('BlogPage', '/blogPage', pages.blog),
  makeRoute('SaleProductsPage', '/saleProductsPage', pages.saleProducts),
  makeRoute('PopularProductsPage', '/popularProductsPage', pages.popularProducts),
  makeRoute('LatestProductsPage', '/latestProductsPage', pages.latestProducts),
  makeRoute('BlogDetailPage', '/blogDetailPage', pages.blogDetail, [
    param('title', kString),
    param('date', kString),
    param('detail', kString),
    param('shareUrl', kString),
  ]),
  makeRoute('UpSellProductsPage', '/upSellProductsPage', pages.upSellProducts, [
    param('upSellProductList', kString, { list: true }),
  ]),
  makeRoute('MoreProductPage', '/moreProductPage', pages.moreProduct, [
    param('moreProductList', kInt, { list: true }),
  ]),
  makeRoute('PayForOderPage', '/payForOderPage', pages.payForOder, [param('orderDetail', kJson)]),
];

const routesByName = new Map(kvRoutes.map((route) => [route.name, route]));
const routesByPath = new Map(kvRoutes.map((route) => [route.path, route]));

/** The view shown for a location that matches no route. */
const unknownLocationPage = pages.splash;

/** The route of a path, or null when none matches ("" counts as "/", a trailing "/" is ignored). */
export function matchRoute(pathname: string): KVRoute | null {
  let path = pathname === '' ? '/' : pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  return routesByPath.get(path) ?? null;
}

/** The route of a name; navigating to a name that is not a route is a programming error. */
export function routeNamed(name: string): KVRoute {
  const route = routesByName.get(name);
  if (!route) throw new Error(`No route named "${name}"`);
  return route;
}

/** The query map of a navigation without the parameters whose text is absent. */
export function withoutNulls(
  params: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value != null) out[key] = String(value);
  return out;
}

/** The location of a named route with its query parameters (each key and text percent-encoded). */
export function namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = Object.entries(queryParameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `${routeNamed(name).path}?${query}` : routeNamed(name).path;
}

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

function toPageEntry(entry: KVStackEntry): KVPageEntry {
  const { pathname, query } = parseLocation(entry.location);
  return { key: entry.key, location: entry.location, route: matchRoute(pathname), pathname, query };
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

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
  private readonly unsubscribeRouter: () => void;
  /** Pages that refuse the system back while they are on top, by their key. */
  private readonly popGuards = new Map<string, () => boolean>();

  constructor(readonly dataRouter: DataRouter) {
    this.unsubscribeRouter = dataRouter.subscribe((state) =>
      this.onLocation(state.location, state.historyAction),
    );
    this.onLocation(dataRouter.state.location, dataRouter.state.historyAction);
  }

  /** The pages of the stack, bottom first (a new array after every change). */
  getStack = (): readonly KVPageEntry[] => this.stack;

  /** Registers a listener of stack changes and gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The top page. */
  get top(): KVPageEntry {
    return this.stack[this.stack.length - 1];
  }

  /** True while the stack holds more than one page. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts the named page on top; completes with the page's result when it is popped. */
  pushNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.push(namedLocation(name, queryParameters));
  }

  /** Puts the page of a location on top; completes with the page's result when it is popped. */
  push(location: string): Promise<unknown> {
    const entry: KVStackEntry = { key: newKey(), location };
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.run(() => {
      const stack = [...this.stack.map(({ key, location }) => ({ key, location })), entry];
      this.dataRouter.navigate(location, {
        replace: false,
        state: { kv: { stack } } satisfies KVHistoryState,
      });
    });
    return result;
  }

  /** Replaces the whole stack with the named page. */
  goNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): void {
    this.go(namedLocation(name, queryParameters));
  }

  /** Replaces the whole stack with the page of a location. */
  go(location: string): void {
    const entry: KVStackEntry = { key: newKey(), location };
    this.run(() => {
      if (this.stack.length > 1) {
        // Rewind the history to the stack's first entry, then replace that (see onLocation).
        this.pendingGo = entry;
        this.traverse(-(this.stack.length - 1));
      } else {
        this.replaceWith(entry);
      }
    });
  }

  /** Removes the top page; `result` completes the push that showed it. Does nothing on the only page. */
  pop(result?: unknown): void {
    this.run(() => {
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

  dispose(): void {
    if (this.traversing) clearTimeout(this.traversing);
    this.unsubscribeRouter();
    this.listeners.clear();
  }

  /** Runs a navigation now, or after the step back through the history that is under way. */
  private run(navigation: () => void): void {
    if (this.traversing) this.queue.push(navigation);
    else navigation();
  }

  /** Steps back through the history; a step that never arrives is given up after a second. */
  private traverse(delta: number): void {
    this.traversing = setTimeout(() => this.traversed(), 1000);
    this.dataRouter.navigate(delta);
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
    this.dataRouter.navigate(entry.location, { replace: true, state: { kv: { stack: [entry] } } });
  }

  private onLocation(location: Location, action: string): void {
    if (location.key === this.lastLocationKey) return;
    this.lastLocationKey = location.key;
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

  private setStack(next: KVStackEntry[]): void {
    const before = this.stack;
    const same =
      before.length === next.length &&
      before.every((e, i) => e.key === next[i].key && e.location === next[i].location);
    if (same) return;
    const byKey = new Map(before.map((e) => [e.key, e]));
    this.stack = next.map((e) => {
      const kept = byKey.get(e.key);
      return kept && kept.location === e.location ? kept : toPageEntry(e);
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

let appRouter: KVRouter | null = null;

/** Builds the app's router over the browser history (or an in-memory one, for tests). */
export function createRouter(options: { initialLocation?: string; memory?: boolean } = {}): KVRouter {
  const routes = [{ path: '*' }];
  const dataRouter =
    options.memory || typeof window === 'undefined'
      ? createMemoryRouter(routes, { initialEntries: [options.initialLocation ?? '/'] })
      : createBrowserRouter(routes);
  appRouter?.dispose();
  appRouter = new KVRouter(dataRouter as DataRouter);
  if (import.meta.env.MODE !== 'production') installNavigationProbe(appRouter);
  return appRouter;
}

/** The app's router; present once the root view has made it. */
export function getRouter(): KVRouter {
  if (!appRouter) throw new Error('The router has not been created yet');
  return appRouter;
}

/** The app-wide route observer. */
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

/** Replaces the whole stack with the named page. */
export function goNamed(name: string, queryParameters: Readonly<Record<string, string>> = {}): void {
  getRouter().goNamed(name, queryParameters);
}

/** Replaces the whole stack with the page of a location. */
export function go(location: string): void {
  getRouter().go(location);
}

/** Removes the top page. */
export function pop(result?: unknown): void {
  getRouter().pop(result);
}

/** True while the stack holds more than one page. */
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

function KVPageLayer(props: { entry: KVPageEntry; router: KVRouter; isTop: boolean }) {
  const { entry, router, isTop } = props;
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const handle = useMemo<KVRouteHandle>(
    () => ({ key: entry.key, entry, router, scrollElement }),
    [entry, router],
  );
  const page = useMemo(() => {
    if (!entry.route) return createElement(unknownLocationPage.view);
    const params = new KVParameters({
      location: entry.location,
      pathParameters: {},
      queryParameters: entry.query,
      extra: null,
      pageKey: entry.key,
    });
    return entry.route.builder(params);
  }, [entry]);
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
          <Suspense fallback={null}>{page}</Suspense>
        </KVErrorBoundary>
      </KVRouteContext.Provider>
    </div>
  );
}

/** Shows the router's page stack: every page mounted, only the top one visible. */
export function KVNavigator(props: { router: KVRouter }) {
  const { router } = props;
  const stack = useSyncExternalStore(router.subscribe, router.getStack, router.getStack);
  return (
    <div className="kv-navigator">
      {stack.map((entry, index) => (
        <KVPageLayer key={entry.key} entry={entry} router={router} isTop={index === stack.length - 1} />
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

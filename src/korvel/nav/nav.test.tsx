import { act, render, waitFor } from '@testing-library/react';
import { serializeParam, ParamType } from './serialization_util';
import {
  createRouter,
  KVNavigator,
  KVParameters,
  kvRoutes,
  matchRoute,
  namedLocation,
  withoutNulls,
  type KVRouter,
  type RouteAware,
} from './nav';

function describeRoute(route: (typeof kvRoutes)[number]): string {
  const params = route.params.map(
    (p) =>
      `${p.name}:${p.type}${p.isList ? '[]' : ''}${p.defaultValue !== undefined ? `=${p.defaultValue}` : ''}`,
  );
  return [route.name, route.path, route.viewName, ...params].join(' ');
}

/** The props a route's builder hands its page for a location. */
function propsAt(location: string): Record<string, unknown> | null {
  const q = location.indexOf('?');
  const route = matchRoute(q < 0 ? location : location.slice(0, q));
  if (!route) return null;
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : location.slice(q + 1)));
  return route.readProps(
    new KVParameters({ location, pathParameters: {}, queryParameters: query, extra: null, pageKey: 'k' }),
  );
}

describe('route table', () => {
  test('holds the 38 routes in router order with their parameters', () => {
    expect(kvRoutes.map(describeRoute)).toEqual([
      '_initialize / SplashPageWidget',
      'SplashPage /splashPage SplashPageWidget',
      'OnboardingPage /onboardingPage OnboardingPageWidget introList:JSON[]',
      'DemoImages /demoImages DemoImagesWidget',
      'SignInPage /signInPage SignInPageWidget isInner:bool=true',
      'SignUpPage /signUpPage SignUpPageWidget isInner:bool=true',
      'HomeMainPage /homeMainPage HomeMainPageWidget',
      'SettingPage /settingPage SettingPageWidget',
      'ContactUsPage /contactUsPage ContactUsPageWidget',
      'Feedbackage /feedbackage FeedbackageWidget',
      'WishlistPage /wishlistPage WishlistPageWidget',
      'MyAddressPage /myAddressPage MyAddressPageWidget',
      'AddAddressPage /addAddressPage AddAddressPageWidget isEdit:bool=false isShipping:bool=false address:JSON',
      'ProductDetailPage /productDetailPage ProductDetailPageWidget productDetail:JSON upsellIdsList:String[] relatedIdsList:String[] imagesList:JSON[]',
      'MyProfilePage /myProfilePage MyProfilePageWidget',
      'EditProfilePage /editProfilePage EditProfilePageWidget',
      'SucessfullyPage /sucessfullyPage SucessfullyPageWidget orderDetail:JSON',
      'ReviewPage /reviewPage ReviewPageWidget reviewsList:JSON[] averageRating:String',
      'MyOrdersPage /myOrdersPage MyOrdersPageWidget',
      'OrderDetailsPage /orderDetailsPage OrderDetailsPageWidget orderId:int',
      'CategoryOpenPage /categoryOpenPage CategoryOpenPageWidget title:String catId:String cateImage:String',
      'CartPage /cartPage CartPageWidget',
      'CheckoutPage /checkoutPage CheckoutPageWidget',
      'CouponPage /couponPage CouponPageWidget nonce:String',
      'TrendingProductsPage /trendingProductsPage TrendingProductsPageWidget',
      'RelatedProductsPage /relatedProductsPage RelatedProductsPageWidget relatedProductList:String[]',
      'SearchPage /searchPage SearchPageWidget',
      'WriteReviewPage /writeReviewPage WriteReviewPageWidget productDetail:JSON',
      'WriteReviewSubmitPage /writeReviewSubmitPage WriteReviewSubmitPageWidget productDetail:JSON rating:double',
      'DemoPage /demoPage DemoPageWidget',
      'BlogPage /blogPage BlogPageWidget',
      'SaleProductsPage /saleProductsPage SaleProductsPageWidget',
      'PopularProductsPage /popularProductsPage PopularProductsPageWidget',
      'LatestProductsPage /latestProductsPage LatestProductsPageWidget',
      'BlogDetailPage /blogDetailPage BlogDetailPageWidget title:String date:String detail:String shareUrl:String',
      'UpSellProductsPage /upSellProductsPage UpSellProductsPageWidget upSellProductList:String[]',
      'MoreProductPage /moreProductPage MoreProductPageWidget moreProductList:int[]',
      'PayForOderPage /payForOderPage PayForOderPageWidget orderDetail:JSON',
    ]);
  });

  test('every route loads a page module that exports its view', async () => {
    for (const route of kvRoutes) {
      await expect(route.load(), route.name).resolves.toBeTypeOf('function');
    }
  }, 60_000);

  test.each([
    ['/signInPage', { isInner: true }],
    ['/signInPage?isInner=false', { isInner: false }],
    ['/signInPage?isInner=yes', { isInner: false }],
    ['/addAddressPage', { isEdit: false, isShipping: false, address: null }],
    [
      '/addAddressPage?isEdit=true&address=%7B%22a%22%3A1%7D',
      { isEdit: true, isShipping: false, address: { a: 1 } },
    ],
    ['/reviewPage?reviewsList=%5B%5D', { reviewsList: null, averageRating: null }],
    ['/orderDetailsPage?orderId=12', { orderId: 12 }],
    ['/orderDetailsPage?orderId=12x', { orderId: null }],
    ['/moreProductPage?moreProductList=%5B%2212%22%2C%2234%22%5D', { moreProductList: [12, 34] }],
    ['/writeReviewSubmitPage?rating=4.5', { productDetail: null, rating: 4.5 }],
    ['/homeMainPage?extra=1', {}],
  ])('%s reaches the page as %j', (location, props) => {
    expect(propsAt(location)).toEqual(props);
  });

  test.each(['/nowhere', '/signinpage', '/productDetailPage/1'])('%s matches no route', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  test('"" and a trailing slash match like the plain path', () => {
    expect(matchRoute('')?.name).toBe('_initialize');
    expect(matchRoute('/cartPage/')?.name).toBe('CartPage');
  });

  test('query texts with JSON, "&", "=", "+", spaces and Arabic reach the builder unchanged', () => {
    const detail = { name: 'قميص "Blue" & <b>', formula: 'a=b+c d', ids: [1, 2] };
    const query = withoutNulls({
      title: 'عنوان & more=1+1',
      detail: serializeParam(detail, ParamType.JSON),
      date: serializeParam(null, ParamType.String),
    });
    expect(query).not.toHaveProperty('date');
    const props = propsAt(namedLocation('BlogDetailPage', query));
    expect(props).toEqual({
      title: 'عنوان & more=1+1',
      date: null,
      detail: JSON.stringify(detail),
      shareUrl: null,
    });
  });
});

function memoryRouter(initialLocation = '/'): KVRouter {
  return createRouter({ memory: true, initialLocation });
}

describe('page stack', () => {
  test('push keeps the pages below, pop returns to them, go leaves one page', async () => {
    const router = memoryRouter();
    const bottom = router.top;
    expect(bottom.route?.name).toBe('_initialize');
    expect(router.canPop()).toBe(false);

    const result = router.pushNamed('CartPage');
    void router.pushNamed('CategoryOpenPage', { title: 'Shoes' });
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/categoryOpenPage?title=Shoes']);
    expect(router.getStack()[0]).toBe(bottom);

    router.pop();
    router.pop('done');
    await expect(result).resolves.toBe('done');
    expect(router.getStack()).toEqual([bottom]);

    void router.pushNamed('CartPage');
    void router.pushNamed('SearchPage');
    router.goNamed('HomeMainPage');
    expect(router.getRouteStack()).toEqual(['/homeMainPage']);
    expect(router.canPop()).toBe(false);
  });

  test('safePop on the only page goes to "/"; pop there does nothing', () => {
    const router = memoryRouter('/productDetailPage?productDetail=%7B%7D');
    expect(router.getRouteStack()).toEqual(['/productDetailPage?productDetail=%7B%7D']);
    router.pop();
    expect(router.getRouteStack()).toHaveLength(1);
    router.safePop();
    expect(router.getRouteStack()).toEqual(['/']);
    expect(router.top.route?.name).toBe('_initialize');
  });

  test('the same page pushed twice is two pages', () => {
    const router = memoryRouter();
    void router.pushNamed('CartPage');
    void router.pushNamed('CartPage');
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/cartPage']);
    expect(new Set(router.getStack().map((e) => e.key)).size).toBe(3);
  });

  test('the route observer reports push at subscription, then covering, uncovering and popping', () => {
    const router = memoryRouter();
    const events: string[] = [];
    const watch = (name: string): RouteAware => ({
      didPush: () => events.push(`${name} push`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} shown again`),
      didPop: () => events.push(`${name} popped`),
    });
    const bottomWatcher = watch('bottom');
    router.observer.subscribe(bottomWatcher, router.top.key);
    router.observer.subscribe(bottomWatcher, router.top.key);
    void router.pushNamed('CartPage');
    router.observer.subscribe(watch('cart'), router.top.key);
    router.pop();
    expect(events).toEqual([
      'bottom push',
      'bottom covered',
      'cart push',
      'cart popped',
      'bottom shown again',
    ]);
  });
});

describe('page stack over the browser history', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test('navigations asked for while a step back is under way run after it, in order', async () => {
    window.history.replaceState(null, '', '/');
    const router = createRouter();
    void router.pushNamed('CartPage');
    void router.pushNamed('SearchPage');
    router.pop();
    void router.pushNamed('BlogPage');
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/blogPage']);

    router.goNamed('HomeMainPage');
    void router.pushNamed('WishlistPage');
    await settle();
    expect(router.getRouteStack()).toEqual(['/homeMainPage', '/wishlistPage']);
    expect(window.location.pathname).toBe('/wishlistPage');

    window.history.back();
    await settle();
    expect(router.getRouteStack()).toEqual(['/homeMainPage']);
    router.dispose();
  });

  test('a parameter with an apostrophe keeps the stack over back and reload', async () => {
    // The browser writes "'" in a query as %27; the stack's own text must still match it.
    window.history.replaceState(null, '', '/');
    let router = createRouter();
    void router.pushNamed('CategoryOpenPage', { title: "Men's shoes" });
    const category = router.top.key;
    void router.pushNamed('CartPage');
    await settle();

    window.history.back();
    await settle();
    expect(router.getStack().map((entry) => entry.route?.name)).toEqual(['_initialize', 'CategoryOpenPage']);
    expect(router.top.key).toBe(category);
    expect(router.top.query.title).toBe("Men's shoes");

    router.dispose();
    router = createRouter();
    expect(router.getStack().map((entry) => entry.route?.name)).toEqual(['_initialize', 'CategoryOpenPage']);
    expect(router.top.key).toBe(category);
    router.dispose();
  });
});

describe('a page that refuses the system back', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test("stays on top over the browser back; the app's own pop and the guard's removal still work", async () => {
    window.history.replaceState(null, '', '/');
    const router = createRouter();
    void router.pushNamed('CartPage');
    void router.pushNamed('SucessfullyPage');
    await settle();
    const placed = router.top.key;
    router.setPopGuard(placed, () => true);

    window.history.back();
    await settle();
    expect(router.top.key).toBe(placed);
    expect(window.location.pathname).toBe('/sucessfullyPage');

    router.pop();
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage']);

    void router.pushNamed('SucessfullyPage');
    await settle();
    router.setPopGuard(router.top.key, null);
    window.history.back();
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage']);
    router.dispose();
  });
});

describe('navigator view', () => {
  const layer = (route: string) => document.querySelector<HTMLElement>(`.kv-page[data-kv-route="${route}"]`);

  test('shows only the top page and keeps the covered one mounted with its content', async () => {
    const router = memoryRouter('/demoPage');
    render(<KVNavigator router={router} />);
    await waitFor(() => expect(layer('DemoPage')?.firstElementChild).toBeTruthy());
    const below = layer('DemoPage')!;
    const content = below.firstElementChild;
    expect(below).toHaveAttribute('data-kv-top', 'true');

    act(() => void router.pushNamed('DemoImages'));
    await waitFor(() => expect(layer('DemoImages')?.firstElementChild).toBeTruthy());
    expect(layer('DemoPage')).toBe(below);
    expect(below).toHaveAttribute('data-kv-top', 'false');
    expect(below).toHaveAttribute('inert');

    act(() => router.pop());
    expect(layer('DemoImages')).toBeNull();
    expect(below.firstElementChild).toBe(content);
    expect(below).toHaveAttribute('data-kv-top', 'true');
  });

  test('a location that matches no route shows the splash page', () => {
    const router = memoryRouter('/nowhere?x=1');
    expect(router.top.route).toBeNull();
    render(<KVNavigator router={router} />);
    expect(layer('SplashPage')).toHaveAttribute('data-kv-location', '/nowhere?x=1');
  });
});

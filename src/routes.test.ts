/*
 * Pins down the route table from the outside: its exact rows and their order, that page modules
 * load, which paths match, and which props a location produces. Most checks go through two
 * helpers, one turning a route into a single line of text and the other running a location through
 * matching, query decoding and the route's own parameter reading. The last test goes the opposite
 * way first, building a location from parameters and then reading it back, so writing and reading
 * must agree.
 */
import { serializeParam, ParamType } from './korvel/nav/serialization_util';
import { KVParameters, withoutNulls } from './korvel/nav/route';
import { kvRouteTable } from './routes';

const kvRoutes = kvRouteTable.routes;
const matchRoute = (path: string) => kvRouteTable.match(path);

function describeRoute(route: (typeof kvRoutes)[number]): string {
  // Compares with undefined rather than testing truthiness, so a default of false still shows:
  // isEdit gives "isEdit:bool=false", while address, which has no default, gives "address:JSON".
  const params = route.params.map(
    (p) =>
      `${p.name}:${p.type}${p.isList ? '[]' : ''}${p.defaultValue !== undefined ? `=${p.defaultValue}` : ''}`,
  );
  return [route.name, route.path, route.page.viewName, ...params].join(' ');
}

/** The props a route's builder hands its page for a location. */
function propsAt(location: string): Record<string, unknown> | null {
  // Cuts at the first "?" only, since matching takes a bare path; without one, q is -1 and the
  // query is empty.
  const q = location.indexOf('?');
  const route = matchRoute(q < 0 ? location : location.slice(0, q));
  if (!route) return null;
  // URLSearchParams undoes the percent escapes and turns "+" into a space; if a key is repeated,
  // the last value wins.
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : location.slice(q + 1)));
  return route.readProps(
    new KVParameters({ location, pathParameters: {}, queryParameters: query, extra: null, pageKey: 'k' }),
  );
}

describe('route table', () => {
  test('holds the 39 routes in router order with their parameters', () => {
    // Both order and text are compared, so adding, moving or retyping a route or parameter means
    // changing its row here too.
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
      'ProductDetailPageCopy /productDetailPageCopy ProductDetailPageCopyWidget productDetail:JSON upsellIdsList:String[] relatedIdsList:String[] imagesList:JSON[]',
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
      // The route name is passed as the message, so a failed import tells which route broke. Loads
      // run one after another, hence the long timeout below.
      await expect(route.page.load(), route.name).resolves.toBeTypeOf('function');
    }
  }, 60_000);

  // Defaults apply only when the key is absent: isInner=yes is present but not "true", so it gives
  // false rather than the default true. An unparsable int such as 12x and an empty list both
  // become null, and the undeclared key extra is dropped.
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

  // Matching is case-sensitive and covers the whole path, so an extra segment after a known page
  // fails.
  test.each(['/nowhere', '/signinpage', '/productDetailPage/1'])('%s matches no route', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  test('"" and a trailing slash match like the plain path', () => {
    expect(matchRoute('')?.name).toBe('_initialize');
    expect(matchRoute('/cartPage/')?.name).toBe('CartPage');
  });

  test('query texts with JSON, "&", "=", "+", spaces and Arabic reach the builder unchanged', () => {
    // These characters would split or alter a query if left unescaped: "&" ends a value, "="
    // separates key from value, and "+" reads back as a space.
    const detail = { name: 'قميص "Blue" & <b>', formula: 'a=b+c d', ids: [1, 2] };
    const query = withoutNulls({
      title: 'عنوان & more=1+1',
      detail: serializeParam(detail, ParamType.JSON),
      date: serializeParam(null, ParamType.String),
    });
    // The null date must be left out of the query altogether; the page then receives null for the
    // missing key instead of some text standing for it.
    expect(query).not.toHaveProperty('date');
    const props = propsAt(kvRouteTable.location('BlogDetailPage', query));
    // The detail parameter is declared as a String, so the page gets the JSON text itself and not
    // the parsed object.
    expect(props).toEqual({
      title: 'عنوان & more=1+1',
      date: null,
      detail: JSON.stringify(detail),
      shareUrl: null,
    });
  });
});

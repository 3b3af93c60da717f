/*
 * Builds the app's single route table, which ties a name and a path to a lazily imported page and
 * to the typed parameters that page reads from the query. Matching a path yields a route, whose
 * parameter list then decides which query keys become props and how their text is converted; keys
 * not declared here never reach the page. The second constructor argument is the page for
 * locations that match nothing. Names, paths, parameter order, types and defaults are repeated row
 * by row in routes.test.ts, so a change here needs the same change there.
 */
import { ParamType } from './korvel/nav/serialization_util';
import { KVRouteTable, lazyPage, param, route } from './korvel/nav/route';

/**
 * Renamed on the way out because plain JSON and String would hide the globals of those names in
 * this module. The kind decides how query text is converted: with kBool "true" gives true and
 * "yes" gives false, with kInt "12" gives 12 and "12x" gives null, with kDouble "4.5" gives 4.5,
 * and with kJson an encoded object arrives parsed. With list set, the text is a JSON array
 * converted item by item, so ["12","34"] under kInt gives [12, 34], and an empty array gives null.
 */
const { JSON: kJson, String: kString, bool: kBool, int: kInt, double: kDouble } = ParamType;

/**
 * One page object serves the "/" route, the "/splashPage" route and the fallback for unmatched
 * locations, so all three show the same view. The view name is spelled out here because deriving
 * it from the route name would give "_initializeWidget" for the first route. The import sits
 * inside a function, so the page module is fetched when the page is loaded and not when this table
 * is built; the literal path lets the bundler split it into its own chunk.
 */
const splash = lazyPage(
  'SplashPageWidget',
  () => import('./pages/splash_flow/splash_page/splash_page_widget'),
);

/** The parameters of the two routes that show one product from its record. */
function productParams() {
  // Builds a new array on each call, so the two routes do not share one list, yet an edit here
  // changes both of their rows. The names serve as query keys and as prop names, so renaming one
  // also affects the pages and whoever builds their locations. None has a default, so a missing
  // key reaches the page as null. The two id lists are declared as String, unlike moreProductList,
  // whose kInt turns its items into numbers.
  return [
    param('productDetail', kJson),
    param('upsellIdsList', kString, { list: true }),
    param('relatedIdsList', kString, { list: true }),
    param('imagesList', kJson, { list: true }),
  ];
}

/**
 * Every route of the app, in router order. Each shows the page view named after it (`<name>Widget`)
 * from its own chunk; a location that matches no route shows the splash page.
 */
export const kvRouteTable = new KVRouteTable(
  [
    route('_initialize', '/', splash),
    route('SplashPage', '/splashPage', splash),
    route(
      'OnboardingPage',
      '/onboardingPage',
      () => import('./pages/splash_flow/onboarding_page/onboarding_page_widget'),
      [param('introList', kJson, { list: true })],
    ),
    route('DemoImages', '/demoImages', () => import('./pages/splash_flow/demo_images/demo_images_widget')),
    route('SignInPage', '/signInPage', () => import('./pages/login_flow/sign_in_page/sign_in_page_widget'), [
      param('isInner', kBool, { defaultValue: true }),
    ]),
    route('SignUpPage', '/signUpPage', () => import('./pages/login_flow/sign_up_page/sign_up_page_widget'), [
      param('isInner', kBool, { defaultValue: true }),
    ]),
    route(
      'HomeMainPage',
      '/homeMainPage',
      () => import('./pages/bottom_flow/home_main_page/home_main_page_widget'),
    ),
    route(
      'SettingPage',
      '/settingPage',
      () => import('./pages/profile_flow/setting_page/setting_page_widget'),
    ),
    route(
      'ContactUsPage',
      '/contactUsPage',
      () => import('./pages/profile_flow/contact_us_page/contact_us_page_widget'),
    ),
    route('Feedbackage', '/feedbackage', () => import('./pages/profile_flow/feedbackage/feedbackage_widget')),
    route(
      'WishlistPage',
      '/wishlistPage',
      () => import('./pages/profile_flow/wishlist_page/wishlist_page_widget'),
    ),
    route(
      'MyAddressPage',
      '/myAddressPage',
      () => import('./pages/profile_flow/my_address_page/my_address_page_widget'),
    ),
    route(
      'AddAddressPage',
      '/addAddressPage',
      () => import('./pages/profile_flow/add_address_page/add_address_page_widget'),
      [
        param('isEdit', kBool, { defaultValue: false }),
        param('isShipping', kBool, { defaultValue: false }),
        param('address', kJson),
      ],
    ),
    route(
      'ProductDetailPage',
      '/productDetailPage',
      () => import('./pages/product_detail_flow/product_detail_page/product_detail_page_widget'),
      productParams(),
    ),
    route(
      'ProductDetailPageCopy',
      '/productDetailPageCopy',
      () => import('./pages/product_detail_flow/product_detail_page_copy/product_detail_page_copy_widget'),
      productParams(),
    ),
    route(
      'MyProfilePage',
      '/myProfilePage',
      () => import('./pages/profile_flow/my_profile_page/my_profile_page_widget'),
    ),
    route(
      'EditProfilePage',
      '/editProfilePage',
      () => import('./pages/profile_flow/edit_profile_page/edit_profile_page_widget'),
    ),
    route(
      'SucessfullyPage',
      '/sucessfullyPage',
      () => import('./pages/cart_flow/sucessfully_page/sucessfully_page_widget'),
      [param('orderDetail', kJson)],
    ),
    route(
      'ReviewPage',
      '/reviewPage',
      () => import('./pages/product_detail_flow/review_page/review_page_widget'),
      [param('reviewsList', kJson, { list: true }), param('averageRating', kString)],
    ),
    route(
      'MyOrdersPage',
      '/myOrdersPage',
      () => import('./pages/order_flow/my_orders_page/my_orders_page_widget'),
    ),
    route(
      'OrderDetailsPage',
      '/orderDetailsPage',
      () => import('./pages/order_flow/order_details_page/order_details_page_widget'),
      [param('orderId', kInt)],
    ),
    route(
      'CategoryOpenPage',
      '/categoryOpenPage',
      () => import('./pages/home_flow/category_open_page/category_open_page_widget'),
      [param('title', kString), param('catId', kString), param('cateImage', kString)],
    ),
    route('CartPage', '/cartPage', () => import('./pages/cart_flow/cart_page/cart_page_widget')),
    route(
      'CheckoutPage',
      '/checkoutPage',
      () => import('./pages/cart_flow/checkout_page/checkout_page_widget'),
    ),
    route('CouponPage', '/couponPage', () => import('./pages/cart_flow/coupon_page/coupon_page_widget'), [
      param('nonce', kString),
    ]),
    route(
      'TrendingProductsPage',
      '/trendingProductsPage',
      () => import('./pages/home_flow/trending_products_page/trending_products_page_widget'),
    ),
    route(
      'RelatedProductsPage',
      '/relatedProductsPage',
      () => import('./pages/product_detail_flow/related_products_page/related_products_page_widget'),
      [param('relatedProductList', kString, { list: true })],
    ),
    route('SearchPage', '/searchPage', () => import('./pages/home_flow/search_page/search_page_widget')),
    route(
      'WriteReviewPage',
      '/writeReviewPage',
      () => import('./pages/order_flow/write_review_page/write_review_page_widget'),
      [param('productDetail', kJson)],
    ),
    route(
      'WriteReviewSubmitPage',
      '/writeReviewSubmitPage',
      () => import('./pages/order_flow/write_review_submit_page/write_review_submit_page_widget'),
      [param('productDetail', kJson), param('rating', kDouble)],
    ),
    route('DemoPage', '/demoPage', () => import('./pages/splash_flow/demo_page/demo_page_widget')),
    route('BlogPage', '/blogPage', () => import('./pages/home_flow/blog_page/blog_page_widget')),
    route(
      'SaleProductsPage',
      '/saleProductsPage',
      () => import('./pages/home_flow/sale_products_page/sale_products_page_widget'),
    ),
    route(
      'PopularProductsPage',
      '/popularProductsPage',
      () => import('./pages/home_flow/popular_products_page/popular_products_page_widget'),
    ),
    route(
      'LatestProductsPage',
      '/latestProductsPage',
      () => import('./pages/home_flow/latest_products_page/latest_products_page_widget'),
    ),
    route(
      'BlogDetailPage',
      '/blogDetailPage',
      () => import('./pages/home_flow/blog_detail_page/blog_detail_page_widget'),
      [param('title', kString), param('date', kString), param('detail', kString), param('shareUrl', kString)],
    ),
    route(
      'UpSellProductsPage',
      '/upSellProductsPage',
      () => import('./pages/product_detail_flow/up_sell_products_page/up_sell_products_page_widget'),
      [param('upSellProductList', kString, { list: true })],
    ),
    route(
      'MoreProductPage',
      '/moreProductPage',
      () => import('./pages/cart_flow/more_product_page/more_product_page_widget'),
      [param('moreProductList', kInt, { list: true })],
    ),
    route(
      'PayForOderPage',
      '/payForOderPage',
      () => import('./pages/cart_flow/pay_for_oder_page/pay_for_oder_page_widget'),
      [param('orderDetail', kJson)],
    ),
  ],
  splash,
);

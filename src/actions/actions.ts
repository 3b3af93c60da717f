/**
 * The app-level action blocks: each reads what it needs from the app state, sends one store call,
 * judges the answer, writes the state and calls `update`, and tells the shopper where needed. None
 * reports success for a failed or unanswered request, and none throws.
 */
import { KVAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { MireloGroup } from '../backend/api_requests/api_calls';
import { finishCartCleanUp, withoutOrderedLines } from '../custom_code/actions/cart_cleanup';
import { showCustomToastAddtoCart } from '../custom_code/actions/show_custom_toast_addto_cart';
import { showCustomToastTop } from '../custom_code/actions/show_custom_toast_top';
import { endOtherUsersSignIn } from '../custom_code/actions/other_users_sign_in';
import { calculateTotalQuantity } from '../korvel/custom_functions';
import { KVLocalizations } from '../korvel/internationalization';
import { pushNamed } from '../korvel/nav/nav';
import { ParamType, serializeParam } from '../korvel/nav/serialization_util';

type CreateOrder = typeof import('../custom_code/actions/create_order').createOrder;

/**
 * Places the shopper's cart as an order of the shop, then empties the cart. Handed on to its one
 * implementation, whose code is fetched with the checkout rather than with the first screen.
 */
export async function createOrder(...args: Parameters<CreateOrder>): ReturnType<CreateOrder> {
  const placing = await import('../custom_code/actions/create_order');
  return placing.createOrder(...args);
}

/** The localization of the calling view, or the app's language when it gives none. */
export function localizationsOf(context: unknown): KVLocalizations {
  return KVLocalizations.of(context);
}

function text(context: unknown, en: string, ar: string): string {
  return localizationsOf(context).getVariableText(en, ar);
}

/** The store's `message` of a failed answer, shown at the top; none (no answer, no message) shows nothing. */
export async function showStoreMessage(response: ApiCallResponse): Promise<void> {
  const message = MireloGroup.getCartCall.message(response.jsonBody ?? '');
  if (message) await showCustomToastTop(message);
}

/** The error status the shop gave: the HTTP status, or the one in `data.status`. */
function errorStatus(response: ApiCallResponse): number | null {
  const inBody = MireloGroup.getCustomerCall.status(response.jsonBody ?? '');
  return inBody ?? (response.statusCode >= 400 ? response.statusCode : null);
}

/** "Please log in first", then the sign-in page over the current one; the add is not made. */
async function askToSignIn(context: unknown): Promise<false> {
  await showCustomToastTop(text(context, 'Please log in first', 'الرجاء تسجيل الدخول أولاً'));
  void pushNamed('SignInPage', { isInner: serializeParam(true, ParamType.bool) ?? 'true' });
  return false;
}

/** The cart answers whose refused token has been answered with the sign-in already. */
const askedFor = new WeakSet<ApiCallResponse>();

/**
 * A cart read that the shop refused for its token (401 or 403, such as "jwt_auth_invalid_token"):
 * asks for sign-in again, once per answer, as an add to cart does; true when it asked.
 */
export async function signInAgainIfRefused(context: unknown, response: ApiCallResponse): Promise<boolean> {
  const status = errorStatus(response);
  if (response.isNoAnswer || (status !== 401 && status !== 403)) return false;
  if (askedFor.has(response)) return true;
  if (KVAppState.instance().token === '') return false;
  askedFor.add(response);
  await askToSignIn(context);
  return true;
}

/**
 * Puts the product into the cart; true when the shop added it. The cart is read first, and its nonce
 * goes with the add; after the add the badge is recounted and the cart cache emptied, so the cart
 * views read the cart anew.
 */
export async function addtoCartAction(
  context: unknown,
  productId: number | null | undefined,
  quantity: string,
  variation: unknown[],
): Promise<boolean> {
  const state = KVAppState.instance();
  const token = state.token;
  if (token === '') {
    // Signed out: no cart to add to, and nothing is sent with an empty token.
    return askToSignIn(context);
  }
  // What an order left in the cart goes first, so the add is never taken for an ordered line.
  await finishCartCleanUp();
  const cart = await MireloGroup.getCartCall.call({ token });
  if (!cart.succeeded) {
    if (cart.isNoAnswer || !state.connected) {
      await internetTost(context);
      return false;
    }
    return askToSignIn(context);
  }
  const added = await MireloGroup.addToCartCall.call({
    id: productId as number,
    nonce: cart.getHeader('nonce'),
    quantity,
    token,
    variation,
  });
  if (!added.succeeded) {
    await showStoreMessage(added);
    return false;
  }
  await cartItemCount();
  state.clearCartCache();
  await showCustomToastAddtoCart(
    context,
    text(context, 'Product added to cart successfully', 'تمت إضافة المنتج إلى سلة التسوق بنجاح'),
    true,
  );
  return true;
}

/** The latest recount started; an older one whose answer arrives later leaves the badge alone. */
let latestCartCount = 0;

/**
 * Recounts the badge from the shop's cart ("0" when the cart cannot be read), then notifies. A cart
 * read empties the cart cache, so the views read the cart anew.
 */
export async function cartItemCount(): Promise<void> {
  const state = KVAppState.instance();
  const run = ++latestCartCount;
  if (state.token === '') {
    // Signed out: no cart to count, and nothing is sent with an empty token.
    state.cartCount = '0';
    state.update();
    return;
  }
  // An order's clean-up left unfinished goes first: the badge never counts what was ordered.
  await finishCartCleanUp();
  if (run !== latestCartCount) return;
  const cart = withoutOrderedLines(await MireloGroup.getCartCall.call({ token: state.token }));
  if (run !== latestCartCount) return;
  let count = '0';
  if (MireloGroup.getCartCall.succeeded(cart)) {
    try {
      count = calculateTotalQuantity(MireloGroup.getCartCall.itemsList(cart.jsonBody) ?? []);
      state.clearCartCache();
    } catch {
      count = '0';
    }
  }
  state.cartCount = count;
  state.update();
}

/** Sets a cart line's quantity; true (after a recount) when the shop took it. */
export async function updateCart(id: string, key: string, nonce: string, quantity: string): Promise<boolean> {
  const state = KVAppState.instance();
  const response = await MireloGroup.updateCartCall.call({ id, key, nonce, quantity, token: state.token });
  if (!response.succeeded) return false;
  await cartItemCount();
  // Also when the recount could not read it: the cart views read the changed cart anew.
  state.clearCartCache();
  return true;
}

/** Deletes a cart line; true (after a recount) when the shop deleted it. */
export async function deleteCartItem(key: string, nonce: string): Promise<boolean> {
  const state = KVAppState.instance();
  const response = await MireloGroup.deleteCartCall.call({ key, nonce, token: state.token });
  if (!response.succeeded) return false;
  await cartItemCount();
  state.clearCartCache();
  return true;
}

/** Toggles the product on the device's wishlist and says which way it went. */
export async function addorRemoveFavourite(context: unknown, productId: string): Promise<void> {
  const state = KVAppState.instance();
  if (state.wishList.includes(productId)) {
    state.removeFromWishList(productId);
    state.update();
    await showCustomToastAddtoCart(
      context,
      text(context, 'Product removed from My Wishlist', 'تم إزالة المنتج من قائمة أمنياتي'),
      false,
    );
  } else {
    state.addToWishList(productId);
    state.update();
    await showCustomToastAddtoCart(
      context,
      text(context, 'Product is added to My Wishlist', 'تمت إضافة المنتج إلى قائمة أمنياتي'),
      true,
    );
  }
}

/**
 * Whether the shop said that the customer or the token is no longer valid: 401, 403 or 404, or the
 * 400 with "woocommerce_rest_invalid_id" that WooCommerce gives for a customer id it does not know.
 */
function customerRefused(response: ApiCallResponse): boolean {
  if (response.isNoAnswer) return false;
  const status = errorStatus(response);
  if (status === 401 || status === 403 || status === 404) return true;
  return (
    status === 400 &&
    MireloGroup.getCustomerCall.errorCode(response.jsonBody ?? '') === 'woocommerce_rest_invalid_id'
  );
}

/**
 * Reloads the signed-in customer; true when the shop gave the record. The shopper is signed out
 * only when the shop refuses the customer or the token, never because the request failed or the
 * shop had an error of its own.
 */
export async function getCustomer(): Promise<boolean> {
  const state = KVAppState.instance();
  // The token is another shopper's: this device's sign-in ends (its token and cart with it), and
  // the start asks for sign-in.
  if (endOtherUsersSignIn(state)) return false;
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  const response = await MireloGroup.getCustomerCall.call({ userId: String(id ?? '') });
  // An answer for a customer who is no longer the signed-in one (signed out meanwhile) changes nothing.
  if ((state.userDetail as { id?: unknown } | null)?.id !== id) return false;
  if (MireloGroup.getCustomerCall.succeeded(response)) {
    state.userDetail = response.jsonBody;
    state.update();
    return true;
  }
  if (customerRefused(response)) state.isLogin = false;
  state.update();
  return false;
}

/** The gateway read in flight, which callers that ask meanwhile share. */
let gatewaysRead: Promise<void> | null = null;

/**
 * Loads the shop's payment gateways (every one, enabled or not); empty when they cannot be read. One
 * read is in flight at a time: a call while one runs shares its answer.
 */
export function getPaymentGateways(): Promise<void> {
  gatewaysRead ??= readPaymentGateways().finally(() => {
    gatewaysRead = null;
  });
  return gatewaysRead;
}

async function readPaymentGateways(): Promise<void> {
  const state = KVAppState.instance();
  const response = await MireloGroup.paymentGatewaysCall.call();
  const list = MireloGroup.paymentGatewaysCall.succeeded(response)
    ? MireloGroup.paymentGatewaysCall.paymentGatewaysList(response.jsonBody)
    : null;
  state.paymentGatewaysList = list ? [...list] : [];
  state.update();
}

/**
 * Reads the gateway list again each time the connection returns while the list is empty (a read that
 * failed offline leaves it so). Gives the function that ends the watch.
 */
export function rereadGatewaysOnReturn(state: KVAppState = KVAppState.instance()): () => void {
  let online = state.connected;
  const onChange = () => {
    const returned = !online && state.connected;
    online = state.connected;
    if (returned && state.paymentGatewaysList.length === 0) void getPaymentGateways();
  };
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

/** Loads the shop's countries with their states; empty when they cannot be read. */
export async function listAllCountries(): Promise<void> {
  const state = KVAppState.instance();
  const response = await MireloGroup.listAllCountriesCall.call();
  const list = MireloGroup.listAllCountriesCall.succeeded(response)
    ? MireloGroup.listAllCountriesCall.countriesList(response.jsonBody)
    : null;
  state.allCountrysList = list ? [...list] : [];
  state.update();
}

/** Sets an order's status ("cancelled", "processing"); true when the shop took it. */
export async function updateStatus(order: unknown, status: string): Promise<boolean> {
  const id = (order as { id?: unknown } | null)?.id;
  const response = await MireloGroup.cancelOrderCall.call({ orderId: id as number, status });
  if (response.succeeded) return true;
  await showStoreMessage(response);
  return false;
}

/** Tells the shopper that the device is offline. */
export async function internetTost(context: unknown): Promise<void> {
  await showCustomToastTop(text(context, 'Please turn on internet', 'الرجاء تشغيل الانترنت'));
}

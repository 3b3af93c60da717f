/**
 * Places the shopper's cart as an order of the shop; once the shop has confirmed it, empties the
 * cart line by line and coupon by coupon (finished later when the shop cannot be reached meanwhile).
 * Every failure, an unanswered request included, gives `{"sucess": false}` and leaves the cart as it
 * was.
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { recountChangedCart, showStoreMessage } from '../../actions/actions';
import { cleanUpOrderedCart } from './cart_cleanup';
import { buildOrderBody } from './order_body';

/** What a failed order gives (the member is spelled so). */
export interface OrderFailure {
  sucess: false;
}

export type CreateOrderResult = Record<string, unknown> | OrderFailure;

/** Whether `createOrder` made the order. */
export function isOrderCreated(result: CreateOrderResult): result is Record<string, unknown> {
  return (result as { sucess?: unknown }).sucess !== false;
}

export async function createOrder(
  billingAddress: unknown,
  coupons: readonly unknown[] | null | undefined,
  cartLines: readonly unknown[] | null | undefined,
  nonce: string,
  paymentMethod: string,
  paymentMethodTitle: string,
  setPaid: boolean,
  shippingAddress: unknown,
  shippingRates: readonly unknown[] | null | undefined,
  totals: unknown,
): Promise<CreateOrderResult> {
  const state = KVAppState.instance();
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  const customerId = typeof id === 'number' && Number.isInteger(id) ? id : null;
  const body = buildOrderBody(
    { billingAddress, coupons, cartLines, shippingAddress, shippingRates, totals },
    { paymentMethod, paymentMethodTitle, setPaid },
    customerId,
  );
  // A line whose quantity is no whole number of at least 1 is never ordered.
  if (body === null) return { sucess: false };
  const response = await MireloGroup.createOrderCall.call(body);
  if (!MireloGroup.createOrderCall.succeeded(response)) {
    await showStoreMessage(response);
    return { sucess: false };
  }
  // The ordered lines and coupons go without a cart read in between; one recount reads the cart.
  const lines = Array.isArray(cartLines) ? [...cartLines] : [];
  const applied = Array.isArray(coupons) ? [...coupons] : [];
  state.cartChanging();
  await cleanUpOrderedCart(lines, applied, nonce);
  state.clearCartCache();
  await recountChangedCart();
  return response.jsonBody as Record<string, unknown>;
}

import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { isRecord, type JsonRecord } from '../../../korvel/json_record';

export { isRecord, type JsonRecord };

/** The signed-in customer's id as text, or null when nobody is signed in. */
export function signedInCustomerId(state: KVAppState): string | null {
  const id = isRecord(state.userDetail) ? state.userDetail.id : undefined;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '' || String(id) === '0')
    return null;
  return String(id);
}

/** The whole-number id of an order record (a route parameter is outside input), or null. */
export function orderIdOf(order: unknown): number | null {
  const id = isRecord(order) ? order.id : undefined;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/**
 * The order of an order-detail answer; null unless the answer holds the asked order and it belongs
 * to the signed-in customer (the shop's REST key reads every order of the shop, so an order id from
 * a link or a route must never show or change another customer's order).
 */
export function customerOrder(
  response: ApiCallResponse | null | undefined,
  orderId: number | string | null | undefined,
  customerId: string | null,
): JsonRecord | null {
  if (!response || !MireloGroup.orderDetailCall.succeeded(response)) return null;
  const order = MireloGroup.orderDetailCall.orderDetail(response.jsonBody);
  if (!isRecord(order) || orderId === null || orderId === undefined) return null;
  if (String(order.id) !== String(orderId)) return null;
  if (customerId === null || String(order.customer_id ?? '') !== customerId) return null;
  return order;
}

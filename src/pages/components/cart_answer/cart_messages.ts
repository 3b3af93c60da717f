import { internetTost } from '../../../actions/actions';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import type { KVLocalizations } from '../../../korvel/internationalization';
import { isPlacingOrder, takeEarlierOrder } from '../../../custom_code/actions/create_order';
import type { JsonRecord } from '../../../korvel/json_record';
import { goNamed, pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';

/**
 * A refused cart change: the shop's message, or a general one when the shop gave none; a change that
 * got no answer at all tells the shopper to turn the internet on.
 */
export async function showRefusal(response: ApiCallResponse, texts: KVLocalizations): Promise<void> {
  if (response.isNoAnswer) {
    await internetTost(texts);
    return;
  }
  const message = MireloGroup.getCartCall.message(response.jsonBody ?? '');
  await showCustomToastTop(
    message ||
      texts.getVariableText('Something went wrong please try again!', 'حدث خطأ ما، يرجى المحاولة مرة أخرى!'),
  );
}

/** The order's details over My Orders over the tab container (where a pending order is paid). */
export function openOrderDetails(orderId: unknown): void {
  goNamed('HomeMainPage');
  void pushNamed('MyOrdersPage');
  void pushNamed('OrderDetailsPage', { orderId: serializeParam(Number(orderId), ParamType.int) ?? '' });
}

/**
 * An order of an earlier checkout attempt was found made (its answer was lost, or the app closed
 * while it was sent): the shopper is told it was placed and led to its details.
 */
export async function showEarlierOrder(order: JsonRecord, texts: KVLocalizations): Promise<void> {
  openOrderDetails(order.id);
  await showCustomToastTop(
    texts.getVariableText(
      'Your earlier order was placed. Here are its details.',
      'تم تقديم طلبك السابق. إليك تفاصيله.',
    ),
  );
}

/** Leads to an earlier attempt's order found made by a cart read, once; false when there is none. */
export function leadToEarlierOrder(texts: KVLocalizations): boolean {
  // While an order is placed, its checkout tells it.
  const order = isPlacingOrder() ? null : takeEarlierOrder();
  if (!order) return false;
  void showEarlierOrder(order, texts);
  return true;
}

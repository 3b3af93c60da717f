/**
 * The shop's gateways as it lists them now: read fresh before an order is made for one, so a gateway
 * the shop has turned off or no longer lists is never ordered with (and leaves the app's list).
 */
import { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { filterPaymentList, webCheckoutEntry } from '../../korvel/custom_functions';
import { isRecord, type JsonRecord } from '../../korvel/json_record';

/** The shop's gateway list as it reads now (every gateway, enabled or not); null when unreadable. */
export async function readShopGateways(): Promise<unknown[] | null> {
  const response = await MireloGroup.paymentGatewaysCall.call();
  const list = MireloGroup.paymentGatewaysCall.succeeded(response)
    ? MireloGroup.paymentGatewaysCall.paymentGatewaysList(response.jsonBody)
    : null;
  return list ? [...list] : null;
}

/**
 * Reads the shop's gateway list, puts it in place of the app's, and gives the enabled gateway of that
 * id (a gateway record or its id): the shop's record; for the web checkout ("webview") its entry, when
 * the shop still has a gateway enabled that is paid on its web page. Null when the list cannot be
 * read or holds no such enabled gateway.
 */
export async function freshEnabledGateway(gateway: unknown): Promise<JsonRecord | null> {
  const id = isRecord(gateway) ? gateway.id : gateway;
  if (typeof id !== 'string' || id === '') return null;
  const list = await readShopGateways();
  if (!list) return null;
  const state = KVAppState.instance();
  state.paymentGatewaysList = list as typeof state.paymentGatewaysList;
  state.update();
  const enabled = list.filter((entry): entry is JsonRecord => isRecord(entry) && entry.enabled === true);
  if (id === webCheckoutEntry.id) {
    const offered = filterPaymentList(enabled);
    return offered.some((entry) => entry.id === webCheckoutEntry.id) ? { ...webCheckoutEntry } : null;
  }
  return enabled.find((entry) => entry.id === id) ?? null;
}

import type { KVAppState } from '../../../app_state';
import { formatPrice } from '../../../korvel/custom_functions';

/** An order amount (major units, as the shop gives orders) in the shop's number format. */
export function orderPrice(state: KVAppState, amount: unknown): string {
  return formatPrice(
    amount,
    state.thousandSeparator,
    state.decimalSeparator,
    String(state.decimalPlaces),
    state.currencyPosition,
    state.currency,
  );
}

/**
 * The shopper's cart as the cart view and the checkout read it: one entry of the app state's cart
 * cache, the answer a view shows, and the reload that a change awaits (its own request, no polling).
 */
import type { KVAppState } from '../../../app_state';
import {
  finishCartCleanUp,
  orderedKeys,
  withoutOrderedLines,
} from '../../../custom_code/actions/cart_cleanup';
import { settleOrderCreates } from '../../../custom_code/actions/create_order';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { divideBy100, formatPrice } from '../../../korvel/custom_functions';
import { isRecord } from '../../../korvel/json_record';

const cartCall = MireloGroup.getCartCall;

/** The cart request the cache holds now, whether its answer failed (set once it has arrived). */
let latest: { future: Promise<ApiCallResponse>; failed: boolean | null } | null = null;

/** The cart from the cache: the held request, or a new cart read when the cache was emptied. */
export function requestCart(state: KVAppState): Promise<ApiCallResponse> {
  return state.cart<ApiCallResponse>({
    requestFn: () => {
      // An order's clean-up left unfinished goes first; while it stays unfinished the ordered lines
      // are left out: the cart never offers what was ordered.
      // So does a create whose outcome is not known yet (an app closed while it was sent).
      const future = settleOrderCreates()
        .catch(() => undefined)
        .then(finishCartCleanUp)
        .then(() => cartCall.call({ token: state.token }))
        .then(withoutOrderedLines);
      const entry: { future: Promise<ApiCallResponse>; failed: boolean | null } = { future, failed: null };
      latest = entry;
      void future.then((response) => (entry.failed = !cartCall.succeeded(response)));
      return future;
    },
  });
}

/**
 * Empties the cart cache when the last cart read failed, so a failure is shown where it happened
 * (with its retry) but never served again to a view opened later.
 */
export function forgetFailedCart(state: KVAppState): void {
  if (latest?.failed) {
    latest = null;
    state.clearCartCache();
  }
}

/**
 * A new cart view while an order's clean-up is unfinished: the cached answer (read with the ordered
 * lines left out, perhaps while the shop could not be reached) is dropped, so the view reads the
 * cart again, finishing the clean-up first, and shows what the shop's cart holds now.
 */
export function forgetFilteredCart(state: KVAppState): void {
  if (orderedKeys().size > 0) state.clearCartCache();
}

/** Whether the cart answer can be shown: the shop answered with a cart (its lines list). */
export function isCartRead(response: ApiCallResponse | null | undefined): response is ApiCallResponse {
  return !!response && cartCall.succeeded(response);
}

/**
 * The cart answer one view shows. `watch` asks the cache at each build (which reads the cart again
 * after the cache was emptied); the answer of the newest request replaces the shown one when it
 * arrives, an older request's answer never does.
 */
export class CartAnswer {
  future: Promise<ApiCallResponse> | null = null;
  shown: ApiCallResponse | null = null;
  /** While held, the shown answer stays, whatever the cache holds meanwhile. */
  private held = false;

  /** Starts over for a new view: nothing shown until the cache's answer arrives. */
  reset(): void {
    this.future = null;
    this.shown = null;
    this.held = false;
  }

  /**
   * Keeps the shown answer on screen until `release` (an order being placed and paid keeps showing
   * the cart and totals it is made of, while the shop's cart is emptied behind it).
   */
  hold(): void {
    this.held = true;
  }

  /** Shows the cache's answer again from the next build on. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.future = null;
  }

  /**
   * Asks the cache; `onArrive` runs when the answer of the newest request has arrived. Once a failed
   * answer is shown it stays (with its retry) until a reload: a rebuild never asks again by itself.
   */
  watch(
    state: KVAppState,
    onArrive: (response: ApiCallResponse) => void,
    force = false,
  ): Promise<ApiCallResponse> {
    if (!force && this.future && this.shown && !isCartRead(this.shown)) return this.future;
    if (this.held && this.shown) return this.future ?? Promise.resolve(this.shown);
    const future = requestCart(state);
    if (future !== this.future) {
      this.future = future;
      void future.then((response) => {
        if (this.future !== future || this.held) return;
        this.shown = response;
        onArrive(response);
      });
    }
    return future;
  }

  /**
   * Empties the cart cache and reads the cart again; resolves once that answer is the shown one.
   * It ends whether or not a view is on screen.
   */
  async reload(state: KVAppState, onArrive: (response: ApiCallResponse) => void): Promise<ApiCallResponse> {
    state.clearCartCache();
    return this.watch(state, onArrive, true);
  }
}

/** The nonce of a cart answer, sent back with every change ("" when it has none). */
export function cartNonce(response: ApiCallResponse | null | undefined): string {
  return response?.getHeader('nonce') ?? '';
}

/** The cart's minor-unit exponent (`totals.currency_minor_unit`), as the cart sends it. */
export function cartMinorUnit(response: ApiCallResponse | null | undefined): unknown {
  const totals = (response?.jsonBody as { totals?: { currency_minor_unit?: unknown } } | null)?.totals;
  return totals?.currency_minor_unit;
}

/** The shop's number format, as the app state holds it. */
export interface PriceFormat {
  thousandSeparator: string;
  decimalSeparator: string;
  decimalPlaces: number;
  currencyPosition: string;
  currency: string;
}

/** The price text of a cart amount (a whole number of the cart's minor units). */
export function cartPrice(amount: unknown, minorUnit: unknown, format: PriceFormat): string {
  return formatPrice(
    divideBy100(amount, minorUnit),
    format.thousandSeparator,
    format.decimalSeparator,
    String(format.decimalPlaces),
    format.currencyPosition,
    format.currency,
  );
}

/** A shipping package of the cart: its id, its name and the rates to choose from. */
export interface CartPackage {
  packageId: number | null;
  name: string;
  rates: Record<string, unknown>[];
}

/** The cart's shipping packages, in the shop's order (none when nothing ships). */
export function cartPackages(cart: ApiCallResponse | null): CartPackage[] {
  return (cartCall.shippingPackages(cart?.jsonBody ?? null) ?? []).filter(isRecord).map((pack) => {
    const id = pack.package_id;
    return {
      packageId: typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null,
      name: typeof pack.name === 'string' ? pack.name : '',
      rates: Array.isArray(pack.shipping_rates) ? pack.shipping_rates.filter(isRecord) : [],
    };
  });
}

/** Whether every package of the cart has a rate to ship with (and there is a package). */
export function cartShips(cart: ApiCallResponse | null): boolean {
  const packages = cartPackages(cart);
  return packages.length > 0 && packages.every((pack) => pack.rates.length > 0);
}

/**
 * Chooses a shipping rate at the shop: of the cart's one package through the shop's shipping route;
 * of one package among several (`packageId` given) through the Store API, with the cart's nonce.
 */
export function chooseShippingRate(
  state: KVAppState,
  shown: ApiCallResponse | null,
  rate: unknown,
  packageId: number | null,
): Promise<ApiCallResponse> {
  const rateId = String((rate as Record<string, unknown> | null)?.rate_id ?? '');
  const token = state.token;
  if (packageId === null) return MireloGroup.updateShippingCall.call({ shippingMethod: rateId, token });
  return MireloGroup.selectShippingRateCall.call({ packageId, rateId, nonce: cartNonce(shown), token });
}

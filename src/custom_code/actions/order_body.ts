/**
 * The order body built from the shop's cart answer: line items with their variation options,
 * shipping lines of the chosen rates, coupon lines and the tax line. Cart amounts are minor units;
 * the order takes major units, converted with the cart's minor-unit exponent. A development build
 * prints each list it built; a production build prints nothing of the shopper's order.
 */
import type { CreateOrderArgs } from '../../backend/api_requests/api_calls';
import { cartQuantity, divideBy100 } from '../../korvel/custom_functions';
import { isRecord, type JsonRecord } from '../../korvel/json_record';

function records(list: readonly unknown[] | null | undefined): JsonRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The order's meta-data key of a variation option: lower case, spaces to "-", no parentheses. */
export function metaDataKey(attribute: unknown): string {
  return String(attribute ?? '')
    .toLowerCase()
    .replaceAll(' ', '-')
    .replace(/[()]/g, '');
}

export interface LineItem {
  product_id: unknown;
  quantity: number | null;
  variation_id: unknown;
  meta_data: { key: string; value: unknown }[];
}

/** One line item per cart line, in cart order. */
export function getLineItems(cartLines: readonly unknown[] | null | undefined): LineItem[] {
  const lines = records(cartLines);
  if (lines.length === 0) return [];
  const items = lines.map((line): LineItem => {
    const isVariation = line.type === 'variation';
    const options = isVariation && Array.isArray(line.variation) ? records(line.variation) : [];
    return {
      product_id: line.id,
      quantity: cartQuantity(line.quantity),
      variation_id: isVariation ? line.id : 0,
      meta_data: options.map((option) => ({ key: metaDataKey(option.attribute), value: option.value })),
    };
  });
  printBuilt(items);
  return items;
}

/** Whether every cart line is a record whose quantity is a whole number of at least 1. */
export function quantitiesReadable(cartLines: readonly unknown[] | null | undefined): boolean {
  return (cartLines ?? []).every((line) => isRecord(line) && cartQuantity(line.quantity) !== null);
}

/**
 * The rates the shopper chose, in order: of one package, its rate records; of several, each
 * package's list of rates.
 */
export function selectedShippingRates(rates: readonly unknown[] | null | undefined): JsonRecord[] {
  const list = Array.isArray(rates) ? rates : [];
  return list
    .flatMap((entry) => (Array.isArray(entry) ? records(entry) : isRecord(entry) ? [entry] : []))
    .filter((rate) => rate.selected === true);
}

/** A shipping package's rates, as the cart lists them (`shipping_rates` of each package). */
export interface RatesOfPackage {
  rates: readonly unknown[];
}

/** Whether the text is a whole number of minor units ("1250", "0"). */
function wholeMinorUnits(value: unknown): boolean {
  return (
    (typeof value === 'string' && /^\d+$/.test(value)) ||
    (Number.isSafeInteger(value) && (value as number) >= 0)
  );
}

/**
 * What stops the cart's shipping from being ordered: "unchosen" when a package has no rate whose
 * `selected` is exactly true or has two; "price" when a chosen rate's price is no whole number of
 * minor units, or the chosen prices do not add up to the cart's shipping total; null when none.
 */
export function shippingProblem(
  packages: readonly RatesOfPackage[],
  totals: unknown,
): 'unchosen' | 'price' | null {
  const chosen: JsonRecord[] = [];
  for (const pack of packages) {
    const selected = records(pack.rates as unknown[]).filter((rate) => rate.selected === true);
    if (selected.length !== 1) return 'unchosen';
    chosen.push(selected[0]);
  }
  if (!chosen.every((rate) => wholeMinorUnits(rate.price))) return 'price';
  const shown = isRecord(totals) ? totals.total_shipping : undefined;
  if (wholeMinorUnits(shown)) {
    const sum = chosen.reduce((total, rate) => total + BigInt(String(rate.price)), 0n);
    if (sum !== BigInt(String(shown))) return 'price';
  }
  return null;
}

export interface ShippingLine {
  method_id: unknown;
  method_title: unknown;
  total: string;
}

/** One shipping line per rate, its price converted from minor units. */
export function getShippingLines(
  rates: readonly unknown[] | null | undefined,
  minorUnit?: unknown,
): ShippingLine[] {
  const list = records(rates);
  if (list.length === 0) return [];
  const lines = list.map((rate) => ({
    method_id: rate.method_id,
    method_title: rate.name,
    total: divideBy100(rate.price, minorUnit),
  }));
  printBuilt(lines);
  return lines;
}

/** One coupon line per applied coupon. */
export function getCouponLines(coupons: readonly unknown[] | null | undefined): { code: unknown }[] {
  const list = records(coupons);
  if (list.length === 0) return [];
  const lines = list.map((coupon) => ({ code: coupon.code }));
  printBuilt(lines);
  return lines;
}

/** The one tax line of the cart's total tax; none when the cart names no tax. */
export function getTaxLines(totals: unknown): { rate_id: number; total: string }[] {
  if (!isRecord(totals)) return [];
  const tax = totals.total_tax;
  if (tax === undefined || tax === null || String(tax) === '') return [];
  const lines = [{ rate_id: 1, total: divideBy100(tax, totals.currency_minor_unit) }];
  printBuilt(lines);
  return lines;
}

/** What the order is made of: one cart answer and the chosen gateway. */
export interface OrderCart {
  billingAddress: unknown;
  coupons: readonly unknown[] | null | undefined;
  cartLines: readonly unknown[] | null | undefined;
  shippingAddress: unknown;
  shippingRates: readonly unknown[] | null | undefined;
  totals: unknown;
}

/** The body of the order request; null (no order) when a line's quantity cannot be read. */
export function buildOrderBody(
  cart: OrderCart,
  payment: { paymentMethod: string; paymentMethodTitle: string; setPaid: boolean },
  customerId: number | null,
): CreateOrderArgs | null {
  if (!quantitiesReadable(cart.cartLines)) return null;
  const minorUnit = isRecord(cart.totals) ? cart.totals.currency_minor_unit : undefined;
  return {
    paymentMethod: payment.paymentMethod,
    paymentMethodTitle: payment.paymentMethodTitle,
    setPaid: payment.setPaid,
    customerId: customerId as number,
    billing: isRecord(cart.billingAddress) ? cart.billingAddress : null,
    shipping: isRecord(cart.shippingAddress) ? cart.shippingAddress : null,
    lineItems: getLineItems(cart.cartLines),
    shippingLines: getShippingLines(selectedShippingRates(cart.shippingRates), minorUnit),
    couponLines: getCouponLines(cart.coupons),
    taxLines: getTaxLines(cart.totals),
  };
}

/** A built list on the console, in a development build only. */
function printBuilt(list: readonly unknown[]): void {
  if (import.meta.env.DEV) console.log(list);
}

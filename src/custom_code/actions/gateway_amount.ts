/**
 * The amount a gateway charges for an order: the order's total as the shop states it, read only
 * when it is a plain decimal number ("44.50", "1500"), in the currency's own ISO 4217 minor units
 * whatever the shop displays. Every gateway is handed its amount from here, so a total that cannot be
 * read is refused once, the same way for all of them.
 */

/** ISO 4217 currencies whose minor unit is not the hundredth. */
const currencyExponents: Record<string, number> = {
  BIF: 0, CLP: 0, DJF: 0, GNF: 0, ISK: 0, JPY: 0, KMF: 0, KRW: 0, PYG: 0, RWF: 0, UGX: 0,
  UYI: 0, VND: 0, VUV: 0, XAF: 0, XOF: 0, XPF: 0,
  BHD: 3, IQD: 3, JOD: 3, KWD: 3, LYD: 3, OMR: 3, TND: 3,
}; // prettier-ignore

/** The minor-unit exponent of a currency code (2 for most). */
export function currencyExponent(currencyCode: string): number {
  return currencyExponents[currencyCode.trim().toUpperCase()] ?? 2;
}

/** Digits, optionally a "." and more digits: no sign, no spaces, no separators, no exponent. */
const plainDecimal = /^(\d+)(?:\.(\d+))?$/;

/** What a gateway is handed for one order. */
export interface GatewayAmount {
  /** Whole minor units of the currency (what the card gateway and Razorpay charge). */
  minorUnits: number;
  /** The same amount as a decimal text with the currency's decimals ("12.34"; "1500" for JPY). */
  decimal: string;
  /** The currency's minor-unit exponent. */
  exponent: number;
  /** The currency code as given. */
  currency: string;
}

/**
 * The order's total as a gateway charges it, rounded half away from zero to the currency's minor
 * unit; null when the total is not a plain decimal number (or too large to be counted exactly).
 */
export function gatewayAmount(total: unknown, currency: string): GatewayAmount | null {
  if (typeof total !== 'string') return null;
  const match = plainDecimal.exec(total);
  if (!match) return null;
  const exponent = currencyExponent(currency);
  const whole = match[1];
  const fraction = match[2] ?? '';
  let units = BigInt(whole + fraction.slice(0, exponent).padEnd(exponent, '0'));
  const rest = fraction.slice(exponent);
  if (rest !== '' && Number(rest[0]) >= 5) units += 1n;
  if (units > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const digits = units.toString().padStart(exponent + 1, '0');
  const decimal = exponent === 0 ? digits : `${digits.slice(0, -exponent)}.${digits.slice(-exponent)}`;
  return { minorUnits: Number(units), decimal, exponent, currency };
}

/** A total the shopper was shown: whole minor units at a number of decimals, and its currency. */
export interface ShownTotal {
  units: bigint;
  decimals: number;
  /** The currency code shown with it; null when the answer named none. */
  currency: string | null;
}

/**
 * The cart's total as the checkout showed it: `total_price` in whole minor units of the cart's
 * `currency_minor_unit` (2 when absent), with its `currency_code`; null when it cannot be read.
 */
export function shownCartTotal(totals: unknown): ShownTotal | null {
  if (typeof totals !== 'object' || totals === null || Array.isArray(totals)) return null;
  const {
    total_price: price,
    currency_minor_unit: minor,
    currency_code: code,
  } = totals as Record<string, unknown>;
  const text = typeof price === 'number' && Number.isSafeInteger(price) ? String(price) : price;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const decimals = minor === undefined || minor === null ? 2 : minor;
  if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > 8)
    return null;
  return {
    units: BigInt(text),
    decimals,
    currency: typeof code === 'string' && code.trim() !== '' ? code.trim() : null,
  };
}

/**
 * Whether the amount a gateway would charge is exactly the total the shopper was shown: the same
 * currency (when the shown total names one) and the same sum, compared in whole minor units.
 */
export function chargesShownTotal(charged: GatewayAmount, shown: ShownTotal): boolean {
  if (shown.currency !== null && shown.currency.toUpperCase() !== charged.currency.trim().toUpperCase())
    return false;
  const scale = (n: number) => 10n ** BigInt(n);
  return BigInt(charged.minorUnits) * scale(shown.decimals) === shown.units * scale(charged.exponent);
}

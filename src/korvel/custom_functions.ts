/**
 * Shaping of the shop's answers for display: prices, names, dates, variations, gateways and countries.
 * Every function here is pure and synchronous; none of them keeps state.
 */
/** A decoded JSON object as the shop sends it. */
export type JsonRecord = Record<string, any>;

// ---------------------------------------------------------------------------------------------------------
// Decimal amounts, computed exactly (never in floating point).

/** An amount as `sign * units / 10^scale`. */
interface Decimal {
  negative: boolean;
  units: bigint;
  scale: number;
}

const decimalPattern = /^([+-])?(\d*)(?:\.(\d*))?$/;

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/** Reads a decimal text ("12", "-3.5", ".25") or a finite number; anything else is `null`. */
function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = /e/i.test(String(value)) ? value.toFixed(20) : String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = decimalPattern.exec(text);
  if (!match) return null;
  const whole = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return null;
  return {
    negative: match[1] === '-',
    units: BigInt((whole || '0') + fraction),
    scale: fraction.length,
  };
}

/** The amount in units of `10^-places`, rounded half away from zero (as the shop's own pages round). */
function roundedUnits(amount: Decimal, places: number): bigint {
  let units: bigint;
  if (amount.scale <= places) {
    units = amount.units * pow10(places - amount.scale);
  } else {
    const divisor = pow10(amount.scale - places);
    units = amount.units / divisor;
    if ((amount.units % divisor) * 2n >= divisor) units += 1n;
  }
  return amount.negative ? -units : units;
}

function groupThousands(digits: string, separator: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups.join(separator);
}

/** Writes `units / 10^places` with the given separators and no sign. */
function writeUnits(
  units: bigint,
  places: number,
  decimalSeparator: string,
  thousandSeparator: string,
): string {
  const magnitude = units < 0n ? -units : units;
  const divisor = pow10(places);
  const whole = groupThousands((magnitude / divisor).toString(), thousandSeparator);
  if (places === 0) return whole;
  return whole + decimalSeparator + (magnitude % divisor).toString().padStart(places, '0');
}

/** Reads a count of decimals ("2", 3); unreadable or negative gives `fallback`. */
function readPlaces(value: unknown, fallback: number): number {
  const places = typeof value === 'number' ? value : Number.parseInt(String(value ?? '').trim(), 10);
  if (!Number.isInteger(places) || places < 0) return fallback;
  return Math.min(places, 20);
}

/** Writes `units / 10^places` as a plain amount text ("." as decimal point, "-" for negatives). */
function plainAmount(units: bigint, places: number): string {
  return (units < 0n ? '-' : '') + writeUnits(units, places, '.', '');
}

/**
 * The price text as the shop's own pages write it: the amount rounded and padded to the shop's number of
 * decimals, the integer part in groups of three, no decimal separator when there are no decimals, and the
 * symbol where the shop's currency position puts it ("left", "right", "left_space", "right_space"; any
 * other value puts it on the right). A negative amount starts with "-". An amount that is no number
 * (empty, "null") gives the empty text.
 */
export function formatPrice(
  amount: unknown,
  thousandSeparator: string,
  decimalSeparator: string,
  decimalPlaces: string | number,
  currencyPosition: string,
  currency: string,
): string {
  const value = readDecimal(amount);
  if (value === null) return '';
  const places = readPlaces(decimalPlaces, 0);
  const units = roundedUnits(value, places);
  const number = writeUnits(units, places, decimalSeparator ?? '', thousandSeparator ?? '');
  const symbol = currency ?? '';
  const sign = units < 0n ? '-' : '';
  switch (currencyPosition) {
    case 'left':
      return sign + symbol + number;
    case 'left_space':
      return sign + symbol + '\u00a0' + number;
    case 'right_space':
      return sign + number + '\u00a0' + symbol;
    default:
      return sign + number + symbol;
  }
}

/** The shop's number format as the app state keeps it. */
export interface ShopNumberFormat {
  readonly thousandSeparator: string;
  readonly decimalSeparator: string;
  readonly decimalPlaces: number | string;
  readonly currencyPosition: string;
  readonly currency: string;
}

/** `formatPrice` with the shop's number format (the app state's separators, decimals, position and sign). */
export function formatShopPrice(amount: unknown, format: ShopNumberFormat): string {
  return formatPrice(
    amount,
    format.thousandSeparator,
    format.decimalSeparator,
    String(format.decimalPlaces),
    format.currencyPosition,
    format.currency,
  );
}

/**
 * The discount of a sale as a whole percent: ((regular - price) x 100) / regular, truncated toward zero and
 * computed exactly (so 10 to 9.90 is 1, not 0; 50 to 0 is 100, 50 to 50 is 0). Null unless both are
 * numbers and the regular price is not zero; a negative discount or price is refused (null) too.
 */
export function discountPercent(regularPrice: unknown, price: unknown): number | null {
  const regular = readDecimal(regularPrice);
  const current = readDecimal(price);
  if (regular === null || current === null) return null;
  const scale = Math.max(regular.scale, current.scale);
  const r = roundedUnits(regular, scale);
  const p = roundedUnits(current, scale);
  if (r === 0n || p < 0n || p > r) return null;
  return Number(((r - p) * 100n) / r);
}

/** Reads a currency's minor-unit exponent (the cart's `totals.currency_minor_unit`); 2 when absent. */
export function minorUnitExponent(minorUnit?: unknown): number {
  return readPlaces(minorUnit, 2);
}

/**
 * An amount in the currency's minor units (a whole number, as the cart sends it) in major units, with as
 * many decimals as the minor-unit exponent says (2 when absent): 1999 gives "19.99". Anything that is not
 * a whole number ("", "null", "12.5") counts as 0.
 */
export function divideBy100(amount: unknown, minorUnit?: unknown): string {
  const places = minorUnitExponent(minorUnit);
  const text = typeof amount === 'number' && Number.isInteger(amount) ? String(amount) : amount;
  const units = typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text) ? BigInt(text.trim()) : 0n;
  return plainAmount(units, places);
}

/**
 * A major-unit amount in whole minor units (what gateways charge), rounded half away from zero; `null`
 * when the amount is no number.
 */
export function toMinorUnits(amount: unknown, minorUnit?: unknown): number | null {
  const value = readDecimal(amount);
  if (value === null) return null;
  return Number(roundedUnits(value, minorUnitExponent(minorUnit)));
}

/**
 * The sum of the `subtotal`s of an order's line items, computed exactly and written with the currency's
 * decimals (2 when not given) and "." as decimal point. A subtotal that is no number fails the call.
 */
export function calculateTotal(
  lineItems: readonly unknown[] | null | undefined,
  minorUnit?: unknown,
): string {
  const places = minorUnitExponent(minorUnit);
  let scale = 0;
  const amounts: Decimal[] = [];
  for (const item of lineItems ?? []) {
    const subtotal = readDecimal((item as JsonRecord | null)?.subtotal);
    if (subtotal === null) throw new Error('Invalid double');
    amounts.push(subtotal);
    scale = Math.max(scale, subtotal.scale);
  }
  let sum = 0n;
  for (const a of amounts) sum += (a.negative ? -a.units : a.units) * pow10(scale - a.scale);
  const total: Decimal = { negative: sum < 0n, units: sum < 0n ? -sum : sum, scale };
  return plainAmount(roundedUnits(total, places), places);
}

/**
 * A cart line's quantity as the shop gave it, when it is a whole number of at least 1 (a number or
 * its plain decimal text); null for anything else ("NaN", 0, -3, 2.5, 1e21, "5abc", null).
 */
export function cartQuantity(value: unknown): number | null {
  let quantity: number;
  if (typeof value === 'number') quantity = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) quantity = Number(value);
  else return null;
  return Number.isSafeInteger(quantity) && quantity >= 1 ? quantity : null;
}

/** The cart badge text: the sum of the items' quantities, "0" for none, "99+" above 99. */
export function calculateTotalQuantity(items: readonly unknown[] | null | undefined): string {
  let total = 0;
  for (const item of items ?? []) {
    const raw = (item as JsonRecord | null)?.quantity;
    const quantity = typeof raw === 'number' ? raw : Number(String(raw ?? '').trim());
    if (!Number.isInteger(quantity) || String(raw ?? '').trim() === '') {
      throw new Error(`Invalid quantity: ${String(raw)}`);
    }
    total += quantity;
  }
  return total > 99 ? '99+' : String(total);
}

// ---------------------------------------------------------------------------------------------------------
// Text and dates.

let decoder: HTMLElement | null = null;

/** The references XML also knows, for a run without a document (a worker, a test in Node). */
const kXmlReferences: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
  '&nbsp;': '\u00a0',
};

/**
 * One reference decoded by the browser's own HTML parser, in a document of its own where nothing loads
 * or runs. Without a document only the XML references are known; any other stays as it is.
 */
function browserDecode(reference: string): string {
  if (typeof document === 'undefined') return kXmlReferences[reference] ?? reference;
  decoder ??= document.implementation.createHTMLDocument('').body;
  decoder.innerHTML = reference;
  const decoded = decoder.textContent ?? '';
  decoder.textContent = '';
  return decoded;
}

/** The references met so far and what each decodes to (a shop's names use few). */
const decodedReferences = new Map<string, string>();
const kDecodedReferenceLimit = 2000;

/** A numeric reference's character where it is plainly that code point; null for the cases the parser remaps. */
function plainNumeric(reference: string): string | null {
  if (reference.charCodeAt(1) !== 35 /* # */) return null;
  const hex = (reference.charCodeAt(2) | 32) === 120; /* x */
  const digits = reference.slice(hex ? 3 : 2, reference.endsWith(';') ? -1 : undefined);
  if (digits === '' || digits.length > 7) return null;
  const code = parseInt(digits, hex ? 16 : 10);
  const plain =
    (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff));
  return plain ? String.fromCodePoint(code) : null;
}

/** The one reference that names and titles show as a hyphen-minus. */
const kHyphenReference = '&#8211;';

function decodeReference(reference: string): string {
  let decoded = decodedReferences.get(reference);
  if (decoded === undefined) {
    decoded = plainNumeric(reference) ?? browserDecode(reference);
    if (decodedReferences.size < kDecodedReferenceLimit) decodedReferences.set(reference, decoded);
  }
  return decoded;
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHexDigit = (c: number) => isDigit(c) || ((c | 32) >= 97 && (c | 32) <= 102);
const isAlphanumeric = (c: number) => isDigit(c) || ((c | 32) >= 97 && (c | 32) <= 122);

/**
 * Decodes every HTML character reference of a name or title in one pass, named (all of HTML's, also the
 * old ones without ";") and numeric alike, as the browser does in text. Each reference reaches up to
 * its ";" or the end of its run of letters and digits; its meaning is taken from the browser's own
 * HTML parser the first time it is met and remembered. The text around stays as it is: "<" opens no
 * tag and a carriage return is kept. With `hyphenForDash`, "&#8211;" gives a hyphen-minus.
 */
export function decodeHtmlEntities(text: string | null | undefined, hyphenForDash = false): string {
  if (text == null) return '';
  const value = String(text);
  let amp = value.indexOf('&');
  if (amp < 0) return value;
  const length = value.length;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    let end = amp + 1;
    if (value.charCodeAt(end) === 35 /* # */) {
      end++;
      const hex = (value.charCodeAt(end) | 32) === 120; /* x */
      if (hex) end++;
      const digit = hex ? isHexDigit : isDigit;
      while (end < length && digit(value.charCodeAt(end))) end++;
    } else {
      while (end < length && isAlphanumeric(value.charCodeAt(end))) end++;
    }
    if (end > amp + 1 && value.charCodeAt(end) === 59 /* ; */) end++;
    if (end > amp + 1) {
      const reference = value.slice(amp, end);
      const decoded = hyphenForDash && reference === kHyphenReference ? '-' : decodeReference(reference);
      out += value.slice(copied, amp) + decoded;
      copied = end;
    }
    amp = value.indexOf('&', Math.max(end, amp + 1));
  }
  return out + value.slice(copied);
}

/**
 * A name or title of the shop with its character references decoded (`decodeHtmlEntities`), except that
 * "&#8211;" gives a hyphen-minus: "A&#8211;B" reads "A-B".
 */
export function removeHtmlEntities(text: string | null | undefined): string {
  return decodeHtmlEntities(text, true);
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or `null` for a local time without zone. */
  offset: number | null;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads the shop's ISO 8601 date-time text; anything else (or an impossible date) is `null`. */
function readDateTime(text: unknown): DateFields | null {
  if (typeof text !== 'string') return null;
  const m = dateTimePattern.exec(text.trim());
  if (!m) return null;
  const fields: DateFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number(((m[7] ?? '') + '000').slice(0, 3)),
    offset: null,
  };
  const daysInMonth = new Date(Date.UTC(fields.year, fields.month, 0)).getUTCDate();
  if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > daysInMonth) return null;
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return fields;
  if (zone === 'Z' || zone === 'z') {
    fields.offset = 0;
  } else {
    const digits = zone.replace(':', '');
    const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
    fields.offset = zone.startsWith('-') ? -minutes : minutes;
  }
  return fields;
}

/** The fields to show: a local time as written, a time with a zone in UTC. */
function shownFields(fields: DateFields): DateFields {
  if (fields.offset === null || fields.offset === 0) return fields;
  const utc = new Date(
    Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second) -
      fields.offset * 60_000,
  );
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: fields.millisecond,
    offset: 0,
  };
}

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const longMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A blog or review date: "7 Mar, 2024". A text that is no date-time gives the empty text. */
export function formatBlogDateTime(text: string | null | undefined): string {
  const read = readDateTime(text);
  if (read === null) return '';
  const f = shownFields(read);
  const result = `${f.day} ${shortMonths[f.month - 1]}, ${f.year}`;
  if (import.meta.env.DEV) console.log(result);
  return result;
}

/**
 * An order date: "2:05 PM | 7-March-2024" (midnight and noon read 12). A text that is no date-time gives
 * the empty text.
 */
export function formatOrderDateTime(text: string | null | undefined): string {
  const read = readDateTime(text);
  if (read === null) return '';
  const f = shownFields(read);
  const hour = f.hour % 12 === 0 ? 12 : f.hour % 12;
  const minute = String(f.minute).padStart(2, '0');
  return `${hour}:${minute} ${f.hour < 12 ? 'AM' : 'PM'} | ${f.day}-${longMonths[f.month - 1]}-${f.year}`;
}

/** An order status with one capital: "on-hold" gives "On-hold". */
export function capitalizeFirst(text: string | null | undefined): string {
  if (!text) return '';
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * Whether a coupon's expiry moment has passed. No date (empty, "null") or a text that is no date-time
 * means it does not expire.
 */
export function checkExpire(text: string | null | undefined, now: Date = new Date()): boolean {
  if (text == null || text === '' || text === 'null') return false;
  const f = readDateTime(text);
  if (f === null) return false;
  const moment =
    f.offset === null
      ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond).getTime()
      : Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) - f.offset * 60_000;
  return now.getTime() > moment;
}

// ---------------------------------------------------------------------------------------------------------
// Variations, gateways and countries.

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A JSON value as text: texts as they are, numbers and flags written out, nothing as "". */
function asText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function attributeId(attribute: unknown): number {
  const id = Number((attribute as JsonRecord | null)?.id);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

function attributeName(attribute: unknown): string {
  const value = typeof attribute === 'string' ? attribute : (attribute as JsonRecord | null)?.name;
  return asText(value).trim().toLowerCase();
}

/**
 * The variation that fits the chosen values. `chosenValues` holds one value per product attribute, in the
 * order of `productAttributes` ("" for one not chosen yet); a variation's attributes are matched to them
 * by attribute (id, else name), so their order does not matter. A variation fits when every attribute it
 * fixes has the chosen value (same text); an attribute it does not fix (absent, or an empty option) is
 * "any". The fitting variation that fixes the most attributes wins, the first in list order among equals,
 * so an exact match beats an "any" one. Without `productAttributes` values are matched by position.
 * Nothing fits: `null`.
 */
export function findVariations(
  variations: readonly unknown[] | null | undefined,
  chosenValues: readonly unknown[] | null | undefined,
  productAttributes?: readonly unknown[] | null,
): JsonRecord | null {
  const chosen = asList(chosenValues).map(asText);
  const attributes = productAttributes == null ? null : asList(productAttributes);

  const chosenFor = (attribute: unknown, position: number): string => {
    if (attributes === null) return chosen[position] ?? '';
    const id = attributeId(attribute);
    let index = id > 0 ? attributes.findIndex((a) => attributeId(a) === id) : -1;
    if (index < 0) {
      const name = attributeName(attribute);
      index = name === '' ? -1 : attributes.findIndex((a) => attributeName(a) === name);
    }
    return index < 0 ? '' : (chosen[index] ?? '');
  };

  let best: JsonRecord | null = null;
  let bestFixed = -1;
  for (const [index, variation] of asList(variations).entries()) {
    if (variation === null || typeof variation !== 'object') continue;
    let fixed = 0;
    let fits = true;
    let differing: string | null = null;
    asList((variation as JsonRecord).attributes).forEach((attribute, position) => {
      const option = asText((attribute as JsonRecord | null)?.option);
      if (!fits || option === '') return;
      const value = chosenFor(attribute, position);
      if (value === '' || value !== option) {
        fits = false;
        differing = option;
      } else fixed += 1;
    });
    if (import.meta.env.DEV) {
      console.log(
        fits
          ? `Matched data: ${asText((variation as JsonRecord).attributes)} at index ${index}`
          : `Not Matched data: ${differing ?? ''} at index ${index}`,
      );
    }
    if (fits && fixed > bestFixed) {
      best = variation as JsonRecord;
      bestFixed = fixed;
    }
  }
  return best;
}

/** The variation list of an add-to-cart request: each attribute's name with the value chosen for it. */
export function addToCartListConverter(
  attributes: readonly unknown[] | null | undefined,
  chosenValues: readonly unknown[] | null | undefined,
): { attribute: string; value: string }[] {
  const names = asList(attributes);
  const values = asList(chosenValues);
  const count = Math.min(names.length, values.length);
  const result: { attribute: string; value: string }[] = [];
  for (let i = 0; i < count; i++) {
    result.push({ attribute: asText((names[i] as JsonRecord | null)?.name), value: asText(values[i]) });
  }
  return result;
}

/** The gateways the app offers itself, in the order it offers them. */
const offeredGatewayIds = ['cod', 'razorpay', 'stripe', 'ppcp-gateway'];

/** The choice to pay on the shop's own web page. */
export const webCheckoutEntry: Readonly<JsonRecord> = Object.freeze({
  id: 'webview',
  method_title: 'Webview checkout',
});

/**
 * The enabled gateways in the order checkout offers them (cash on delivery, Razorpay, Stripe, PayPal),
 * followed by the web-checkout choice when the shop has enabled any other gateway.
 */
export function filterPaymentList(gateways: readonly unknown[] | null | undefined): JsonRecord[] {
  const input = asList(gateways);
  const result: JsonRecord[] = [];
  for (const id of offeredGatewayIds) {
    for (const gateway of input) {
      if ((gateway as JsonRecord | null)?.id === id) result.push(gateway as JsonRecord);
    }
  }
  if (result.length < input.length) result.push({ ...webCheckoutEntry });
  return result;
}

/** The names of country or state records, in list order. */
export function getCountryAndStateName(records: readonly unknown[] | null | undefined): string[] {
  return asList(records).map((record) => asText((record as JsonRecord | null)?.name));
}

/** The lists of the order body (line items, shipping, coupon and tax lines) built from the shop's cart answer. */
export {
  getCouponLines,
  getLineItems,
  getShippingLines,
  getTaxLines,
} from '../custom_code/actions/order_body';

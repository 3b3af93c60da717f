/**
 * The store calls: one class per endpoint of the shop, each with `call` (builds the request and hands it
 * to `ApiManager`) and getters that read its answer by JSON path. Every call is reached through
 * `MireloGroup`. These classes are the only place that knows the shop's routes and JSON paths.
 */
import { KVAppConstants } from '../../app_constants';
import { castToType, getJsonField } from '../../korvel/korvel_util';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiHeaders,
  type ApiParams,
} from './api_manager';

// ---------------------------------------------------------------------------------------------------
// Settings: where the shop is and its REST credentials.

export interface StoreSettings {
  /** The shop's site address, without a trailing slash. */
  baseUrl: string;
  consumerKey: string;
  consumerSecret: string;
}

let settingsOverride: Partial<StoreSettings> | null = null;

/** The shop the calls talk to: the build settings, unless `overrideStoreSettings` replaced them. */
export function storeSettings(): StoreSettings {
  const settings = {
    baseUrl: KVAppConstants.baseUrl,
    consumerKey: KVAppConstants.consumerKey,
    consumerSecret: KVAppConstants.consumerSecret,
    ...settingsOverride,
  };
  return { ...settings, baseUrl: settings.baseUrl.replace(/\/+$/, '') };
}

/** Points the calls at another shop (tests, the demo shop); `null` goes back to the build settings. */
export function overrideStoreSettings(settings: Partial<StoreSettings> | null): void {
  settingsOverride = settings;
}

/** The shop's REST root: the site address followed by "/wp-json/". */
export function restRoot(): string {
  return `${storeSettings().baseUrl}/wp-json/`;
}

function keyParams(): ApiParams {
  const { consumerKey, consumerSecret } = storeSettings();
  return { consumer_key: consumerKey, consumer_secret: consumerSecret };
}

/** "consumer_key=…&consumer_secret=…", for calls that write the key into their URL. */
function keyQuery(): string {
  return ApiManager.asQueryParams(keyParams());
}

/** A value written into a query: its text form, percent-encoded. */
function queryValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/** An id placed in a path: its decimal text when it is a whole number, else null (nothing is sent). */
export function pathId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

/** A cart line's key placed in a path: letters, digits, "-" and "_" only, else null. */
export function pathCartKey(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value) ? value : null;
}

function noRequest(): Promise<ApiCallResponse> {
  return Promise.resolve(ApiCallResponse.failure());
}

function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

// ---------------------------------------------------------------------------------------------------
// Bodies: JSON objects written one member per line, every value produced by the JSON encoder.

/** A real number member: a whole value is written with ".0" (4 stars go out as 4.0). */
class JsonReal {
  constructor(readonly value: number) {}
}

/** A member whose JSON text is already encoded (lists and maps from `_serializeJson`). */
class JsonText {
  constructor(readonly text: string) {}
}

type BodyValue = string | number | boolean | null | JsonReal | JsonText | BodyMembers;
interface BodyMembers {
  readonly members: readonly [string, BodyValue][];
}

function object(members: [string, BodyValue][]): BodyMembers {
  return { members };
}

function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('A number without JSON form');
  return JSON.stringify(value);
}

function encodeValue(value: BodyValue, indent: string): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof JsonReal) {
    const text = encodeNumber(value.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (value instanceof JsonText) return value.text;
  return encodeMembers(value, indent);
}

function encodeMembers(value: BodyMembers, indent: string): string {
  const inner = `${indent}  `;
  const lines = value.members.map(
    ([name, member]) => `${inner}${JSON.stringify(name)}: ${encodeValue(member, inner)}`,
  );
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

/** The JSON text of a request body; throws when a number has no JSON form. */
function jsonBody(members: [string, BodyValue][]): string {
  return encodeMembers(object(members), '');
}

/**
 * The text escaped for the inside of a JSON string (quotes, backslashes and every control character,
 * so the result is always valid JSON).
 */
export function escapeStringForJson(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** Compact JSON of a list or map; none gives [] or {}, a value without JSON form gives "[]" or "{}". */
export function _serializeJson(value: unknown, isList = false): string {
  const empty = isList ? '[]' : '{}';
  if (value === null || value === undefined) return empty;
  try {
    return JSON.stringify(value) ?? empty;
  } catch {
    return empty;
  }
}

function serialized(value: unknown, isList: boolean): JsonText {
  return new JsonText(_serializeJson(value, isList));
}

function text(value: string | null | undefined): string | null {
  return value === undefined ? null : value;
}

// ---------------------------------------------------------------------------------------------------
// Reading answers.

/** What getters take: a decoded JSON body (or a whole response, whose `jsonBody` is read). */
export type JsonInput = unknown;

function jsonOf(input: JsonInput): unknown {
  if (input instanceof ApiCallResponse) return input.jsonBody ?? '';
  return input ?? '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listAt(input: JsonInput, path: string): unknown[] | null {
  const value = getJsonField(jsonOf(input), path, true);
  return Array.isArray(value) ? value : null;
}

/** The value as that type; null when it is missing or of another type (an answer's shape never throws). */
function castOrNull(value: unknown, type: 'String'): string | null;
function castOrNull(value: unknown, type: 'int'): number | null;
function castOrNull(value: unknown, type: 'bool'): boolean | null;
function castOrNull(value: unknown, type: 'String' | 'int' | 'bool'): string | number | boolean | null {
  try {
    return castToType(value, type);
  } catch {
    return null;
  }
}

function textAt(input: JsonInput, path: string): string | null {
  return castOrNull(getJsonField(jsonOf(input), path), 'String');
}

function intAt(input: JsonInput, path: string): number | null {
  return castOrNull(getJsonField(jsonOf(input), path), 'int');
}

function boolAt(input: JsonInput, path: string): boolean | null {
  return castOrNull(getJsonField(jsonOf(input), path), 'bool');
}

function jsonAt(input: JsonInput, path: string): unknown {
  return getJsonField(jsonOf(input), path);
}

/** The shop's message of a refused answer (`$.message`): "" when it has none, and when no answer came. */
export function storeMessage(response: ApiCallResponse): string {
  return response.isNoAnswer ? '' : (textAt(response.jsonBody ?? '', '$.message') ?? '');
}

/** A call of the shop's WooCommerce, Store API, token or custom routes: errors carry `data.status`. */
abstract class StoreCall {
  abstract readonly callName: string;

  /** The error's HTTP status of an error answer (`$.data.status`); null for a good answer. */
  status(json: JsonInput): number | null {
    return intAt(json, '$.data.status');
  }

  /** The reason of an error answer (`$.message`). */
  message(json: JsonInput): string | null {
    return textAt(json, '$.message');
  }

  /** The shop's code of an error answer (`$.code`, e.g. "woocommerce_rest_invalid_id"). */
  errorCode(json: JsonInput): string | null {
    return textAt(json, '$.code');
  }

  /**
   * Whether the call succeeded: an answer came (not -1), with a 2xx status, no error status in its body,
   * and the content that the call's answer is for (a list, a record, a token) where it has one.
   */
  succeeded(response: ApiCallResponse): boolean {
    return response.succeeded && this.hasContent(response.jsonBody);
  }

  protected hasContent(_json: unknown): boolean {
    return true;
  }

  /** A POST of a JSON body with the key written into the URL's query (after `extraQuery`). */
  protected postWithKey(route: string, body: () => string, extraQuery = ''): Promise<ApiCallResponse> {
    return this.send({
      apiUrl: `${restRoot()}${route}?${extraQuery}${keyQuery()}`,
      callType: ApiCallType.POST,
      body,
      bodyType: BodyType.JSON,
    });
  }

  protected send(options: {
    apiUrl: string;
    callType: ApiCallType;
    headers?: ApiHeaders;
    params?: ApiParams;
    body?: () => string;
    bodyType?: BodyType;
  }): Promise<ApiCallResponse> {
    let body: string | undefined;
    try {
      body = options.body?.();
    } catch {
      return noRequest();
    }
    return ApiManager.instance.makeApiCall({
      callName: this.callName,
      apiUrl: options.apiUrl,
      callType: options.callType,
      headers: options.headers ?? {},
      params: options.params ?? {},
      body,
      bodyType: options.bodyType,
    });
  }
}

/** The most items the shop gives on one page (WooCommerce's `per_page` maximum). */
export const kMostPerPage = 100;
/** The most pages a whole-list read asks for, whatever page count the shop names. */
export const kMostListPages = 50;

/** A call whose answer is a list (`$`). */
abstract class ListCall extends StoreCall {
  protected override hasContent(json: unknown): boolean {
    return Array.isArray(json);
  }

  /**
   * Reads a list the shop pages whole: pages of `kMostPerPage`, the further ones that the first page's
   * `X-WP-TotalPages` names asked for together. The answer holds the whole list in page order, with the
   * first page's status and headers; when a page fails, that page's answer is the answer.
   */
  protected async readWholeList(apiUrl: string): Promise<ApiCallResponse> {
    const page = (number: number) =>
      this.send({
        apiUrl,
        callType: ApiCallType.GET,
        params: { per_page: kMostPerPage, ...(number > 1 ? { page: number } : {}), ...keyParams() },
      });
    const first = await page(1);
    if (!this.succeeded(first)) return first;
    const named = Number(first.getHeader('x-wp-totalpages').trim());
    const pages = Number.isSafeInteger(named) ? Math.min(named, kMostListPages) : 1;
    if (pages <= 1) return first;
    const rest = await Promise.all(Array.from({ length: pages - 1 }, (_, k) => page(k + 2)));
    const failed = rest.find((response) => !this.succeeded(response));
    if (failed) return failed;
    // A list that changed between the pages' reads can give an item on two pages: listed once.
    const seen = new Set<unknown>();
    const list = [first, ...rest]
      .flatMap((response) => response.jsonBody as unknown[])
      .filter((item) => {
        const id = isObject(item) ? item.id : undefined;
        if (id === undefined || id === null) return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    return ApiCallResponse.ofJson(list, first.headers, first.statusCode);
  }
}

/** A call whose answer is one record. */
abstract class RecordCall extends StoreCall {
  protected override hasContent(json: unknown): boolean {
    return isObject(json);
  }
}

// ---------------------------------------------------------------------------------------------------
// Catalogue and store settings.

export interface ProductPageArgs {
  /** A query fragment such as "orderby=price&order=asc"; written after "&" even when empty. */
  filter?: string;
  page: number;
}

abstract class ProductListCall extends ListCall {
  protected abstract readonly query: string;

  call({ filter = '', page }: ProductPageArgs): Promise<ApiCallResponse> {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/products?${this.query}&page=${queryValue(page)}&${filter}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }

  protected productList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class LatestProductsCall extends ProductListCall {
  readonly callName = 'Latest products';
  protected readonly query = 'orderby=date&order=desc&status=publish';
  latestProductsList(json: JsonInput): unknown[] | null {
    return this.productList(json);
  }
}

export class PopularProductsCall extends ProductListCall {
  readonly callName = 'Popular products';
  protected readonly query = 'featured=true&status=publish';
  popularProductsList(json: JsonInput): unknown[] | null {
    return this.productList(json);
  }
}

export class SellProductsCall extends ProductListCall {
  readonly callName = 'Sell products';
  protected readonly query = 'on_sale=true&status=publish';
  sellProductsList(json: JsonInput): unknown[] | null {
    return this.productList(json);
  }
}

export class TrendingProductsCall extends ProductListCall {
  readonly callName = 'Trending products';
  protected readonly query = 'orderby=popularity&status=publish';
  trendingProductsList(json: JsonInput): unknown[] | null {
    return this.productList(json);
  }
}

export class CategoryOpenCall extends ListCall {
  readonly callName = 'Category open';
  call({ category, filter = '', page }: { category: string | number; filter?: string; page: number }) {
    return this.send({
      apiUrl:
        `${restRoot()}wc/v3/products?category=${queryValue(category)}&page=${queryValue(page)}` +
        `&status=publish&${filter}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  categoryOpenList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class CategoriesCall extends ListCall {
  readonly callName = 'categories';
  call({ search = '' }: { search?: string } = {}) {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/products/categories?parent=0&per_page=100&search=${queryValue(search)}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  categoriesList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class CategoryOpenSubCall extends ListCall {
  readonly callName = 'Category open sub';
  call({ parent }: { parent: string | number }) {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/products/categories?parent=${queryValue(parent)}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  categoryOpenSubList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class SearchApiCall extends ListCall {
  readonly callName = 'SearchApi';
  call({ search }: { search: string }) {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/products?search=${queryValue(search)}`,
      callType: ApiCallType.GET,
      params: { search, ...keyParams() },
    });
  }
  searchList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class ProductDetailCall extends RecordCall {
  readonly callName = 'Product detail';
  call({ id }: { id: number | string }) {
    const productId = pathId(id);
    if (productId === null) return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/v3/products/${productId}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  onSale(json: JsonInput): boolean | null {
    return boolAt(json, '$.on_sale');
  }
  ratingCount(json: JsonInput): number | null {
    return intAt(json, '$.rating_count');
  }
  price(json: JsonInput): string | null {
    return textAt(json, '$.price');
  }
  regularPrice(json: JsonInput): string | null {
    return textAt(json, '$.regular_price');
  }
  imagesList(json: JsonInput): unknown[] | null {
    return listAt(json, '$.images');
  }
}

export class ProductVariationsCall extends ListCall {
  readonly callName = 'Product variations';
  call({ id }: { id: number | string }) {
    const productId = pathId(id);
    if (productId === null) return noRequest();
    return this.readWholeList(`${restRoot()}wc/v3/products/${productId}/variations`);
  }
  variationsList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
  /** The variations' prices that are present, as texts; null when no variation has a price member. */
  priceList(json: JsonInput): string[] | null {
    const values = listAt(json, '$[:].price');
    if (values === null) return null;
    return values
      .filter((value) => value !== null && value !== undefined)
      .map((value) => castOrNull(value, 'String'))
      .filter((value): value is string => value !== null);
  }
}

export class ProductReviewCall extends ListCall {
  readonly callName = 'Product review';
  call({ id }: { id: number | string }) {
    return this.readWholeList(`${restRoot()}wc/v3/products/reviews?product=${queryValue(id)}&order=desc`);
  }
  reviewsList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class BlogCall extends ListCall {
  readonly callName = 'Blog';
  call() {
    return this.send({ apiUrl: `${restRoot()}wp/v2/posts?_embed`, callType: ApiCallType.GET });
  }
  blogList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

/**
 * A call of the shop's own banner and intro routes: `{status: "success", data: [...]}`. Good only when
 * the status is "success" and the data list is not empty.
 */
abstract class OwnRouteCall {
  abstract readonly callName: string;
  protected abstract readonly route: string;

  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: this.callName,
      apiUrl: `${restRoot()}${this.route}`,
      callType: ApiCallType.POST,
      headers: {},
      params: {},
      bodyType: BodyType.JSON,
    });
  }

  /** `$.status`: "success" for a good answer. */
  status(json: JsonInput): string | null {
    return textAt(json, '$.status');
  }

  dataList(json: JsonInput): unknown[] | null {
    return listAt(json, '$.data');
  }

  /** The answer is good: status "success" and a non-empty data list. */
  succeeded(response: ApiCallResponse): boolean {
    if (!response.succeeded) return false;
    const body = response.jsonBody;
    if (!isObject(body) || body.status !== 'success') return false;
    const data = this.dataList(body);
    return data !== null && data.length > 0;
  }
}

export class AllIntroCall extends OwnRouteCall {
  readonly callName = 'All Intro';
  protected readonly route = 'zephel-intro/v1/items';
}

export class PrimaryCategoryCall extends OwnRouteCall {
  readonly callName = 'Primary Category';
  protected readonly route = 'zephel-banner/v1/banners/primary';
}

export class SecondaryCategoryCall extends OwnRouteCall {
  readonly callName = 'Secondary Category';
  protected readonly route = 'zephel-banner/v1/banners/secondary';
}

export class OtherCategoryCall extends OwnRouteCall {
  readonly callName = 'Other Category';
  protected readonly route = 'zephel-banner/v1/banners/other';
}

/** One of the shop's general price settings: `{id, value, ...}`. */
abstract class PriceSettingCall extends StoreCall {
  protected abstract readonly setting: string;
  call() {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/settings/general/${this.setting}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  value(json: JsonInput): string | null {
    return textAt(json, '$.value');
  }
  protected override hasContent(json: unknown): boolean {
    return isObject(json) && typeof json.value === 'string';
  }
}

export class NumberOfDecimalsCall extends PriceSettingCall {
  readonly callName = 'Number of Decimals';
  protected readonly setting = 'woocommerce_price_num_decimals';
}

export class DecimalSeparatorCall extends PriceSettingCall {
  readonly callName = 'Decimal separator';
  protected readonly setting = 'woocommerce_price_decimal_sep';
}

export class ThousandSeparatorCall extends PriceSettingCall {
  readonly callName = 'Thousand separator';
  protected readonly setting = 'woocommerce_price_thousand_sep';
}

export class CurrencyPositionCall extends PriceSettingCall {
  readonly callName = 'Currency position';
  protected readonly setting = 'woocommerce_currency_pos';
}

export class CurrentCurrencyCall extends RecordCall {
  readonly callName = 'Current currency';
  call() {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/data/currencies/current`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  code(json: JsonInput): string | null {
    return textAt(json, '$.code');
  }
  symbol(json: JsonInput): string | null {
    return textAt(json, '$.symbol');
  }
}

export class ListAllCountriesCall extends ListCall {
  readonly callName = 'ListAllCountries';
  call() {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/data/countries/`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  countriesList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class PaymentGatewaysCall extends ListCall {
  readonly callName = 'Payment gateways';
  call() {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/payment_gateways`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  paymentGatewaysList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class CouponCodeCall extends ListCall {
  readonly callName = 'Coupon code';
  call() {
    return this.readWholeList(`${restRoot()}wc/v3/coupons?status=publish`);
  }
  couponsList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

// ---------------------------------------------------------------------------------------------------
// Customer and account.

export class LogInCall extends StoreCall {
  readonly callName = 'log in';
  call({ password, username }: { password: string; username: string }) {
    return this.postWithKey('jwt-auth/v1/token', () =>
      jsonBody([
        ['username', text(username)],
        ['password', text(password)],
      ]),
    );
  }
  /** The sign-in token (a JWT). */
  token(json: JsonInput): string | null {
    return textAt(json, '$.token');
  }
  protected override hasContent(json: unknown): boolean {
    return isObject(json) && typeof json.token === 'string' && json.token !== '';
  }
}

export class SignUpCall extends StoreCall {
  readonly callName = 'sign up';
  call({ email, password, username }: { email: string; password: string; username: string }) {
    return this.postWithKey('wc/v3/customers', () =>
      jsonBody([
        ['email', text(email)],
        ['username', text(username)],
        ['password', text(password)],
        ['billing', object([['email', text(email)]])],
      ]),
    );
  }
}

/** A call on one customer record (wc/v3/customers/{userId}). */
abstract class CustomerCall extends StoreCall {
  protected customerUrl(userId: string | number, query = ''): string | null {
    const id = pathId(userId);
    return id === null ? null : `${restRoot()}wc/v3/customers/${id}?${query}${keyQuery()}`;
  }
}

export class GetCustomerCall extends CustomerCall {
  readonly callName = 'Get customer';
  /** Reads the customer record (a POST without a body, as the shop's customer route allows). */
  call({ userId }: { userId: string | number }) {
    const apiUrl = this.customerUrl(userId);
    if (apiUrl === null) return noRequest();
    return this.send({ apiUrl, callType: ApiCallType.POST, bodyType: BodyType.NONE });
  }
  protected override hasContent(json: unknown): boolean {
    return isObject(json) && json.id !== null && json.id !== undefined;
  }
}

export class EditUserCall extends CustomerCall {
  readonly callName = 'Edit user';
  call({ firstName, lastName, userId }: { firstName: string; lastName: string; userId: string | number }) {
    const apiUrl = this.customerUrl(userId);
    if (apiUrl === null) return noRequest();
    return this.send({
      apiUrl,
      callType: ApiCallType.POST,
      body: () =>
        jsonBody([
          ['first_name', text(firstName)],
          ['last_name', text(lastName)],
        ]),
      bodyType: BodyType.JSON,
    });
  }
}

export interface AddressArgs {
  address1: string;
  address2: string;
  city: string;
  country: string;
  firstName: string;
  lastName: string;
  phone: string;
  postcode: string;
  state: string;
  userId: string | number;
}

/** The customer's address record as the store takes it; only the billing address carries an e-mail. */
function addressFields(args: AddressArgs & { email?: string }, withEmail = false): BodyMembers {
  return object([
    ['first_name', text(args.firstName)],
    ['last_name', text(args.lastName)],
    ['company', ''],
    ['address_1', text(args.address1)],
    ['address_2', text(args.address2)],
    ['city', text(args.city)],
    ['state', text(args.state)],
    ['postcode', text(args.postcode)],
    ['country', text(args.country)],
    ...(withEmail ? [['email', text(args.email)] as [string, BodyValue]] : []),
    ['phone', text(args.phone)],
  ]);
}

export class EditBillingAddressCall extends CustomerCall {
  readonly callName = 'Edit billing address';
  call(args: AddressArgs & { email: string }) {
    const apiUrl = this.customerUrl(args.userId, 'force=true&');
    if (apiUrl === null) return noRequest();
    return this.send({
      apiUrl,
      callType: ApiCallType.POST,
      body: () => jsonBody([['billing', addressFields(args, true)]]),
      bodyType: BodyType.JSON,
    });
  }
}

export class EditShippingAddressCall extends CustomerCall {
  readonly callName = 'Edit shipping address';
  call(args: AddressArgs) {
    const apiUrl = this.customerUrl(args.userId, 'force=true&');
    if (apiUrl === null) return noRequest();
    return this.send({
      apiUrl,
      callType: ApiCallType.POST,
      body: () => jsonBody([['shipping', addressFields(args)]]),
      bodyType: BodyType.JSON,
    });
  }
}

export class LogOutCall extends CustomerCall {
  readonly callName = 'Log out';
  /** Posts "{}" to the customer record; the app signs out locally when this succeeds. */
  call({ userId }: { userId: string | number }) {
    const apiUrl = this.customerUrl(userId, 'force=true&');
    if (apiUrl === null) return noRequest();
    return this.send({ apiUrl, callType: ApiCallType.POST, bodyType: BodyType.JSON });
  }
}

export class DeleteAccountCall extends CustomerCall {
  readonly callName = 'Delete account';
  call({ userId }: { userId: string | number }) {
    const apiUrl = this.customerUrl(userId, 'force=true&');
    if (apiUrl === null) return noRequest();
    return this.send({
      apiUrl,
      callType: ApiCallType.DELETE,
      headers: { 'content-type': 'application/json', 'cache-control': 'no-cache' },
    });
  }
}

export class AddReviewCall extends StoreCall {
  readonly callName = 'Add review';
  call(args: { productId: number; rating: number; review: string; reviewer: string; reviewerEmail: string }) {
    return this.postWithKey('wc/v3/products/reviews', () =>
      jsonBody([
        ['product_id', args.productId ?? null],
        ['review', text(args.review)],
        ['reviewer', text(args.reviewer)],
        ['reviewer_email', text(args.reviewerEmail)],
        ['rating', args.rating === null || args.rating === undefined ? null : new JsonReal(args.rating)],
      ]),
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Cart (Store API, Bearer token and nonce) and orders.

export class GetCartCall extends StoreCall {
  readonly callName = 'Get cart';
  /** Reads the cart; its nonce for the next change is `response.getHeader('nonce')`. */
  call({ token }: { token: string }) {
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart`,
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token) },
    });
  }
  protected override hasContent(json: unknown): boolean {
    return isObject(json) && Array.isArray(json.items);
  }
  itemsList(json: JsonInput): unknown[] | null {
    return listAt(json, '$.items');
  }
  /** Minor units, as a whole-number text. */
  totalPrice(json: JsonInput): string | null {
    return textAt(json, '$.totals.total_price');
  }
  totalTax(json: JsonInput): string | null {
    return textAt(json, '$.totals.total_tax');
  }
  totalShipping(json: JsonInput): string | null {
    return textAt(json, '$.totals.total_shipping');
  }
  /** The items' subtotal in minor units. */
  totalitems(json: JsonInput): string | null {
    return textAt(json, '$.totals.total_items');
  }
  /** One package: its list of rates; several: one list of rates per package. */
  shippingRates(json: JsonInput): unknown[] | null {
    return listAt(json, '$.shipping_rates[:].shipping_rates');
  }
  /** The shipping packages, each with its `package_id`, `name` and `shipping_rates`. */
  shippingPackages(json: JsonInput): unknown[] | null {
    return listAt(json, '$.shipping_rates');
  }
  couponsList(json: JsonInput): unknown[] | null {
    return listAt(json, '$.coupons');
  }
  /** The cross-sell products' ids that are whole numbers; null when no cross-sell has an id. */
  crossSellsIdList(json: JsonInput): number[] | null {
    const values = listAt(json, '$.cross_sells[:].id');
    if (values === null) return null;
    return values
      .filter((value) => value !== null && value !== undefined)
      .map((value) => castOrNull(value, 'int'))
      .filter((value): value is number => value !== null);
  }
  shippingAddress(json: JsonInput): unknown {
    return jsonAt(json, '$.shipping_address');
  }
  billingAddress(json: JsonInput): unknown {
    return jsonAt(json, '$.billing_address');
  }
}

export class AddToCartCall extends StoreCall {
  readonly callName = 'add to cart';
  call(args: { id: number; nonce: string; quantity: string; token: string; variation?: unknown[] | null }) {
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart/items`,
      callType: ApiCallType.POST,
      headers: {
        'x-wc-store-api-nonce': args.nonce,
        nonce: args.nonce,
        Authorization: bearer(args.token),
      },
      body: () =>
        jsonBody([
          ['id', String(args.id ?? null)],
          ['quantity', String(args.quantity ?? null)],
          ['variation', serialized(args.variation, true)],
        ]),
      bodyType: BodyType.JSON,
    });
  }
}

export class UpdateCartCall extends StoreCall {
  readonly callName = 'Update cart';
  call(args: { id: string; key: string; nonce: string; quantity: string; token: string }) {
    const key = pathCartKey(args.key);
    if (key === null) return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart/items/${key}`,
      callType: ApiCallType.PUT,
      headers: {
        'x-wc-store-api-nonce': args.nonce,
        Authorization: bearer(args.token),
        nonce: args.nonce,
      },
      body: () =>
        jsonBody([
          ['id', text(args.id)],
          ['quantity', text(args.quantity)],
        ]),
      bodyType: BodyType.JSON,
    });
  }
}

export class DeleteCartCall extends StoreCall {
  readonly callName = 'Delete cart';
  call(args: { key: string; nonce: string; token: string }) {
    const key = pathCartKey(args.key);
    if (key === null) return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart/items/${key}`,
      callType: ApiCallType.DELETE,
      headers: {
        'x-wc-store-api-nonce': args.nonce,
        Authorization: bearer(args.token),
        nonce: args.nonce,
      },
    });
  }
}

abstract class CouponChangeCall extends StoreCall {
  protected abstract readonly route: string;
  call(args: { code: string; nonce: string; token: string }) {
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart/${this.route}`,
      callType: ApiCallType.POST,
      headers: {
        'x-wc-store-api-nonce': args.nonce,
        'Content-Type': 'application/json',
        nonce: args.nonce,
        Authorization: bearer(args.token),
      },
      body: () => jsonBody([['code', text(args.code)]]),
      bodyType: BodyType.JSON,
    });
  }
}

export class ApplyCouponCodeCall extends CouponChangeCall {
  readonly callName = 'Apply coupon code';
  protected readonly route = 'apply-coupon';
}

export class RemoveCouponCodeCall extends CouponChangeCall {
  readonly callName = 'Remove coupon code';
  protected readonly route = 'remove-coupon';
}

export class UpdateShippingCall extends StoreCall {
  readonly callName = 'Update shipping';
  call(args: { shippingMethod: string; token: string }) {
    return this.send({
      apiUrl: `${restRoot()}custom/v1/update_shipping_method`,
      callType: ApiCallType.POST,
      headers: { Authorization: bearer(args.token) },
      body: () => jsonBody([['shipping_method', text(args.shippingMethod)]]),
      bodyType: BodyType.JSON,
    });
  }
}

/** Chooses the rate of one shipping package of the cart (a cart of several packages). */
export class SelectShippingRateCall extends StoreCall {
  readonly callName = 'Select shipping rate';
  call(args: { packageId: number; rateId: string; nonce: string; token: string }) {
    if (!Number.isSafeInteger(args.packageId) || args.packageId < 0) return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/store/cart/select-shipping-rate`,
      callType: ApiCallType.POST,
      headers: {
        'x-wc-store-api-nonce': args.nonce,
        'Content-Type': 'application/json',
        nonce: args.nonce,
        Authorization: bearer(args.token),
      },
      body: () =>
        jsonBody([
          ['package_id', args.packageId],
          ['rate_id', text(args.rateId)],
        ]),
      bodyType: BodyType.JSON,
    });
  }
}

export interface CreateOrderArgs {
  billing?: Record<string, unknown> | null;
  couponLines?: unknown[] | null;
  customerId: number;
  lineItems?: unknown[] | null;
  /** The order's meta data (the checkout attempt's marker); sent only when given. */
  metaData?: unknown[] | null;
  paymentMethod: string;
  paymentMethodTitle: string;
  setPaid: boolean;
  shipping?: Record<string, unknown> | null;
  shippingLines?: unknown[] | null;
  taxLines?: unknown[] | null;
}

export class CreateOrderCall extends StoreCall {
  readonly callName = 'Create order';
  call(args: CreateOrderArgs) {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/orders?${keyQuery()}`,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'application/json' },
      body: () =>
        jsonBody([
          ['payment_method', text(args.paymentMethod)],
          ['payment_method_title', text(args.paymentMethodTitle)],
          ['set_paid', args.setPaid === true],
          ['customer_id', args.customerId ?? null],
          ['billing', serialized(args.billing, false)],
          ['shipping', serialized(args.shipping, false)],
          ['line_items', serialized(args.lineItems, true)],
          ['shipping_lines', serialized(args.shippingLines, true)],
          ['coupon_lines', serialized(args.couponLines, true)],
          ['tax_lines', serialized(args.taxLines, true)],
          ...(args.metaData ? [['meta_data', serialized(args.metaData, true)] as [string, BodyValue]] : []),
        ]),
      bodyType: BodyType.JSON,
    });
  }
  /** The new order is the answer: it must carry its id. */
  protected override hasContent(json: unknown): boolean {
    return isObject(json) && json.id !== null && json.id !== undefined;
  }
}

export class GetOrdersCall extends ListCall {
  readonly callName = 'Get orders';
  /** One page of 10 of the customer's orders; the customer must be a signed-in customer's id. */
  call({ customer, page }: { customer: string | number; page: number }) {
    const customerId = pathId(customer);
    if (customerId === null || customerId.replace(/^0+/, '') === '') return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/v3/orders`,
      callType: ApiCallType.GET,
      params: { customer: customerId, per_page: 10, page, ...keyParams() },
    });
  }
  orderList(json: JsonInput): unknown[] | null {
    return listAt(json, '$');
  }
}

export class LatestOrdersCall extends ListCall {
  readonly callName = 'Latest orders';
  /** The customer's newest orders first (customer 0: the orders of no customer). */
  call({ customer, perPage }: { customer: number; perPage: number }) {
    return this.send({
      apiUrl: `${restRoot()}wc/v3/orders`,
      callType: ApiCallType.GET,
      params: { customer, per_page: perPage, orderby: 'date', order: 'desc', ...keyParams() },
    });
  }
}

export class OrderDetailCall extends RecordCall {
  readonly callName = 'order detail';
  call({ id }: { id: number | string }) {
    const orderId = pathId(id);
    if (orderId === null) return noRequest();
    return this.send({
      apiUrl: `${restRoot()}wc/v3/orders/${orderId}`,
      callType: ApiCallType.GET,
      params: keyParams(),
    });
  }
  orderDetail(json: JsonInput): unknown {
    return jsonAt(json, '$');
  }
}

export class CancelOrderCall extends StoreCall {
  readonly callName = 'Cancel order';
  /**
   * Sets the order's status ("cancelled", or "processing" after a payment). A payment's id, when
   * given, goes with it as the order's `transaction_id`, and the gateway that took it as its
   * `payment_method` and `payment_method_title`.
   */
  call({
    orderId,
    status,
    transactionId,
    paymentMethod,
    paymentMethodTitle,
  }: {
    orderId: number | string;
    status: string;
    transactionId?: string;
    paymentMethod?: string;
    paymentMethodTitle?: string;
  }) {
    const id = pathId(orderId);
    if (id === null) return noRequest();
    const members: [string, string | null][] = [['status', text(status)]];
    if (transactionId !== undefined) members.push(['transaction_id', text(transactionId)]);
    if (paymentMethod !== undefined) members.push(['payment_method', text(paymentMethod)]);
    if (paymentMethodTitle !== undefined) members.push(['payment_method_title', text(paymentMethodTitle)]);
    return this.postWithKey(`wc/v3/orders/${id}`, () => jsonBody(members));
  }
}

// ---------------------------------------------------------------------------------------------------

/** The single instance of every store call. */
export class MireloGroup {
  private constructor() {}

  static readonly latestProductsCall = new LatestProductsCall();
  static readonly popularProductsCall = new PopularProductsCall();
  static readonly sellProductsCall = new SellProductsCall();
  static readonly trendingProductsCall = new TrendingProductsCall();
  static readonly categoryOpenCall = new CategoryOpenCall();
  static readonly categoriesCall = new CategoriesCall();
  static readonly categoryOpenSubCall = new CategoryOpenSubCall();
  static readonly searchApiCall = new SearchApiCall();
  static readonly productDetailCall = new ProductDetailCall();
  static readonly productVariationsCall = new ProductVariationsCall();
  static readonly productReviewCall = new ProductReviewCall();
  static readonly blogCall = new BlogCall();
  static readonly allIntroCall = new AllIntroCall();
  static readonly primaryCategoryCall = new PrimaryCategoryCall();
  static readonly secondaryCategoryCall = new SecondaryCategoryCall();
  static readonly otherCategoryCall = new OtherCategoryCall();
  static readonly numberOfDecimalsCall = new NumberOfDecimalsCall();
  static readonly decimalSeparatorCall = new DecimalSeparatorCall();
  static readonly thousandSeparatorCall = new ThousandSeparatorCall();
  static readonly currencyPositionCall = new CurrencyPositionCall();
  static readonly currentCurrencyCall = new CurrentCurrencyCall();
  static readonly listAllCountriesCall = new ListAllCountriesCall();
  static readonly paymentGatewaysCall = new PaymentGatewaysCall();
  static readonly couponCodeCall = new CouponCodeCall();

  static readonly logInCall = new LogInCall();
  static readonly signUpCall = new SignUpCall();
  static readonly getCustomerCall = new GetCustomerCall();
  static readonly editUserCall = new EditUserCall();
  static readonly editBillingAddressCall = new EditBillingAddressCall();
  static readonly editShippingAddressCall = new EditShippingAddressCall();
  static readonly logOutCall = new LogOutCall();
  static readonly deleteAccountCall = new DeleteAccountCall();
  static readonly addReviewCall = new AddReviewCall();

  static readonly getCartCall = new GetCartCall();
  static readonly addToCartCall = new AddToCartCall();
  static readonly updateCartCall = new UpdateCartCall();
  static readonly deleteCartCall = new DeleteCartCall();
  static readonly applyCouponCodeCall = new ApplyCouponCodeCall();
  static readonly removeCouponCodeCall = new RemoveCouponCodeCall();
  static readonly updateShippingCall = new UpdateShippingCall();
  static readonly selectShippingRateCall = new SelectShippingRateCall();
  static readonly createOrderCall = new CreateOrderCall();
  static readonly getOrdersCall = new GetOrdersCall();
  static readonly latestOrdersCall = new LatestOrdersCall();
  static readonly orderDetailCall = new OrderDetailCall();
  static readonly cancelOrderCall = new CancelOrderCall();
}

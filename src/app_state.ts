import { FutureRequestManager } from './korvel/request_manager';
import {
  debugLogAppState,
  debugSerializeParam,
  loggableList,
  type DebugField,
  type LoggableList,
} from './korvel/debug_util';
import { ParamType } from './korvel/nav/serialization_util';
import {
  type KVPreferences,
  memoryPreferences,
  openPreferences,
  setPreferencesBackend,
} from './platform/preferences';
import { memorySecureStore, secureStore, setSecureStore } from './platform/secure_store';

/** Decoded JSON as the shop returns it. */
export type JsonValue = any;

/** A query of a request cache: the function that starts the request, and the key for keyed caches. */
export interface CacheQuery<R> {
  requestFn: () => Promise<R>;
  uniqueQueryKey?: string | null;
}

type Listener = () => void;

const tokenKey = 'kv_token';
const paymentGatewaysKey = 'kv_paymentGatewaysList';

function decodeLine(error: unknown): void {
  console.log(`Can't decode persisted json. Error: ${String(error)}.`);
}

/** Issues a store write without waiting for it; a failed write is not reported. */
function issue(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/**
 * The one app-wide state. Setters store at once (persisted fields) and never notify; `update()`
 * notifies. Pages read it through `useSyncExternalStore(state.subscribe, state.getSnapshot)`.
 * The sign-in token lives in the secure store; the payment-gateway list only in memory.
 */
export class KVAppState {
  private static current: KVAppState | null = null;

  /** The one instance, created on first use. */
  static instance(): KVAppState {
    KVAppState.current ??= new KVAppState();
    return KVAppState.current;
  }

  /** Drops the instance so the next `instance()` makes a fresh one (tests only). */
  static resetInstance(): void {
    KVAppState.current = null;
  }

  private prefs: KVPreferences | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private secureWrites: Promise<unknown> = Promise.resolve();

  private _connected = true;
  private _isIntro = false;
  private _isLogin = false;
  private _userDetail: JsonValue = null;
  private _token = '';
  private _currency = '';
  private _currencyCode = '';
  private _currencyPosition = '';
  private _thousandSeparator = '';
  private _decimalSeparator = '';
  private _decimalPlaces = 0;
  private _countryName = '';
  private _pageIndex = 0;
  private _searchList: LoggableList<string> = loggableList<string>([]);
  private readonly _showCategorySection = true;
  private _categorySectionIdsList: LoggableList<string> = loggableList(['15', '19']);
  private _allCountrysList: LoggableList<JsonValue> = loggableList<JsonValue>([]);
  private _wishList: LoggableList<string> = loggableList<string>([]);
  private _paymentGatewaysList: LoggableList<JsonValue> = loggableList<JsonValue>([]);
  private _cartCount = '';

  private readonly _categoriesManager = new FutureRequestManager<unknown>();
  private readonly _trendingProductsManager = new FutureRequestManager<unknown>();
  private readonly _sellProductsManager = new FutureRequestManager<unknown>();
  private readonly _popularProductsManager = new FutureRequestManager<unknown>();
  private readonly _latestProductsManager = new FutureRequestManager<unknown>();
  private readonly _blogManager = new FutureRequestManager<unknown>();
  private readonly _categoryOpenManager = new FutureRequestManager<unknown>();
  private readonly _categoryOpenSubManager = new FutureRequestManager<unknown>();
  // A product page asks for its up-sell and related rows under product keys of their own: 30 keys
  // keep a page's rows from evicting each other.
  private readonly _productDdetailManager = new FutureRequestManager<unknown>(30);
  private readonly _reviewsManager = new FutureRequestManager<unknown>();
  private readonly _cartManager = new FutureRequestManager<unknown>();
  private readonly _orderDetailManager = new FutureRequestManager<unknown>();
  private readonly _primaryCategoryManager = new FutureRequestManager<unknown>();
  private readonly _secondaryCategoryManager = new FutureRequestManager<unknown>();
  private readonly _otherCategoryManager = new FutureRequestManager<unknown>();

  // ---- change notification ----------------------------------------------------------------------

  /** Registers a listener; gives the function that removes it (the `useSyncExternalStore` form). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes on every `update()`. */
  readonly getSnapshot = (): number => this.version;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Runs `callback` (when given), then notifies every listener before returning. */
  update(callback?: () => void): void {
    callback?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- persistence ------------------------------------------------------------------------------

  /** Opens the preferences store and loads each stored field; a field that fails keeps its default. */
  async initializePersistedState(): Promise<void> {
    const prefs = await openPreferences();
    this.prefs = prefs;
    const guarded = async (load: () => unknown) => {
      try {
        await load();
      } catch {
        // the field keeps its default
      }
    };
    await guarded(() => (this._isIntro = prefs.getBool('kv_isIntro') ?? this._isIntro));
    await guarded(() => (this._isLogin = prefs.getBool('kv_isLogin') ?? this._isLogin));
    await guarded(() => {
      if (!prefs.containsKey('kv_userDetail')) return;
      try {
        this._userDetail = JSON.parse(prefs.getString('kv_userDetail') ?? '');
      } catch (error) {
        decodeLine(error);
      }
    });
    await guarded(() => this.loadToken(prefs));
    await guarded(() => (this._currency = prefs.getString('kv_currency') ?? this._currency));
    await guarded(() => (this._currencyCode = prefs.getString('kv_currencyCode') ?? this._currencyCode));
    await guarded(
      () => (this._currencyPosition = prefs.getString('kv_currencyPosition') ?? this._currencyPosition),
    );
    await guarded(
      () => (this._thousandSeparator = prefs.getString('kv_thousandSeparator') ?? this._thousandSeparator),
    );
    await guarded(
      () => (this._decimalSeparator = prefs.getString('kv_decimalSeparator') ?? this._decimalSeparator),
    );
    await guarded(() => (this._decimalPlaces = prefs.getInt('kv_decimalPlaces') ?? this._decimalPlaces));
    await guarded(() => (this._countryName = prefs.getString('kv_countryName') ?? this._countryName));
    await guarded(() => {
      const list = prefs.getStringList('kv_searchList');
      if (list) this._searchList = loggableList(list);
    });
    await guarded(() => {
      const list = prefs.getStringList('kv_allCountrysList');
      if (!list) return;
      this._allCountrysList = loggableList(
        list.map((text) => {
          try {
            return JSON.parse(text) as JsonValue;
          } catch (error) {
            decodeLine(error);
            return {};
          }
        }),
      );
    });
    await guarded(() => {
      const list = prefs.getStringList('kv_wishList');
      if (list) this._wishList = loggableList(list);
    });
    await guarded(() => (this._cartCount = prefs.getString('kv_cartCount') ?? this._cartCount));
    await guarded(async () => {
      // Gateway settings hold secret keys: never kept on the device.
      if (prefs.containsKey(paymentGatewaysKey)) await prefs.remove(paymentGatewaysKey);
    });
  }

  /** The token from the secure store; a token left in plain preferences by an older install moves there. */
  private async loadToken(prefs: KVPreferences): Promise<void> {
    const secured = await secureStore().get(tokenKey);
    if (secured !== null) {
      this._token = secured;
      return;
    }
    if (!prefs.containsKey(tokenKey)) return;
    const plain = prefs.getString(tokenKey);
    if (plain === null) return;
    this._token = plain;
    await secureStore().set(tokenKey, plain);
    await prefs.remove(tokenKey);
  }

  /** Resolves when every store write issued so far has completed (tests, before a simulated restart). */
  async flushWrites(): Promise<void> {
    await this.secureWrites.catch(() => undefined);
    await this.prefs?.flush();
  }

  private store(): KVPreferences {
    if (!this.prefs) {
      throw new Error('KVAppState: stored fields can be set only after initializePersistedState');
    }
    return this.prefs;
  }

  private changed(): void {
    debugLogAppState(this);
  }

  private live<T>(list: LoggableList<T>): LoggableList<T> {
    list.onChange = () => debugLogAppState(this);
    return list;
  }

  // ---- fields -----------------------------------------------------------------------------------

  get connected(): boolean {
    return this._connected;
  }
  set connected(value: boolean) {
    this._connected = value;
    this.changed();
  }

  get isIntro(): boolean {
    return this._isIntro;
  }
  set isIntro(value: boolean) {
    const prefs = this.store();
    this._isIntro = value;
    issue(prefs.setBool('kv_isIntro', value));
    this.changed();
  }

  get isLogin(): boolean {
    return this._isLogin;
  }
  set isLogin(value: boolean) {
    const prefs = this.store();
    // Signed in or out: no cart answer read before is shown after.
    if (value !== this._isLogin) this.clearCartCache();
    this._isLogin = value;
    issue(prefs.setBool('kv_isLogin', value));
    this.changed();
  }

  /** The signed-in customer record as the shop returns it, or null. */
  get userDetail(): JsonValue {
    return this._userDetail;
  }
  set userDetail(value: JsonValue) {
    const prefs = this.store();
    this._userDetail = value ?? null;
    issue(prefs.setString('kv_userDetail', JSON.stringify(value ?? null)));
    this.changed();
  }

  /** The sign-in token (a JWT); "" when signed out. Kept in the secure store; "" removes it there. */
  get token(): string {
    return this._token;
  }
  set token(value: string) {
    this.store();
    // Another token is another shopper's cart: none read for the one before is shown.
    if (value !== this._token) this.clearCartCache();
    this._token = value;
    const write = this.secureWrites
      .catch(() => undefined)
      .then(() => (value === '' ? secureStore().remove(tokenKey) : secureStore().set(tokenKey, value)));
    this.secureWrites = write;
    issue(write);
    this.changed();
  }

  get currency(): string {
    return this._currency;
  }
  set currency(value: string) {
    this.setText('kv_currency', value, (v) => (this._currency = v));
  }

  get currencyCode(): string {
    return this._currencyCode;
  }
  set currencyCode(value: string) {
    this.setText('kv_currencyCode', value, (v) => (this._currencyCode = v));
  }

  get currencyPosition(): string {
    return this._currencyPosition;
  }
  set currencyPosition(value: string) {
    this.setText('kv_currencyPosition', value, (v) => (this._currencyPosition = v));
  }

  get thousandSeparator(): string {
    return this._thousandSeparator;
  }
  set thousandSeparator(value: string) {
    this.setText('kv_thousandSeparator', value, (v) => (this._thousandSeparator = v));
  }

  get decimalSeparator(): string {
    return this._decimalSeparator;
  }
  set decimalSeparator(value: string) {
    this.setText('kv_decimalSeparator', value, (v) => (this._decimalSeparator = v));
  }

  get decimalPlaces(): number {
    return this._decimalPlaces;
  }
  set decimalPlaces(value: number) {
    const prefs = this.store();
    const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
    this._decimalPlaces = whole;
    issue(prefs.setInt('kv_decimalPlaces', whole));
    this.changed();
  }

  /** Loaded at start; the app never writes it. */
  get countryName(): string {
    return this._countryName;
  }

  /** The selected bottom tab: 0 Home, 1 Category, 2 Cart, 3 Profile. Not stored. */
  get pageIndex(): number {
    return this._pageIndex;
  }
  set pageIndex(value: number) {
    this._pageIndex = value;
    this.changed();
  }

  /** Loaded at start; the app never writes it. The live list: changes through it are not stored. */
  get searchList(): LoggableList<string> {
    return this.live(this._searchList);
  }

  get showCategorySection(): boolean {
    return this._showCategorySection;
  }

  /** Category ids of the home's per-category sections; not stored. Copy it for a snapshot. */
  get categorySectionIdsList(): LoggableList<string> {
    return this.live(this._categorySectionIdsList);
  }

  /** The countries with their states. The live list: changes through it are not stored. */
  get allCountrysList(): LoggableList<JsonValue> {
    return this.live(this._allCountrysList);
  }
  set allCountrysList(value: JsonValue[]) {
    const prefs = this.store();
    this._allCountrysList = loggableList(value);
    issue(
      prefs.setStringList(
        'kv_allCountrysList',
        value.map((element) => JSON.stringify(element ?? null)),
      ),
    );
    this.changed();
  }

  /** Product ids. The live list: use `addToWishList`, `removeFromWishList` or the setter to store. */
  get wishList(): LoggableList<string> {
    return this.live(this._wishList);
  }
  set wishList(value: string[]) {
    const prefs = this.store();
    this._wishList = loggableList(value);
    issue(prefs.setStringList('kv_wishList', value));
    this.changed();
  }

  /** Appends the id (duplicates allowed) and stores the list. */
  addToWishList(value: string): void {
    const prefs = this.store();
    this.wishList.push(value);
    issue(prefs.setStringList('kv_wishList', this._wishList));
  }

  /** Removes the first element equal to the id, if any, and stores the list. */
  removeFromWishList(value: string): void {
    const prefs = this.store();
    const index = this._wishList.indexOf(value);
    if (index >= 0) this.wishList.splice(index, 1);
    issue(prefs.setStringList('kv_wishList', this._wishList));
  }

  /** The gateways with their settings (secret keys among them): in memory only, fetched at every start. */
  get paymentGatewaysList(): LoggableList<JsonValue> {
    return this.live(this._paymentGatewaysList);
  }
  set paymentGatewaysList(value: JsonValue[]) {
    this._paymentGatewaysList = loggableList(value);
    this.changed();
  }

  get cartCount(): string {
    return this._cartCount;
  }
  set cartCount(value: string) {
    this.setText('kv_cartCount', value, (v) => (this._cartCount = v));
  }

  private setText(key: string, value: string, assign: (value: string) => void): void {
    const prefs = this.store();
    assign(value);
    issue(prefs.setString(key, value));
    this.changed();
  }

  // ---- request caches ---------------------------------------------------------------------------

  private query<R>(manager: FutureRequestManager<unknown>, { requestFn, uniqueQueryKey }: CacheQuery<R>) {
    return manager.performRequest(requestFn, uniqueQueryKey) as Promise<R>;
  }

  /**
   * The top-level categories. The home tab asks without a key (the unfiltered list); a search of the
   * category tab keeps its answer under a key of its own, so the home strip never shows a filtered list.
   */
  categories<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._categoriesManager, query);
  }
  clearCategoriesCache(): void {
    this._categoriesManager.clear();
  }
  clearCategoriesCacheKey(uniqueKey?: string | null): void {
    this._categoriesManager.clearRequest(uniqueKey);
  }

  trendingProducts<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._trendingProductsManager, { requestFn: query.requestFn });
  }
  clearTrendingProductsCache(): void {
    this._trendingProductsManager.clear();
  }

  sellProducts<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._sellProductsManager, { requestFn: query.requestFn });
  }
  clearSellProductsCache(): void {
    this._sellProductsManager.clear();
  }

  popularProducts<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._popularProductsManager, { requestFn: query.requestFn });
  }
  clearPopularProductsCache(): void {
    this._popularProductsManager.clear();
  }

  latestProducts<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._latestProductsManager, { requestFn: query.requestFn });
  }
  clearLatestProductsCache(): void {
    this._latestProductsManager.clear();
  }

  blog<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._blogManager, { requestFn: query.requestFn });
  }
  clearBlogCache(): void {
    this._blogManager.clear();
  }

  /** Keyed by category id. */
  categoryOpen<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._categoryOpenManager, query);
  }
  clearCategoryOpenCacheKey(uniqueKey?: string | null): void {
    this._categoryOpenManager.clearRequest(uniqueKey);
  }

  /** Keyed by parent category id; no clear operation. */
  categoryOpenSub<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._categoryOpenSubManager, query);
  }

  /** Keyed by product id (30 keys). */
  productDdetail<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._productDdetailManager, query);
  }
  clearProductDdetailCache(): void {
    this._productDdetailManager.clear();
  }
  clearProductDdetailCacheKey(uniqueKey?: string | null): void {
    this._productDdetailManager.clearRequest(uniqueKey);
  }

  /** Keyed by product id. */
  reviews<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._reviewsManager, query);
  }
  clearReviewsCache(): void {
    this._reviewsManager.clear();
  }

  cart<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._cartManager, { requestFn: query.requestFn });
  }
  clearCartCache(): void {
    this._cartManager.clear();
  }

  /** Keyed by order id. */
  orderDetail<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._orderDetailManager, query);
  }
  clearOrderDetailCache(): void {
    this._orderDetailManager.clear();
  }
  clearOrderDetailCacheKey(uniqueKey?: string | null): void {
    this._orderDetailManager.clearRequest(uniqueKey);
  }

  primaryCategory<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._primaryCategoryManager, { requestFn: query.requestFn });
  }
  clearPrimaryCategoryCache(): void {
    this._primaryCategoryManager.clear();
  }

  /** Asked once a run; cleared only when its answer cannot be shown (a pull-to-refresh asks again). */
  secondaryCategory<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._secondaryCategoryManager, { requestFn: query.requestFn });
  }
  clearSecondaryCategoryCache(): void {
    this._secondaryCategoryManager.clear();
  }

  /** Asked once a run; cleared only when its answer cannot be shown (a pull-to-refresh asks again). */
  otherCategory<R>(query: CacheQuery<R>): Promise<R> {
    return this.query(this._otherCategoryManager, { requestFn: query.requestFn });
  }
  clearOtherCategoryCache(): void {
    this._otherCategoryManager.clear();
  }

  // ---- debug ------------------------------------------------------------------------------------

  /** Fields 1 to 20 for the debug tools, without `token` and `paymentGatewaysList` (credentials). */
  toDebugSerializableMap(): Record<string, DebugField> {
    return {
      connected: debugSerializeParam(this._connected, ParamType.bool),
      isIntro: debugSerializeParam(this._isIntro, ParamType.bool),
      isLogin: debugSerializeParam(this._isLogin, ParamType.bool),
      userDetail: debugSerializeParam(this._userDetail, ParamType.JSON, { nullable: true }),
      currency: debugSerializeParam(this._currency, ParamType.String),
      currencyCode: debugSerializeParam(this._currencyCode, ParamType.String),
      currencyPosition: debugSerializeParam(this._currencyPosition, ParamType.String),
      thousandSeparator: debugSerializeParam(this._thousandSeparator, ParamType.String),
      decimalSeparator: debugSerializeParam(this._decimalSeparator, ParamType.String),
      decimalPlaces: debugSerializeParam(this._decimalPlaces, ParamType.int),
      countryName: debugSerializeParam(this._countryName, ParamType.String),
      pageIndex: debugSerializeParam(this._pageIndex, ParamType.int),
      searchList: debugSerializeParam(this._searchList, ParamType.String, { isList: true }),
      showCategorySection: debugSerializeParam(this._showCategorySection, ParamType.bool),
      categorySectionIdsList: debugSerializeParam(this._categorySectionIdsList, ParamType.String, {
        isList: true,
      }),
      allCountrysList: debugSerializeParam(this._allCountrysList, ParamType.JSON, { isList: true }),
      wishList: debugSerializeParam(this._wishList, ParamType.String, { isList: true }),
      cartCount: debugSerializeParam(this._cartCount, ParamType.String),
    };
  }
}

/**
 * A fresh, loaded app state over in-memory stores, installed as the shared instance (tests).
 * `prefs` holds raw stored texts (see `encodePreference`), `secure` the secure store's texts.
 */
export async function createTestAppState(
  seed: { prefs?: Record<string, string>; secure?: Record<string, string> } = {},
) {
  const prefs = memoryPreferences(seed.prefs);
  const secure = memorySecureStore(seed.secure);
  setPreferencesBackend(prefs);
  setSecureStore(secure);
  KVAppState.resetInstance();
  const state = KVAppState.instance();
  await state.initializePersistedState();
  return { state, prefs, secure };
}

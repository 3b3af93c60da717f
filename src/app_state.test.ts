/*
 * Exercises the app state over in-memory stores: defaults, loading, storing, notification and the
 * request caches. A test seeds raw stored texts through createTestAppState, which installs new
 * stores, replaces the shared instance and loads it; the test then works on the state and, where
 * storing matters, looks into the store's entries. Setters issue their writes without waiting, so
 * flushWrites comes before such a look. The console spy catches the line printed for stored JSON
 * that cannot be parsed.
 */
import { createTestAppState, KVAppState } from './app_state';
import { encodePreference, openPreferences } from './platform/preferences';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A restart: a new instance over the same stores. */
async function restart(state: KVAppState, seed: Awaited<ReturnType<typeof createTestAppState>>) {
  // Writes still under way would be missing from the entries copied below, so they are awaited
  // first.
  await state.flushWrites();
  return createTestAppState({
    prefs: Object.fromEntries(seed.prefs.entries),
    secure: Object.fromEntries(seed.secure.entries),
  });
}

describe('KVAppState', () => {
  it('starts a fresh device with every default', async () => {
    const { state } = await createTestAppState();
    expect(state).toMatchObject({
      connected: true,
      isIntro: false,
      isLogin: false,
      userDetail: null,
      token: '',
      currency: '',
      decimalPlaces: 0,
      countryName: '',
      pageIndex: 0,
      showCategorySection: true,
      cartCount: '',
    });
    expect([...state.categorySectionIdsList]).toEqual(['15', '19']);
    expect([
      ...state.wishList,
      ...state.searchList,
      ...state.allCountrysList,
      ...state.paymentGatewaysList,
    ]).toEqual([]);
    // A missing customer record is skipped before JSON.parse, so a first start prints no decode
    // line.
    expect(log).not.toHaveBeenCalled();
  });

  it('round-trips every stored field through a restart, the gateways and tab excepted', async () => {
    const first = await createTestAppState();
    const s = first.state;
    s.isIntro = true;
    s.isLogin = true;
    s.userDetail = { id: 7, first_name: 'مريم' };
    s.token = 'jwt.token.value';
    s.currency = '€';
    s.currencyCode = 'EUR';
    s.currencyPosition = 'right_space';
    s.thousandSeparator = '.';
    s.decimalSeparator = ',';
    s.decimalPlaces = 2;
    s.allCountrysList = [{ code: 'SA', states: [] }];
    s.wishList = ['10', '11'];
    s.cartCount = '3';
    s.paymentGatewaysList = [{ id: 'stripe', settings: { secret_key: { value: 'sk_live' } } }];
    s.pageIndex = 2;
    // This list has no setter, so the push changes memory only and the restart below brings back
    // 15 and 19.
    s.categorySectionIdsList.push('99');

    await s.flushWrites();
    expect(first.secure.entries.get('kv_token')).toBe('jwt.token.value');
    const stored = [...first.prefs.entries.keys()];
    expect(stored.every((key) => key.startsWith('kv_'))).toBe(true);
    expect(stored).not.toContain('kv_token');
    expect(stored).not.toContain('kv_paymentGatewaysList');

    const { state } = await restart(s, first);
    expect(state).not.toBe(s);
    expect(state).toMatchObject({
      isIntro: true,
      isLogin: true,
      userDetail: { id: 7, first_name: 'مريم' },
      token: 'jwt.token.value',
      currency: '€',
      currencyCode: 'EUR',
      currencyPosition: 'right_space',
      thousandSeparator: '.',
      decimalSeparator: ',',
      decimalPlaces: 2,
      cartCount: '3',
      pageIndex: 0,
    });
    expect([...state.allCountrysList]).toEqual([{ code: 'SA', states: [] }]);
    expect([...state.wishList]).toEqual(['10', '11']);
    expect([...state.paymentGatewaysList]).toEqual([]);
    expect([...state.categorySectionIdsList]).toEqual(['15', '19']);
    expect(log).not.toHaveBeenCalled();
  });

  // Neither field has a setter, so the values have to come from seeded store texts.
  it('loads the fields that the app only reads: search list and country name', async () => {
    const { state } = await createTestAppState({
      prefs: { kv_searchList: encodePreference(['shoes', 'bag']), kv_countryName: encodePreference('Oman') },
    });
    expect([...state.searchList]).toEqual(['shoes', 'bag']);
    expect(state.countryName).toBe('Oman');
  });

  // The columns are case name, stored texts, expected fields and expected console lines. Only a
  // customer text that JSON.parse rejects prints a line: an empty text and "{id" give one each,
  // while "null" parses to null and gives none. A value of the wrong type gives way to the default
  // silently.
  it.each<[string, Record<string, string>, Partial<Record<keyof KVAppState, unknown>>, number]>([
    ['a text where an integer belongs', { kv_decimalPlaces: encodePreference('2') }, { decimalPlaces: 0 }, 0],
    ['a text where a flag belongs', { kv_isLogin: encodePreference('yes') }, { isLogin: false }, 0],
    ['an empty customer record', { kv_userDetail: encodePreference('') }, { userDetail: null }, 1],
    [
      'a customer record that is not JSON',
      { kv_userDetail: encodePreference('{id') },
      { userDetail: null },
      1,
    ],
    ['a stored null customer', { kv_userDetail: encodePreference('null') }, { userDetail: null }, 0],
    ['a list with a non-text element', { kv_wishList: '["1",2]' }, {}, 0],
  ])('keeps the default for %s', async (_name, prefs, expected, lines) => {
    const { state } = await createTestAppState({ prefs });
    expect(state).toMatchObject(expected);
    // The list holding the number 2 is dropped whole; not even its valid "1" is kept.
    expect([...state.wishList]).toEqual([]);
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines) expect(log.mock.calls[0][0]).toMatch(/^Can't decode persisted json\. Error: .*\.$/);
  });

  // Countries are parsed one by one, and a text that fails becomes an empty object in its place,
  // so three stored texts still give three entries.
  it('keeps the other countries when one does not decode, with one console line', async () => {
    const { state } = await createTestAppState({
      prefs: { kv_allCountrysList: encodePreference(['{"code":"SA"}', 'not json', '{"code":"AE"}']) },
    });
    expect([...state.allCountrysList]).toEqual([{ code: 'SA' }, {}, { code: 'AE' }]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The secure store is empty, so loading takes the plain token and writes it there before
  // removing the old copy. In that order a failed secure write leaves the plain token for the next
  // start.
  it('moves a token from plain preferences to the secure store', async () => {
    const { state, prefs, secure } = await createTestAppState({
      prefs: { kv_token: encodePreference('old.jwt') },
    });
    expect(state.token).toBe('old.jwt');
    await state.flushWrites();
    expect(secure.entries.get('kv_token')).toBe('old.jwt');
    expect(prefs.entries.has('kv_token')).toBe(false);
  });

  it('prefers the secure token, removes left-over gateways, and removes the token on sign-out', async () => {
    const { state, prefs, secure } = await createTestAppState({
      prefs: { kv_paymentGatewaysList: encodePreference(['{"id":"stripe"}']) },
      secure: { kv_token: 'secure.jwt' },
    });
    expect(state.token).toBe('secure.jwt');
    expect(prefs.entries.has('kv_paymentGatewaysList')).toBe(false);
    state.token = 'next.jwt';
    // Each token write waits for the one before, so the removal runs last. Side by side, the set
    // could finish after it and bring the token back.
    state.token = '';
    await state.flushWrites();
    expect(secure.entries.has('kv_token')).toBe(false);
  });

  it('stores in setters without notifying; update notifies synchronously', async () => {
    const { state, prefs } = await createTestAppState();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    const before = state.getSnapshot();
    state.cartCount = '5';
    state.isLogin = true;
    expect(listener).not.toHaveBeenCalled();
    // The snapshot is a counter that only update() raises; while it stays the same,
    // useSyncExternalStore sees no change.
    expect(state.getSnapshot()).toBe(before);
    expect((await openPreferences()).getString('kv_cartCount')).toBe('5');
    state.update();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).not.toBe(before);
    unsubscribe();
    state.update();
    expect(listener).toHaveBeenCalledTimes(1);
    await state.flushWrites();
    expect(prefs.entries.get('kv_isLogin')).toBe('true');
  });

  // 4, 5, 4 loses its first 4 and becomes 5, 4. Removing an id that is not there changes nothing,
  // though the list is still written again.
  it('keeps duplicates in the wish list and removes only the first', async () => {
    const { state, prefs } = await createTestAppState();
    state.addToWishList('4');
    state.addToWishList('5');
    state.addToWishList('4');
    state.removeFromWishList('4');
    state.removeFromWishList('missing');
    await state.flushWrites();
    expect([...state.wishList]).toEqual(['5', '4']);
    expect(prefs.entries.get('kv_wishList')).toBe('["5","4"]');
  });

  // The setter keeps the caller's own array, so a push through either reference shows in both.
  // Storing happens in the setter, so the store still holds the single element of that moment.
  it('shares list objects without copying: changes through them are live but not stored', async () => {
    const { state, prefs } = await createTestAppState();
    const mine = ['1'];
    state.wishList = mine;
    mine.push('2');
    state.wishList.push('3');
    expect([...state.wishList]).toEqual(['1', '2', '3']);
    await state.flushWrites();
    expect(prefs.entries.get('kv_wishList')).toBe('["1"]');
  });

  it('refuses stored setters before the store is attached', () => {
    KVAppState.resetInstance();
    const state = KVAppState.instance();
    expect(KVAppState.instance()).toBe(state);
    // These two fields are not stored, so their setters work without the preferences.
    state.connected = false;
    state.pageIndex = 1;
    // The setter asks for the preferences before it assigns, so isLogin keeps its old value when
    // this throws.
    expect(() => (state.isLogin = true)).toThrow(/initializePersistedState/);
  });

  it('leaves credentials out of the debug map', async () => {
    const { state } = await createTestAppState();
    state.token = 'secret.jwt';
    state.paymentGatewaysList = [{ settings: { secret_key: 'sk' } }];
    const map = state.toDebugSerializableMap();
    // 18 is the 20 fields less token and paymentGatewaysList; a field added to the map changes
    // this count.
    expect(Object.keys(map)).toHaveLength(18);
    expect(JSON.stringify(map)).not.toMatch(/secret|sk/);
  });
});

describe('KVAppState caches', () => {
  const ok = () => vi.fn(async () => ({ statusCode: 200 }));

  it('starts one request for any number of rebuilds, per cache', async () => {
    const { state } = await createTestAppState();
    const trending = ok();
    const cart = ok();
    // With no key given, the first request serves the other 99 calls, as when a page builds again
    // and asks again.
    for (let i = 0; i < 100; i++) {
      void state.trendingProducts({ requestFn: trending });
      void state.cart({ requestFn: cart });
    }
    expect(trending).toHaveBeenCalledTimes(1);
    expect(cart).toHaveBeenCalledTimes(1);
    state.clearCartCache();
    void state.cart({ requestFn: cart });
    expect(cart).toHaveBeenCalledTimes(2);
    expect(trending).toHaveBeenCalledTimes(1);
  });

  it('keeps 30 product keys and clears one key at a time', async () => {
    const { state } = await createTestAppState();
    const fns = Array.from({ length: 30 }, ok);
    fns.forEach((fn, i) => void state.productDdetail({ requestFn: fn, uniqueQueryKey: `p${i}` }));
    // The second pass asks for the same 30 keys; had the first pass evicted one, its function
    // would run again here.
    fns.forEach((fn, i) => void state.productDdetail({ requestFn: fn, uniqueQueryKey: `p${i}` }));
    expect(fns.every((fn) => fn.mock.calls.length === 1)).toBe(true);
    // Only p3 is forgotten, so its function runs a second time while p4 is still answered from the
    // cache.
    state.clearProductDdetailCacheKey('p3');
    void state.productDdetail({ requestFn: fns[3], uniqueQueryKey: 'p3' });
    void state.productDdetail({ requestFn: fns[4], uniqueQueryKey: 'p4' });
    expect(fns[3]).toHaveBeenCalledTimes(2);
    expect(fns[4]).toHaveBeenCalledTimes(1);
  });

  it('keeps 10 order keys', async () => {
    const { state } = await createTestAppState();
    const fns = Array.from({ length: 11 }, ok);
    // The eleventh key pushes out the first, "0", so asking for that one again starts a new
    // request; after ten keys it would still be held.
    fns.forEach((fn, i) => void state.orderDetail({ requestFn: fn, uniqueQueryKey: String(i) }));
    void state.orderDetail({ requestFn: fns[0], uniqueQueryKey: '0' });
    expect(fns[0]).toHaveBeenCalledTimes(2);
  });
});

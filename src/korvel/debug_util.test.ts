/*
 * Drives the debug hooks on a fake clock and checks what reaches the sink. The hooks under test
 * queue a builder, the clock or a flush fires it, and the sink parses the posted text into
 * `posted`; `data` inside it is still base64 and has to be decoded before its content can be
 * checked. The credential and route tests skip the queue and call the event builders directly.
 * Switch, sink and pending builders are module-wide state, so each test sets them up anew and
 * clears them afterwards.
 */
import { createTestAppState } from '../app_state';
import {
  appConstantDebugEvent,
  appStateDebugEvent,
  cancelPendingDebugEvents,
  debugLogAppConstant,
  debugLogAppState,
  debugLogWidgetClass,
  debugSerializeParam,
  deserializeBufferString,
  flushDebugEvents,
  globalPropertyDebugEvent,
  loggableList,
  recordGeneratorVariable,
  setDebugEventsEnabled,
  setDebugEventSink,
  widgetClassDebugEvent,
  type DebugField,
  type DebugModel,
} from './debug_util';
import { ParamType } from './nav/serialization_util';

type Event = { event_type: string; data_source: string; data: string };
let posted: Event[];

beforeEach(() => {
  // The fake clock has to be in place before a hook queues anything, because the debouncer takes
  // its timer from the global `setTimeout` at that moment.
  vi.useFakeTimers();
  posted = [];
  setDebugEventsEnabled(true);
  setDebugEventSink(({ data }) => posted.push(JSON.parse(data) as Event));
});
afterEach(() => {
  // Pending entries hold handles of the fake clock, so they are cleared before the real timers
  // return.
  cancelPendingDebugEvents();
  setDebugEventSink(null);
  setDebugEventsEnabled(import.meta.env.DEV);
  vi.useRealTimers();
});

describe('loggableList', () => {
  it('writes through to the base list and runs the callback once per change', () => {
    const base = ['a', 'b'];
    const onChange = vi.fn();
    const list = loggableList(base, onChange);
    list[1] = 'c';
    expect(base).toEqual(['a', 'c']);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The wrapped methods run on the base array itself, so the element and `length` writes inside
    // `push` bypass the proxy's set trap and two added items still give one call. With the index
    // write before it that makes 1 + 3 = 4; `sort` counts although c, d, e is already in order.
    list.push('d', 'e');
    list.splice(0, 1);
    list.sort();
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(list.map((x) => x.toUpperCase())).toEqual(['C', 'D', 'E']);
    expect(list.includes('d')).toBe(true);
    expect(Array.isArray(list)).toBe(true);
    expect(JSON.stringify(list)).toBe('["c","d","e"]');
    // Reading, mapping and serialising go through the get trap only, so the count stays at 4.
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(list.pop()).toBe('e');
  });

  it('runs the callback set last, and runs none when the base list fails first', () => {
    const list = loggableList<number>([]);
    const first = vi.fn();
    const second = vi.fn();
    // The proxy keeps `onChange` in its closure, so assigning it neither touches the base array
    // nor counts as a change.
    list.onChange = first;
    list.onChange = second;
    list.push(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    const frozen = loggableList(Object.freeze([1]) as number[], first);
    expect(() => frozen.push(2)).toThrow(TypeError);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('debounced events', () => {
  it('posts one app-state event for ten changes within a second, built after the last change', async () => {
    const { state } = await createTestAppState();
    // Empties the queue so that only the loop below can account for the event.
    cancelPendingDebugEvents();
    // Each write restarts the one-second wait, and the clock stands still during the loop, so the
    // single event is due 1000 ms after the last write.
    for (let i = 0; i < 10; i++) state.cartCount = String(i);
    vi.advanceTimersByTime(999);
    expect(posted).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(posted).toHaveLength(1);
    const message = deserializeBufferString(posted[0].data) as { values: Record<string, DebugField> };
    expect(posted[0]).toMatchObject({ event_type: 'variable', data_source: 'appState' });
    // The builder reads the state when it fires, not when it was queued, hence the last value of
    // `i`.
    expect(message.values.cartCount.value).toBe('9');
  });

  it('flushes app-state events early but leaves the build-settings event to its own timer', async () => {
    const state = { toDebugSerializableMap: () => ({}) };
    debugLogAppConstant();
    vi.advanceTimersByTime(500);
    debugLogAppState(state);
    // At 500 ms the flush posts the app state at once; the build-settings tag is not among the
    // flushed ones and still has 500 ms to wait.
    flushDebugEvents();
    expect(posted.map((e) => e.data_source)).toEqual(['appState']);
    vi.advanceTimersByTime(500);
    expect(posted.map((e) => e.data_source)).toEqual(['appState', 'appConstant']);
    // Firing a tag early also clears its timer, so the app state is not posted again at 1500 ms.
    vi.advanceTimersByTime(5000);
    expect(posted).toHaveLength(2);
  });

  it('queues and delivers nothing when switched off, as in a production build', async () => {
    setDebugEventsEnabled(false);
    const { state } = await createTestAppState();
    state.cartCount = '1';
    state.wishList.push('1');
    debugLogAppConstant();
    vi.advanceTimersByTime(5000);
    flushDebugEvents();
    expect(posted).toHaveLength(0);
  });

  it('queues no view-class event for a model whose route has been popped', () => {
    const snapshot = vi.fn(() => ({ className: 'CartPageWidget' }));
    const page: DebugModel & { isRouteVisible: boolean } = {
      isRouteVisible: false,
      toWidgetClassDebugData: snapshot,
    };
    // Visibility is read from the root model after the frame, before anything is queued. This call
    // is therefore lost for good, and making the page visible later needs a new call.
    debugLogWidgetClass({ rootModel: page, toWidgetClassDebugData: () => ({ className: 'Child' }) });
    vi.advanceTimersByTime(3000);
    expect(posted).toHaveLength(0);
    page.isRouteVisible = true;
    debugLogWidgetClass({ rootModel: page, toWidgetClassDebugData: () => ({ className: 'Child' }) });
    vi.advanceTimersByTime(3000);
    expect(posted.map((e) => e.data_source)).toEqual(['widgetClass']);
    // The child asked for the event, but the snapshot is taken from its root model.
    expect(deserializeBufferString(posted[0].data)).toMatchObject({ className: 'CartPageWidget' });
  });
});

describe('debugSerializeParam', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Rows are matched as subsets, so `kind` is checked only where a row names it. A missing list
  // becomes an empty one, while a missing element keeps its place with a null value.
  it.each<[string, unknown, ParamType, boolean, Partial<DebugField>]>([
    ['a date before the epoch', new Date(-1), ParamType.DateTime, false, { value: '-1' }],
    ['a whole real number', 3, ParamType.double, false, { value: '3.0' }],
    ['none as a list', null, ParamType.int, true, { list: [] }],
    [
      'a list with none',
      [1, null],
      ParamType.int,
      true,
      {
        list: [
          { kind: 'int', value: '1' },
          { kind: 'int', value: null },
        ],
      },
    ],
    ['JSON', { a: 1 }, ParamType.JSON, false, { value: '{"a":1}' }],
  ])('%s', (_name, value, type, isList, expected) => {
    expect(debugSerializeParam(value, type, { isList })).toMatchObject(expected);
  });

  it('gives a call result as status code and body', () => {
    // Without a `bodyText` string the body is the JSON text of `jsonBody`.
    expect(debugSerializeParam({ statusCode: 404, jsonBody: { code: 'x' } }, ParamType.ApiResponse)).toEqual({
      kind: 'DataStruct',
      map: { statusCode: { kind: 'int', value: '404' }, body: { kind: 'String', value: '{"code":"x"}' } },
    });
  });

  it('gives an empty field and a console line when a value cannot be serialised', () => {
    // `JSON.stringify` throws on a bigint; the error is caught per field, so one bad value does
    // not stop the event around it.
    expect(debugSerializeParam(10n, ParamType.JSON)).toEqual({});
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error debug serializing parameter: /));
  });

  it('cuts generator lists above 100 items and marks their names', () => {
    const variables: Record<string, DebugField> = {};
    recordGeneratorVariable(
      variables,
      'rows',
      Array.from({ length: 101 }, (_, i) => i),
      ParamType.int,
      { isList: true },
    );
    recordGeneratorVariable(
      variables,
      'cols',
      Array.from({ length: 100 }, (_, i) => i),
      ParamType.int,
      { isList: true },
    );
    // The cut applies above 100, so exactly 100 items keep the plain name.
    expect(Object.keys(variables)).toEqual(['rows (first 100)', 'cols']);
    expect(variables['rows (first 100)'].list).toHaveLength(100);
  });
});

describe('credentials never enter an event', () => {
  const secrets = [
    'jwt.SECRET',
    'sk_live_SECRET',
    'pi_SECRET_secret_x',
    'hunter2SECRET',
    'ck_SECRET',
    'cs_SECRET',
  ];
  // Decoding matters here: in the base64 text a leaked value would not be recognisable, and the
  // absence checks would pass regardless.
  const decoded = (event: Record<string, unknown>) =>
    JSON.stringify(deserializeBufferString(event.data as string));

  it('in the app-state event', async () => {
    const { state } = await createTestAppState();
    state.token = secrets[0];
    state.paymentGatewaysList = [{ id: 'stripe', settings: { secret_key: { value: secrets[1] } } }];
    state.userDetail = { id: 1, email: 'a@b.c' };
    const text = decoded(appStateDebugEvent(state));
    // Shows that the map was really filled, so the absence checks below mean something.
    expect(text).toContain('a@b.c');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('in the build-settings event', () => {
    const text = decoded(appConstantDebugEvent());
    // This name matches the password pattern but is kept because it ends in `Url`.
    expect(text).toContain('forgotPasswordUrl');
    expect(text).not.toMatch(/consumerKey|consumerSecret/);
  });

  it('in a page snapshot with a password field, a sign-in answer, a payment intent and a chosen gateway', () => {
    const text = (value: string) => debugSerializeParam(value, ParamType.String);
    const model: DebugModel = {
      isRouteVisible: true,
      // Entries are dropped by name. `signInResult` falls only to the sign-in pattern, which
      // applies to action outputs alone, and the nested `password` is reached because child
      // snapshots are redacted recursively.
      toWidgetClassDebugData: () => ({
        className: 'CheckoutPageWidget',
        widgetParameters: { orderId: text('42') },
        localStates: {
          emailText: text('a@b.c'),
          passwordText: text(secrets[3]),
          clientSecret: text(secrets[2]),
        },
        actionOutputs: {
          signInResult: debugSerializeParam(
            { statusCode: 200, jsonBody: { token: secrets[0] } },
            ParamType.ApiResponse,
          ),
          selectedPaymentGateway: debugSerializeParam(
            { settings: { secret_key: secrets[1] } },
            ParamType.JSON,
          ),
          paymentIntent: text(secrets[2]),
        },
        componentStates: {
          'loginFormModel (LoginForm)': {
            className: 'LoginForm',
            localStates: { password: text(secrets[3]) },
          },
        },
      }),
    };
    const snapshot = decoded(widgetClassDebugEvent(model));
    expect(snapshot).toContain('a@b.c');
    expect(snapshot).toContain('"42"');
    for (const secret of secrets) expect(snapshot).not.toContain(secret);
  });

  it('global properties read the routes when built, and are empty once the view has left', () => {
    const values = (event: Record<string, unknown>) =>
      (deserializeBufferString(event.data as string) as { values: Record<string, DebugField> }).values;
    const shown = values(
      globalPropertyDebugEvent({ isConnected: true }, 'ar', '/cartPage', ['/', '/cartPage']),
    );
    expect(Object.keys(shown)).toEqual([
      'screenWidth',
      'screenHeight',
      'platform',
      'currentTime',
      'locale',
      'route',
      'routeStack',
    ]);
    expect(shown.locale.value).toBe('ar');
    expect(shown.routeStack.list?.map((f) => f.value)).toEqual(['/', '/cartPage']);
    // A disconnected view still yields an event, only with an empty map.
    expect(values(globalPropertyDebugEvent({ isConnected: false }))).toEqual({});
  });

  it('routes that carry a nonce or a record leave out their query values', () => {
    const order = encodeURIComponent(JSON.stringify({ id: 7, billing: { email: 'a@b.c' } }));
    const stack = [
      '/cartPage?isInner=true',
      '/couponPage?nonce=n0nce123&total=5',
      `/payForOderPage?orderDetail=${order}`,
      `/addressPage?list=${encodeURIComponent('[{"city":"Pune"}]')}`,
    ];
    // The second location serves as current route and as stack entry, so both paths through the
    // redaction are covered.
    const event = globalPropertyDebugEvent({ isConnected: true }, 'en', stack[1], stack);
    const text = JSON.stringify(deserializeBufferString(event.data as string));
    // The address list is caught by its value starting with a bracket, since `list` is not a known
    // record name; `%7B` would reveal a record left in encoded form.
    for (const secret of ['n0nce123', 'a@b.c', 'Pune', '%7B']) expect(text).not.toContain(secret);
    expect(text).toContain('/cartPage?isInner=true');
    // One sensitive parameter blanks them all, so the harmless `total=5` loses its value too.
    expect(text).toContain('/couponPage?nonce=&total=');
    expect(text).toContain('/payForOderPage?orderDetail=');
  });
});

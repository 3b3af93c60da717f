/**
 * Debug hooks: describe the app's live state to a developer tool. Every hook queues a builder under its
 * tag; a debouncer builds and posts the latest one after the tag has been quiet for a second (or at the
 * periodic flush). Outside development builds nothing is queued and nothing is delivered.
 * Credentials (token, gateway settings, consumer key and secret, payment secrets, passwords) never
 * enter an event.
 */
import { KVAppConstants } from '../app_constants';
import { KVUploadedFile } from './uploaded_file';
import { LatLng } from './lat_lng';
import { KVPlace, placeToString } from './place';
import { doubleToText } from './nav/number_text';
import {
  colorToString,
  dateTimeRangeToString,
  KVColor,
  ParamType,
  type DateTimeRange,
} from './nav/serialization_util';

// ---------------------------------------------------------------------------------------------------
// Logged lists

/** A list that runs `onChange` after each change made through it. */
export interface DebugLoggable {
  onChange?: (() => void) | null;
}

/** A live list over a base array (not copied): reads and writes go to the base. */
export type LoggableList<T> = T[] & DebugLoggable;

const loggableLists = new WeakSet<object>();

/** Whether a value is a list made by `loggableList`. */
export function isLoggableList(value: unknown): value is LoggableList<unknown> {
  return typeof value === 'object' && value !== null && loggableLists.has(value);
}

const mutatingMethods = new Set<PropertyKey>([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);

/**
 * Wraps `base` so that every change through the wrapper (the array's changing methods, an element
 * or `length` write) runs `onChange` once afterwards. Errors of the base list come first and skip it.
 */
export function loggableList<T>(base: T[], onChange?: (() => void) | null): LoggableList<T> {
  let callback = onChange ?? null;
  const notify = () => callback?.();
  const wrappers = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const list = new Proxy(base, {
    get(target, property, receiver) {
      if (property === 'onChange') return callback;
      if (mutatingMethods.has(property)) {
        let wrapper = wrappers.get(property);
        if (!wrapper) {
          const method = (Array.prototype as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[
            property
          ];
          wrapper = (...args: unknown[]) => {
            const result = method.apply(target, args);
            notify();
            return result === target ? receiver : result;
          };
          wrappers.set(property, wrapper);
        }
        return wrapper;
      }
      return Reflect.get(target, property, target);
    },
    set(target, property, value) {
      if (property === 'onChange') {
        callback = (value as (() => void) | null | undefined) ?? null;
        return true;
      }
      const done = Reflect.set(target, property, value, target);
      if (done && (property === 'length' || isIndex(property))) notify();
      return done;
    },
  }) as LoggableList<T>;
  loggableLists.add(list);
  return list;
}

function isIndex(property: PropertyKey): boolean {
  return typeof property === 'string' && /^(?:0|[1-9]\d*)$/.test(property);
}

// ---------------------------------------------------------------------------------------------------
// Delivery

let switchedOn: boolean | null = null;

/** Whether hooks queue and deliver events: in development builds only (unless switched for a test). */
export function debugEventsEnabled(): boolean {
  return import.meta.env.DEV && (switchedOn ?? true);
}

/** Switches the hooks on or off within a development build (tests); production builds stay off. */
export function setDebugEventsEnabled(value: boolean): void {
  switchedOn = value;
  if (!value) cancelPendingDebugEvents();
}

/** Receives each posted event's {"data": text}. */
export type DebugEventSink = (event: { data: string }) => void;

/** The window event under which the default sink posts, for a developer tool listening in the page. */
export const debugEventName = 'korvel:debug';

const defaultSink: DebugEventSink = (event) => {
  if (typeof window !== 'undefined' && typeof CustomEvent !== 'undefined') {
    window.dispatchEvent(new CustomEvent(debugEventName, { detail: event }));
  }
};

let sink: DebugEventSink = defaultSink;

/** Replaces where events go (tests, a developer tool); `null` restores the window event. */
export function setDebugEventSink(value: DebugEventSink | null): void {
  sink = value ?? defaultSink;
}

/** Posts one event's JSON text to the developer-tool channel; nothing leaves a production build. */
export function debugLogging(text: string): void {
  if (!debugEventsEnabled()) return;
  sink({ data: text });
}

// ---------------------------------------------------------------------------------------------------
// Debouncer

export const globalPropertyTag = 'kv-debug-global-property';
export const appStateTag = 'kv-debug-app-state';
export const viewClassTag = 'kv-debug-view-class';
export const appConstantTag = 'kv-debug-app-constant';

/** The tags the periodic flush fires early, in order; the build-settings tag waits for its own timer. */
export const flushedDebugTags = [globalPropertyTag, appStateTag, viewClassTag] as const;

const debounceMs = 1000;
const pending = new Map<
  string,
  { builder: () => Record<string, unknown>; timer: ReturnType<typeof setTimeout> }
>();

function fire(tag: string): void {
  const entry = pending.get(tag);
  if (!entry) return;
  clearTimeout(entry.timer);
  pending.delete(tag);
  // A builder's own error is not caught here: it is reported like any other uncaught error.
  debugLogging(JSON.stringify(entry.builder()));
}

/** Queues `builder` under `tag`, replacing a pending one; it runs once the tag is quiet for a second. */
export function debouncedDebugLogging(tag: string, builder: () => Record<string, unknown>): void {
  if (!debugEventsEnabled()) return;
  try {
    const previous = pending.get(tag);
    if (previous) clearTimeout(previous.timer);
    const timer = setTimeout(() => fire(tag), debounceMs);
    pending.set(tag, { builder, timer });
  } catch {
    // scheduling errors are ignored
  }
}

/** Runs the pending builders of the periodic flush's tags now (the start-up calls it every 2 seconds). */
export function flushDebugEvents(): void {
  for (const tag of flushedDebugTags) fire(tag);
}

/** Forgets every pending builder without running it. */
export function cancelPendingDebugEvents(): void {
  for (const entry of pending.values()) clearTimeout(entry.timer);
  pending.clear();
}

/** Starts the 2-second periodic flush once; gives a function that stops it (for tests). */
export function startDebugFlushTimer(periodMs = 2000): () => void {
  const timer = setInterval(flushDebugEvents, periodMs);
  return () => clearInterval(timer);
}

// ---------------------------------------------------------------------------------------------------
// Debug fields and messages

/** The kinds of a debug field. */
export type DebugFieldKind =
  | 'int'
  | 'double'
  | 'String'
  | 'bool'
  | 'DateTime'
  | 'DateTimeRange'
  | 'LatLng'
  | 'Color'
  | 'KVPlace'
  | 'KVUploadedFile'
  | 'JSON'
  | 'Action'
  | 'Widget'
  | 'DataStruct';

/** One value as the debug panel shows it. */
export interface DebugField {
  kind?: DebugFieldKind;
  value?: string | null;
  list?: DebugField[];
  map?: Record<string, DebugField>;
  link?: string;
  searchReference?: string;
  typeName?: string;
  nullable?: boolean;
}

export interface DebugSerializeOptions {
  isList?: boolean;
  link?: string;
  name?: string;
  nullable?: boolean;
  searchReference?: string;
}

function fieldKind(type: ParamType): DebugFieldKind {
  return type === ParamType.ApiResponse ? 'DataStruct' : type;
}

function debugText(value: unknown, type: ParamType): string | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case ParamType.int:
      return String(value);
    case ParamType.double:
      return doubleToText(Number(value));
    case ParamType.String:
      return String(value);
    case ParamType.bool:
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return String(Math.floor((value as Date).getTime()));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(value as DateTimeRange);
    case ParamType.LatLng:
      return (value as LatLng).serialize();
    case ParamType.Color:
      return colorToString(value as KVColor);
    case ParamType.KVPlace:
      return placeToString(value as KVPlace);
    case ParamType.KVUploadedFile:
      return (value as KVUploadedFile).serialize();
    case ParamType.JSON:
      return JSON.stringify(value) ?? null;
    case ParamType.Action:
    case ParamType.Widget:
      return typeof value === 'function'
        ? value.name || 'Function'
        : (value.constructor?.name ?? typeof value);
    default:
      return null;
  }
}

/** A call result, read by duck type: status code and body text. */
function responseField(value: unknown): DebugField {
  const response = (value ?? {}) as { statusCode?: unknown; bodyText?: unknown; jsonBody?: unknown };
  const body =
    typeof response.bodyText === 'string'
      ? response.bodyText
      : response.jsonBody === undefined
        ? ''
        : (JSON.stringify(response.jsonBody) ?? '');
  return {
    kind: 'DataStruct',
    map: {
      statusCode: { kind: 'int', value: String(response.statusCode ?? -1) },
      body: { kind: 'String', value: body },
    },
  };
}

/** The debug field of a value of the given kind; an error gives an empty field after a console line. */
export function debugSerializeParam(
  value: unknown,
  paramType: ParamType,
  options: DebugSerializeOptions = {},
): DebugField {
  try {
    let field: DebugField;
    if (options.isList) {
      const elements = value === null || value === undefined ? [] : Array.from(value as Iterable<unknown>);
      field = {
        kind: fieldKind(paramType),
        list: elements.map((element) => debugSerializeParam(element, paramType)),
      };
    } else if (paramType === ParamType.ApiResponse) {
      field = value === null || value === undefined ? { kind: 'DataStruct' } : responseField(value);
    } else {
      field = { kind: fieldKind(paramType), value: debugText(value, paramType) };
    }
    if (options.link !== undefined) field.link = options.link;
    if (options.searchReference !== undefined) field.searchReference = options.searchReference;
    if (options.name !== undefined) field.typeName = options.name;
    if (options.nullable !== undefined) field.nullable = options.nullable;
    return field;
  } catch (error) {
    console.log(`Error debug serializing parameter: ${String(error)}`);
    return {};
  }
}

/** The base64 text (standard alphabet, padded) of a debug message's serialised bytes (UTF-8 JSON). */
export function serializedBufferString(message: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(message));
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Reads a message written by `serializedBufferString` (developer tools, tests). */
export function deserializeBufferString(text: string): unknown {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

export type DebugDataSource = 'globalProperty' | 'appState' | 'appConstant' | 'widgetClass';

function debugEvent(source: DebugDataSource, message: unknown): Record<string, unknown> {
  return { event_type: 'variable', data_source: source, data: serializedBufferString(message) };
}

// ---------------------------------------------------------------------------------------------------
// Credentials

/** Names that carry credentials; entries under them never enter a debug message. */
const secretName =
  /token|secret|password|passwd|pass_word|api_?key|client_?id|consumer_?key|gateway|payment_?method|nonce|jwt|intent/i;

/** Call results that carry a token in their body (the sign-in answer). */
const signInName = /login|sign_?in|auth/i;

/** Whether a field name carries a credential and must stay out of debug messages. */
export function isSecretDebugName(name: string): boolean {
  // Addresses of pages (the lost-password page) and the flags that show a password in clear are not secrets.
  return secretName.test(name) && !/(?:Url|Visibility\d*)$/.test(name);
}

/** A copy of a debug map without the entries whose names carry credentials. */
export function withoutSecrets(map: Record<string, DebugField>): Record<string, DebugField> {
  const result: Record<string, DebugField> = {};
  for (const [name, field] of Object.entries(map)) {
    if (!isSecretDebugName(name)) result[name] = field;
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------
// Hooks

/** What the app-state hook reads of the state. */
export interface DebugAppState {
  toDebugSerializableMap(): Record<string, DebugField>;
}

/** The app-state event of the state, credentials left out. */
export function appStateDebugEvent(state: DebugAppState): Record<string, unknown> {
  return debugEvent('appState', { values: withoutSecrets(state.toDebugSerializableMap()) });
}

/** Queues the app-state event of the state. */
export function debugLogAppState(state: DebugAppState): void {
  // The condition leaves the events' code out of production builds.
  if (import.meta.env.DEV && debugEventsEnabled()) {
    debouncedDebugLogging(appStateTag, () => appStateDebugEvent(state));
  }
}

/** The build-settings event, without the consumer key and secret. */
export function appConstantDebugEvent(): Record<string, unknown> {
  const values: Record<string, DebugField> = {};
  for (const [name, value] of Object.entries(KVAppConstants.toDebugSerializableMap())) {
    values[name] = debugSerializeParam(value, ParamType.String);
  }
  return debugEvent('appConstant', { values: withoutSecrets(values) });
}

/** Queues the build-settings event. */
export function debugLogAppConstant(): void {
  if (import.meta.env.DEV && debugEventsEnabled()) {
    debouncedDebugLogging(appConstantTag, appConstantDebugEvent);
  }
}

/** What the global-property builder reads when it runs; the root view registers it at start-up. */
export interface GlobalPropertySource {
  locale?: () => string | null | undefined;
  route?: () => string;
  routeStack?: () => string[];
  /** Editor link of a route path, when the developer tool has one. */
  routeLink?: (path: string) => string | undefined;
}

let globalSource: GlobalPropertySource = {};

/** Registers where the global-property event reads the locale and the routes it is not given. */
export function setGlobalPropertySource(source: GlobalPropertySource): void {
  globalSource = source;
}

/** Route parameters that carry a record (outside input: addresses, orders, products). */
const kRecordParams = new Set(['productDetail', 'orderDetail', 'address', 'detail']);

/**
 * A route location as the debug events show it: a route that carries a nonce, a credential or a
 * record keeps its parameter names but leaves out every query value.
 */
export function debugRouteLocation(location: string): string {
  const mark = location.indexOf('?');
  if (mark < 0) return location;
  const path = location.slice(0, mark);
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(location.slice(mark + 1));
  } catch {
    return path;
  }
  const names = [...query.keys()];
  const carriesSecret = [...query.entries()].some(
    ([name, value]) => isSecretDebugName(name) || kRecordParams.has(name) || /^\s*[[{]/.test(value),
  );
  if (!carriesSecret) return location;
  return `${path}?${names.map((name) => `${encodeURIComponent(name)}=`).join('&')}`;
}

/** The global-property event; an empty map when the view at `context` has left the document. */
export function globalPropertyDebugEvent(
  context?: { isConnected?: boolean } | null,
  locale?: string | null,
  routePath?: string,
  routeStack?: string[],
): Record<string, unknown> {
  const values: Record<string, DebugField> = {};
  if (!context || context.isConnected !== false) {
    const link = (path: string) => globalSource.routeLink?.(path);
    const route = debugRouteLocation(
      routePath ?? globalSource.route?.() ?? (typeof location !== 'undefined' ? location.pathname : ''),
    );
    const stack = (routeStack ?? globalSource.routeStack?.() ?? [route]).map(debugRouteLocation);
    values.screenWidth = debugSerializeParam(
      typeof window !== 'undefined' ? window.innerWidth : 0,
      ParamType.double,
    );
    values.screenHeight = debugSerializeParam(
      typeof window !== 'undefined' ? window.innerHeight : 0,
      ParamType.double,
    );
    values.platform = debugSerializeParam('android', ParamType.String);
    values.currentTime = debugSerializeParam(new Date(), ParamType.DateTime);
    values.locale = debugSerializeParam(locale ?? globalSource.locale?.() ?? null, ParamType.String, {
      nullable: true,
    });
    values.route = debugSerializeParam(route, ParamType.String, { link: link(route) });
    values.routeStack = {
      kind: 'String',
      list: stack.map((path) => debugSerializeParam(path, ParamType.String, { link: link(path) })),
    };
  }
  return debugEvent('globalProperty', { values });
}

/** Queues the global-property event; it reads what it reports when it runs. */
export function debugLogGlobalProperty(
  context?: { isConnected?: boolean } | null,
  locale?: string | null,
  routePath?: string,
  routeStack?: string[],
): void {
  if (import.meta.env.DEV && debugEventsEnabled()) {
    debouncedDebugLogging(globalPropertyTag, () =>
      globalPropertyDebugEvent(context, locale, routePath, routeStack),
    );
  }
}

/** What the view-class hook reads of a page or component model. */
export interface DebugModel {
  readonly isRouteVisible?: boolean;
  readonly rootModel?: DebugModel | null;
  toWidgetClassDebugData(): WidgetClassDebugData;
  /** The whole snapshot (the model's own fields with its parameters, outputs and children), when it has one. */
  debugSnapshot?(): WidgetClassDebugData;
}

/** Whether a record is one of the shop's payment gateways (its settings hold the gateway's keys). */
export function isGatewayRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.settings === 'object' &&
    record.settings !== null &&
    ('method_title' in record || 'method_description' in record || 'enabled' in record)
  );
}

/** Whether a JSON value is, or holds somewhere, a payment-gateway record. */
export function holdsGatewayRecord(value: unknown, depth = 0): boolean {
  if (depth > 8 || typeof value !== 'object' || value === null) return false;
  if (isGatewayRecord(value)) return true;
  return Object.values(value as Record<string, unknown>).some((v) => holdsGatewayRecord(v, depth + 1));
}

/** A copy of a JSON value without the entries, at any depth, whose names carry credentials. */
export function withoutSecretEntries(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 32) return null;
  if (Array.isArray(value)) return value.map((v) => withoutSecretEntries(v, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isSecretDebugName(name)) result[name] = withoutSecretEntries(v, depth + 1);
  }
  return result;
}

/** A model's snapshot. */
export interface WidgetClassDebugData {
  className: string;
  link?: string;
  searchReference?: string;
  widgetParameters?: Record<string, DebugField>;
  localStates?: Record<string, DebugField>;
  actionOutputs?: Record<string, DebugField>;
  generatorVariables?: Record<string, DebugField>;
  backendQueries?: Record<string, DebugField>;
  /** Child snapshots: "field (Component)" and "name (widget builder)". */
  componentStates?: Record<string, WidgetClassDebugData>;
  /** Per field of keyed models, the snapshots of its held models keyed "Key(" + key + ")". */
  dynamicComponentStates?: Record<string, Record<string, WidgetClassDebugData>>;
}

/** A snapshot with every entry whose name carries a credential left out, children included. */
export function redactWidgetClassDebugData(data: WidgetClassDebugData): WidgetClassDebugData {
  const clean = (map?: Record<string, DebugField>) => (map ? withoutSecrets(map) : undefined);
  const children: Record<string, WidgetClassDebugData> = {};
  for (const [name, child] of Object.entries(data.componentStates ?? {})) {
    children[name] = redactWidgetClassDebugData(child);
  }
  const keyed: Record<string, Record<string, WidgetClassDebugData>> = {};
  for (const [name, models] of Object.entries(data.dynamicComponentStates ?? {})) {
    keyed[name] = {};
    for (const [key, child] of Object.entries(models)) keyed[name][key] = redactWidgetClassDebugData(child);
  }
  return {
    ...data,
    widgetParameters: clean(data.widgetParameters),
    localStates: clean(data.localStates),
    actionOutputs: data.actionOutputs
      ? Object.fromEntries(
          Object.entries(withoutSecrets(data.actionOutputs)).filter(([name]) => !signInName.test(name)),
        )
      : undefined,
    generatorVariables: clean(data.generatorVariables),
    backendQueries: clean(data.backendQueries),
    componentStates: children,
    ...(data.dynamicComponentStates ? { dynamicComponentStates: keyed } : {}),
  };
}

/** The view-class event of a model: the snapshot of its page's root model. */
export function widgetClassDebugEvent(model: DebugModel): Record<string, unknown> {
  const root = model.rootModel ?? model;
  const snapshot = root.debugSnapshot ? root.debugSnapshot() : root.toWidgetClassDebugData();
  return debugEvent('widgetClass', redactWidgetClassDebugData(snapshot));
}

/** Records a generator variable: a list is cut to its first 100 items, its name then marked. */
export function recordGeneratorVariable(
  variables: Record<string, DebugField>,
  name: string,
  value: unknown,
  paramType: ParamType,
  options: DebugSerializeOptions = {},
): void {
  if (options.isList && Array.isArray(value) && value.length > 100) {
    variables[`${name} (first 100)`] = debugSerializeParam(value.slice(0, 100), paramType, options);
  } else {
    variables[name] = debugSerializeParam(value, paramType, options);
  }
}

const afterFrame: (callback: () => void) => void = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/** After the current frame, queues the view-class event of the model's page while its route is visible. */
export function debugLogWidgetClass(model: DebugModel): void {
  if (import.meta.env.DEV && debugEventsEnabled()) {
    afterFrame(() => {
      const root = model.rootModel ?? model;
      if (!root.isRouteVisible) return;
      debouncedDebugLogging(viewClassTag, () => widgetClassDebugEvent(model));
    });
  }
}

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { KVLocalizations } from './internationalization';
import {
  debugLogGlobalProperty,
  debugLogWidgetClass,
  debugSerializeParam,
  holdsGatewayRecord,
  isLoggableList,
  isSecretDebugName,
  loggableList,
  withoutSecretEntries,
  type DebugField,
  type WidgetClassDebugData,
} from './debug_util';
import { FormFieldController, TextFieldState } from './form_field_controller';
import { useKVRoute, type KVRouteHandle, type RouteAware } from './nav/nav';
import { ParamType } from './nav/serialization_util';

/** A model class: built with no arguments, all its fields at their defaults. */
export type ModelType<M extends KorvelModel = KorvelModel> = new () => M;

/** A chain of models handed down by `wrapWithModel`, nearest first. */
interface ModelScope {
  readonly model: KorvelModel;
  readonly parent: ModelScope | null;
}

/** What a `DebugKorvelModelContext` hands down: the page's model and a child-registration callback. */
export interface DebugKorvelModelContextValue {
  readonly rootModel: KorvelModel;
  readonly onRegisterChild?: ((model: KorvelModel) => void) | null;
}

/**
 * A view's place in the tree, as models see it: the models handed down above it, the
 * `DebugKorvelModelContext` above it, the page route it sits in, and the view itself.
 */
export interface KVBuildContext {
  /** The model class whose view state made this context (identifies the view's type). */
  readonly viewModelType: ModelType | null;
  /** The view's current props. */
  readonly props: unknown;
  readonly modelScope: ModelScope | null;
  readonly debugScope: DebugKorvelModelContextValue | null;
  readonly route: KVRouteHandle | null;
}

/** The base of every page and component model. `V` is the type of its view's props. */
export abstract class KorvelModel<V = unknown> {
  initialized = false;
  /** The props of the view last bound by `_init`; dropped by `maybeDispose`. */
  boundView: V | null = null;
  /** The tree position last bound by `_init`. */
  boundContext: KVBuildContext | null = null;
  /** Whether the model's own view state disposes it; `wrapWithModel` clears it. */
  disposeWithView = true;
  /** Always false: a component's rebuild never rebuilds the view that placed it. */
  updateOnChange = false;
  /** Whether the page's route is showing; read through `isRouteVisible`. */
  routeVisible: boolean | null = null;
  /** Debug map: the generator variables its builds recorded (name to debug field). */
  generatorVariables: Record<string, DebugField> = {};
  /** Debug map: the backend queries its builds recorded (name to debug field). */
  backendQueries: Record<string, DebugField> = {};
  /** Debug map: the components placed through a view builder that registered with it, by name. */
  widgetBuilderComponents: Record<string, KorvelModel> = {};

  /**
   * In development builds a model reports every change of its fields to the debug hook, and its
   * lists are logged lists that report every change made through them.
   */
  constructor() {
    if (import.meta.env.DEV) return reportingModel(this);
  }

  /** Creates child models (with `createModel`) and `KorvelDynamicModels`, sets initial values. */
  initState(_context: KVBuildContext): void {}

  /** Releases child models, dynamic models and controllers. */
  dispose(): void {}

  /** Runs `initState` the first time only, then binds the view and the context. */
  _init(context: KVBuildContext): void {
    if (!this.initialized) {
      this.initState(context);
      this.initialized = true;
      // A page's model reports itself once set up; a component's model never does.
      if (!context.debugScope) debugLogWidgetClass(this);
    }
    if (context.viewModelType === this.constructor) this.boundView = context.props as V;
    this.boundContext = context;
  }

  /** Disposes the model when its own view owns it; always drops the bound view. */
  maybeDispose(): void {
    if (this.disposeWithView) this.dispose();
    this.boundView = null;
  }

  /** Takes the update callback and keeps nothing. */
  setOnUpdate(_onUpdate: () => void, _updateOnChange = false): this {
    return this;
  }

  /** The model of the page at the top of the chain of components. */
  get rootModel(): KorvelModel {
    if (!this.boundContext) return this;
    return DebugKorvelModelContext.maybeOf(this.boundContext)?.rootModel ?? this;
  }

  /** Whether the page's route is showing; false until the first push is reported. */
  get isRouteVisible(): boolean {
    return this.rootModel.routeVisible ?? false;
  }

  /** Registers a component placed through a view builder (the scope's child-registration callback). */
  registerWidgetBuilderChild(child: KorvelModel): void {
    if (child !== this) this.widgetBuilderComponents[componentName(child)] = child;
  }

  /** The model's own state for its debug snapshot; models may give their fields by hand. */
  toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: this.constructor.name,
      localStates: import.meta.env.DEV ? collectLocalStates(this) : {},
    };
  }

  /**
   * The whole debug snapshot: the model's own state, the bound view's parameters, the outputs of its
   * actions (call results), the generator variables and backend queries, the child snapshots keyed
   * "field (Component)" and "name (widget builder)", and each keyed collection's "Key(…)" snapshots.
   */
  debugSnapshot(): WidgetClassDebugData {
    // Debug events leave only development builds: production builds keep none of this code.
    return import.meta.env.DEV ? snapshotOf(this, new Set()) : this.toWidgetClassDebugData();
  }
}

/** The bookkeeping fields of the base: setting them reports nothing and no snapshot shows them. */
const kBaseFields = new Set<PropertyKey>([
  'initialized',
  'boundView',
  'boundContext',
  'disposeWithView',
  'updateOnChange',
  'routeVisible',
  'generatorVariables',
  'backendQueries',
  'widgetBuilderComponents',
]);

/** Text controllers that already report their changes (to the model that first held them). */
const reportingControllers = new WeakSet<object>();

/**
 * A field's value as the model holds it: a list becomes a logged list that reports its changes for
 * `model`, and a text controller (or a text field's) reports each change of its text.
 */
function loggedValue(value: unknown, model: KorvelModel): unknown {
  const controller: { addListener(listener: () => void): void } | null =
    value instanceof TextFieldState
      ? value.textController
      : value instanceof FormFieldController
        ? value
        : null;
  if (controller && !reportingControllers.has(controller)) {
    reportingControllers.add(controller);
    controller.addListener(() => debugLogWidgetClass(model));
  }
  if (!Array.isArray(value) || isLoggableList(value)) return value;
  return loggableList(value, () => debugLogWidgetClass(model));
}

/** The model as the app holds it in a development build: every field set after `initState` reports. */
function reportingModel<M extends KorvelModel>(model: M): M {
  const reporting: M = new Proxy(model, {
    defineProperty(target, property, descriptor) {
      if ('value' in descriptor && !kBaseFields.has(property)) {
        descriptor = { ...descriptor, value: loggedValue(descriptor.value, reporting) };
      }
      return Reflect.defineProperty(target, property, descriptor);
    },
    set(target, property, value, receiver) {
      const done = Reflect.set(target, property, value, receiver);
      if (done && target.initialized && !kBaseFields.has(property)) debugLogWidgetClass(reporting);
      return done;
    },
  });
  return reporting;
}

/** The component's name of a model class: "CenterAppbarModel" gives "CenterAppbar". */
function componentName(model: KorvelModel): string {
  return model.constructor.name.replace(/Model$/, '');
}

/** Whether a value is a store call's result (a status code and a decoded body). */
function isCallResult(value: unknown): value is { statusCode: number; jsonBody: unknown } {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'jsonBody' in value;
}

function isPlainJson(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value's debug field for a snapshot; undefined for what a snapshot leaves out. */
function stateField(name: string, value: unknown): DebugField | undefined {
  if (value === undefined || typeof value === 'function' || isSecretDebugName(name)) return undefined;
  if (value === null) return debugSerializeParam(null, ParamType.JSON, { nullable: true });
  if (typeof value === 'string') return debugSerializeParam(value, ParamType.String);
  if (typeof value === 'boolean') return debugSerializeParam(value, ParamType.bool);
  if (typeof value === 'number') {
    return debugSerializeParam(value, Number.isInteger(value) ? ParamType.int : ParamType.double);
  }
  if (value instanceof Date) return debugSerializeParam(value, ParamType.DateTime);
  const field = value as { text?: unknown; options?: { kind?: string }; textController?: unknown };
  // A text field or its controller: its current text (never a password's).
  if (typeof field.textController === 'object' && field.textController !== null) {
    if (field.options?.kind === 'password') return undefined;
    return debugSerializeParam(String(field.text ?? ''), ParamType.String);
  }
  if (typeof field.text === 'string' && typeof (value as { setText?: unknown }).setText === 'function') {
    return debugSerializeParam(field.text, ParamType.String);
  }
  if (isPlainJson(value)) {
    if (holdsGatewayRecord(value)) return undefined;
    return debugSerializeParam(withoutSecretEntries(value), ParamType.JSON);
  }
  return undefined;
}

/** The model's own state fields by name: flags, numbers, texts, records, lists and text fields. */
function collectLocalStates(model: KorvelModel): Record<string, DebugField> {
  const states: Record<string, DebugField> = {};
  for (const [name, value] of Object.entries(model)) {
    if (kBaseFields.has(name) || value instanceof KorvelModel || value instanceof KorvelDynamicModels)
      continue;
    if (isCallResult(value)) continue;
    const field = stateField(name, value);
    if (field) states[name] = field;
  }
  return states;
}

/** A call result as the snapshot's action output: its status code and its body, credentials left out. */
function callResultField(value: { statusCode: number; jsonBody: unknown }): DebugField | undefined {
  if (holdsGatewayRecord(value.jsonBody)) return undefined;
  return {
    kind: 'DataStruct',
    map: {
      statusCode: { kind: 'int', value: String(value.statusCode) },
      body: { kind: 'String', value: JSON.stringify(withoutSecretEntries(value.jsonBody)) ?? 'null' },
    },
  };
}

/** The view's parameters that are not none, by name. */
function viewParameters(view: unknown): Record<string, DebugField> {
  const parameters: Record<string, DebugField> = {};
  if (typeof view !== 'object' || view === null) return parameters;
  for (const [name, value] of Object.entries(view)) {
    if (value === null || value === undefined || name === 'children' || isSecretDebugName(name)) continue;
    if (typeof value === 'function') {
      parameters[name] = debugSerializeParam(value, ParamType.Action);
    } else if (typeof value === 'object' && '$$typeof' in value) {
      parameters[name] = debugSerializeParam(value, ParamType.Widget);
    } else {
      const field = stateField(name, value);
      if (field) parameters[name] = field;
    }
  }
  return parameters;
}

function snapshotOf(model: KorvelModel, seen: Set<KorvelModel>): WidgetClassDebugData {
  seen.add(model);
  const own = model.toWidgetClassDebugData();
  const actionOutputs: Record<string, DebugField> = {};
  const componentStates: Record<string, WidgetClassDebugData> = {};
  const dynamicComponentStates: Record<string, Record<string, WidgetClassDebugData>> = {};
  const fieldNames = new Set<string>();
  for (const [name, value] of Object.entries(model)) {
    if (kBaseFields.has(name)) continue;
    fieldNames.add(name);
    if (value instanceof KorvelModel) {
      if (!seen.has(value)) componentStates[`${name} (${componentName(value)})`] = snapshotOf(value, seen);
    } else if (value instanceof KorvelDynamicModels) {
      dynamicComponentStates[name] = value.toDynamicWidgetClassDebugData();
    } else if (isCallResult(value)) {
      const field = callResultField(value);
      if (field) actionOutputs[name] = field;
    }
  }
  for (const [name, child] of Object.entries(model.widgetBuilderComponents)) {
    if (!seen.has(child)) componentStates[`${name} (widget builder)`] = snapshotOf(child, seen);
  }
  // Children a model gave by hand under their plain field names are given in the keyed form above.
  const ownChildren = Object.fromEntries(
    Object.entries(own.componentStates ?? {}).filter(([name]) => !fieldNames.has(name)),
  );
  return {
    ...own,
    widgetParameters: { ...viewParameters(model.boundView), ...own.widgetParameters },
    actionOutputs: { ...actionOutputs, ...own.actionOutputs },
    generatorVariables: { ...model.generatorVariables, ...own.generatorVariables },
    backendQueries: { ...model.backendQueries, ...own.backendQueries },
    componentStates: { ...ownChildren, ...componentStates },
    dynamicComponentStates,
  };
}

const ModelScopeContext = createContext<ModelScope | null>(null);
const DebugScopeContext = createContext<DebugKorvelModelContextValue | null>(null);

/**
 * The model handed down to this place of the tree for exactly `type`, or a new one from
 * `builder`; either way initialised once and bound to `context`.
 */
export function createModel<M extends KorvelModel>(
  context: KVBuildContext,
  type: ModelType<M>,
  builder: () => M = () => new type(),
): M {
  let found: M | null = null;
  for (let scope = context.modelScope; scope; scope = scope.parent) {
    if (scope.model.constructor === type) {
      found = scope.model as M;
      break;
    }
  }
  const model = found ?? builder();
  model._init(context);
  return model;
}

function ModelScopeProvider(props: { model: KorvelModel; children?: ReactNode }) {
  const parent = useContext(ModelScopeContext);
  const value = useMemo(() => ({ model: props.model, parent }), [props.model, parent]);
  return createElement(ModelScopeContext.Provider, { value }, props.children);
}

/** Hands `model` to the child's subtree; the caller (the parent's model) owns and disposes it. */
export function wrapWithModel<M extends KorvelModel>(
  model: M,
  child: ReactNode,
  updateCallback: () => void,
): ReactElement {
  model.setOnUpdate(updateCallback, false);
  model.updateOnChange = false;
  model.disposeWithView = false;
  return createElement(ModelScopeProvider, { model }, child);
}

/** The scope a parent places above each child component: the page's model (and a debug callback). */
export function DebugKorvelModelContext(props: {
  rootModel: KorvelModel;
  onRegisterChild?: ((model: KorvelModel) => void) | null;
  children?: ReactNode;
}): ReactElement {
  const { rootModel, onRegisterChild } = props;
  const value = useMemo(() => ({ rootModel, onRegisterChild }), [rootModel, onRegisterChild]);
  return createElement(DebugScopeContext.Provider, { value }, props.children);
}

/** The nearest `DebugKorvelModelContext` above the context, or null. */
DebugKorvelModelContext.maybeOf = (context: KVBuildContext): DebugKorvelModelContextValue | null =>
  context.debugScope;

/** The route a view sits in, or null. */
export const DebugModalRoute = {
  of: (context: KVBuildContext): KVRouteHandle | null => context.route,
};

/**
 * Places a child component under its model: the model handed down with `wrapWithModel`, and a
 * `DebugKorvelModelContext` carrying the parent's root model. `update` rebuilds the parent.
 */
export function placeChild<M extends KorvelModel>(
  parent: KorvelModel,
  model: M,
  child: ReactNode,
  update: () => void,
): ReactElement {
  return wrapWithModel(
    model,
    createElement(DebugKorvelModelContext, { rootModel: parent.rootModel }, child),
    update,
  );
}

/**
 * The keyed models of a component repeated in a list. After a render in which keys were asked
 * for, the models of keys not asked for are dropped.
 */
export class KorvelDynamicModels<M extends KorvelModel> {
  /** Runs the pass after the current render has been committed; replaceable in tests. */
  static schedulePostFrame: (callback: () => void) => void = (callback) => setTimeout(callback, 0);

  readonly childModels = new Map<string, M>();
  readonly childIndexes = new Map<string, number>();
  activeKeys: Set<string> | null = null;

  constructor(readonly modelBuilder: () => M) {}

  /** The model of `key` (made on first use); `index` is the item's position in the list. */
  getModel(key: string, index: number): M {
    if (this.activeKeys == null) {
      this.activeKeys = new Set();
      KorvelDynamicModels.schedulePostFrame(() => this.postFrame());
    }
    this.activeKeys.add(key);
    this.childIndexes.set(key, index);
    let model = this.childModels.get(key);
    if (!model) {
      model = this.modelBuilder();
      this.childModels.set(key, model);
    }
    return model;
  }

  /** Disposes every model still held. */
  dispose(): void {
    for (const model of this.childModels.values()) model.dispose();
  }

  /** The debug snapshots of the held models, keyed "Key(" + key + ")". */
  toDynamicWidgetClassDebugData(): Record<string, WidgetClassDebugData> {
    const snapshots: Record<string, WidgetClassDebugData> = {};
    for (const [key, model] of this.childModels) snapshots[`Key(${key})`] = model.debugSnapshot();
    return snapshots;
  }

  private postFrame(): void {
    const active = this.activeKeys ?? new Set<string>();
    for (const key of [...this.childIndexes.keys()]) if (!active.has(key)) this.childIndexes.delete(key);
    for (const [key, model] of [...this.childModels]) {
      if (active.has(key)) continue;
      this.childModels.delete(key);
      model.maybeDispose();
    }
    this.activeKeys = null;
  }
}

/** What a model's actions need of the view that runs them: its localization and a guarded rebuild. */
export interface KVViewHost {
  readonly texts: KVLocalizations;
  readonly rebuild: () => void;
}

/** What a page's or component's view state gives its view. */
export interface KorvelState<M extends KorvelModel> {
  readonly model: M;
  readonly context: KVBuildContext;
  /** Runs `fn` and rebuilds the view, only while it is mounted; after unmount nothing runs. */
  readonly safeSetState: (fn?: () => void) => void;
  /** How many times the page was shown: 1 at first, +1 each time the page above it is popped. */
  readonly shownCount: number;
}

/**
 * The view state of a page or component: makes the model once (`createModel`), follows the
 * route observer (a page rebuilds each time it is shown again), and on unmount disposes the
 * model (a page) or lets it go (`maybeDispose`, a component).
 */
export function useKorvelState<M extends KorvelModel>(
  type: ModelType<M>,
  props: unknown,
  kind: 'page' | 'component',
  builder?: () => M,
): KorvelState<M> {
  const modelScope = useContext(ModelScopeContext);
  const debugScope = useContext(DebugScopeContext);
  const route = useKVRoute();
  const [context] = useState<{ -readonly [K in keyof KVBuildContext]: KVBuildContext[K] }>(() => ({
    viewModelType: type,
    props,
    modelScope,
    debugScope,
    route,
  }));
  // Keep the context current: models look up from it (rootModel, DebugModalRoute).
  context.props = props;
  context.modelScope = modelScope;
  context.debugScope = debugScope;
  context.route = route;

  const [model] = useState(() => createModel(context, type, builder));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shownCount, setShownCount] = useState(1);
  const mounted = useRef(true);
  // Before its first commit a view cannot be rebuilt (a build that never commits, or an answer that
  // arrives between a build and its commit): the change is kept and the view rebuilds once mounted.
  const committed = useRef(false);
  const rebuildOnMount = useRef(false);

  const safeSetState = useMemo(
    () => (fn?: () => void) => {
      if (!mounted.current) return;
      fn?.();
      if (committed.current) rebuild();
      else rebuildOnMount.current = true;
    },
    [],
  );

  debugScope?.onRegisterChild?.(model);

  useEffect(() => {
    mounted.current = true;
    committed.current = true;
    if (rebuildOnMount.current) {
      rebuildOnMount.current = false;
      rebuild();
    }
    let aware: RouteAware | null = null;
    if (route) {
      let first = true;
      aware = {
        didPush: () => {
          if (!mounted.current || context.debugScope) return;
          model.routeVisible = true;
          // The first report comes at subscription, right after the first build.
          if (!first) setShownCount((n) => n + 1);
          debugLogWidgetClass(model);
        },
        didPopNext: () => {
          if (!mounted.current || context.debugScope) return;
          model.routeVisible = true;
          setShownCount((n) => n + 1);
          debugLogWidgetClass(model);
        },
        didPop: () => {
          model.routeVisible = false;
        },
        // Covered by a page pushed above it: no longer showing, until that page is popped.
        didPushNext: () => {
          model.routeVisible = false;
        },
      };
      route.router.observer.subscribe(aware, route.key);
      first = false;
    }
    debugLogGlobalProperty(route?.scrollElement.current ?? null);
    return () => {
      mounted.current = false;
      if (aware && route) route.router.observer.unsubscribe(aware);
      if (kind === 'page') model.dispose();
      else model.maybeDispose();
    };
    // The model, its route and its kind are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { model, context, safeSetState, shownCount };
}

/** The view state of a page: its model is made once and disposed when the page leaves the stack. */
export function usePageState<M extends KorvelModel>(type: ModelType<M>, props: unknown, builder?: () => M) {
  return useKorvelState(type, props, 'page', builder);
}

/** Runs `action` once, after the view's first render (a page's on-load actions). */
export function useOnPageLoad(action: () => void | Promise<void>): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void latest.current();
  }, []);
}

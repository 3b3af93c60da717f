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
import { debugLogGlobalProperty, debugLogWidgetClass, type WidgetClassDebugData } from './debug_util';
import { useKVRoute, type KVRouteHandle, type RouteAware } from './nav/nav';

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

  /** Creates child models (with `createModel`) and `KorvelDynamicModels`, sets initial values. */
  initState(_context: KVBuildContext): void {}

  /** Releases child models, dynamic models and controllers. */
  dispose(): void {}

  /** Runs `initState` the first time only, then binds the view and the context. */
  _init(context: KVBuildContext): void {
    if (!this.initialized) {
      this.initState(context);
      this.initialized = true;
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

  /** The model's debug snapshot; models with state of their own add their fields. */
  toWidgetClassDebugData(): WidgetClassDebugData {
    return { className: this.constructor.name };
  }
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

  /** The debug snapshots of the held models. */
  toDynamicWidgetClassDebugData(): WidgetClassDebugData[] {
    return [...this.childModels.values()].map((model) => model.toWidgetClassDebugData());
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

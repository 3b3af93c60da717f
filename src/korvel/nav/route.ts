import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { deserializeParam, ParamType } from './serialization_util';

/** How a pushed page appears. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: 'fade' | 'default',
    readonly duration: number,
  ) {}

  static get appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** What the router knows of the page being built. */
export interface KVRouterState {
  /** The page's location: path and query. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** The key that keeps the page (and its state) while it stays in the stack. */
  readonly pageKey: string;
}

/** The parameter accessor a route's builder reads; a new one for every build of a page. */
export class KVParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly routerState: KVRouterState,
    readonly asyncLoaders: Readonly<Record<string, never>> = {},
  ) {}

  /** Path parameters, then query parameters, then extra data; a later source wins. */
  get allParams(): Record<string, unknown> {
    return { ...this.routerState.pathParameters, ...this.routerState.queryParameters, ...this.extraMap };
  }

  /** The navigation's extra data as a map; empty when there is none. */
  get extraMap(): Record<string, unknown> {
    const extra = this.routerState.extra;
    return extra != null && typeof extra === 'object' && !Array.isArray(extra)
      ? (extra as Record<string, unknown>)
      : {};
  }

  get transitionInfo(): TransitionInfo {
    const info = this.extraMap['__transition_info__'];
    return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
  }

  /** The parameter's value read from its text, or null when it is absent or does not convert. */
  getParam(name: string, type: ParamType, isList = false): unknown {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name);
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam(value, type, isList) ?? null;
    return value;
  }
}

/** One parameter a route reads: its query key (also the page's prop name), kind and default. */
export interface KVParamSpec {
  readonly name: string;
  readonly type: ParamType;
  readonly isList: boolean;
  /** Only flags have a default; every other parameter is null when absent. */
  readonly defaultValue?: boolean;
}

// The page views' props differ per page; the table hands each the props its row describes.
type PageView = ComponentType<any>;

/** A page's code, loaded once on first use (each page is its own chunk). */
export interface KVLazyPage {
  /** The name of the page view, the export of its module. */
  readonly viewName: string;
  readonly load: () => Promise<PageView>;
  readonly view: LazyExoticComponent<PageView>;
}

/** A route: name, path and the page it builds. */
export interface KVRoute {
  readonly name: string;
  readonly path: string;
  readonly asyncLoaders: Readonly<Record<string, never>>;
  readonly subRoutes: readonly KVRoute[];
  /** The parameters the builder reads, in order. */
  readonly params: readonly KVParamSpec[];
  readonly page: KVLazyPage;
  /** Reads the page's props from its parameters. */
  readProps(params: KVParameters): Record<string, unknown>;
  /** Builds the page view for its parameters. */
  builder(params: KVParameters): ReactElement;
}

/** The page exported as `viewName` by the module `load` imports. */
export function lazyPage(viewName: string, load: () => Promise<Record<string, unknown>>): KVLazyPage {
  let loading: Promise<PageView> | null = null;
  const once = () =>
    (loading ??= load().then((module) => {
      const view = module[viewName];
      if (typeof view !== 'function') throw new Error(`The page module does not export ${viewName}`);
      return view as PageView;
    }));
  return { viewName, load: once, view: lazy(() => once().then((view) => ({ default: view }))) };
}

/** A route parameter; only flags take a default. */
export function param(
  name: string,
  type: ParamType,
  options: { list?: boolean; defaultValue?: boolean } = {},
): KVParamSpec {
  return { name, type, isList: options.list ?? false, defaultValue: options.defaultValue };
}

/**
 * A route at `path` with its props read from `params`. Its page is given, or loaded by `load` as the
 * module's `<name>Widget` export.
 */
export function route(
  name: string,
  path: string,
  pageOrLoad: KVLazyPage | (() => Promise<Record<string, unknown>>),
  params: KVParamSpec[] = [],
): KVRoute {
  const page = typeof pageOrLoad === 'function' ? lazyPage(`${name}Widget`, pageOrLoad) : pageOrLoad;
  const made: KVRoute = {
    name,
    path,
    asyncLoaders: {},
    subRoutes: [],
    params,
    page,
    readProps(p: KVParameters) {
      const props: Record<string, unknown> = {};
      for (const spec of params) {
        const value = p.getParam(spec.name, spec.type, spec.isList);
        props[spec.name] = value == null && spec.defaultValue !== undefined ? spec.defaultValue : value;
      }
      return props;
    },
    builder(p: KVParameters) {
      return createElement(page.view, made.readProps(p));
    },
  };
  return made;
}

/** The routes of an app and the page shown for a location that matches none. */
export class KVRouteTable {
  private readonly byName: Map<string, KVRoute>;
  private readonly byPath: Map<string, KVRoute>;

  constructor(
    readonly routes: readonly KVRoute[],
    readonly unknownLocationPage: KVLazyPage,
  ) {
    this.byName = new Map(routes.map((r) => [r.name, r]));
    this.byPath = new Map(routes.map((r) => [r.path, r]));
  }

  /** The route of a path, or null when none matches ("" counts as "/", a trailing "/" is ignored). */
  match(pathname: string): KVRoute | null {
    let path = pathname === '' ? '/' : pathname;
    if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
    return this.byPath.get(path) ?? null;
  }

  /** The route of a name; navigating to a name that is not a route is a programming error. */
  named(name: string): KVRoute {
    const found = this.byName.get(name);
    if (!found) throw new Error(`No route named "${name}"`);
    return found;
  }

  /** The location of a named route with its query parameters (each key and text percent-encoded). */
  location(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const query = Object.entries(queryParameters)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    const path = this.named(name).path;
    return query ? `${path}?${query}` : path;
  }
}

/** The query map of a navigation without the parameters whose text is absent. */
export function withoutNulls(
  params: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value != null) out[key] = String(value);
  return out;
}

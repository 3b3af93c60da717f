import { JSONPathEnvironment, type JSONPathQuery, type JSONValue } from 'json-p3';
import { urlLauncher } from '../platform/url_launcher';

/** Decoded JSON: what `JSON.parse` gives. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const jsonPathEnvironment = new JSONPathEnvironment();
const compiledPaths = new Map<string, JSONPathQuery>();

function compiledPath(path: string): JSONPathQuery {
  let query = compiledPaths.get(path);
  if (!query) {
    query = jsonPathEnvironment.compile(path);
    compiledPaths.set(path, query);
  }
  return query;
}

/**
 * Reads a field of decoded JSON by an RFC 9535 JSONPath expression.
 * No match gives null; several matches give a new list of them; one match gives the value itself,
 * or, with `isList`, the value as a list (a list is given back as it is, anything else wrapped).
 * An invalid expression throws the evaluator's error.
 */
export function getJsonField(response: unknown, jsonPath: string, isList = false): any {
  const nodes = compiledPath(jsonPath).query((response === undefined ? null : response) as JSONValue);
  const values = nodes.values();
  if (values.length === 0) return null;
  if (values.length > 1) return [...values];
  const value = values[0] as unknown;
  if (!isList) return value;
  if (Array.isArray(value)) return value;
  if (value instanceof Set) return [...value];
  return [value];
}

/** The types that `castToType` converts to, named as the route parameter kinds name them. */
export type CastType = 'String' | 'int' | 'double' | 'bool';

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}

function castError(value: unknown, type: CastType): TypeError {
  return new TypeError(`type '${typeName(value)}' is not a subtype of type '${type}'`);
}

/**
 * Converts a JSON value to the asked type: null stays null, a number becomes a real number, a whole
 * number (also 3.0) an integer; any other mismatch throws a TypeError.
 */
export function castToType(value: unknown, type: 'String'): string | null;
export function castToType(value: unknown, type: 'int'): number | null;
export function castToType(value: unknown, type: 'double'): number | null;
export function castToType(value: unknown, type: 'bool'): boolean | null;
export function castToType(value: unknown, type: CastType): string | number | boolean | null;
export function castToType(value: unknown, type: CastType): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'double':
      if (typeof value === 'number') return value;
      throw castError(value, type);
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw castError(value, type);
    case 'String':
      if (typeof value === 'string') return value;
      throw castError(value, type);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw castError(value, type);
  }
}

/** The default when the value is null, undefined or the empty text; the value otherwise. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || (value as unknown) === '') return defaultValue;
  return value;
}

/** The elements with the same separator between each pair (n elements give 2n - 1 entries). */
export function divide<T>(list: readonly T[], separator: T): T[] {
  const result: T[] = [];
  list.forEach((element, index) => {
    if (index > 0) result.push(separator);
    result.push(element);
  });
  return result;
}

/** A copy of the list with `element` first. */
export function addToStart<T>(list: readonly T[], element: T): T[] {
  return [element, ...list];
}

/** A copy of the list with `element` last. */
export function addToEnd<T>(list: readonly T[], element: T): T[] {
  return [...list, element];
}

/** The (position, element) pairs of the list, in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((element, index) => [index, element]);
}

/** A new list of the elements that are neither null nor undefined, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((element): element is T => element !== null && element !== undefined);
}

/** A new map without the entries whose value is null or undefined, in the same order. */
export function mapWithoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/** The current text of an optional text holder (a text controller or an input), or "". */
export function controllerText(
  controller: { readonly text?: string; readonly value?: string } | null | undefined,
): string {
  if (!controller) return '';
  return controller.text ?? controller.value ?? '';
}

/** A view's rectangle in viewport coordinates, or null when it has none (not in the document). */
export function getWidgetBoundingBox(element: Element | null | undefined): DOMRect | null {
  try {
    if (!element || !element.isConnected) return null;
    return element.getBoundingClientRect();
  } catch {
    return null;
  }
}

/** A record's value as text: null for a missing value (null or absent). */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A record's value as text: "" for a missing value (null or absent). */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Opens an address with the platform's URL launcher. An invalid address throws the parser's error;
 * a launcher error becomes "Could not launch <address>: <error>". Whether an app took it is not checked.
 */
export async function launchURL(url: string): Promise<void> {
  new URL(url); // throws for a text that is not an absolute address
  try {
    await urlLauncher().open(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
}

/** Hands an address to the URL launcher; when it cannot be opened, nothing shows and the page stays. */
export async function openLink(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch {
    // Nothing to show: no app took the address.
  }
}

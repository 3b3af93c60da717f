import { LatLng, latLngFromString } from '../lat_lng';
import { KVPlace, placeFromString, placeToString } from '../place';
import { KVUploadedFile } from '../uploaded_file';
import { doubleToText, parseDouble, parseInt64 } from './number_text';

/** The kinds of route parameters; the last three have no text form. */
export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  KVPlace: 'KVPlace',
  KVUploadedFile: 'KVUploadedFile',
  JSON: 'JSON',
  Action: 'Action',
  Widget: 'Widget',
  ApiResponse: 'ApiResponse',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/** "ParamType." followed by the kind's name. */
export function paramTypeText(type: ParamType): string {
  return `ParamType.${type}`;
}

/** A date range: a start and an end date-time (the start is not checked against the end). */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** A colour: 8-bit alpha, red, green and blue. */
export class KVColor {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 255,
  ) {
    for (const part of [red, green, blue, alpha]) {
      if (!Number.isInteger(part) || part < 0 || part > 255)
        throw new RangeError(`Invalid colour part ${part}`);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KVColor &&
      other.red === this.red &&
      other.green === this.green &&
      other.blue === this.blue &&
      other.alpha === this.alpha
    );
  }

  /** The CSS text of the colour, e.g. for a style. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

function dateToText(value: unknown): string {
  if (!(value instanceof Date)) throw new TypeError(`${describe(value)} is not a DateTime`);
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid DateTime');
  return String(Math.floor(ms));
}

function dateFromMilliseconds(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Milliseconds out of range: ${ms}`);
  return date;
}

/** "start|end", each as milliseconds since 1970. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateToText(range.start)}|${dateToText(range.end)}`;
}

/** Reads "start|end"; null without exactly one "|"; throws for a piece that is not whole milliseconds. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const pieces = text.split('|');
  if (pieces.length !== 2) return null;
  const [start, end] = pieces.map((piece) => {
    const ms = parseInt64(piece);
    if (ms === null) throw new Error(`Invalid milliseconds "${piece}" in date range`);
    return dateFromMilliseconds(ms);
  });
  return { start, end };
}

function hexPair(part: number): string {
  return part.toString(16).padStart(2, '0');
}

/** "#rrggbb[aa]", lower case, alpha left out when opaque, each pair one digit when all pairs are doubled. */
export function colorToString(color: KVColor): string {
  const pairs = [color.red, color.green, color.blue, color.alpha].map(hexPair);
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const parts = short ? pairs.map((pair) => pair[0]) : pairs;
  const opaque = color.alpha === 255;
  return `#${(opaque ? parts.slice(0, 3) : parts).join('')}`;
}

const namedColors: Record<string, string> = {
  transparent: '00000000',
  black: '000000',
  silver: 'c0c0c0',
  gray: '808080',
  grey: '808080',
  white: 'ffffff',
  maroon: '800000',
  red: 'ff0000',
  purple: '800080',
  fuchsia: 'ff00ff',
  magenta: 'ff00ff',
  green: '008000',
  lime: '00ff00',
  olive: '808000',
  yellow: 'ffff00',
  navy: '000080',
  blue: '0000ff',
  teal: '008080',
  aqua: '00ffff',
  cyan: '00ffff',
  orange: 'ffa500',
  pink: 'ffc0cb',
  brown: 'a52a2a',
  gold: 'ffd700',
  indigo: '4b0082',
  violet: 'ee82ee',
  beige: 'f5f5dc',
  coral: 'ff7f50',
  crimson: 'dc143c',
  khaki: 'f0e68c',
  lavender: 'e6e6fa',
  salmon: 'fa8072',
  tomato: 'ff6347',
  turquoise: '40e0d0',
  darkgray: 'a9a9a9',
  darkgrey: 'a9a9a9',
  lightgray: 'd3d3d3',
  lightgrey: 'd3d3d3',
  darkblue: '00008b',
  darkgreen: '006400',
  darkred: '8b0000',
  lightblue: 'add8e6',
  lightgreen: '90ee90',
  skyblue: '87ceeb',
  steelblue: '4682b4',
  rebeccapurple: '663399',
};

function hexColor(digits: string): KVColor {
  if (!/^[0-9a-f]+$/i.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new Error(`Invalid hexadecimal colour "#${digits}"`);
  }
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const part = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return new KVColor(part(0), part(1), part(2), full.length === 8 ? part(3) : 255);
}

function channel(text: string, max: number): number {
  const value = text.endsWith('%') ? (parseFloat(text) / 100) * max : parseFloat(text);
  if (!Number.isFinite(value)) throw new Error(`Invalid colour channel "${text}"`);
  return Math.round(Math.min(Math.max(value, 0), max));
}

function alphaChannel(text: string | undefined): number {
  if (text === undefined) return 255;
  const value = text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
  if (!Number.isFinite(value)) throw new Error(`Invalid colour alpha "${text}"`);
  return Math.round(Math.min(Math.max(value, 0), 1) * 255);
}

function hslToColor(h: number, s: number, l: number, alpha: number): KVColor {
  const hue = (((h % 360) + 360) % 360) / 360;
  const f = (n: number) => {
    const k = (n + hue * 12) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return new KVColor(Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), alpha);
}

/** Reads the CSS colour notations: hex, rgb(a), hsl(a) and colour keywords; throws for anything else. */
export function colorFromString(text: string): KVColor {
  const value = text.trim().toLowerCase();
  if (value.startsWith('#')) return hexColor(value.slice(1));
  const functional = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(value);
  if (functional) {
    const args = functional[2].split(/\s*[,/]\s*|\s+/).filter((arg) => arg !== '');
    if (args.length !== 3 && args.length !== 4) throw new Error(`Invalid colour "${text}"`);
    const alpha = alphaChannel(args[3]);
    if (functional[1].startsWith('rgb')) {
      return new KVColor(channel(args[0], 255), channel(args[1], 255), channel(args[2], 255), alpha);
    }
    const hue = parseFloat(args[0]);
    const saturation = parseFloat(args[1]) / 100;
    const lightness = parseFloat(args[2]) / 100;
    if (![hue, saturation, lightness].every(Number.isFinite)) throw new Error(`Invalid colour "${text}"`);
    return hslToColor(hue, Math.min(Math.max(saturation, 0), 1), Math.min(Math.max(lightness, 0), 1), alpha);
  }
  const named = Object.prototype.hasOwnProperty.call(namedColors, value) ? namedColors[value] : undefined;
  if (named) return hexColor(named);
  throw new Error(`Invalid colour "${text}"`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `an object of type ${value.constructor?.name ?? 'Object'}`;
  return `the ${typeof value} ${String(value)}`;
}

function need<T>(value: unknown, fits: boolean, kind: string): T {
  if (!fits) throw new TypeError(`${describe(value)} is not a ${kind}`);
  return value as T;
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as DateTimeRange).start instanceof Date &&
    (value as DateTimeRange).end instanceof Date
  );
}

function serializeOne(value: unknown, type: ParamType): string | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case ParamType.int:
      return String(value);
    case ParamType.double:
      return typeof value === 'number' ? doubleToText(value) : String(value);
    case ParamType.String:
      return need<string>(value, typeof value === 'string', 'String');
    case ParamType.bool:
      return need<boolean>(value, typeof value === 'boolean', 'bool') ? 'true' : 'false';
    case ParamType.DateTime:
      return dateToText(value);
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(need(value, isDateTimeRange(value), 'DateTimeRange'));
    case ParamType.LatLng:
      return need<LatLng>(value, value instanceof LatLng, 'LatLng').serialize();
    case ParamType.Color:
      return colorToString(need(value, value instanceof KVColor, 'Color'));
    case ParamType.KVPlace:
      return placeToString(need(value, value instanceof KVPlace, 'KVPlace'));
    case ParamType.KVUploadedFile:
      return need<KVUploadedFile>(value, value instanceof KVUploadedFile, 'KVUploadedFile').serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new TypeError(`${describe(value)} has no JSON text`);
      return text;
    }
    default:
      return null;
  }
}

/** The text form of a route parameter (a list of them with `isList`), or null; never throws. */
export function serializeParam(param: unknown, paramType: ParamType, isList = false): string | null {
  try {
    if (param === null || param === undefined) return null;
    if (isList) {
      const list = need<unknown[]>(param, Array.isArray(param), 'List');
      const texts = list.map((element) => serializeOne(element, paramType)).filter((t) => t !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(param, paramType);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

function deserializeOne(text: string, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      return parseInt64(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseInt64(text);
      return ms === null ? null : dateFromMilliseconds(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromString(text);
    case ParamType.KVPlace:
      return placeFromString(text);
    case ParamType.KVUploadedFile:
      return KVUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    default:
      return null;
  }
}

function deserializeGuarded(text: string, type: ParamType): unknown {
  try {
    return deserializeOne(text, type);
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}

/**
 * The value of a route parameter's text (with `isList`, a JSON array of texts), or null; never
 * throws. An empty list text gives null; elements that are not texts or do not read are dropped.
 */
export function deserializeParam<T = any>(
  param: string | null | undefined,
  paramType: ParamType,
  isList = false,
): T | null {
  if (param === null || param === undefined) return null;
  if (!isList) return deserializeGuarded(param, paramType) as T | null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  return parsed
    .filter((element): element is string => typeof element === 'string')
    .map((element) => deserializeGuarded(element, paramType))
    .filter((value) => value !== null && value !== undefined) as T;
}

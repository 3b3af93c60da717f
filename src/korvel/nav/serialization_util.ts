/*
 * Turns route parameters into text and back, with the kind of the parameter choosing the format.
 * serializeParam and deserializeParam are the guarded entry points: they handle null and lists,
 * pass each single value to serializeOne or deserializeOne, and turn anything thrown there into a
 * console line and null. The helpers for dates, ranges and colours are therefore free to throw on
 * bad input, but a caller that uses an exported one directly has to catch for itself. A list
 * travels as a JSON array whose elements are the texts of its members.
 */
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
/**
 * The same name serves as value and as type: the type is the union of the texts above. A new kind
 * needs a case in both serializeOne and deserializeOne, or it falls to their default and quietly
 * becomes null.
 */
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
    // Whole numbers from 0 to 255 only, so code that computes a part has to round and clamp first.
    // hexPair relies on this to give exactly two digits.
    for (const part of [red, green, blue, alpha]) {
      if (!Number.isInteger(part) || part < 0 || part > 255)
        throw new RangeError(`Invalid colour part ${part}`);
    }
  }

  /**
   * Alpha counts, so the same red at another opacity is a different colour; null or a value of
   * another class gives false.
   */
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
    // CSS wants alpha from 0 to 1. The unary plus drops trailing zeros after rounding to three
    // places: 128 gives 0.502 and 255 gives 1, not 1.000.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

/**
 * Milliseconds name an instant, so no time zone goes into the text; dates before 1970 come out
 * negative.
 */
function dateToText(value: unknown): string {
  if (!(value instanceof Date)) throw new TypeError(`${describe(value)} is not a DateTime`);
  const ms = value.getTime();
  // An invalid Date is still a Date instance; without this check it would be written as the text
  // NaN.
  if (Number.isNaN(ms)) throw new RangeError('Invalid DateTime');
  return String(Math.floor(ms));
}

function dateFromMilliseconds(ms: number): Date {
  const date = new Date(ms);
  // The Date constructor does not throw for a count beyond its limit of 8,640,000,000,000,000 ms
  // either way, it builds an invalid date. This turns that into an error at the point of reading.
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
  // "5" gives one piece and "1|2|3" three; both are quietly null, whereas "a|b" has the right
  // shape and throws below.
  if (pieces.length !== 2) return null;
  const [start, end] = pieces.map((piece) => {
    const ms = parseInt64(piece);
    if (ms === null) throw new Error(`Invalid milliseconds "${piece}" in date range`);
    return dateFromMilliseconds(ms);
  });
  return { start, end };
}

function hexPair(part: number): string {
  // The padding keeps small parts two digits wide: 5 gives 05. Without it the digits of the joined
  // text would shift.
  return part.toString(16).padStart(2, '0');
}

/** "#rrggbb[aa]", lower case, alpha left out when opaque, each pair one digit when all pairs are doubled. */
export function colorToString(color: KVColor): string {
  const pairs = [color.red, color.green, color.blue, color.alpha].map(hexPair);
  // Alpha is tested along with the rest, as CSS shortens all pairs or none: ff 00 00 88 becomes
  // #f008, but ff 00 00 80 stays #ff000080. An opaque alpha is ff, itself doubled, so it does not
  // stand in the way of the short form.
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const parts = short ? pairs.map((pair) => pair[0]) : pairs;
  const opaque = color.alpha === 255;
  return `#${(opaque ? parts.slice(0, 3) : parts).join('')}`;
}

/** The CSS colour keywords (CSS Color 4) and transparent, as keyword:rrggbb. */
const namedColors: Record<string, string> = Object.fromEntries(
  (
    'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc ' +
    'bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a ' +
    'burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 ' +
    'cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b ' +
    'darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b ' +
    'darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 ' +
    'darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b darkslategray:2f4f4f ' +
    'darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff ' +
    'dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 ' +
    'forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 ' +
    'goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 ' +
    'hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa ' +
    'lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 ' +
    'lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 ' +
    'lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa ' +
    'lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 ' +
    'limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa ' +
    'mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371 ' +
    'mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585 ' +
    'midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead ' +
    'navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500 ' +
    'orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 ' +
    'papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 ' +
    'purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 ' +
    'saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d ' +
    'silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa ' +
    'springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 ' +
    'turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 ' +
    'yellowgreen:9acd32'
  )
    .split(' ')
    .map((entry) => entry.split(':')),
);
// Set apart from the six-digit keywords because it needs an alpha pair; hexColor reads it as black
// with alpha 0.
namedColors.transparent = '00000000';

function hexColor(digits: string): KVColor {
  // The digits are checked first because parseInt stops at the first bad character without
  // complaint: "1g" would read as 1.
  if (!/^[0-9a-f]+$/i.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new Error(`Invalid hexadecimal colour "#${digits}"`);
  }
  // Short forms double each digit, so f008 becomes ff000088 and its alpha reads as 136.
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const part = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  // Six digits carry no alpha and mean an opaque colour.
  return new KVColor(part(0), part(1), part(2), full.length === 8 ? part(3) : 255);
}

/**
 * Reads one number or percentage as a whole part from 0 to max. With max 255, "50%" is 127.5 and
 * rounds to 128, while "300" is cut to 255 and "-5" raised to 0. Out-of-range input is thus
 * clamped, and only a text without a leading number throws.
 */
function channel(text: string, max: number): number {
  const value = text.endsWith('%') ? (parseFloat(text) / 100) * max : parseFloat(text);
  if (!Number.isFinite(value)) throw new Error(`Invalid colour channel "${text}"`);
  return Math.round(Math.min(Math.max(value, 0), max));
}

/**
 * Alpha is given on a scale of 0 to 1 or as a percentage, unlike the colour channels, so it is
 * clamped there and scaled to 255 last: both 0.5 and 50% give 128. A colour without an alpha
 * argument is opaque.
 */
function alphaChannel(text: string | undefined): number {
  if (text === undefined) return 255;
  const value = text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
  if (!Number.isFinite(value)) throw new Error(`Invalid colour alpha "${text}"`);
  return Math.round(Math.min(Math.max(value, 0), 1) * 255);
}

/**
 * Expects saturation and lightness within 0 to 1, which keeps the results of f in that range too
 * and so the parts within what KVColor accepts.
 */
function hslToColor(h: number, s: number, l: number, alpha: number): KVColor {
  // The remainder of a negative number is negative in JavaScript, so a full turn is added before
  // the second remainder: -120 becomes 240.
  const hue = (((h % 360) + 360) % 360) / 360;
  // One formula gives all three parts, each from its own offset n: 0 for red, 8 for green, 4 for
  // blue. For hsl(120, 100%, 50%) hue * 12 is 4, so k is 4, 0 and 8; the clamped term is 1, -1 and
  // 1, which gives 0, 1 and 0, pure green.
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
  // The value is already lower case here, so the pattern and the keyword lookup need only one
  // spelling.
  const functional = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(value);
  if (functional) {
    // Commas, slashes and plain blanks all separate, so "0, 128, 255, 0.5" and "0 128 255 / 0.5"
    // give the same four arguments. The filter removes the empty piece that a blank before the
    // closing bracket leaves.
    const args = functional[2].split(/\s*[,/]\s*|\s+/).filter((arg) => arg !== '');
    if (args.length !== 3 && args.length !== 4) throw new Error(`Invalid colour "${text}"`);
    // The number of arguments decides about alpha, not the function's name: rgb with four and rgba
    // with three are both read.
    const alpha = alphaChannel(args[3]);
    if (functional[1].startsWith('rgb')) {
      return new KVColor(channel(args[0], 255), channel(args[1], 255), channel(args[2], 255), alpha);
    }
    const hue = parseFloat(args[0]);
    const saturation = parseFloat(args[1]) / 100;
    const lightness = parseFloat(args[2]) / 100;
    // Checked before the clamping below, because Math.min and Math.max pass NaN through.
    if (![hue, saturation, lightness].every(Number.isFinite)) throw new Error(`Invalid colour "${text}"`);
    return hslToColor(hue, Math.min(Math.max(saturation, 0), 1), Math.min(Math.max(lightness, 0), 1), alpha);
  }
  // The own-property check keeps inherited names out: "constructor" would otherwise find a
  // function on the object's prototype.
  const named = Object.prototype.hasOwnProperty.call(namedColors, value) ? namedColors[value] : undefined;
  if (named) return hexColor(named);
  throw new Error(`Invalid colour "${text}"`);
}

function describe(value: unknown): string {
  // Null and arrays come before the object test, since typeof calls both of them an object.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `an object of type ${value.constructor?.name ?? 'Object'}`;
  return `the ${typeof value} ${String(value)}`;
}

/**
 * The caller works out fits; the cast rests on that test alone, so a wrong test would let a wrong
 * type through unnoticed.
 */
function need<T>(value: unknown, fits: boolean, kind: string): T {
  if (!fits) throw new TypeError(`${describe(value)} is not a ${kind}`);
  return value as T;
}

/**
 * DateTimeRange is an interface with no class to test at run time, so the shape decides. An
 * invalid Date passes here and is caught later by dateToText.
 */
function isDateTimeRange(value: unknown): value is DateTimeRange {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as DateTimeRange).start instanceof Date &&
    (value as DateTimeRange).end instanceof Date
  );
}

function serializeOne(value: unknown, type: ParamType): string | null {
  // Absent values leave before the type checks, so a null element in a list is dropped instead of
  // failing the list.
  if (value === null || value === undefined) return null;
  switch (type) {
    case ParamType.int:
      return String(value);
    case ParamType.double:
      // Whole doubles keep a fraction, 4 becoming 4.0, where String would give 4.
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
      // JSON.stringify returns undefined for a function or a symbol although its declared type is
      // string, hence the cast and the check.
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
      // A missing element closes up the list: ['a', null, 'b'] is written as ["a","b"]. An element
      // of the wrong type throws out of the map, so the whole list becomes null, unlike reading,
      // where only the bad element is lost.
      const texts = list.map((element) => serializeOne(element, paramType)).filter((t) => t !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(param, paramType);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

/**
 * Three outcomes are possible: a value, a quiet null when the text does not have the expected
 * form, or an error that deserializeGuarded reports.
 */
function deserializeOne(text: string, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      return parseInt64(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Any other text, "True" and "1" included, is false rather than null.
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
      // The text null is valid JSON and gives null, which a caller cannot tell from a failed read.
      return JSON.parse(text) as unknown;
    default:
      return null;
  }
}

/**
 * The guard wraps a single text so that in a list one unreadable element is reported and the
 * others still come through.
 */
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
  // Only the list's outer JSON is parsed here; a failure at this level loses the whole list.
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  // Read elements can end up at other positions than in the text: for ints, ["1","x",3,"4"] gives
  // [1, 4], as "x" is no number and 3 is not a text. When nothing is left the result is an empty
  // list, not null.
  return parsed
    .filter((element): element is string => typeof element === 'string')
    .map((element) => deserializeGuarded(element, paramType))
    .filter((value) => value !== null && value !== undefined) as T;
}

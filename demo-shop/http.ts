// Request parsing, answers and errors in the shape WordPress REST routes use.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
/**
 * A list comes only from keys ending in "[]"; other keys hold one text.
 */
export type QueryValue = string | string[];

/** An error answer of the shop: `{"code", "message", "data": {"status"}}`. */
export class ShopError extends Error {
  /**
   * `message` goes to the Error base class, while the others become read-only fields that `toJson`
   * writes out.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }

  toJson(): JsonObject {
    // `extra` is spread after `status`, so a `status` member in `extra` would replace the one in
    // `data`, though not the field itself.
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export interface Request {
  method: string;
  /** Path without the query, percent-decoded segments kept as sent. */
  path: string;
  query: Record<string, QueryValue>;
  headers: IncomingMessage['headers'];
  rawBody: string;
  /** The decoded body: a JSON object, or the fields of a form; empty when there is none. */
  body: Record<string, unknown>;
  remoteAddress: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A non-JSON answer (images, HTML pages). */
  raw?: { contentType: string; text: string };
}

/**
 * Counted in bytes as received, not in characters; a body of exactly this size is still accepted.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Parses a query the way PHP does: pairs split at "&", "+" read as a space, empty pairs skipped,
 * a repeated key keeps its last value, and a key ending in "[]" collects a list.
 */
export function parseQuery(search: string): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    // Splitting an empty text gives one empty pair, which is skipped here, so an empty query gives
    // an empty object.
    if (!pair) continue;
    // Splits at the first "=", so "a=b=c" gives the value "b=c", and a bare "a" gives an empty
    // value.
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = decodePart(rawKey);
    const value = decodePart(rawValue);
    if (!key) continue;
    // Tested after decoding, so a key sent as "ids%5B%5D" is a list too.
    if (key.endsWith('[]')) {
      const base = key.slice(0, -2);
      const prev = out[base];
      // A plain value under the same name is dropped when a list begins: "a=1&a[]=2" gives the
      // list with "2" alone.
      out[base] = Array.isArray(prev) ? [...prev, value] : [value];
    } else {
      out[key] = value;
    }
  }
  return out;
}

function decodePart(text: string): string {
  // Pluses must become spaces before the percent decoding; the other way round, a "%2B" would also
  // end up as a space.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the text is then kept, with
    // its pluses already turned into spaces.
    return spaced;
  }
}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so reading stops with a 413 as soon as the limit is
    // passed.
    if (size > MAX_BODY_BYTES)
      throw new ShopError('rest_request_too_large', 'Request body is too large.', 413);
    chunks.push(buf);
  }
  // The bytes are joined before decoding, because a character of several bytes may be split
  // between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** Decodes a JSON or form body; WordPress answers a broken JSON body with `rest_invalid_json`. */
export function decodeBody(contentType: string | undefined, raw: string): Record<string, unknown> {
  // A blank body counts as no body, even under a JSON content type, so it does not raise
  // `rest_invalid_json`.
  if (!raw.trim()) return {};
  // Cuts off parameters: "application/json; charset=utf-8" becomes "application/json".
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return parseQuery(raw);
  if (type === 'application/json' || type === 'text/plain' || type === '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (e) {
      // Broken text is an error just where the client declared JSON; for plain text or no type it
      // counts as an empty body.
      if (type === 'application/json') {
        throw new ShopError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
          json_error_code: 4,
          json_error_message: e instanceof Error ? e.message : 'Syntax error',
        });
      }
      return {};
    }
    // Lists, null and single values become an empty object, because the callers read the body by
    // member name.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  }
  return {};
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // Covers IPv6 loopback, the whole 127 range of IPv4, and that range written as an IPv4-mapped
  // IPv6 address.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function sendReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  // The reply's own headers replace `extraHeaders` of the same name; the Content-Type set further
  // down replaces both.
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    res.writeHead(reply.status, headers);
    res.end(reply.raw.text);
    return;
  }
  // A null body does not end here: it is sent as the JSON text "null".
  if (reply.body === undefined || reply.status === 204) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = 'application/json; charset=UTF-8';
  res.writeHead(reply.status, headers);
  res.end(JSON.stringify(reply.body));
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

// ---- reading parameters -------------------------------------------------------------------------

/** The request's parameters as WordPress merges them: the JSON or form body wins over the query. */
export function params(req: Request): Record<string, unknown> {
  // Values are replaced whole: a list in the body is not joined with a list of the same name in
  // the query.
  return { ...req.query, ...req.body };
}

export function textParam(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The last item stands for the list, in line with a repeated key keeping its last value; an
  // empty list counts as absent.
  if (Array.isArray(value)) return value.length ? String(value[value.length - 1]) : undefined;
  if (typeof value === 'object') return undefined;
  return String(value);
}

/** An integer parameter; absent gives `fallback`, anything not a whole number is `rest_invalid_param`. */
export function intParam(
  all: Record<string, unknown>,
  name: string,
  fallback: number,
  range?: { min?: number; max?: number },
): number {
  const value = all[name];
  // A null value is not taken as absent: `textParam` gives undefined for it, and the integer check
  // below refuses it.
  if (value === undefined || value === '') return fallback;
  const text = textParam(value);
  // The pattern refuses forms Number would accept, such as "1e3", "0x10" or "1.5".
  const n = text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : NaN;
  // Catches both NaN and digit texts too large to be held exactly.
  if (!Number.isSafeInteger(n)) throw invalidParam(name, `${name} is not of type integer.`);
  if (range?.min !== undefined && n < range.min) {
    throw invalidParam(
      name,
      range.max !== undefined
        ? `${name} must be between ${range.min} (inclusive) and ${range.max} (inclusive)`
        : `${name} must be greater than or equal to ${range.min}`,
    );
  }
  if (range?.max !== undefined && n > range.max) {
    throw invalidParam(
      name,
      `${name} must be between ${range.min ?? 1} (inclusive) and ${range.max} (inclusive)`,
    );
  }
  return n;
}

export function boolParam(all: Record<string, unknown>, name: string): boolean | undefined {
  const value = all[name];
  // Undefined tells the caller that nothing was sent, which differs from an empty text, read as
  // false below.
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  const text = String(textParam(value)).toLowerCase();
  if (['true', '1', 'yes'].includes(text)) return true;
  if (['false', '0', 'no', ''].includes(text)) return false;
  throw invalidParam(name, `${name} is not of type boolean.`);
}

export function enumParam<T extends string>(
  all: Record<string, unknown>,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = textParam(all[name]);
  // An object also ends here, since `textParam` gives undefined for it; the comparison below is
  // case-sensitive.
  if (text === undefined || text === '') return fallback;
  if (!(allowed as readonly string[]).includes(text)) {
    throw invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`);
  }
  return text as T;
}

/** A list of ids given as "1,2,3" or as a list. */
export function idListParam(all: Record<string, unknown>, name: string): number[] | undefined {
  const value = all[name];
  // Undefined means no list was given, while "," gives an empty list; "1, 2,,3" gives 1, 2 and 3.
  if (value === undefined || value === '') return undefined;
  const parts = (Array.isArray(value) ? value.map(String) : String(value).split(','))
    .map((p) => p.trim())
    .filter(Boolean);
  const ids = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (ids.some((n) => !Number.isSafeInteger(n)))
    throw invalidParam(name, `${name}[0] is not of type integer.`);
  return ids;
}

/**
 * Builds the error without throwing it, so the caller must write `throw`.
 */
export function invalidParam(name: string, reason: string): ShopError {
  return new ShopError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
    params: { [name]: reason },
    details: { [name]: { code: 'rest_invalid_type', message: reason, data: null } },
  });
}

export function missingParam(name: string): ShopError {
  return new ShopError('rest_missing_callback_param', `Missing parameter(s): ${name}`, 400, {
    params: [name],
  });
}

export function noRoute(): ShopError {
  return new ShopError('rest_no_route', 'No route was found matching the URL and request method.', 404);
}

export function escapeHtml(text: string): string {
  // The ampersand goes first; otherwise the "&" of the entities made below would be escaped again.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** Paging as WordPress collections do it: X-WP-Total and X-WP-TotalPages headers. */
export function paginate<T>(
  items: T[],
  page: number,
  perPage: number,
): { slice: T[]; headers: Record<string, string> } {
  const total = items.length;
  // Pages count from 1 and `perPage` must be above zero. With 25 items and 10 per page there are 3
  // pages, and page 3 slices 20 to 30, giving 5 items. A page past the end is empty.
  const totalPages = Math.ceil(total / perPage);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return { slice, headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) } };
}

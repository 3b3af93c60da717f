/**
 * The shop's REST client. Every store request goes through `ApiManager.instance.makeApiCall`, which never
 * throws: a request that gets no answer comes back as a response with status code -1.
 */
import { httpClient, type HttpResponse } from '../../platform/http';

export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
  NONE = 'NONE',
}

/** "ApiCallType.GET" and so on. */
export function apiCallTypeText(type: ApiCallType): string {
  return `ApiCallType.${type}`;
}

/** "BodyType.JSON" and so on. */
export function bodyTypeText(type: BodyType): string {
  return `BodyType.${type}`;
}

/** The answer as it came: status, headers (lower-case names), body bytes and their text. */
export interface RawHttpResponse extends HttpResponse {
  readonly bodyText: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The charset named by a Content-Type value, lower-cased, or null. */
function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

/** A strict decoder for the charset; UTF-8 when none is named or the named one is unknown. */
function decoderFor(charset: string | null): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // an unknown charset: JSON is UTF-8
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/** A store response: decoded JSON body, headers, status code (-1 when the request got no answer). */
export class ApiCallResponse {
  readonly jsonBody: unknown;
  readonly headers: Readonly<Record<string, string>>;
  readonly statusCode: number;
  readonly httpResponse: RawHttpResponse | undefined;

  constructor(
    jsonBody: unknown,
    headers: Record<string, string>,
    statusCode: number,
    httpResponse?: RawHttpResponse,
  ) {
    this.jsonBody = jsonBody;
    this.headers = Object.freeze({ ...headers });
    this.statusCode = statusCode;
    this.httpResponse = httpResponse ? Object.freeze(httpResponse) : undefined;
    Object.freeze(this);
  }

  /** The record of a request that got no answer. */
  static failure(): ApiCallResponse {
    return new ApiCallResponse(null, {}, -1);
  }

  /**
   * Builds the record from an answer: the body decoded in its declared charset (UTF-8 when none is
   * named) and parsed as JSON; `jsonBody` is null when the bytes are invalid or the text is not JSON.
   */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;
    let text: string | null = null;
    try {
      text = decoderFor(charsetOf(headers['content-type'])).decode(response.bodyBytes);
    } catch {
      text = null;
    }
    let jsonBody: unknown = null;
    if (text !== null) {
      try {
        jsonBody = JSON.parse(text);
      } catch {
        jsonBody = null;
      }
    }
    const bodyText = text ?? new TextDecoder('utf-8').decode(response.bodyBytes);
    return new ApiCallResponse(jsonBody, headers, response.status, {
      status: response.status,
      headers,
      bodyBytes: response.bodyBytes,
      bodyText,
    });
  }

  /** An answer put together from others (a list read page by page): `jsonBody` and its JSON text. */
  static ofJson(jsonBody: unknown, headers: Record<string, string>, statusCode: number): ApiCallResponse {
    const bodyText = JSON.stringify(jsonBody) ?? 'null';
    const bodyBytes = new TextEncoder().encode(bodyText);
    return new ApiCallResponse(jsonBody, headers, statusCode, {
      status: statusCode,
      headers,
      bodyBytes,
      bodyText,
    });
  }

  /** The body as text: the raw text when there was an answer, else the JSON text of `jsonBody`. */
  get bodyText(): string {
    if (this.httpResponse) return this.httpResponse.bodyText;
    if (typeof this.jsonBody === 'string') return this.jsonBody;
    return JSON.stringify(this.jsonBody ?? null) ?? 'null';
  }

  /** The value of a response header ("" when there is none); names are matched in lower case. */
  getHeader(name: string): string {
    return this.headers[name.toLowerCase()] ?? '';
  }

  /** The request got no answer at all (status code -1): there is no store message to show. */
  get isNoAnswer(): boolean {
    return this.statusCode === -1;
  }

  /**
   * The store's general success rule: an answer arrived, its status is 2xx, and its body carries no
   * error status at `data.status`. Call classes add what their answer must contain (`xxxCall.succeeded`).
   */
  get succeeded(): boolean {
    if (this.statusCode < 200 || this.statusCode > 299) return false;
    // A body cut short (text that is not JSON) tells nothing of what the shop did.
    if (this.jsonBody == null && (this.httpResponse?.bodyText ?? '').trim() !== '') return false;
    const body = this.jsonBody;
    if (isObject(body) && isObject(body.data)) {
      const status = body.data.status;
      if (status !== null && status !== undefined) return false;
    }
    return true;
  }

  toString(): string {
    return `ApiCallResponse(statusCode: ${this.statusCode})`;
  }
}

/** The key of one page request of an endless list. */
export class ApiPagingParams {
  readonly nextPageNumber: number;
  readonly numItems: number;
  readonly lastResponse: ApiCallResponse | null;

  constructor(nextPageNumber: number, numItems: number, lastResponse: ApiCallResponse | null) {
    this.nextPageNumber = nextPageNumber;
    this.numItems = numItems;
    this.lastResponse = lastResponse;
  }

  /** The key of the first page. */
  static first(): ApiPagingParams {
    return new ApiPagingParams(0, 0, null);
  }

  /** The page number to ask the store for with this key (1 for the first key). */
  get pageToRequest(): number {
    return this.nextPageNumber + 1;
  }

  /**
   * The key after a page that gave `itemsTaken` items; null (the list ends) when the page's answer
   * failed, when it gave none, or when its item count could not be read (not a whole number).
   */
  next(itemsTaken: number | null | undefined, response: ApiCallResponse): ApiPagingParams | null {
    if (!response.succeeded) return null;
    if (typeof itemsTaken !== 'number' || !Number.isInteger(itemsTaken) || itemsTaken <= 0) return null;
    return new ApiPagingParams(this.nextPageNumber + 1, this.numItems + itemsTaken, response);
  }

  toString(): string {
    const last = this.lastResponse === null ? 'null' : this.lastResponse.toString();
    return `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, lastResponse: ${last},)`;
  }
}

/** A file sent as a part of a multipart request (the shape of `KVUploadedFile`). */
export interface UploadedFileLike {
  readonly name: string;
  readonly bytes: Uint8Array;
}

function isUploadedFile(value: unknown): value is UploadedFileLike {
  return isObject(value) && typeof value.name === 'string' && value.bytes instanceof Uint8Array;
}

/** The text form of a header, parameter or form value ("null" for none). */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

export interface MakeApiCallOptions {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: ApiHeaders;
  params?: ApiParams;
  body?: string | null;
  bodyType?: BodyType | null;
}

/** What `createBody` gives: a text, form fields, the multipart parameters, or nothing. */
export type CreatedBody =
  | { kind: 'text'; text: string }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; params: ApiParams }
  | { kind: 'none' };

const CONTENT_TYPES: Record<BodyType, string | null> = {
  [BodyType.JSON]: 'application/json',
  [BodyType.TEXT]: 'text/plain',
  [BodyType.X_WWW_FORM_URL_ENCODED]: 'application/x-www-form-urlencoded',
  [BodyType.MULTIPART]: 'multipart/form-data',
  [BodyType.NONE]: null,
};

function contentTypeKey(headers: Record<string, unknown>): string | undefined {
  return Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
}

/** Adds "charset=utf-8" to the Content-Type of a text body that names no charset. */
function withUtf8Charset(headers: Record<string, string>): Record<string, string> {
  const key = contentTypeKey(headers);
  if (key === undefined) return headers;
  const value = headers[key];
  if (charsetOf(value) !== null) return headers;
  return { ...headers, [key]: `${value}; charset=utf-8` };
}

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const result = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

function quotedPartName(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** The MIME types of the file kinds a shop form takes (pictures, documents, short videos). */
const kMimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
};

/** The MIME type of a file name's extension, or null when the extension is not one of `kMimeTypes`. */
function mimeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : (kMimeTypes[fileName.slice(dot + 1).toLowerCase()] ?? null);
}

/** The longest a store request waits for its answer. */
export const kRequestTimeLimitMs = 30_000;

export class ApiManager {
  private static shared: ApiManager | undefined;

  /** The one instance, created on first use. */
  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  /**
   * Sends one request; never throws. A request that gets no answer, or none within
   * `kRequestTimeLimitMs`, gives status code -1 (a shop that hangs counts as one that cannot be reached).
   */
  makeApiCall(options: MakeApiCallOptions): Promise<ApiCallResponse> {
    return new Promise<ApiCallResponse>((resolve) => {
      const timer = setTimeout(() => resolve(ApiCallResponse.failure()), kRequestTimeLimitMs);
      void this.sendRequest(options).then((response) => {
        clearTimeout(timer);
        resolve(response);
      });
    });
  }

  private async sendRequest(options: MakeApiCallOptions): Promise<ApiCallResponse> {
    const headers = options.headers ?? {};
    const params = options.params ?? {};
    let apiUrl = options.apiUrl;
    if (!apiUrl.startsWith('http')) apiUrl = `https://${apiUrl}`;
    try {
      switch (options.callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          return await this.urlRequest(options.callType, apiUrl, headers, params);
        case ApiCallType.POST:
        case ApiCallType.PUT:
        case ApiCallType.PATCH:
          return await this.requestWithBody(
            options.callType,
            apiUrl,
            headers,
            params,
            options.body ?? null,
            options.bodyType ?? null,
          );
        default:
          return ApiCallResponse.failure();
      }
    } catch {
      return ApiCallResponse.failure();
    }
  }

  /** Sends a GET or a DELETE, the parameters appended to the URL's query. */
  async urlRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) {
      const hasQuery = [...new URL(url).searchParams.keys()].length > 0;
      url += (hasQuery ? '&' : '?') + ApiManager.asQueryParams(params);
    }
    const reply = await httpClient().send({
      method: callType === ApiCallType.GET ? 'GET' : 'DELETE',
      url: new URL(url).href,
      headers: ApiManager.toStringMap(headers),
    });
    return ApiCallResponse.fromHttpResponse(reply);
  }

  /** Sends a POST, PUT or PATCH with the body that `createBody` gives. */
  async requestWithBody(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
    body: string | null,
    bodyType: BodyType | null,
  ): Promise<ApiCallResponse> {
    const created = ApiManager.createBody(headers, params, body, bodyType);
    if (created.kind === 'multipart') return this.multipartRequest(callType, apiUrl, headers, created.params);
    let sentHeaders = ApiManager.toStringMap(headers);
    let sentBody: string | undefined;
    if (created.kind === 'text') {
      sentBody = created.text;
    } else if (created.kind === 'form') {
      sentBody = new URLSearchParams(created.fields).toString();
    }
    if (sentBody !== undefined) sentHeaders = withUtf8Charset(sentHeaders);
    const reply = await httpClient().send({
      method: callType,
      url: new URL(apiUrl).href,
      headers: sentHeaders,
      body: sentBody,
    });
    return ApiCallResponse.fromHttpResponse(reply);
  }

  /**
   * What is sent as the body for the body type; adds the matching Content-Type to `headers` unless
   * they already name one (in any letter case). Throws when a parameter cannot be JSON-encoded.
   */
  static createBody(
    headers: ApiHeaders,
    params: ApiParams,
    body: string | null | undefined,
    bodyType: BodyType | null | undefined,
  ): CreatedBody {
    const type = bodyType ?? BodyType.NONE;
    const contentType = CONTENT_TYPES[type];
    if (contentType !== null && contentTypeKey(headers) === undefined) headers['Content-Type'] = contentType;
    switch (type) {
      case BodyType.JSON:
      case BodyType.TEXT: {
        if (body !== null && body !== undefined) return { kind: 'text', text: body };
        const text = JSON.stringify(params);
        if (text === undefined) throw new TypeError('The parameters have no JSON form');
        return { kind: 'text', text };
      }
      case BodyType.X_WWW_FORM_URL_ENCODED:
        return { kind: 'form', fields: ApiManager.toStringMap(params) };
      case BodyType.MULTIPART:
        return { kind: 'multipart', params };
      default:
        return { kind: 'none' };
    }
  }

  /** Sends a multipart request: the field entries first, in their order, then the file parts. */
  async multipartRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    const fields: ApiParams = {};
    const files: [string, UploadedFileLike[]][] = [];
    for (const [key, value] of Object.entries(params)) {
      if (isUploadedFile(value)) files.push([key, [value]]);
      else if (Array.isArray(value) && value.length > 0 && isUploadedFile(value[0])) {
        files.push([key, value.filter(isUploadedFile)]);
      } else fields[key] = value;
    }
    const random = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    const boundary = `mirelo-boundary-${random}`;
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const [name, value] of Object.entries(ApiManager.toStringMap(fields))) {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quotedPartName(name)}"\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const [name, list] of files) {
      for (const file of list) {
        const type = mimeTypeOf(file.name);
        chunks.push(
          encoder.encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="${quotedPartName(name)}"; ` +
              `filename="${quotedPartName(file.name)}"\r\n` +
              (type ? `Content-Type: ${type}\r\n` : '') +
              `Content-Length: ${file.bytes.length}\r\n\r\n`,
          ),
          file.bytes,
          encoder.encode('\r\n'),
        );
      }
    }
    chunks.push(encoder.encode(`--${boundary}--\r\n`));
    const sentHeaders = ApiManager.toStringMap(headers);
    const key = contentTypeKey(sentHeaders);
    if (key !== undefined) delete sentHeaders[key];
    sentHeaders['content-type'] = `multipart/form-data; boundary=${boundary}`;
    const reply = await httpClient().send({
      method: callType,
      url: new URL(apiUrl).href,
      headers: sentHeaders,
      body: concatBytes(chunks),
    });
    return ApiCallResponse.fromHttpResponse(reply);
  }

  /** A new map, in the same order, of the text forms of the keys and values ("null" for none). */
  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) result[key] = textForm(value);
    return result;
  }

  /**
   * The query text of the parameters, in their order: every key and value percent-encoded (all but
   * ASCII letters, digits and - _ . ! ~ * ' ( ) ), pairs joined by "&".
   */
  static asQueryParams(params: ApiParams): string {
    return Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
      .join('&');
  }
}

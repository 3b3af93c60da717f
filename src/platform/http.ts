/**
 * The HTTP seam: one request out, one whole response back. In a browser it is `fetch`; on a phone it is
 * Capacitor's native HTTP (no CORS for the shop to configure). Only `ApiManager` uses it.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { serviceHolder } from './service_holder';

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as given; a multipart body brings its own Content-Type. */
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Keyed by lower-case header name. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

export interface HttpClient {
  /** Rejects when no answer arrives (connection, TLS, a header that cannot be sent...). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = String(value);
  return result;
}

/** `fetch`, redirects followed, no cookies sent to the shop. */
export const fetchHttpClient: HttpClient = {
  async send(request) {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      credentials: 'omit',
      redirect: 'follow',
    });
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const bodyBytes = new Uint8Array(await reply.arrayBuffer());
    return { status: reply.status, headers, bodyBytes };
  },
};

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's native HTTP. It hands back JSON answers already parsed and other answers (asked for as an
 * array buffer) in base64, except Android's error answers (text), so the body bytes are rebuilt from those.
 */
export const nativeHttpClient: HttpClient = {
  async send(request) {
    if (request.body instanceof Uint8Array) {
      throw new Error('Binary request bodies are not sent through the native HTTP client');
    }
    const reply = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
    const headers = lowerCaseKeys(reply.headers ?? {});
    const contentType = headers['content-type'] ?? '';
    let bodyBytes: Uint8Array;
    if (reply.status === 204 || reply.data == null) {
      bodyBytes = new Uint8Array();
    } else if (/json/i.test(contentType)) {
      const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
      bodyBytes = new TextEncoder().encode(text);
    } else if (reply.status >= 400 && Capacitor.getPlatform() === 'android') {
      // Android hands the body of an error answer back as its text, whatever the response type.
      bodyBytes = new TextEncoder().encode(String(reply.data));
    } else {
      bodyBytes = base64ToBytes(String(reply.data));
    }
    return { status: reply.status, headers, bodyBytes };
  },
};

const client = serviceHolder<HttpClient>(() =>
  Capacitor.isNativePlatform() ? nativeHttpClient : fetchHttpClient,
);

/** The client in use: native HTTP on a phone, `fetch` elsewhere, or the one set. */
export const httpClient = client.get;
export const setHttpClient = client.set;

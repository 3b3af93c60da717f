// @vitest-environment node
import { setHttpClient, type HttpRequest } from '../../platform/http';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  ApiPagingParams,
  BodyType,
  kRequestTimeLimitMs,
} from './api_manager';
import {
  closedPortUrl,
  latin1Bytes,
  latin1Text,
  startTestServer,
  type TestServer,
} from '../../test/test_server';

/**
 * Stays undefined until beforeAll runs, which is after the `it.each` tables have been built. A
 * table row that needs the server's URL must therefore read it inside a function that the test
 * calls later.
 */
let server: TestServer;
const api = ApiManager.instance;
const utf8 = (text: string) => new TextEncoder().encode(text);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts the default answer back before each test, so an error status or odd body set by one test
// does not leak into the next.
beforeEach(() => {
  server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
});

function get(path: string, params: Record<string, unknown> = {}, headers: Record<string, unknown> = {}) {
  return api.makeApiCall({
    callName: 'test',
    apiUrl: server.url + path,
    callType: ApiCallType.GET,
    headers,
    params,
  });
}

/**
 * Without a `bodyType`, `createBody` falls back to NONE and no body goes out. The `headers` object
 * is handed on by reference, so a test can look afterwards at what the call wrote into it.
 */
function send(
  callType: ApiCallType,
  options: {
    headers?: Record<string, unknown>;
    params?: Record<string, unknown>;
    body?: string;
    bodyType?: BodyType;
  },
) {
  return api.makeApiCall({ callName: 'test', apiUrl: `${server.url}/x`, callType, ...options });
}

describe('URL and query', () => {
  it("asQueryParams encodes all but letters, digits and - _ . ! ~ * ' ( )", () => {
    // A space becomes %20, not the + of form encoding, and an & inside a value becomes %26, so it
    // cannot split the pair. The é gives two escapes because its UTF-8 form has two bytes.
    expect(ApiManager.asQueryParams({ q: "a-b_c.d!e~f*g'h(i)j k+l&m=n/o", 'k y': 'é' })).toBe(
      "q=a-b_c.d!e~f*g'h(i)j%20k%2Bl%26m%3Dn%2Fo&k%20y=%C3%A9",
    );
  });

  // The joining character depends on whether the URL already has a query key. `/orders` has none
  // and gets "?", `?status=any` has one and gets "&". `?page=1&` also has one, so its trailing "&"
  // is doubled. With empty parameters nothing is appended, which leaves `?_embed` as it was.
  it.each([
    ['/orders', { customer: 7, per_page: 10, page: 2 }, '/orders?customer=7&per_page=10&page=2'],
    [
      '/orders?status=any',
      { customer: 7, per_page: 10, page: 2 },
      '/orders?status=any&customer=7&per_page=10&page=2',
    ],
    ['/products?page=1&', { consumer_key: 'ck' }, '/products?page=1&&consumer_key=ck'],
    ['/posts?_embed', {}, '/posts?_embed'],
    ['/plain', {}, '/plain'],
    [
      '/search',
      { search: 'red & blue+green', 'odd key': "café/ü!*'()~", none: null },
      // the URL parser writes the apostrophe left by the encoder as %27, which means the same
      '/search?search=red%20%26%20blue%2Bgreen&odd%20key=caf%C3%A9%2F%C3%BC!*%27()~&none=null',
    ],
  ])('GET %s with %o goes to %s', async (path, params, expected) => {
    const response = await get(path, params);
    // A failed call would still resolve, with status -1, and `server.last()` could then show the
    // request of an earlier case. Checking the status first rules that out.
    expect(response.statusCode).toBe(200);
    expect(server.last().url).toBe(expected);
  });

  it('DELETE sends the query, the headers and no body', async () => {
    await api.makeApiCall({
      callName: 'test',
      apiUrl: `${server.url}/items/abc`,
      callType: ApiCallType.DELETE,
      headers: { 'cache-control': 'no-cache', nonce: 'n1' },
      params: { force: true },
    });
    // DELETE shares `urlRequest` with GET and never reaches `createBody`, the place where a
    // Content-Type would be added.
    const request = server.last();
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('/items/abc?force=true');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.nonce).toBe('n1');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it('puts https:// before a URL without a scheme and sends one with http unchanged', async () => {
    const sent: string[] = [];
    // This client records the URL and answers at once, so the example host is never contacted. The
    // empty body is not JSON, but that leads to a null `jsonBody`, not to an error.
    setHttpClient({
      async send(request: HttpRequest) {
        sent.push(request.url);
        return { status: 200, headers: {}, bodyBytes: new Uint8Array() };
      },
    });
    try {
      await api.makeApiCall({
        callName: 'a',
        apiUrl: 'shop.example.com/wp-json/x',
        callType: ApiCallType.GET,
      });
      await api.makeApiCall({
        callName: 'b',
        apiUrl: 'http://shop.example.com/y',
        callType: ApiCallType.GET,
      });
    } finally {
      // The client is set for the whole module, so it has to be reset even when a call or an
      // assertion throws. The tests that follow need their requests to reach the test server.
      setHttpClient(null);
    }
    expect(sent).toEqual(['https://shop.example.com/wp-json/x', 'http://shop.example.com/y']);
  });
});

describe('bodies and Content-Type', () => {
  // For JSON a given body wins over the parameters, and with neither the empty parameter map is
  // written as {}. A form takes its fields from the parameters and ignores the body;
  // `URLSearchParams` writes the space as + and the & as %26. The charset is added only when there
  // is a text to send, so the last two rows have no Content-Type.
  it.each([
    [
      'JSON with a body',
      { body: '{"a":1}', bodyType: BodyType.JSON },
      '{"a":1}',
      'application/json; charset=utf-8',
    ],
    ['JSON without a body', { bodyType: BodyType.JSON }, '{}', 'application/json; charset=utf-8'],
    [
      'JSON from the parameters',
      { params: { b: 'x' }, bodyType: BodyType.JSON },
      '{"b":"x"}',
      'application/json; charset=utf-8',
    ],
    ['TEXT', { body: 'hello', bodyType: BodyType.TEXT }, 'hello', 'text/plain; charset=utf-8'],
    [
      'a form',
      { params: { name: 'a b&c', n: 2 }, body: 'ignored', bodyType: BodyType.X_WWW_FORM_URL_ENCODED },
      'name=a+b%26c&n=2',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    ['NONE', { params: { a: 1 }, bodyType: BodyType.NONE }, '', undefined],
    ['no body type', { body: 'dropped' }, '', undefined],
  ])('POST %s', async (_name, options, body, contentType) => {
    await send(ApiCallType.POST, options);
    const request = server.last();
    // Parameters of a POST go into the body or nowhere; they are not added to the query.
    expect(request.url).toBe('/x');
    expect(request.text).toBe(body);
    expect(request.headers['content-type']).toBe(contentType);
  });

  it.each([['Content-Type'], ['content-type'], ['CONTENT-TYPE']])(
    'a header map holding %s gets no second Content-Type',
    async (name) => {
      const headers: Record<string, unknown> = { [name]: 'application/vnd.shop+json' };
      await send(ApiCallType.PUT, { headers, body: '{}', bodyType: BodyType.JSON });
      const request = server.last();
      expect(request.method).toBe('PUT');
      expect(request.headerNames.filter((header) => header === 'content-type')).toHaveLength(1);
      // The type names no charset, so "; charset=utf-8" is appended to the value under the
      // caller's own spelling of the key. Adding a second key in another letter case would send
      // the header twice.
      expect(request.headers['content-type']).toBe('application/vnd.shop+json; charset=utf-8');
      expect(Object.keys(headers)).toEqual([name]);
    },
  );

  it('adds the Content-Type to the header map it was given', async () => {
    const headers: Record<string, unknown> = { nonce: 'n' };
    await send(ApiCallType.PATCH, { headers, bodyType: BodyType.JSON });
    // `createBody` writes into the caller's map, while the charset is added to a copy made for
    // sending, hence no charset here. A map reused for another call keeps this type, even if that
    // call has a different body type.
    expect(headers).toEqual({ nonce: 'n', 'Content-Type': 'application/json' });
    expect(server.last().method).toBe('PATCH');
  });

  it('sends UTF-8 bodies', async () => {
    await send(ApiCallType.POST, { body: JSON.stringify({ name: 'قميص' }), bodyType: BodyType.JSON });
    expect(JSON.parse(server.last().text)).toEqual({ name: 'قميص' });
  });

  it('sends a multipart request with the fields first, then the files with their types', async () => {
    // The first byte, 137 (0x89), is not valid UTF-8 on its own, so the file arrives intact only
    // if its bytes are never passed through a text conversion.
    const photo = { name: 'photo.png', bytes: new Uint8Array([137, 80, 78, 71]) };
    // A name without a dot has no extension to look up, so this part gets no Content-Type line.
    const notes = { name: 'notes', bytes: new TextEncoder().encode('hi') };
    // The file comes first in the map although fields are sent first, which makes the reordering
    // visible. A list counts as files when its first element is one, and each file becomes a part
    // of its own under the same name.
    await send(ApiCallType.POST, {
      params: { picture: photo, title: 'My "best" photo', count: 2, more: [notes, photo] },
      bodyType: BodyType.MULTIPART,
    });
    const request = server.last();
    const contentType = String(request.headers['content-type']);
    // The boundary contains 16 random bytes in hex, new for each request, so it has to be read
    // from the header before the body can be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 maps each byte to one character, so the 0x89 of the picture survives; decoding as
    // UTF-8 would replace it.
    const text = latin1Text(request.body);
    // Splitting leaves an empty piece before the first boundary and the "--" ending after the last
    // one. The slice drops both and keeps the five real parts.
    const parts = text.split(`--${boundary}`).slice(1, -1);
    expect(parts.map((part) => /name="([^"]*)"/.exec(part)?.[1])).toEqual([
      'title',
      'count',
      'picture',
      'more',
      'more',
    ]);
    // Quotes are escaped in part names and file names, where they would end the quoted string, but
    // a field's value is sent as it is.
    expect(parts[0]).toContain('\r\n\r\nMy "best" photo\r\n');
    expect(parts[2]).toContain('filename="photo.png"\r\nContent-Type: image/png');
    expect(parts[2]).toContain('\r\n\r\n\x89PNG\r\n');
    expect(parts[3]).toContain('filename="notes"');
    expect(parts[3]).not.toContain('Content-Type');
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });
});

describe('failures give status -1', () => {
  // The rows are functions because `server.url` does not exist yet when the table is built. They
  // fail at different stages: while connecting, while parsing the URL, on the header value, and in
  // `JSON.stringify`, which throws on a bigint. All end in the same catch in `sendRequest`.
  it.each([
    ['a refused connection', async () => ({ apiUrl: await closedPortUrl(), callType: ApiCallType.GET })],
    ['an unparsable URL', async () => ({ apiUrl: 'http://[bad', callType: ApiCallType.GET })],
    [
      'a header value with a line break',
      async () => ({
        apiUrl: `${server.url}/x`,
        callType: ApiCallType.GET,
        headers: { Authorization: 'Bearer a\r\nX-Evil: 1' },
      }),
    ],
    [
      'parameters without a JSON form',
      async () => ({
        apiUrl: `${server.url}/x`,
        callType: ApiCallType.POST,
        params: { n: 1n },
        bodyType: BodyType.JSON,
      }),
    ],
  ])('%s', async (_name, options) => {
    const before = server.requests.length;
    const response = await api.makeApiCall({ callName: 'test', ...(await options()) });
    expect(response.statusCode).toBe(-1);
    expect(response.jsonBody).toBeNull();
    expect(response.headers).toEqual({});
    expect(response.httpResponse).toBeUndefined();
    // With no raw answer to take text from, `bodyText` falls back to the JSON text of the null
    // `jsonBody`.
    expect(response.bodyText).toBe('null');
    expect(response.succeeded).toBe(false);
    // An unchanged count shows that the failure came before anything reached the server.
    expect(server.requests.length).toBe(before);
  });
});

describe('answers', () => {
  const arabic = '{"name":"قميص أحمر","city":"Zürich"}';

  // The declared charset picks the decoder, and an unknown one falls back to UTF-8. Decoding is
  // strict: the byte 0xff cannot occur in UTF-8, so that body gives null instead of a string with
  // a replacement character. HTML and the empty text give null because parsing fails; the media
  // type itself is not consulted.
  it.each([
    ['application/json', utf8(arabic), { name: 'قميص أحمر', city: 'Zürich' }],
    ['application/json; charset=UTF-8', utf8(arabic), { name: 'قميص أحمر', city: 'Zürich' }],
    ['application/json; charset="utf-8"', utf8(arabic), { name: 'قميص أحمر', city: 'Zürich' }],
    ['application/json; charset=x-unknown', utf8(arabic), { name: 'قميص أحمر', city: 'Zürich' }],
    ['application/json; charset=iso-8859-1', latin1Bytes('{"city":"Z\xfcrich"}'), { city: 'Zürich' }],
    [
      'application/json; charset=utf-8',
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      null,
    ],
    ['text/html', utf8('<h1>Error</h1>'), null],
    ['application/json', utf8(''), null],
  ])('%s: %s', async (contentType, body, expected) => {
    server.reply({ status: 200, headers: { 'content-type': contentType }, body });
    const response = await get('/a');
    expect(response.statusCode).toBe(200);
    expect(response.jsonBody).toEqual(expected);
    // The raw bytes are kept even when decoding or parsing failed.
    expect(response.httpResponse?.bodyBytes).toEqual(body);
  });

  it('keeps a non-JSON body as text', async () => {
    server.reply({ status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' });
    const response = await get('/a');
    expect(response.statusCode).toBe(502);
    expect(response.bodyText).toBe('<h1>Bad gateway</h1>');
  });

  it('keeps the status and the error body of a 404', async () => {
    const error = { code: 'rest_no_route', message: 'No route was found', data: { status: 404 } };
    server.reply({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(error),
    });
    const response = await get('/missing');
    expect(response.statusCode).toBe(404);
    expect(response.jsonBody).toEqual(error);
    expect(response.succeeded).toBe(false);
  });

  // Names are lower-cased when the response is built and again in the lookup, so the sender's
  // spelling does not matter.
  it.each([['Nonce'], ['nonce'], ['NONCE']])('getHeader("nonce") reads a header sent as %s', async (name) => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json', [name]: 'abc123' },
      body: '{}',
    });
    const response = await get('/cart');
    expect(response.getHeader('nonce')).toBe('abc123');
    expect(response.headers.nonce).toBe('abc123');
  });

  it('getHeader gives the empty text for a missing header', async () => {
    expect((await get('/cart')).getHeader('nonce')).toBe('');
  });

  // A list under `data` is not searched for a status. When `data` is an object, a status in it
  // that is neither null nor undefined means failure, so text counts as well as a number.
  it.each<[string, number, unknown, boolean]>([
    ['a 200 with a record', 200, { id: 1 }, true],
    ['a 201 with a list', 201, [{ id: 1 }], true],
    ['a 200 whose data is a list', 200, { status: 'success', data: [{ a: 1 }] }, true],
    ['a 200 whose data.status is null', 200, { data: { status: null } }, true],
    [
      'a 200 with an error status in its body',
      200,
      { code: 'x', message: 'No', data: { status: 401 } },
      false,
    ],
    ['a 200 with a text error status', 200, { data: { status: 'rest_forbidden' } }, false],
    ['a 403 without a body status', 403, { message: 'Forbidden' }, false],
    ['a 500', 500, null, false],
  ])('succeeded: %s', (_name, status, body, expected) => {
    expect(new ApiCallResponse(body, {}, status).succeeded).toBe(expected);
  });

  it.each([
    ['a 200 cut short (not JSON): the shop may have done nothing', '{"items": [', false],
    ['a 200 with an empty body', '', true],
  ])('succeeded: %s', (_name, text, expected) => {
    // Both rows have a null `jsonBody`, so the raw text decides: text that could not be parsed
    // means failure, while a blank body is accepted.
    const raw = { status: 200, headers: {}, bodyBytes: new TextEncoder().encode(text), bodyText: text };
    expect(new ApiCallResponse(null, {}, 200, raw).succeeded).toBe(expected);
  });
});

describe('ApiPagingParams', () => {
  it('moves on after a page with items and ends on an empty one', () => {
    const response = new ApiCallResponse([], {}, 200);
    const first = ApiPagingParams.first();
    // `nextPageNumber` counts from 0 and the store's pages from 1, so the first key, 0, asks for
    // page 1.
    expect(first.pageToRequest).toBe(1);
    expect(String(first)).toBe('PagingParams(nextPageNumber: 0, numItems: 0, lastResponse: null,)');
    // The item count accumulates: 0 + 10 gives 10, and the page number goes from 0 to 1.
    const second = first.next(10, response);
    expect(second).toMatchObject({ nextPageNumber: 1, numItems: 10, lastResponse: response });
    expect(second?.pageToRequest).toBe(2);
    expect(String(second)).toBe(
      'PagingParams(nextPageNumber: 1, numItems: 10, lastResponse: ApiCallResponse(statusCode: 200),)',
    );
    expect(second?.next(0, response)).toBeNull();
  });

  // A count read from an unexpected body may not be a number at all. Adding NaN would spoil the
  // running total, so anything but a positive whole number ends the list.
  it.each([NaN, undefined, null, 2.5, Infinity])('ends after a page whose item count is %s', (count) => {
    const response = new ApiCallResponse({ items: 'none' }, {}, 200);
    expect(ApiPagingParams.first().next(count as number, response)).toBeNull();
  });

  it.each([
    ['no answer', ApiCallResponse.failure()],
    ['an error status', new ApiCallResponse([{ id: 1 }], {}, 500)],
    ['an error body', new ApiCallResponse({ code: 'x', data: { status: 401 } }, {}, 200)],
  ])('gives no next page after %s, whatever item count it is handed', (_name, response) => {
    // The response is checked before the count, so the valid count of 10 does not help here.
    expect(ApiPagingParams.first().next(10, response)).toBeNull();
  });
});

describe('the time limit', () => {
  afterEach(() => {
    setHttpClient(null);
    vi.useRealTimers();
  });

  it.each([ApiCallType.GET, ApiCallType.POST])(
    'a %s whose answer does not come within the limit counts as no answer; one in time is the answer',
    async (callType) => {
      // The fake clock must be in place before the calls, because `makeApiCall` starts its timer
      // immediately.
      vi.useFakeTimers();
      let answer: (() => void) | null = null;
      setHttpClient({
        // A URL with "hangs" gets a promise that never settles, so its call can end only through
        // the timer. The other one waits until the test calls `answer`.
        send: (request: HttpRequest) =>
          request.url.includes('hangs')
            ? new Promise(() => undefined)
            : new Promise((resolve) => {
                answer = () => resolve({ status: 200, headers: {}, bodyBytes: utf8('{"ok":true}') });
              }),
      });
      const call = (path: string) =>
        api.makeApiCall({ callName: 't', apiUrl: `https://shop.example.com/${path}`, callType, body: '{}' });
      const hanging = call('hangs');
      const slow = call('slow');
      let settled = false;
      void hanging.then(() => (settled = true));
      // At 29,999 of 30,000 ms neither call may have ended. The async form also runs pending
      // promise callbacks, so a call that had ended too early would have set `settled`.
      await vi.advanceTimersByTimeAsync(kRequestTimeLimitMs - 1);
      expect(settled).toBe(false);
      answer!();
      expect((await slow).jsonBody).toEqual({ ok: true });
      // The last millisecond fires the timer of the hanging call; the slow call cleared its own
      // when its answer came.
      await vi.advanceTimersByTimeAsync(1);
      expect((await hanging).statusCode).toBe(-1);
    },
  );
});

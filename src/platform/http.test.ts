/*
 * Checks how the native client turns what Capacitor's HTTP plugin hands back into body bytes. The
 * plugin is mocked, so each case sets the next reply by status, content type and data, sends a
 * request and decodes `bodyBytes` to text. Status, data, content type and platform together pick
 * the way the bytes are rebuilt.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { nativeHttpClient } from './http';

// Vitest moves this call above the imports, so `./http` loads with these doubles. The platform is
// `ios` unless a case overrides it.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false, getPlatform: vi.fn(() => 'ios') },
  CapacitorHttp: { request: vi.fn() },
}));

const request = vi.mocked(CapacitorHttp.request);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the native HTTP client', () => {
  it('rebuilds the bytes of a JSON answer that the native layer parsed, headers in lower case', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Nonce: 'abc' },
      data: { name: 'قميص', items: [1] },
      url: '',
    });
    const reply = await nativeHttpClient.send({
      method: 'POST',
      url: 'https://shop.example.com/wp-json/wc/store/cart/items',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"id":"42"}',
    });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', data: '{"id":"42"}', responseType: 'arraybuffer' }),
    );
    expect(reply.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8', nonce: 'abc' });
    // The client serialises the parsed object again, so spacing may differ from what a server
    // sent; comparing parsed values avoids relying on it.
    expect(JSON.parse(text(reply.bodyBytes))).toEqual({ name: 'قميص', items: [1] });
  });

  it.each([
    ['a JSON answer the native layer could not parse', 'application/json', '<br>oops', '<br>oops'],
    ['any other answer, in base64', 'text/html', btoa('<h1>Hi</h1>'), '<h1>Hi</h1>'],
  ])('%s', async (_name, contentType, data, expected) => {
    // Both rows use an error status on `ios`, so the content type alone decides: JSON text is
    // encoded as it is, other data goes through `atob`.
    request.mockResolvedValue({ status: 500, headers: { 'content-type': contentType }, data, url: '' });
    const reply = await nativeHttpClient.send({
      method: 'GET',
      url: 'https://shop.example.com/',
      headers: {},
    });
    expect(reply.status).toBe(500);
    expect(text(reply.bodyBytes)).toBe(expected);
  });

  it('keeps the status and text of an error page that Android hands back as text, not base64', async () => {
    // One override is enough, as `send` asks for the platform once here, and the next case sees
    // `ios` again. On `ios` this body would reach `atob`, which throws on `<`.
    vi.mocked(Capacitor.getPlatform).mockReturnValueOnce('android');
    request.mockResolvedValue({
      status: 404,
      headers: { 'content-type': 'text/html; charset=UTF-8' },
      data: '<html><body>Not found: é</body></html>',
      url: '',
    });
    const reply = await nativeHttpClient.send({
      method: 'GET',
      url: 'https://shop.example.com/',
      headers: {},
    });
    expect(reply.status).toBe(404);
    expect(text(reply.bodyBytes)).toBe('<html><body>Not found: é</body></html>');
  });

  it('gives an empty body for 204 and refuses binary request bodies', async () => {
    request.mockResolvedValue({ status: 204, headers: {}, data: null, url: '' });
    const reply = await nativeHttpClient.send({
      method: 'DELETE',
      url: 'https://shop.example.com/',
      headers: {},
    });
    expect(reply.bodyBytes).toHaveLength(0);
    // The body check runs before the plugin is called, and `send` is async, so its throw arrives
    // as a rejection.
    await expect(
      nativeHttpClient.send({
        method: 'POST',
        url: 'https://shop.example.com/',
        headers: {},
        body: new Uint8Array([1]),
      }),
    ).rejects.toThrow();
  });
});

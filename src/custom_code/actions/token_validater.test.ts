/*
 * Checks the sign-in token helpers with tokens built on the spot and a fixed clock. The helpers
 * split a token and decode its payload without checking its third part, so that part can be one
 * constant text in each built token. The console is replaced by spies, because the logged text is
 * itself under test in two places: the age of an expired token and the absence of the customer id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenDecoder } from './token_decoder';
import { tokenOfAnotherUser, tokenValidater } from './token_validater';

/**
 * `btoa` takes only characters up to code 255, so the text becomes UTF-8 bytes first; the
 * replacements then give the URL alphabet without padding that token parts use.
 */
function base64url(text: string): string {
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function tokenWith(payload: unknown): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

/**
 * Months count from zero, so this is 7 March 2024, noon UTC.
 */
const now = new Date(Date.UTC(2024, 2, 7, 12, 0, 0));
const nowSeconds = now.getTime() / 1000;

describe('tokenValidater', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // The comparison is strict: a token whose `exp` equals the clock still holds, one second less
  // has expired.
  it.each([
    ['an empty token', '', false],
    ['exp one second ago', tokenWith({ exp: nowSeconds - 1 }), true],
    ['exp right now', tokenWith({ exp: nowSeconds }), false],
    ['exp in an hour', tokenWith({ exp: nowSeconds + 3600 }), false],
    ['no exp claim', tokenWith({ iat: nowSeconds }), false],
    ['two parts', 'abc.def', true],
    ['a payload that is no JSON', `${base64url('{}')}.${base64url('not json')}.sig`, true],
    ['a payload that is a JSON array', tokenWith([1, 2]), true],
    ['garbage', 'not-a-token', true],
  ])('%s gives %s', async (_name, token, expected) => {
    expect(await tokenValidater(token, now)).toBe(expected);
  });

  it('writes the age of an expired token in whole days', async () => {
    // 277200 seconds is about 3.2 days, which rounds down to 3.
    const issued = nowSeconds - (3 * 86400 + 5 * 3600);
    await tokenValidater(tokenWith({ iat: issued, exp: nowSeconds - 60 }), now);
    expect(log.mock.calls.flat().join('\n')).toContain('token age in days: 3');
  });
});

describe('tokenDecoder', () => {
  it.each([
    ['a text id', tokenWith({ data: { user: { id: '42' } } }), '42'],
    ['a number id', tokenWith({ data: { user: { id: 7 } } }), '7'],
    ['no id', tokenWith({ data: {} }), ''],
    ['an unreadable token', 'x.y', ''],
    ['an empty token', '', ''],
  ])('%s gives %j', async (_name, token, expected) => {
    expect(await tokenDecoder(token)).toBe(expected);
  });

  it('never prints the customer id in a production build', async () => {
    // `tokenDecoder` prints the id while `DEV` is true, so it must be off here.
    vi.stubEnv('DEV', false);
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    await tokenDecoder(tokenWith({ data: { user: { id: '98765' } } }));
    // An `exp` of 1 is long past, which takes the validator through its logging for expired tokens
    // too.
    await tokenValidater(tokenWith({ exp: 1, data: { user: { id: '98765' } } }), now);
    const printed = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain('98765');
    vi.unstubAllEnvs();
  });
});

describe('tokenOfAnotherUser', () => {
  // Ids are compared as text, so '42' and 42 are the same user.
  it.each([
    ['the same user (text and number)', tokenWith({ data: { user: { id: '42' } } }), 42, false],
    ['another user', tokenWith({ data: { user: { id: '7' } } }), 42, true],
    ['a token naming no user', tokenWith({ data: {} }), 42, false],
    ['a customer without id', tokenWith({ data: { user: { id: '7' } } }), undefined, false],
    ['an unreadable token', 'x.y', 42, false],
  ])('%s: %s', (_name, token, customerId, expected) => {
    expect(tokenOfAnotherUser(token, customerId)).toBe(expected);
  });
});

// The shop's checks: REST consumer credentials, the sign-in token (JWT) and the Store API nonce.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { ShopError, textParam, type Request } from './http';

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type Access = 'list' | 'view' | 'create' | 'edit' | 'delete';

const NO_ACCESS: Record<Access, [string, string]> = {
  list: ['woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
  view: ['woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
  create: ['woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
  edit: ['woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'],
  delete: ['woocommerce_rest_cannot_delete', 'Sorry, you are not allowed to delete this resource.'],
};

/**
 * Checks the `consumer_key` and `consumer_secret` query parameters as WooCommerce does: no key
 * at all leaves the request anonymous (refused for this resource), a wrong key or secret is an
 * authentication error.
 */
export function requireConsumer(req: Request, creds: { key: string; secret: string }, access: Access): void {
  const key = textParam(req.query.consumer_key);
  const secret = textParam(req.query.consumer_secret);
  if (!key && !secret) {
    const [code, message] = NO_ACCESS[access];
    throw new ShopError(code, message, 401);
  }
  if (!key || !sameSecret(key, creds.key)) {
    throw new ShopError('woocommerce_rest_authentication_error', 'Consumer key is invalid.', 401);
  }
  if (!secret || !sameSecret(secret, creds.secret)) {
    throw new ShopError('woocommerce_rest_authentication_error', 'Consumer secret is invalid.', 401);
  }
}

// ---- sign-in token --------------------------------------------------------------------------------

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly issuer: string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** A signed HS256 token with `iss`, `iat`, `nbf`, `exp` and `data.user.id` (a text, as WordPress keeps ids). */
  async issue(userId: number, now = Math.floor(Date.now() / 1000)): Promise<string> {
    return new SignJWT({ data: { user: { id: String(userId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
      .sign(this.key);
  }

  /** The user id of the request's Bearer token; the shop's errors for a missing, malformed or bad one. */
  async userOf(req: Request): Promise<number> {
    const header = req.headers.authorization;
    if (header === undefined) {
      throw new ShopError('rest_not_logged_in', 'You are not currently logged in.', 401);
    }
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw new ShopError('jwt_auth_bad_auth_header', 'Authorization header malformed.', 403);
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(match[1], this.key, { algorithms: ['HS256'] }));
    } catch (e) {
      const message =
        e instanceof joseErrors.JWTExpired
          ? 'Expired token'
          : e instanceof joseErrors.JWSSignatureVerificationFailed
            ? 'Signature verification failed'
            : e instanceof joseErrors.JWTClaimValidationFailed
              ? 'Cannot handle token prior to its valid time'
              : 'Wrong number of segments';
      throw new ShopError('jwt_auth_invalid_token', message, 403);
    }
    if (payload.iss !== this.issuer) {
      throw new ShopError('jwt_auth_bad_iss', 'The iss do not match with this server', 403);
    }
    const id = (payload.data as { user?: { id?: unknown } } | undefined)?.user?.id;
    const n = typeof id === 'string' || typeof id === 'number' ? Number(id) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) {
      throw new ShopError('jwt_auth_bad_request', 'User ID not found in the token', 403);
    }
    return n;
  }
}

// ---- Store API nonce --------------------------------------------------------------------------------

const NONCE_TICK_MS = 12 * 60 * 60 * 1000;

/**
 * Nonces like WordPress makes them: bound to the user and a 12-hour tick, valid for two ticks.
 * Their key comes from the shop's signing secret, so they outlive a restart as WordPress nonces do.
 */
export class NonceKeeper {
  private readonly secret: Buffer;

  constructor(signingSecret: string) {
    this.secret = createHmac('sha256', signingSecret).update('wc_store_api nonce key').digest();
  }

  private make(userId: number, tick: number): string {
    return createHmac('sha256', this.secret)
      .update(`${tick}|wc_store_api|${userId}`)
      .digest('hex')
      .slice(0, 10);
  }

  create(userId: number, now = Date.now()): string {
    return this.make(userId, Math.ceil(now / NONCE_TICK_MS));
  }

  /** Refuses a write without a nonce (401) or with one that is not this user's (403). */
  check(req: Request, userId: number, now = Date.now()): void {
    const nonce = headerText(req, 'nonce') || headerText(req, 'x-wc-store-api-nonce');
    if (!nonce) {
      throw new ShopError(
        'woocommerce_rest_missing_nonce',
        'Missing the Nonce header. This endpoint requires a valid nonce.',
        401,
      );
    }
    const tick = Math.ceil(now / NONCE_TICK_MS);
    if (!sameSecret(nonce, this.make(userId, tick)) && !sameSecret(nonce, this.make(userId, tick - 1))) {
      throw new ShopError('woocommerce_rest_invalid_nonce', 'Nonce is invalid.', 403);
    }
  }
}

function headerText(req: Request, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[v.length - 1] : (v ?? '')).trim();
}

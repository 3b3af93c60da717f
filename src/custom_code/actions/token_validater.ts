import { jwtDecode } from 'jwt-decode';

/** The claims of the sign-in token that the app reads (the shop verifies the token, the app only reads it). */
export interface SignInTokenPayload {
  exp?: number;
  iat?: number;
  data?: { user?: { id?: string | number } };
}

/** The token's payload; fails when the token is not three parts or its payload is no JSON object. */
export function decodeSignInToken(token: string): SignInTokenPayload {
  if (token.split('.').length !== 3) throw new Error('Invalid token');
  const payload: unknown = jwtDecode(token);
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('Invalid payload');
  }
  return payload as SignInTokenPayload;
}

const dayInMs = 86_400_000;

/**
 * Whether the stored sign-in token has expired. An empty token (nobody signed in) has not; a token that
 * cannot be read counts as expired, so the shopper is signed out rather than kept with a broken token.
 */
export async function tokenValidater(
  token: string | null | undefined,
  now: Date = new Date(),
): Promise<boolean> {
  if (!token) return false;
  let payload: SignInTokenPayload;
  try {
    payload = decodeSignInToken(token);
  } catch {
    console.log('is token expired =========== true (unreadable token)');
    return true;
  }
  const exp = typeof payload.exp === 'number' && Number.isFinite(payload.exp) ? payload.exp : null;
  const expired = exp !== null && now.getTime() > exp * 1000;
  console.log(`is token expired =========== ${expired}`);
  if (!expired) return false;
  console.log(`token expired at ${new Date(exp * 1000).toString()}`);
  if (typeof payload.iat === 'number' && Number.isFinite(payload.iat)) {
    console.log(`token age in days: ${Math.floor((now.getTime() - payload.iat * 1000) / dayInMs)}`);
  }
  return true;
}

/**
 * Whether the token names a user (its `data.user.id`) other than the stored customer `customerId`.
 * A token that names no user, or a customer without an id, tells nothing: false.
 */
export function tokenOfAnotherUser(token: string | null | undefined, customerId: unknown): boolean {
  if (!token || (typeof customerId !== 'number' && typeof customerId !== 'string') || customerId === '')
    return false;
  let user: unknown;
  try {
    user = decodeSignInToken(token).data?.user?.id;
  } catch {
    return false;
  }
  if ((typeof user !== 'number' && typeof user !== 'string') || user === '') return false;
  return String(user) !== String(customerId);
}

import { decodeSignInToken } from './token_validater';

/**
 * The customer id inside a fresh sign-in token (its `data.user.id`), as text; the empty text when the
 * token cannot be read or holds no id. The id is never written to the console.
 */
export async function tokenDecoder(token: string | null | undefined): Promise<string> {
  if (!token) return '';
  try {
    const id = decodeSignInToken(token).data?.user?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    return '';
  }
}

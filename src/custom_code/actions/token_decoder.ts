import { decodeSignInToken } from './token_validater';

/**
 * The customer id inside a fresh sign-in token (its `data.user.id`), as text; the empty text when the
 * token cannot be read or holds no id. A development build writes the id (never the token) to the console.
 */
export async function tokenDecoder(token: string | null | undefined): Promise<string> {
  if (!token) return '';
  try {
    const id = decodeSignInToken(token).data?.user?.id;
    const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    if (import.meta.env.DEV) console.log(text);
    return text;
  } catch {
    return '';
  }
}

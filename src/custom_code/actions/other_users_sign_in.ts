import type { KVAppState } from '../../app_state';
import { tokenOfAnotherUser } from './token_validater';

/**
 * Ends the device's sign-in when its token is another user's than the stored customer: signed out,
 * the token removed and the cart forgotten, so no page reads that user's cart or orders for the
 * stored customer. True when it did. Run at every start, before any page, and before a customer reload.
 */
export function endOtherUsersSignIn(state: KVAppState): boolean {
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  if (!tokenOfAnotherUser(state.token, id)) return false;
  state.isLogin = false;
  state.token = '';
  state.clearCartCache();
  state.cartCount = '0';
  state.update();
  return true;
}

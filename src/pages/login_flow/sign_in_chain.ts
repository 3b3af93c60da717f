/**
 * What the sign-in and sign-up pages do once the shop has given a sign-in token: read the customer id
 * from it, read the customer, and only when that worked store the token and the customer, mark the
 * shopper signed in and recount the cart. Nothing here logs or keeps a password.
 */
import { KVAppState } from '../../app_state';
import { cartItemCount, internetTost } from '../../actions/actions';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import { showCustomToastTop } from '../../custom_code/actions/show_custom_toast_top';
import { tokenDecoder } from '../../custom_code/actions/token_decoder';
import { goNamed } from '../../korvel/nav/nav';

/** The sign-up page's result when it closes after a sign-up or Skip from a sign-in gate: the sign-in page under it closes too. */
export const kCloseSignIn = 'closeSignIn';

/** Tells the shopper why a store answer failed: the shop's message, or the offline notice when none came. */
export async function showFailure(context: unknown, response: ApiCallResponse): Promise<void> {
  if (response.isNoAnswer) {
    await internetTost(context);
    return;
  }
  const message = MireloGroup.logInCall.message(response.jsonBody ?? '');
  if (message) await showCustomToastTop(message);
}

export interface SignInResult {
  /** The customer id read from the token ("" when it holds none). */
  id: string;
  customerData: ApiCallResponse;
  signedIn: boolean;
}

/** Completes a sign-in from the token call's successful answer; on failure shows why and changes nothing. */
export async function completeSignIn(context: unknown, login: ApiCallResponse): Promise<SignInResult> {
  const token = MireloGroup.logInCall.token(login.jsonBody) ?? '';
  const id = await tokenDecoder(token);
  // A token without a customer id cannot be completed (and there is no store message to show).
  if (id === '') return { id, customerData: ApiCallResponse.failure(), signedIn: false };
  const customerData = await MireloGroup.getCustomerCall.call({ userId: id });
  if (!MireloGroup.getCustomerCall.succeeded(customerData)) {
    await showFailure(context, customerData);
    return { id, customerData, signedIn: false };
  }
  const state = KVAppState.instance();
  state.token = token;
  state.userDetail = customerData.jsonBody;
  state.isLogin = true;
  // cartItemCount notifies every page once the count is in.
  await cartItemCount();
  return { id, customerData, signedIn: true };
}

/** The store answers a sign-in leaves on its page's model. */
export interface SignInAnswers {
  login: ApiCallResponse | null;
  id: string | null;
  customerData: ApiCallResponse | null;
}

/**
 * Asks the shop for a token and completes the sign-in with it, keeping each answer on `answers`; a
 * refused token call shows why. True when the shopper is signed in.
 */
export async function logInAndComplete(
  context: unknown,
  answers: SignInAnswers,
  credentials: { password: string; username: string },
): Promise<boolean> {
  answers.login = await MireloGroup.logInCall.call(credentials);
  if (!MireloGroup.logInCall.succeeded(answers.login)) {
    await showFailure(context, answers.login);
    return false;
  }
  const result = await completeSignIn(context, answers.login);
  answers.id = result.id;
  answers.customerData = result.customerData;
  return result.signedIn;
}

/** Skip: back to the page that asked for sign-in (`close`), or on to the home tab as a guest when sign-in is the app's entry. */
export function skipSignIn(appState: KVAppState, isInner: boolean, close: () => void): void {
  if (isInner) {
    close();
    return;
  }
  appState.isLogin = false;
  appState.update();
  goNamed('HomeMainPage');
}

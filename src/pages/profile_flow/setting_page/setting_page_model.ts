import { KVAppConstants } from '../../../app_constants';
import { KVAppState } from '../../../app_state';
import { MireloGroup, storeMessage } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { requestReview } from '../../../custom_code/actions/request_review';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import type { ModalBottomSheetHandle } from '../../../korvel/bottom_sheet';
import type { KVLocalizations } from '../../../korvel/internationalization';
import { openLink } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { showLoginSnackBar } from '../../components/login_snack_bar/login_snack_bar';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';

/** The route parameters of this page: none. */
export type SettingPageWidgetProps = Record<string, never>;

/** The signed-in customer's id as text ("" when there is none). */
function customerId(state: KVAppState): string {
  const id = (state.userDetail as { id?: unknown } | null)?.id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Ends the sign-in on this device: the customer, the token (removed from the secure store), the
 * wishlist, the cart count and the cart cache go; the other stored fields stay.
 */
export function signOutLocally(state: KVAppState = KVAppState.instance()): void {
  state.isLogin = false;
  state.token = '';
  state.wishList = [];
  state.userDetail = null;
  state.clearCartCache();
  state.cartCount = '0';
  state.update();
}

/** The settings menu: the shop's web pages, contact, rating, feedback, sign-in or sign-out, deletion. */
export class SettingPageModel extends AccountPageModel<SettingPageWidgetProps> {
  protected readonly modelName = 'SettingPageModel';
  /** The answer of the last account-deletion request. */
  deleteAccountApi: ApiCallResponse | null = null;
  /** The answer of the last sign-out request. */
  logOutApi: ApiCallResponse | null = null;

  /** Opens a page of the shop's site; the page stays as it is when the platform cannot open it. */
  openSitePage(path: string): void {
    void openLink(`${KVAppConstants.baseUrl}${path}`);
  }

  /** Contact Us: the contact page, signed in; the sign-in prompt otherwise. */
  contactUs(): void {
    if (!KVAppState.instance().isLogin) {
      showLoginSnackBar();
      return;
    }
    void pushNamed('ContactUsPage');
  }

  /** Rate Us: the platform's in-app review, signed in; the sign-in prompt otherwise. */
  async rateUs(): Promise<void> {
    if (!KVAppState.instance().isLogin) {
      showLoginSnackBar();
      return;
    }
    await requestReview();
  }

  feedback(): void {
    void pushNamed('Feedbackage');
  }

  logIn(): void {
    void pushNamed('SignInPage');
  }

  /**
   * Log Out in the sheet. Signing out is the device's own business: the shop is told, but the shopper
   * is signed out at once, whatever it answers and whether it answers at all, and the sign-in page opens.
   */
  async logOut(sheet: ModalBottomSheetHandle): Promise<void> {
    const state = KVAppState.instance();
    const told = MireloGroup.logOutCall.call({ userId: customerId(state) });
    signOutLocally(state);
    sheet.close();
    void pushNamed('SignInPage', { isInner: serializeParam(true, ParamType.bool) ?? 'true' });
    this.logOutApi = await told;
  }

  /**
   * Yes in the deletion sheet: the shopper is signed out only once the shop confirmed the deletion. A
   * refusal shows the shop's message; no answer (or a refusal without a message) says the account
   * was not deleted. Either way the shopper stays signed in.
   */
  async deleteAccount(sheet: ModalBottomSheetHandle, texts: KVLocalizations): Promise<void> {
    const state = KVAppState.instance();
    this.deleteAccountApi = await MireloGroup.deleteAccountCall.call({ userId: customerId(state) });
    if (!MireloGroup.deleteAccountCall.succeeded(this.deleteAccountApi)) {
      await showCustomToastTop(
        storeMessage(this.deleteAccountApi) ||
          texts.getVariableText(
            'Your account was not deleted. Please try again.',
            'لم يتم حذف حسابك. يرجى المحاولة مرة أخرى.',
          ),
      );
      sheet.close();
      return;
    }
    signOutLocally(state);
    sheet.close();
    void pushNamed('SignInPage');
  }
}

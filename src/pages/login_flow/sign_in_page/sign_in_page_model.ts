import { cartItemCount, internetTost } from '../../../actions/actions';
import { KVAppConstants } from '../../../app_constants';
import { KVAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { tokenDecoder } from '../../../custom_code/actions/token_decoder';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import {
  FormKey,
  requiredField,
  TextFieldState,
  type FieldValidator,
} from '../../../korvel/form_field_controller';
import { KorvelModel, type KVBuildContext, type KVViewHost } from '../../../korvel/korvel_model';
import { openLink } from '../../../korvel/korvel_util';
import { goNamed, pushNamed, safePop } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignInPageWidgetProps {
  /** True when pushed over another page (also when absent); false when it is the app's entry. */
  isInner: boolean;
}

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

/**
 * Completes a sign-in from the token call's successful answer: reads the customer, and only when that
 * worked stores the token and the customer, marks the shopper signed in and recounts the cart. On
 * failure it shows why and changes nothing.
 */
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

/**
 * What the sign-in and sign-up forms share: the form key, the store answers of the sign-in, and the
 * way out once the shopper is signed in or skips.
 */
export abstract class SignInFormModel<V extends { isInner: boolean }> extends KorvelModel<V> {
  readonly formKey = new FormKey();
  /** Answer of the token call. */
  login: ApiCallResponse | null = null;
  /** The customer id read from the token. */
  id: string | null = null;
  /** Answer of the customer call. */
  customerData: ApiCallResponse | null = null;

  /** The form's text fields, made in `initState`. */
  abstract get fields(): readonly TextFieldState[];

  /** The main button. */
  abstract submit(host: KVViewHost): Promise<void>;

  /** The link of the bottom line (to the other login page). */
  abstract bottomLink(host: KVViewHost): void;

  /** Back to the page that asked for sign-in. */
  protected abstract close(): void;

  /** True when the sign-in was pushed over another page; false when it is the app's entry. */
  get isInner(): boolean {
    return this.boundView?.isInner !== false;
  }

  /**
   * Asks the shop for a token and completes the sign-in with it, keeping each answer; a refused
   * token call shows why. Once signed in the page is left.
   */
  protected async logInAndComplete(texts: unknown, credentials: { password: string; username: string }) {
    this.login = await MireloGroup.logInCall.call(credentials);
    if (!MireloGroup.logInCall.succeeded(this.login)) {
      await showFailure(texts, this.login);
      return;
    }
    const result = await completeSignIn(texts, this.login);
    this.id = result.id;
    this.customerData = result.customerData;
    if (result.signedIn) this.leave(true);
  }

  /** Skip: back to the page that asked for sign-in, or on to the home tab as a guest. */
  skip(): void {
    this.leave(false);
  }

  /** Opens a page of the shop's site; nothing shows when the platform cannot open it. */
  protected openSitePage(path: string): void {
    void openLink(`${KVAppConstants.baseUrl}${path}`);
  }

  /** Leaves the form: back to the page that asked for sign-in, or on to the home tab. */
  private leave(signedIn: boolean): void {
    if (this.isInner) {
      this.close();
      return;
    }
    if (!signedIn) {
      const appState = KVAppState.instance();
      appState.isLogin = false;
      appState.update();
    }
    goNamed('HomeMainPage');
  }

  override dispose(): void {
    for (const field of this.fields) field?.dispose();
  }
}

/** The sign-in form: the username-or-e-mail and password fields and the store answers. */
export class SignInPageModel extends SignInFormModel<SignInPageWidgetProps> {
  /** Username or e-mail address. */
  textFieldText1!: TextFieldState;
  /** The required-field check of the first field. */
  _textController1Validator!: FieldValidator;
  /** Password. */
  textFieldText2!: TextFieldState;
  /** The required-field check of the password. */
  _textController2Validator!: FieldValidator;

  /** The password shows in clear (the field's eye button turns it). */
  get passwordVisibility(): boolean {
    return this.textFieldText2?.visible ?? false;
  }
  set passwordVisibility(value: boolean) {
    this.textFieldText2.visible = value;
  }

  override initState(_context: KVBuildContext): void {
    this._textController1Validator = requiredField('u8loqg6n');
    this._textController2Validator = requiredField('pawk42w6');
    this.textFieldText1 = new TextFieldState('username', this._textController1Validator, {
      label: '4r5csmay',
      hint: '0fxv4yqv',
      autoComplete: 'username',
    });
    this.textFieldText2 = new TextFieldState('password', this._textController2Validator, {
      label: 'pjqa4ebr',
      hint: '28jl72m0',
      kind: 'password',
      autoComplete: 'current-password',
    });
    this.passwordVisibility = false;
  }

  override get fields(): readonly TextFieldState[] {
    return [this.textFieldText1, this.textFieldText2];
  }

  protected override close(): void {
    safePop();
  }

  /** Log In: signs in with the two fields, then leaves the page. */
  override submit(host: KVViewHost): Promise<void> {
    return this.formKey.submit(host.rebuild, async () => {
      if (!KVAppState.instance().connected) {
        await internetTost(host.texts);
        return;
      }
      await this.logInAndComplete(host.texts, {
        password: this.textFieldText2.text,
        username: this.textFieldText1.text.trim(),
      });
    });
  }

  override bottomLink(host: KVViewHost): void {
    void this.openSignUp(host);
  }

  /** Opens the sign-up page with the fields emptied; closes this page too when sign-up says so. */
  async openSignUp(host: KVViewHost): Promise<void> {
    const closed = pushNamed('SignUpPage', {
      isInner: serializeParam(this.isInner, ParamType.bool) ?? 'true',
    });
    this.textFieldText1.textController.clear();
    this.textFieldText2.textController.clear();
    host.rebuild();
    if ((await closed) === kCloseSignIn) safePop();
  }

  /** Opens the shop's lost-password page. */
  forgotPassword(): void {
    this.openSitePage(KVAppConstants.forgotPasswordUrl);
  }

  /** The debug snapshot: the username and the eye flag; never the password or the token call's answer. */
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SignInPageModel',
      localStates: {
        textFieldText1: debugSerializeParam(this.textFieldText1?.text, ParamType.String),
        passwordVisibility: debugSerializeParam(this.passwordVisibility, ParamType.bool),
        id: debugSerializeParam(this.id, ParamType.String, { nullable: true }),
      },
    };
  }
}

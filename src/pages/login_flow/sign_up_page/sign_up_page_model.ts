import { internetTost, localizationsOf } from '../../../actions/actions';
import { KVAppConstants } from '../../../app_constants';
import { KVAppState } from '../../../app_state';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { requiredField, TextFieldState, type FieldValidator } from '../../../korvel/form_field_controller';
import type { KVBuildContext, KVViewHost } from '../../../korvel/korvel_model';
import { canPop, pop, safePop } from '../../../korvel/nav/nav';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { isValidEmail } from '../email_check';
import { kCloseSignIn, showFailure, SignInFormModel } from '../sign_in_page/sign_in_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignUpPageWidgetProps {
  /** True when the sign-in page under it was pushed over another page (also when absent). */
  isInner: boolean;
}

/** The e-mail field's rule: required, then a whole e-mail address (without blanks around it). */
export const signUpEmailValidator: FieldValidator = (context, value) => {
  const texts = localizationsOf(context);
  const email = value?.trim() ?? '';
  if (email.length === 0) return texts.getText('c12hy1cn');
  if (!isValidEmail(email)) return texts.getText('a3bia36h');
  return null;
};

/** The checks of the Sign Up action once the form is valid; the first that fails is the one shown. */
export function signUpRefusal(
  context: unknown,
  password: string,
  confirmation: string,
  termsAccepted: boolean,
): string | null {
  const texts = localizationsOf(context);
  if (password !== confirmation) {
    return texts.getVariableText(
      'Password and confirm password does not match.',
      'كلمة المرور وتأكيد كلمة المرور غير متطابقين.',
    );
  }
  if (!termsAccepted) {
    return texts.getVariableText('Please accept terms & privacy policy', 'يرجى قبول الشروط وسياسة الخصوصية');
  }
  return null;
}

/** The sign-up form: username, e-mail, password and confirmation, the terms box and the store answers. */
export class SignUpPageModel extends SignInFormModel<SignUpPageWidgetProps> {
  /** The terms and privacy policy are accepted. */
  isCheck = false;
  /** Username. */
  textFieldText1!: TextFieldState;
  /** The username check. */
  _textController1Validator!: FieldValidator;
  /** E-mail address. */
  textFieldText2!: TextFieldState;
  /** The e-mail check. */
  _textController2Validator!: FieldValidator;
  /** Password. */
  textFieldText3!: TextFieldState;
  /** The password check. */
  _textController3Validator!: FieldValidator;
  /** Password confirmation. */
  textFieldText4!: TextFieldState;
  /** The confirmation check. */
  _textController4Validator!: FieldValidator;

  /** The password shows in clear (its eye button turns it). */
  get passwordVisibility1(): boolean {
    return this.textFieldText3?.visible ?? false;
  }
  set passwordVisibility1(value: boolean) {
    this.textFieldText3.visible = value;
  }

  /** The confirmation shows in clear (its eye button turns it). */
  get passwordVisibility2(): boolean {
    return this.textFieldText4?.visible ?? false;
  }
  set passwordVisibility2(value: boolean) {
    this.textFieldText4.visible = value;
  }
  /** Answer of the create-customer call. */
  signup: ApiCallResponse | null = null;

  override initState(_context: KVBuildContext): void {
    const newPassword = { kind: 'password', autoComplete: 'new-password' } as const;
    this._textController1Validator = requiredField('cagfa4hb');
    this._textController2Validator = signUpEmailValidator;
    this._textController3Validator = requiredField('l61afd4j');
    this._textController4Validator = requiredField('ys6g7k01');
    this.textFieldText1 = new TextFieldState('username', this._textController1Validator, {
      label: 'mfwlfn05',
      hint: '5lvh8bjh',
      autoComplete: 'username',
      capitalize: true,
    });
    this.textFieldText2 = new TextFieldState('email', this._textController2Validator, {
      label: '3l2msneq',
      hint: '058kryv8',
      kind: 'email',
      autoComplete: 'email',
    });
    this.textFieldText3 = new TextFieldState('password', this._textController3Validator, {
      label: 'w1v5qefh',
      hint: 'toej9jpu',
      ...newPassword,
    });
    this.textFieldText4 = new TextFieldState('confirmPassword', this._textController4Validator, {
      label: 'i1yz7hg3',
      hint: 'xtaqdl4z',
      ...newPassword,
    });
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
  }

  override get fields(): readonly TextFieldState[] {
    return [this.textFieldText1, this.textFieldText2, this.textFieldText3, this.textFieldText4];
  }

  /** Back to the page that asked for sign-in: this page and the sign-in page under it close. */
  protected override close(): void {
    if (canPop()) pop(kCloseSignIn);
    else safePop();
  }

  /** Sign Up: creates the account, signs the shopper in with it, then leaves both sign-in pages. */
  override submit(host: KVViewHost): Promise<void> {
    return this.formKey.submit(host.rebuild, async () => {
      const username = this.textFieldText1.text.trim();
      const password = this.textFieldText3.text;
      const confirmation = this.textFieldText4.text;
      const refusal = signUpRefusal(host.texts, password, confirmation, this.isCheck);
      if (refusal !== null) {
        await showCustomToastTop(refusal);
        return;
      }
      if (!KVAppState.instance().connected) {
        await internetTost(host.texts);
        return;
      }
      this.signup = await MireloGroup.signUpCall.call({
        email: this.textFieldText2.text.trim(),
        password: confirmation,
        username,
      });
      if (!MireloGroup.signUpCall.succeeded(this.signup)) {
        await showFailure(host.texts, this.signup);
        return;
      }
      await this.logInAndComplete(host.texts, { password, username });
    });
  }

  /** Opens the shop's terms and privacy page. */
  openTerms(): void {
    this.openSitePage(KVAppConstants.privacyUrl);
  }

  /** "Sign in": back to the sign-in page. */
  override bottomLink(): void {
    safePop();
  }

  /** The debug snapshot: username, e-mail and flags; never the passwords or the token call's answer. */
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SignUpPageModel',
      localStates: {
        isCheck: debugSerializeParam(this.isCheck, ParamType.bool),
        textFieldText1: debugSerializeParam(this.textFieldText1?.text, ParamType.String),
        textFieldText2: debugSerializeParam(this.textFieldText2?.text, ParamType.String),
        passwordVisibility1: debugSerializeParam(this.passwordVisibility1, ParamType.bool),
        passwordVisibility2: debugSerializeParam(this.passwordVisibility2, ParamType.bool),
        id: debugSerializeParam(this.id, ParamType.String, { nullable: true }),
      },
    };
  }
}

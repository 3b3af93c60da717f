import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { localizationsOf } from '../../../actions/actions';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { isValidEmail } from '../email_check';
import { FocusNode, FormKey, requiredField, TextController, type FieldValidator } from '../login_form';
import type { SignUpPageWidgetProps } from './sign_up_page_widget';

/** The e-mail field's rule: required, then a whole e-mail address as typed. */
export const signUpEmailValidator: FieldValidator = (context, value) => {
  const texts = localizationsOf(context);
  if (value == null || value.length === 0) return texts.getText('c12hy1cn');
  if (!isValidEmail(value)) return texts.getText('a3bia36h');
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
export class SignUpPageModel extends KorvelModel<SignUpPageWidgetProps> {
  /** The terms and privacy policy are accepted. */
  isCheck = false;
  readonly formKey = new FormKey();

  /** Username. */
  textFieldText1FocusNode: FocusNode | null = null;
  textFieldText1TextController: TextController | null = null;
  textController1Validator: FieldValidator | null = null;

  /** E-mail address. */
  textFieldText2FocusNode: FocusNode | null = null;
  textFieldText2TextController: TextController | null = null;
  textController2Validator: FieldValidator | null = null;

  /** Password. */
  textFieldText3FocusNode: FocusNode | null = null;
  textFieldText3TextController: TextController | null = null;
  passwordVisibility1 = false;
  textController3Validator: FieldValidator | null = null;

  /** Password confirmation. */
  textFieldText4FocusNode: FocusNode | null = null;
  textFieldText4TextController: TextController | null = null;
  passwordVisibility2 = false;
  textController4Validator: FieldValidator | null = null;

  /** Answer of the create-customer call. */
  signup: ApiCallResponse | null = null;
  /** Answer of the token call that follows it. */
  login: ApiCallResponse | null = null;
  /** The customer id read from the token. */
  id: string | null = null;
  /** Answer of the customer call. */
  customerData: ApiCallResponse | null = null;

  private readonly _textController1Validator: FieldValidator = requiredField('cagfa4hb');
  private readonly _textController2Validator: FieldValidator = signUpEmailValidator;
  private readonly _textController3Validator: FieldValidator = requiredField('l61afd4j');
  private readonly _textController4Validator: FieldValidator = requiredField('ys6g7k01');

  override initState(_context: KVBuildContext): void {
    this.textController1Validator = this._textController1Validator;
    this.textController2Validator = this._textController2Validator;
    this.passwordVisibility1 = false;
    this.textController3Validator = this._textController3Validator;
    this.passwordVisibility2 = false;
    this.textController4Validator = this._textController4Validator;
  }

  /** The debug snapshot: username, e-mail and flags; never the passwords or the token call's answer. */
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SignUpPageModel',
      localStates: {
        isCheck: debugSerializeParam(this.isCheck, ParamType.bool),
        textFieldText1: debugSerializeParam(this.textFieldText1TextController?.text, ParamType.String),
        textFieldText2: debugSerializeParam(this.textFieldText2TextController?.text, ParamType.String),
        passwordVisibility1: debugSerializeParam(this.passwordVisibility1, ParamType.bool),
        passwordVisibility2: debugSerializeParam(this.passwordVisibility2, ParamType.bool),
        id: debugSerializeParam(this.id, ParamType.String, { nullable: true }),
      },
    };
  }

  override dispose(): void {
    this.textFieldText1FocusNode?.dispose();
    this.textFieldText1TextController?.dispose();
    this.textFieldText2FocusNode?.dispose();
    this.textFieldText2TextController?.dispose();
    this.textFieldText3FocusNode?.dispose();
    this.textFieldText3TextController?.dispose();
    this.textFieldText4FocusNode?.dispose();
    this.textFieldText4TextController?.dispose();
  }
}

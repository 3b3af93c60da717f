import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { FocusNode, FormKey, requiredField, TextController, type FieldValidator } from '../login_form';
import type { SignInPageWidgetProps } from './sign_in_page_widget';

/** The sign-in form: the username-or-e-mail and password fields, the eye flag and the store answers. */
export class SignInPageModel extends KorvelModel<SignInPageWidgetProps> {
  readonly formKey = new FormKey();

  /** Username or e-mail address. */
  textFieldText1FocusNode: FocusNode | null = null;
  textFieldText1TextController: TextController | null = null;
  textController1Validator: FieldValidator | null = null;

  /** Password. */
  textFieldText2FocusNode: FocusNode | null = null;
  textFieldText2TextController: TextController | null = null;
  passwordVisibility = false;
  textController2Validator: FieldValidator | null = null;

  /** Answer of the token call. */
  login: ApiCallResponse | null = null;
  /** The customer id read from the token. */
  id: string | null = null;
  /** Answer of the customer call. */
  customerData: ApiCallResponse | null = null;

  private readonly _textController1Validator: FieldValidator = requiredField('u8loqg6n');
  private readonly _textController2Validator: FieldValidator = requiredField('pawk42w6');

  override initState(_context: KVBuildContext): void {
    this.textController1Validator = this._textController1Validator;
    this.passwordVisibility = false;
    this.textController2Validator = this._textController2Validator;
  }

  /** The debug snapshot: the username and the flags; never the password or the token call's answer. */
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SignInPageModel',
      localStates: {
        textFieldText1: debugSerializeParam(this.textFieldText1TextController?.text, ParamType.String),
        passwordVisibility: debugSerializeParam(this.passwordVisibility, ParamType.bool),
        id: debugSerializeParam(this.id, ParamType.String, { nullable: true }),
      },
    };
  }

  override dispose(): void {
    this.textFieldText1FocusNode?.dispose();
    this.textFieldText1TextController?.dispose();
    this.textFieldText2FocusNode?.dispose();
    this.textFieldText2TextController?.dispose();
  }
}

import { getCustomer } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { MireloGroup, storeMessage } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { debugSerializeParam, type DebugField } from '../../../korvel/debug_util';
import { FormKey, requiredField, TextFieldState } from '../../../korvel/form_field_controller';
import type { KVBuildContext, KVViewHost } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { customerText } from '../my_profile_page/my_profile_page_model';

/** The route parameters of this page: none. */
export type EditProfilePageWidgetProps = Record<string, never>;

/** What a failed save or reload tells the shopper when the shop gave no message of its own. */
export function notSavedText(texts: KVViewHost['texts']): string {
  return texts.getVariableText(
    'Your changes were not saved. Please try again.',
    'لم يتم حفظ التغييرات. يرجى المحاولة مرة أخرى.',
  );
}

/** The profile form: first and last name (sent to the shop) and the e-mail address (shown only). */
export class EditProfilePageModel extends AccountPageModel<EditProfilePageWidgetProps> {
  readonly formKey = new FormKey();
  protected readonly modelName = 'EditProfilePageModel';
  textFieldText1!: TextFieldState;
  textFieldText2!: TextFieldState;
  textFieldText3!: TextFieldState;
  /** The answer of the last save. */
  editUser: ApiCallResponse | null = null;
  /** Whether reading the customer again after the last accepted save worked. */
  success: boolean | null = null;

  override initState(context: KVBuildContext): void {
    super.initState(context);
    this.textFieldText1 = new TextFieldState('firstName', requiredField('km640e5k'), {
      label: 'b7f2um7d',
      hint: 'x7hastdc',
      autoComplete: 'given-name',
      capitalize: true,
    });
    this.textFieldText2 = new TextFieldState('lastName', requiredField('0t1qrd0p'), {
      label: '4rnggw1e',
      hint: 'eamiqpcj',
      autoComplete: 'family-name',
      capitalize: true,
    });
    this.textFieldText3 = new TextFieldState('email', null, {
      hint: 'knbvh0qk',
      kind: 'email',
      autoComplete: 'email',
      readOnly: true,
    });
    // Filled once, from the customer as the page opens: later changes of the record do not reach the fields.
    const customer = KVAppState.instance().userDetail;
    this.textFieldText1.textController.setText(customerText(customer, '$.first_name'));
    this.textFieldText2.textController.setText(customerText(customer, '$.last_name'));
    this.textFieldText3.textController.setText(customerText(customer, '$.email'));
  }

  /**
   * Save: the two names go to the shop; once it took them the customer is read again and the page
   * closes. A refusal or no answer shows the shop's message or says the names were not saved (the form
   * keeps what was typed); a reload that fails after the shop took the names leaves the page, silently.
   */
  save(host: KVViewHost): Promise<void> {
    return this.formKey.submit(host.rebuild, async () => {
      const state = KVAppState.instance();
      this.editUser = await MireloGroup.editUserCall.call({
        firstName: this.textFieldText1.text.trim(),
        lastName: this.textFieldText2.text.trim(),
        userId: customerText(state.userDetail, '$.id'),
      });
      if (!MireloGroup.editUserCall.succeeded(this.editUser)) {
        await showCustomToastTop(storeMessage(this.editUser) || notSavedText(host.texts));
        return;
      }
      // A reload that fails leaves the page as it is, without a message.
      this.success = await getCustomer();
      if (this.success) safePop();
    });
  }

  protected override debugStates(): Record<string, DebugField> {
    return {
      textFieldText1: debugSerializeParam(this.textFieldText1?.text, ParamType.String),
      textFieldText2: debugSerializeParam(this.textFieldText2?.text, ParamType.String),
      textFieldText3: debugSerializeParam(this.textFieldText3?.text, ParamType.String),
      editUser: debugSerializeParam(this.editUser, ParamType.ApiResponse, { nullable: true }),
      success: debugSerializeParam(this.success, ParamType.bool, { nullable: true }),
    };
  }

  override dispose(): void {
    super.dispose();
    this.textFieldText1.dispose();
    this.textFieldText2.dispose();
    this.textFieldText3.dispose();
  }
}

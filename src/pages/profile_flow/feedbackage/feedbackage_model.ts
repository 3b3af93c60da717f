import { KVAppConstants } from '../../../app_constants';
import { debugSerializeParam, type DebugField } from '../../../korvel/debug_util';
import { FormKey, requiredText, TextFieldState } from '../../../korvel/form_field_controller';
import type { KVBuildContext, KVViewHost } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { mailtoLink } from '../../../korvel/uri_forms';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { openLink } from '../../../korvel/korvel_util';

/** The route parameters of this page: none. */
export type FeedbackageWidgetProps = Record<string, never>;

/** The feedback form: a star rating kept on the page and a text sent by e-mail. */
export class FeedbackageModel extends AccountPageModel<FeedbackageWidgetProps> {
  readonly formKey = new FormKey();
  /** The stars chosen; the first build sets 5. Shown only: it is not part of the message. */
  ratingBarValue: number | null = null;
  textFieldText!: TextFieldState;
  protected readonly modelName = 'FeedbackageModel';

  override initState(context: KVBuildContext): void {
    super.initState(context);
    this.textFieldText = new TextFieldState('feedback', requiredText('pxjxwmmh'), {
      hint: 'su3sezl2',
      autoComplete: 'off',
      capitalize: true,
      lines: 4,
    });
  }

  /** Submit: when the text is there, a new message to the shop's contact address with the text as its body. */
  submit(host: KVViewHost): Promise<void> {
    return this.formKey.submit(host.rebuild, () =>
      openLink(mailtoLink(KVAppConstants.contactUsEmail, { body: this.textFieldText.text })),
    );
  }

  protected override debugStates(): Record<string, DebugField> {
    return {
      ratingBarValue: debugSerializeParam(this.ratingBarValue, ParamType.double, { nullable: true }),
      textFieldText: debugSerializeParam(this.textFieldText?.text, ParamType.String),
    };
  }

  override dispose(): void {
    super.dispose();
    this.textFieldText.dispose();
  }
}

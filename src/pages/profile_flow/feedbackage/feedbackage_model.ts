import { KVAppConstants } from '../../../app_constants';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { FormKey, requiredField, TextFieldState } from '../../../korvel/form_field_controller';
import { createModel, KorvelModel, type KVBuildContext, type KVViewHost } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { mailtoLink } from '../../../korvel/uri_forms';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { openLink } from '../contact_us_page/contact_us_page_model';
import type { FeedbackageWidgetProps } from './feedbackage_widget';

/** The feedback form: a star rating kept on the page and a text sent by e-mail. */
export class FeedbackageModel extends KorvelModel<FeedbackageWidgetProps> {
  readonly formKey = new FormKey();
  /** The stars chosen; the first build sets 5. Shown only: it is not part of the message. */
  ratingBarValue: number | null = null;
  textFieldText!: TextFieldState;
  mainAppbarModel!: MainAppbarModel;

  override initState(context: KVBuildContext): void {
    this.mainAppbarModel = createModel(context, MainAppbarModel);
    this.textFieldText = new TextFieldState('feedback', requiredField('pxjxwmmh'), {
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

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'FeedbackageModel',
      localStates: {
        ratingBarValue: debugSerializeParam(this.ratingBarValue, ParamType.double, { nullable: true }),
        textFieldText: debugSerializeParam(this.textFieldText?.text, ParamType.String),
      },
      componentStates: { mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData() },
    };
  }

  override dispose(): void {
    this.mainAppbarModel.dispose();
    this.textFieldText.dispose();
  }
}

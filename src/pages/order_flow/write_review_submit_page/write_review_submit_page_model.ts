import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showStoreMessage } from '../../../actions/actions';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import {
  FocusNode,
  FormKey,
  requiredText,
  TextController,
  type FieldValidator,
} from '../../../korvel/form_field_controller';
import { KorvelModel, type KVBuildContext, type KVViewHost } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { isRecord } from '../../components/order_status/order_record';
import { reviewRating } from '../write_review_page/write_review_page_model';
import { textOrEmpty } from '../../../korvel/korvel_util';

/** The route parameters of this page, as its route reads them from the location. */
export interface WriteReviewSubmitPageWidgetProps {
  productDetail: unknown;
  rating: number | null;
}

/** The product id of an order line (a whole number), or null when it has none. */
export function reviewedProductId(productDetail: unknown): number | null {
  const id = isRecord(productDetail) ? productDetail.product_id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The review text page: the text, its check, and the one review it sends. */
export class WriteReviewSubmitPageModel extends KorvelModel<WriteReviewSubmitPageWidgetProps> {
  /** The review is being sent: the busy layer covers the page. */
  process = false;
  readonly formKey = new FormKey();
  textFieldTextController: TextController | null = null;
  textFieldFocusNode: FocusNode | null = null;
  textControllerValidator: FieldValidator | null = null;
  /** The answer of the review request. */
  review: ApiCallResponse | null = null;
  /** The shop took the review: Submit never sends it a second time from this page. */
  sent = false;
  mainAppbarModel!: MainAppbarModel;

  private readonly _textControllerValidator: FieldValidator = requiredText('tway3uju');

  override initState(_context: KVBuildContext): void {
    this.textControllerValidator = this._textControllerValidator;
    this.mainAppbarModel = new MainAppbarModel();
  }

  /**
   * Sends the review once the form validates; true when the shop took it (now or before: a second
   * Submit after the shop took it sends nothing and answers true again).
   */
  async submit(host: KVViewHost, state: KVAppState): Promise<boolean> {
    if (this.process) return false;
    if (this.sent) return true;
    const valid = this.formKey.validate();
    host.rebuild();
    if (!valid) return false;
    this.process = true;
    host.rebuild();
    try {
      const customer = isRecord(state.userDetail) ? state.userDetail : {};
      this.review = await MireloGroup.addReviewCall.call({
        productId: reviewedProductId(this.boundView?.productDetail) as number,
        rating: reviewRating(this.boundView?.rating),
        review: this.textFieldTextController?.text ?? '',
        reviewer: textOrEmpty(customer.username),
        reviewerEmail: textOrEmpty(customer.email),
      });
      if (MireloGroup.addReviewCall.succeeded(this.review)) {
        this.sent = true;
        return true;
      }
      if (MireloGroup.addReviewCall.message(this.review.jsonBody ?? '')) await showStoreMessage(this.review);
      else
        await showCustomToastTop(
          host.texts.getVariableText(
            'Your review could not be sent. Please try again.',
            'تعذر إرسال تقييمك. يرجى المحاولة مرة أخرى.',
          ),
        );
      return false;
    } finally {
      this.process = false;
      host.rebuild();
    }
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'WriteReviewSubmitPageModel',
      widgetParameters: {
        productDetail: debugSerializeParam(this.boundView?.productDetail ?? null, ParamType.JSON, {
          nullable: true,
        }),
        rating: debugSerializeParam(this.boundView?.rating ?? null, ParamType.double, { nullable: true }),
      },
      localStates: {
        process: debugSerializeParam(this.process, ParamType.bool),
        textFieldText: debugSerializeParam(this.textFieldTextController?.text ?? '', ParamType.String),
      },
    };
  }

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textFieldTextController?.dispose();
  }
}

import { internetTost } from '../../../actions/actions';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import type { KVLocalizations } from '../../../korvel/internationalization';

/**
 * A refused cart change: the shop's message, or a general one when the shop gave none; a change that
 * got no answer at all tells the shopper to turn the internet on.
 */
export async function showRefusal(response: ApiCallResponse, texts: KVLocalizations): Promise<void> {
  if (response.isNoAnswer) {
    await internetTost(texts);
    return;
  }
  const message = MireloGroup.getCartCall.message(response.jsonBody ?? '');
  await showCustomToastTop(
    message ||
      texts.getVariableText('Something went wrong please try again!', 'حدث خطأ ما، يرجى المحاولة مرة أخرى!'),
  );
}

import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { checkExpire } from '../../../korvel/custom_functions';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import type { KVLocalizations } from '../../../korvel/internationalization';
import { KorvelModel } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { clipboard } from '../../../platform/clipboard';
import { showRefusal } from '../../components/cart_answer/cart_messages';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface CouponPageWidgetProps {
  /** The cart's Store-API nonce, passed on with the apply. */
  nonce: string | null;
}

type JsonRecord = Record<string, unknown>;

/** The coupons that have not expired, in the shop's order (no expiry: listed). */
export function listedCoupons(response: ApiCallResponse | null, now: Date = new Date()): JsonRecord[] {
  if (!response || !MireloGroup.couponCodeCall.succeeded(response)) return [];
  const coupons = MireloGroup.couponCodeCall.couponsList(response.jsonBody) ?? [];
  return coupons.filter((coupon): coupon is JsonRecord => {
    if (coupon === null || typeof coupon !== 'object') return false;
    const expires = (coupon as JsonRecord).date_expires;
    return expires === null || expires === undefined || !checkExpire(String(expires), now);
  });
}

/** The coupon page: the shop's published coupons, the code field and the apply. */
export class CouponPageModel extends KorvelModel<CouponPageWidgetProps> {
  mainAppbarModel = new MainAppbarModel();
  /** The coupon list is being read. */
  process = false;
  textFieldText = '';
  coupons: ApiCallResponse | null = null;
  apply: ApiCallResponse | null = null;
  rebuild: () => void = () => {};
  /** Puts a picked code into the field (the view focuses it and places the cursor at its end). */
  onPicked: (code: string) => void = () => {};

  /** The coupon list was asked for and the shop gave none (no answer, or an error in its place). */
  get couponsFailed(): boolean {
    return this.coupons !== null && !MireloGroup.couponCodeCall.succeeded(this.coupons);
  }

  /**
   * On load, and once the device is online again: the coupon list, once per opening while online
   * (offline nothing is asked; a list that came is not asked again, a failed one is).
   */
  async loadWhenOnline(connected: boolean): Promise<void> {
    if (!connected || this.process || (this.coupons !== null && !this.couponsFailed)) return;
    await this.loadCoupons();
  }

  /** The coupon list (the on-load read, and "Try again" after a failure). */
  async loadCoupons(): Promise<void> {
    if (this.process) return;
    this.process = true;
    this.rebuild();
    try {
      this.coupons = await MireloGroup.couponCodeCall.call();
    } finally {
      this.process = false;
      this.rebuild();
    }
  }

  /** A row: the code onto the clipboard and into the field. */
  async pick(coupon: JsonRecord): Promise<void> {
    const code = String(coupon.code ?? '');
    await clipboard().copyText(code);
    this.textFieldText = code;
    this.onPicked(code);
  }

  /** "Apply": on success the cart cache is emptied (the checkout reads it again) and the page closes. */
  async applyCode(nonce: string, texts: KVLocalizations): Promise<void> {
    const token = KVAppState.instance().token;
    this.apply = await MireloGroup.applyCouponCodeCall.call({ code: this.textFieldText, nonce, token });
    if (this.apply.succeeded) {
      KVAppState.instance().clearCartCache();
      this.textFieldText = '';
      this.onPicked('');
      await showCustomToastTop(
        texts.getVariableText('Coupon code applied successfully.', 'تم تطبيق رمز القسيمة بنجاح.'),
      );
      safePop();
    } else {
      await showRefusal(this.apply, texts);
    }
    this.rebuild();
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'CouponPageModel',
      localStates: {
        process: debugSerializeParam(this.process, ParamType.bool),
        textFieldText: debugSerializeParam(this.textFieldText, ParamType.String),
      },
    };
  }
}

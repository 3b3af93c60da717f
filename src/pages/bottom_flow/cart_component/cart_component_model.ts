import { KVAppState } from '../../../app_state';
import {
  cartItemCount,
  deleteCartItem,
  getPaymentGateways,
  signInAgainIfRefused,
  updateCart,
} from '../../../actions/actions';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { removeCouponCode } from '../../../custom_code/actions/remove_coupon_code';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KVLocalizations } from '../../../korvel/internationalization';
import { cartQuantity } from '../../../korvel/custom_functions';
import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { CenterAppbarModel } from '../../components/center_appbar/center_appbar_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';
import { NoCartComponentModel } from '../../empty_components/no_cart_component/no_cart_component_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { CartAnswer, cartNonce, chooseShippingRate } from '../../components/cart_answer/cart_answer';
import { leadToEarlierOrder, showRefusal } from '../../components/cart_answer/cart_messages';

export interface CartComponentWidgetProps {
  /** Whether the app bar shows its back button (the cart page: true; the Cart tab: false). */
  isBack: boolean;
}

type JsonRecord = Record<string, unknown>;

/** What the view hands the model so it can rebuild (nothing happens while the view is not shown). */
export type Rebuild = () => void;

/** The line of the cart answer that a change is about. */
export interface CartLine {
  key: string;
  id: string;
  /** A whole number of at least 1, or null when the shop's quantity cannot be read. */
  quantity: number | null;
}

export function lineOf(item: unknown): CartLine {
  const record = (item ?? {}) as JsonRecord;
  return {
    key: String(record.key ?? ''),
    id: String(record.id ?? ''),
    quantity: cartQuantity(record.quantity),
  };
}

/**
 * The quantity a stepper sends: one more or one less than a readable quantity, when that is a whole
 * number of at least 1; null (nothing is sent) otherwise.
 */
export function steppedQuantity(quantity: number | null, step: 1 | -1): string | null {
  if (quantity === null) return null;
  const next = cartQuantity(quantity + step);
  return next === null ? null : String(next);
}

/**
 * The cart view's model: the shown cart answer, the marks of the change that runs and the change
 * actions. A change sends its call, then waits until the cart read again has arrived; only one change
 * runs at a time, and it ends even when the view is not on screen meanwhile.
 */
export class CartComponentModel extends KorvelModel<CartComponentWidgetProps> {
  shipping = 0;
  /** A quantity change (plus or minus) is running. */
  process = false;
  /** Which stepper button spins: the line's key for minus, key + "add" for plus; "5" for none. */
  keyId = '5';
  /** A coupon removal or a rate choice is running: the blocking layer shows. */
  mainProcess = false;
  /** The cart read that the view waits on has arrived. */
  requestDone = false;
  success: boolean | null = null;
  removeCouponCopy: ApiCallResponse | null = null;
  successUpdate: boolean | null = null;
  successUpdateCopy: boolean | null = null;
  removeCoupon: ApiCallResponse | null = null;
  updateShipping: ApiCallResponse | null = null;

  centerAppbarModel!: CenterAppbarModel;
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;
  noCartComponentModel!: NoCartComponentModel;

  /** The cart answer the view shows. */
  readonly cart = new CartAnswer();
  /** A change is running (any of them); a second one is refused until it has ended. */
  changing = false;
  /** The view's rebuild; replaced by each build of the view. */
  rebuild: Rebuild = () => {};

  override initState(): void {
    this.centerAppbarModel = new CenterAppbarModel();
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
    this.noCartComponentModel = new NoCartComponentModel();
  }

  override dispose(): void {
    this.mainComponentModels.dispose();
  }

  /** Asks the cart cache (at each build) and marks the answer's arrival. */
  watchCart(): void {
    this.cart.watch(KVAppState.instance(), this.arrived);
  }

  /** The cart answer arrived; a token the shop refused asks for sign-in again. */
  private arrived = (response: ApiCallResponse) => {
    this.requestDone = true;
    this.rebuild();
    // A cart read that found an earlier checkout's order made leads to it.
    if (leadToEarlierOrder(KVLocalizations.of(null))) return;
    void signInAgainIfRefused(null, response);
  };

  /** The cart read again; resolves once its answer is the one shown. */
  async reload(): Promise<void> {
    this.requestDone = false;
    const future = this.cart.reload(KVAppState.instance(), this.arrived);
    this.rebuild();
    await future;
  }

  /** The view's on-load action: the shop's gateways for the checkout, then a rebuild. */
  async onLoad(): Promise<void> {
    await getPaymentGateways();
    this.rebuild();
  }

  /** Pull-to-refresh: the cart read again, then the badge recounted. */
  async refresh(): Promise<void> {
    await this.reload();
    await cartItemCount();
    this.rebuild();
  }

  private async runChange(change: () => Promise<void>): Promise<boolean> {
    if (this.changing) {
      this.rebuild();
      return false;
    }
    this.changing = true;
    try {
      await change();
    } finally {
      this.changing = false;
      this.rebuild();
    }
    return true;
  }

  /** Plus: the line's quantity + 1, then the cart read again. */
  plus(item: unknown): Promise<boolean> {
    const line = lineOf(item);
    return this.quantityChange(line, line.key + 'add', steppedQuantity(line.quantity, 1));
  }

  /** Minus: the line's quantity - 1; at 1 nothing is sent (deleting is by the delete icon only). */
  minus(item: unknown): Promise<boolean> {
    const line = lineOf(item);
    return this.quantityChange(line, line.key, steppedQuantity(line.quantity, -1));
  }

  private quantityChange(line: CartLine, keyId: string, quantity: string | null): Promise<boolean> {
    const nonce = cartNonce(this.cart.shown);
    return this.runChange(async () => {
      this.process = true;
      this.keyId = keyId;
      this.rebuild();
      try {
        if (quantity === null) return;
        const done = await updateCart(line.id, line.key, nonce, quantity);
        if (keyId.endsWith('add')) this.successUpdateCopy = done;
        else this.successUpdate = done;
        await this.reload();
      } finally {
        this.process = false;
        this.keyId = '5';
      }
    });
  }

  /**
   * The delete sheet's yes-action: deletes the line; when the shop deleted the cart's only line, the
   * cart's coupons go too (none are removed after a refused delete). Then the cart read again.
   */
  deleteLine(item: unknown): Promise<boolean> {
    const line = lineOf(item);
    const shown = this.cart.shown;
    const nonce = cartNonce(shown);
    const items = MireloGroup.getCartCall.itemsList(shown?.jsonBody ?? null) ?? [];
    const coupons = MireloGroup.getCartCall.couponsList(shown?.jsonBody ?? null) ?? [];
    return this.runChange(async () => {
      this.success = await deleteCartItem(line.key, nonce);
      if (this.success && items.length === 1) {
        const token = KVAppState.instance().token;
        await removeCouponCode(coupons, async (code) => {
          this.removeCouponCopy = await MireloGroup.removeCouponCodeCall.call({ code, nonce, token });
        });
      }
      await this.reload();
    });
  }

  /** "Remove" of a coupon row: the store's answer decides; the cart is read again only on success. */
  removeCouponCode(coupon: unknown, texts: KVLocalizations): Promise<boolean> {
    const code = String((coupon as JsonRecord | null)?.code ?? '');
    const nonce = cartNonce(this.cart.shown);
    return this.blockingChange(async () => {
      const token = KVAppState.instance().token;
      this.removeCoupon = await MireloGroup.removeCouponCodeCall.call({ code, nonce, token });
      if (this.removeCoupon.succeeded) {
        await this.reload();
        await showCustomToastTop(
          texts.getVariableText('Coupon code removed successfully.', 'تمت إزالة رمز القسيمة بنجاح.'),
        );
      } else {
        await showRefusal(this.removeCoupon, texts);
      }
    });
  }

  /**
   * A rate row: the shop selects that rate (the selected one too), of the cart's one package or of the
   * package `packageId` among several; then the cart read again.
   */
  chooseRate(rate: unknown, texts: KVLocalizations, packageId: number | null = null): Promise<boolean> {
    const shown = this.cart.shown;
    return this.blockingChange(async () => {
      this.updateShipping = await chooseShippingRate(KVAppState.instance(), shown, rate, packageId);
      if (this.updateShipping.succeeded) await this.reload();
      else await showRefusal(this.updateShipping, texts);
    });
  }

  private blockingChange(change: () => Promise<void>): Promise<boolean> {
    return this.runChange(async () => {
      this.mainProcess = true;
      this.rebuild();
      try {
        await change();
      } finally {
        this.mainProcess = false;
      }
    });
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'CartComponentModel',
      localStates: {
        shipping: debugSerializeParam(this.shipping, ParamType.int),
        process: debugSerializeParam(this.process, ParamType.bool),
        keyId: debugSerializeParam(this.keyId, ParamType.String),
        mainProcess: debugSerializeParam(this.mainProcess, ParamType.bool),
        requestDone: debugSerializeParam(this.requestDone, ParamType.bool),
      },
    };
  }
}

import { getPaymentGateways, internetTost } from '../../../actions/actions';
import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import {
  payForOrder,
  tellPaymentUnconfirmed,
  type OrderPaymentOutcome,
} from '../../../custom_code/actions/order_payment';
import { shopPaymentPageUrl } from '../../../custom_code/actions/shop_payment_page';
import { showCustomToastAddtoCart } from '../../../custom_code/actions/show_custom_toast_addto_cart';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { filterPaymentList } from '../../../korvel/custom_functions';
import {
  debugLogWidgetClass,
  debugSerializeParam,
  type WidgetClassDebugData,
} from '../../../korvel/debug_util';
import {
  KorvelDynamicModels,
  KorvelModel,
  type KVBuildContext,
  type KVViewHost,
} from '../../../korvel/korvel_model';
import { launchURL } from '../../../korvel/korvel_util';
import { goNamed, pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import {
  customerOrder,
  isRecord,
  orderIdOf,
  signedInCustomerId,
  type JsonRecord,
} from '../../components/order_status/order_record';
import { PaymentImagesModel } from '../../components/payment_images/payment_images_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface PayForOderPageWidgetProps {
  orderDetail: unknown;
}

/** Statuses in which the shop still waits for the order's payment. */
const kPayableStatuses = new Set(['pending', 'failed']);

/** The shop's enabled gateways other than cash on delivery, in the order the app offers them. */
export function offeredGateways(gateways: readonly unknown[]): JsonRecord[] {
  return filterPaymentList(
    gateways.filter((g) => isRecord(g) && g.enabled === true && String(g.id) !== 'cod'),
  );
}

/** Shows the order's details anew above the order list and the tab container. */
export function showOrderAgain(orderId: number): void {
  goNamed('HomeMainPage');
  void pushNamed('MyOrdersPage');
  void pushNamed('OrderDetailsPage', { orderId: serializeParam(orderId, ParamType.int) ?? '' });
}

/**
 * Paying an order that is still pending. The order record of the route only names the order: the
 * page reads the order again from the shop by its id, shows and charges the shop's total, and opens
 * only the shop's own payment page of that answer.
 */
export class PayForOderPageModel extends KorvelModel<PayForOderPageWidgetProps> {
  /** The chosen gateway's id; nothing chosen at first. */
  select: string | null = null;
  private _selectdMethod: JsonRecord | null = null;
  /** A payment runs: the busy layer covers the page. */
  process = false;
  private _isBack = false;
  mainAppbarModel!: MainAppbarModel;
  paymentImagesModels!: KorvelDynamicModels<PaymentImagesModel>;
  private _sucessRazorPay: boolean | null = null;
  private _sucessStripe: boolean | null = null;
  private _sucessPayPal: boolean | null = null;

  /** The order as the shop gives it now; null until read, or when it cannot be read. */
  order: JsonRecord | null = null;
  /** Whether the order read has ended (with or without the order). */
  orderRead = false;
  private reading: Promise<void> | null = null;

  get selectdMethod(): JsonRecord | null {
    return this._selectdMethod;
  }
  set selectdMethod(value: JsonRecord | null) {
    this._selectdMethod = value;
    debugLogWidgetClass(this.rootModel);
  }
  get isBack(): boolean {
    return this._isBack;
  }
  set isBack(value: boolean) {
    this._isBack = value;
    debugLogWidgetClass(this.rootModel);
  }
  get sucessRazorPay(): boolean | null {
    return this._sucessRazorPay;
  }
  set sucessRazorPay(value: boolean | null) {
    this._sucessRazorPay = value;
    debugLogWidgetClass(this.rootModel);
  }
  get sucessStripe(): boolean | null {
    return this._sucessStripe;
  }
  set sucessStripe(value: boolean | null) {
    this._sucessStripe = value;
    debugLogWidgetClass(this.rootModel);
  }
  get sucessPayPal(): boolean | null {
    return this._sucessPayPal;
  }
  set sucessPayPal(value: boolean | null) {
    this._sucessPayPal = value;
    debugLogWidgetClass(this.rootModel);
  }

  /** The id of the order the route names, or null when the record names none. */
  get orderId(): number | null {
    return orderIdOf(this.boundView?.orderDetail);
  }

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
    this.paymentImagesModels = new KorvelDynamicModels(() => new PaymentImagesModel());
  }

  override dispose(): void {
    this.paymentImagesModels.dispose();
  }

  /** The page's on-load work: the order read again from the shop, and the shop's gateways anew. */
  async load(state: KVAppState, rebuild: () => void): Promise<void> {
    await Promise.all([this.readOrder(state).then(rebuild), getPaymentGateways().then(rebuild)]);
  }

  /**
   * Reads the order from the shop once (later calls wait for the same read); a read that got no
   * answer is tried again by the next call.
   */
  readOrder(state: KVAppState): Promise<void> {
    this.reading ??= (async () => {
      const id = this.orderId;
      if (id !== null) {
        const response = await MireloGroup.orderDetailCall.call({ id });
        this.order = customerOrder(response, id, signedInCustomerId(state));
        if (response.isNoAnswer) this.reading = null;
      }
      this.orderRead = true;
    })();
    return this.reading;
  }

  /** Chooses a gateway row. */
  choose(gateway: JsonRecord): void {
    this.select = String(gateway.id);
    this.selectdMethod = gateway;
  }

  /** "Pay For This Order": the chosen gateway pays the order, or the shop's payment page opens. */
  async pay(host: KVViewHost, state: KVAppState): Promise<void> {
    if (this.process) return;
    this.process = true;
    host.rebuild();
    try {
      switch (this.select) {
        case 'razorpay':
        case 'stripe':
        case 'ppcp-gateway':
          await this.payInApp(host, state, this.select);
          break;
        case 'webview':
          await this.openShopPaymentPage(host, state);
          break;
        default:
          await showCustomToastTop(
            host.texts.getVariableText('Please select payment method!', 'الرجاء تحديد طريقة الدفع!'),
          );
      }
    } finally {
      this.process = false;
      host.rebuild();
    }
  }

  private async payInApp(host: KVViewHost, state: KVAppState, gateway: string): Promise<void> {
    const id = this.orderId;
    if (id === null) {
      await this.tellPaymentFailed(host);
      return;
    }
    // What is charged is the total this page shows: the shop's total read again must be the same.
    await this.readOrder(state);
    const shown = { total: this.order?.total, currency: this.order?.currency };
    const outcome = await payForOrder(host.texts, id, this.selectdMethod ?? gateway, shown);
    const paid = outcome.status === 'paid';
    if (gateway === 'razorpay') this.sucessRazorPay = paid;
    else if (gateway === 'stripe') this.sucessStripe = paid;
    else this.sucessPayPal = paid;
    await this.followOutcome(host, state, id, outcome);
  }

  private async followOutcome(
    host: KVViewHost,
    state: KVAppState,
    id: number,
    outcome: OrderPaymentOutcome,
  ): Promise<void> {
    switch (outcome.status) {
      case 'paid':
        state.clearOrderDetailCacheKey(String(id));
        this.process = false;
        host.rebuild();
        showOrderAgain(id);
        return;
      case 'unconfirmed':
        // The money was (or may have been) taken: the order is marked paid, or the gateway asked
        // again, on its next visit; it is never charged again meanwhile.
        await tellPaymentUnconfirmed(host.texts, outcome);
        return;
      case 'total-changed':
        // The shopper was told; the page shows the shop's total now, payable again.
        this.reading = null;
        await this.readOrder(state);
        return;
      case 'not-payable':
        if (outcome.order && !kPayableStatuses.has(String(outcome.order.status))) {
          // Paid or closed meanwhile: the order's details show what became of it.
          state.clearOrderDetailCacheKey(String(id));
          showOrderAgain(id);
        } else if (!state.connected) {
          await internetTost(host.texts);
        } else {
          await this.tellPaymentFailed(host);
        }
        return;
      default:
        // Failed or cancelled payments were told by the payment itself; a second tap changes nothing.
        return;
    }
  }

  private async tellPaymentFailed(host: KVViewHost): Promise<void> {
    await showCustomToastAddtoCart(
      host.texts,
      host.texts.getVariableText('Payment failed please try again!', 'فشل الدفع يرجى المحاولة مرة أخرى!'),
      false,
    );
  }

  /** The web path: the bottom button becomes "Back", then the shop's own payment page opens. */
  private async openShopPaymentPage(host: KVViewHost, state: KVAppState): Promise<void> {
    this.process = false;
    this.isBack = true;
    host.rebuild();
    await this.readOrder(state);
    const url = shopPaymentPageUrl(this.order?.payment_url);
    try {
      if (!url) throw new Error('Not a payment page of the shop');
      await launchURL(url);
    } catch {
      await showCustomToastTop(
        host.texts.getVariableText('The payment page could not be opened.', 'تعذر فتح صفحة الدفع.'),
      );
    }
  }

  /** The bar's back and "Back": the order's details read anew, above the order list. */
  back(host: KVViewHost, state: KVAppState): void {
    const id = this.orderId;
    if (id !== null) state.clearOrderDetailCacheKey(String(id));
    this.process = false;
    host.rebuild();
    if (id !== null) showOrderAgain(id);
    else goNamed('HomeMainPage');
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'PayForOderPageModel',
      widgetParameters: {
        orderDetail: debugSerializeParam(this.boundView?.orderDetail ?? null, ParamType.JSON, {
          nullable: true,
        }),
      },
      localStates: {
        select: debugSerializeParam(this.select, ParamType.String, { nullable: true }),
        selectdMethod: debugSerializeParam(
          this._selectdMethod
            ? { id: this._selectdMethod.id, method_title: this._selectdMethod.method_title }
            : null,
          ParamType.JSON,
          { nullable: true },
        ),
        process: debugSerializeParam(this.process, ParamType.bool),
        isBack: debugSerializeParam(this._isBack, ParamType.bool),
        sucessRazorPay: debugSerializeParam(this._sucessRazorPay, ParamType.bool, { nullable: true }),
        sucessStripe: debugSerializeParam(this._sucessStripe, ParamType.bool, { nullable: true }),
        sucessPayPal: debugSerializeParam(this._sucessPayPal, ParamType.bool, { nullable: true }),
      },
      componentStates: {
        mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData(),
      },
    };
  }
}

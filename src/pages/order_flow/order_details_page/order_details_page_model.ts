import { updateStatus } from '../../../actions/actions';
import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { markHeldPayment } from '../../../custom_code/actions/order_payment';
import { takenPaymentFor } from '../../../custom_code/actions/taken_payments';
import type { ModalBottomSheetHandle } from '../../../korvel/bottom_sheet';
import { calculateTotal, removeHtmlEntities } from '../../../korvel/custom_functions';
import {
  debugLogWidgetClass,
  debugSerializeParam,
  type WidgetClassDebugData,
} from '../../../korvel/debug_util';
import { KorvelModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { customerOrder, isRecord, type JsonRecord } from '../../components/order_status/order_record';

/** The route parameters of this page, as its route reads them from the location. */
export interface OrderDetailsPageWidgetProps {
  orderId: number | null;
}

/** A field in its text form; a missing field reads "null". */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The cache key of an order: its id's text, "sf" when there is none. */
export function orderCacheKey(orderId: number | null | undefined): string {
  return orderId === null || orderId === undefined || String(orderId) === '' ? 'sf' : String(orderId);
}

/** One line of an order as the page shows it; `item` is the shop's line record (for its review). */
export interface OrderLineView {
  item: JsonRecord;
  name: string;
  imageSrc: string | null;
  /** "Color", "Red": only for a variation's line. */
  variations: [string, string][];
  quantity: string;
  subtotal: string;
}

/** What the page shows of an order, shaped once from the shop's record. */
export interface OrderView {
  order: JsonRecord;
  id: string;
  status: string;
  dateCreated: string;
  paymentMethodTitle: string;
  lines: OrderLineView[];
  billing: unknown;
  shipping: unknown;
  coupons: { code: string; discount: string }[];
  shippingMethods: string[];
  /** The lines' subtotals summed exactly; empty when a subtotal is no number. */
  subTotal: string;
  shippingTotal: string;
  totalTax: string;
  total: string;
}

function lineView(item: unknown): OrderLineView {
  const line = isRecord(item) ? item : {};
  const image = isRecord(line.image) ? line.image.src : undefined;
  const isVariation = textOf(line.variation_id) !== '0';
  return {
    item: line,
    name: removeHtmlEntities(textOf(line.name)),
    imageSrc: typeof image === 'string' && image !== '' ? image : null,
    variations: isVariation
      ? listOf(line.meta_data).map((meta) => {
          const entry = isRecord(meta) ? meta : {};
          return [textOf(entry.display_key), textOf(entry.display_value)];
        })
      : [],
    quantity: textOf(line.quantity),
    subtotal: textOf(line.subtotal),
  };
}

function subTotalOf(lines: unknown[]): string {
  try {
    return calculateTotal(lines);
  } catch {
    return '';
  }
}

/**
 * The order of a store answer, shaped for the page; null unless the answer holds the asked order
 * and it belongs to the signed-in customer (the shop's key reads every order, so an order id from
 * a link must not show another customer's addresses).
 */
export function readOrder(
  response: ApiCallResponse | null,
  orderId: number | null | undefined,
  customerId: string | null,
): OrderView | null {
  const order = customerOrder(response, orderId, customerId);
  if (!order) return null;
  const lines = listOf(order.line_items);
  return {
    order,
    id: String(order.id),
    status: textOf(order.status),
    dateCreated: textOf(order.date_created),
    paymentMethodTitle: textOf(order.payment_method_title),
    lines: lines.map(lineView),
    billing: order.billing,
    shipping: order.shipping,
    coupons: listOf(order.coupon_lines).map((coupon) => {
      const entry = isRecord(coupon) ? coupon : {};
      return { code: textOf(entry.code), discount: textOf(entry.discount) };
    }),
    shippingMethods: listOf(order.shipping_lines).map((line) =>
      textOf(isRecord(line) ? line.method_title : undefined),
    ),
    subTotal: subTotalOf(lines),
    shippingTotal: textOf(order.shipping_total),
    totalTax: textOf(order.total_tax),
    total: textOf(order.total),
  };
}

/** One order: its lines, addresses and payment summary; cancels a pending order. */
export class OrderDetailsPageModel extends KorvelModel<OrderDetailsPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  /** Set each time the order request completes; cleared by a refresh and a cancellation. */
  requestDone = false;
  /** The cache key of the last completed order request. */
  requestKey = '';
  private _sucess: boolean | null = null;

  /** The last answer of the order request. */
  response: ApiCallResponse | null = null;
  /** The request whose answer this page waits for. */
  private pending: Promise<ApiCallResponse> | null = null;
  /** The key whose last answer failed: asked again only by a refresh, never by a rebuild. */
  private failedKey: string | null = null;
  /** Whether this visit looked for a payment taken and not yet marked on the order. */
  private takenChecked = false;
  /**
   * Whether this device holds a payment taken for the order that the shop has not marked yet (null
   * until looked for): a charged order is never offered for cancelling.
   */
  holdsPayment: boolean | null = null;

  get sucess(): boolean | null {
    return this._sucess;
  }
  set sucess(value: boolean | null) {
    this._sucess = value;
    debugLogWidgetClass(this.rootModel);
  }

  override initState(_context: KVBuildContext): void {
    this.mainAppbarModel = new MainAppbarModel();
  }

  /**
   * Asks the app's order cache for the order (the shop on a miss) and calls `rebuild` when the
   * answer comes. A failed answer is not asked again by rebuilds, only by `reload`.
   */
  watchOrder(
    state: KVAppState,
    orderId: number | null,
    rebuild: () => void,
  ): Promise<ApiCallResponse> | null {
    const key = orderCacheKey(orderId);
    if (this.failedKey === key) return null;
    const request = state.orderDetail<ApiCallResponse>({
      uniqueQueryKey: key,
      requestFn: () => MireloGroup.orderDetailCall.call({ id: orderId ?? '' }),
    });
    if (request === this.pending) return request;
    this.pending = request;
    void request.then((response) => {
      if (this.pending !== request) return;
      this.response = response;
      this.requestDone = true;
      this.requestKey = key;
      this.failedKey = MireloGroup.orderDetailCall.succeeded(response) ? null : key;
      rebuild();
    });
    return request;
  }

  /** Drops the cached order and asks the shop again; resolves once the new answer is there. */
  async reload(state: KVAppState, orderId: number | null, rebuild: () => void): Promise<void> {
    const key = orderCacheKey(orderId);
    state.clearOrderDetailCacheKey(this.requestKey || key);
    this.failedKey = null;
    this.requestDone = false;
    const request = this.watchOrder(state, orderId, rebuild);
    rebuild();
    if (request) await request.catch(() => undefined);
  }

  /**
   * A payment the gateway took for this order but the shop has not yet marked (the app may have
   * closed meanwhile) is marked now, once per visit; never charged again. True when it was marked.
   */
  async markTakenPayment(context: unknown, view: OrderView): Promise<boolean> {
    if (this.takenChecked) return false;
    this.takenChecked = true;
    this.holdsPayment = (await takenPaymentFor(view.id)) !== null;
    if (!this.holdsPayment) return false;
    const outcome = await markHeldPayment(context, view.id);
    this.holdsPayment = (await takenPaymentFor(view.id)) !== null;
    return outcome.status === 'paid';
  }

  /** Whether this page's pay page is open (pushed and not yet popped). */
  private payPageOpen = false;

  /**
   * "Pay for this order": opens the pay page of the order once; taps while it is open (or being
   * opened) open no second one, so one order is read and paid by one page.
   */
  openPayPage(view: OrderView): void {
    if (this.payPageOpen) return;
    this.payPageOpen = true;
    void pushNamed('PayForOderPage', {
      orderDetail: serializeParam(view.order, ParamType.JSON) ?? '',
    }).finally(() => {
      this.payPageOpen = false;
    });
  }

  /** The cancel sheet while it is open. */
  private cancelSheet: ModalBottomSheetHandle | null = null;

  /**
   * "Cancel Order?": opens the cancel sheet with `show` once; taps while it is open (or landing
   * before it is drawn) open no second one, so one order gets one cancel request.
   */
  openCancelSheet(show: () => ModalBottomSheetHandle): void {
    if (this.cancelSheet?.isOpen) return;
    const sheet = show();
    this.cancelSheet = sheet;
    void sheet.closed.then(() => {
      if (this.cancelSheet === sheet) this.cancelSheet = null;
    });
  }

  /**
   * Cancels the order at the shop; true when the shop took it (its message shown otherwise). An
   * order this device holds a payment for is not cancelled.
   */
  async cancelOrder(view: OrderView): Promise<boolean> {
    if (await takenPaymentFor(view.id)) {
      this.holdsPayment = true;
      this.sucess = false;
      return false;
    }
    this.sucess = await updateStatus(view.order, 'cancelled');
    return this.sucess;
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'OrderDetailsPageModel',
      widgetParameters: {
        orderId: debugSerializeParam(this.boundView?.orderId ?? null, ParamType.int, { nullable: true }),
      },
      localStates: {
        requestDone: debugSerializeParam(this.requestDone, ParamType.bool),
        requestKey: debugSerializeParam(this.requestKey, ParamType.String),
        sucess: debugSerializeParam(this._sucess, ParamType.bool, { nullable: true }),
      },
    };
  }
}

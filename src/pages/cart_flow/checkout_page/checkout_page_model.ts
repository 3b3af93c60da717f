import {
  cartItemCount,
  getCustomer,
  internetTost,
  signInAgainIfRefused,
  updateStatus,
} from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import {
  createOrder,
  isOrderCreated,
  newCheckoutAttempt,
  placingOrder,
  takeOrderRefusal,
  type CreateOrderResult,
} from '../../../custom_code/actions/create_order';
import { freshEnabledGateway } from '../../../custom_code/actions/shop_gateways';
import {
  isAppPaymentGateway,
  payForOrder,
  placeOrderAndPay,
  tellPaymentUnconfirmed,
  type OrderPaymentOutcome,
} from '../../../custom_code/actions/order_payment';
import { showCustomToastAddtoCart } from '../../../custom_code/actions/show_custom_toast_addto_cart';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { FocusNode, TextController } from '../../../korvel/form_field_controller';
import { KVLocalizations } from '../../../korvel/internationalization';
import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { canPop, pop, pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { PaymentImagesModel } from '../../components/payment_images/payment_images_model';
import { addressField, isCompleteAddress } from '../../components/address_text/address_text';
import {
  CartAnswer,
  cartNonce,
  cartPackages,
  cartShips,
  chooseShippingRate,
} from '../../components/cart_answer/cart_answer';
import { quantitiesReadable, shippingProblem } from '../../../custom_code/actions/order_body';
import {
  leadToEarlierOrder,
  openOrderDetails,
  showEarlierOrder,
  showRefusal,
} from '../../components/cart_answer/cart_messages';

/** The route parameters of this page, as its route reads them from the location. */
export type CheckoutPageWidgetProps = Record<string, never>;

type JsonRecord = Record<string, unknown>;
const cartCall = MireloGroup.getCartCall;

/** The fields of an address that the shipping copy sends. */
const copiedFields = [
  'address_1',
  'address_2',
  'city',
  'country',
  'first_name',
  'last_name',
  'phone',
  'postcode',
  'state',
] as const;

/**
 * The checkout: the shown cart answer, the chosen gateway, the coupon field and the actions that
 * change the cart (one at a time, each ending once the cart read again is shown) and place the order.
 */
export class CheckoutPageModel extends KorvelModel<CheckoutPageWidgetProps> {
  /** The shipping card shows the shipping address; clearing it copies the billing address there. */
  differentShip = true;
  /** A change or the payment runs: the busy layer covers the page. */
  process = false;
  /** The chosen gateway's id, and its record. */
  select: string | null = null;
  selectedMethode: JsonRecord | null = null;
  /** The cart read that the page waits on has arrived. */
  requestDone = false;
  shippingAddress: ApiCallResponse | null = null;
  success: boolean | null = null;
  /** The coupon field: its text controller (no validator: the field is never checked) and focus node. */
  readonly textFieldTextController = new TextController();
  readonly textFieldTextFocusNode = new FocusNode();
  /** The coupon field's text. */
  get textFieldText(): string {
    return this.textFieldTextController.text;
  }
  set textFieldText(value: string) {
    this.textFieldTextController.setText(value);
  }
  applyCode: ApiCallResponse | null = null;
  removeCoupon: ApiCallResponse | null = null;
  updateShipping: ApiCallResponse | null = null;
  mainAppbarModel!: MainAppbarModel;
  paymentImagesModels!: KorvelDynamicModels<PaymentImagesModel>;
  orderDetailCod: CreateOrderResult | null = null;
  orderDetailRazorpay: CreateOrderResult | null = null;
  orderDetailStripe: CreateOrderResult | null = null;
  orderDetailPayPal: CreateOrderResult | null = null;
  orderDetailWebview: CreateOrderResult | null = null;

  readonly cart = new CartAnswer();
  /**
   * This checkout attempt's marker, which the order keeps: the same across the tries of this page
   * (a try after a lost answer finds the order made), a new one once an order was made.
   */
  attempt: string | null = null;
  /** A change or the order runs; a second is refused until it has ended. */
  changing = false;
  rebuild: () => void = () => {};

  override initState(): void {
    this.mainAppbarModel = new MainAppbarModel();
    this.paymentImagesModels = new KorvelDynamicModels(() => new PaymentImagesModel());
  }

  override dispose(): void {
    this.paymentImagesModels.dispose();
    this.textFieldTextFocusNode.dispose();
    this.textFieldTextController.dispose();
  }

  private arrived = (response: ApiCallResponse) => {
    this.requestDone = true;
    this.rebuild();
    // A cart read that found an earlier attempt's order made leads to it.
    if (!this.changing && leadToEarlierOrder(KVLocalizations.of(null))) return;
    // A token the shop refused asks for sign-in again.
    void signInAgainIfRefused(null, response);
  };

  watchCart(): void {
    this.cart.watch(KVAppState.instance(), this.arrived);
  }

  async reload(): Promise<void> {
    this.requestDone = false;
    const future = this.cart.reload(KVAppState.instance(), this.arrived);
    this.rebuild();
    await future;
  }

  private body(): unknown {
    return this.cart.shown?.jsonBody ?? null;
  }

  get billing(): unknown {
    return cartCall.billingAddress(this.body());
  }

  get shipping(): unknown {
    return cartCall.shippingAddress(this.body());
  }

  /** Runs one change at a time; `busy` lays the busy layer over the page while it runs. */
  private async runChange(busy: boolean, change: () => Promise<void>): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    if (busy) this.process = true;
    this.rebuild();
    try {
      await change();
    } finally {
      this.changing = false;
      if (busy) this.process = false;
      this.rebuild();
    }
  }

  /** The different-address row. */
  toggleDifferentShip(texts: KVLocalizations): Promise<void> {
    const shipping = this.shipping;
    if (!isCompleteAddress(shipping)) {
      this.differentShip = !this.differentShip;
      this.rebuild();
      void pushNamed('AddAddressPage', addressRoute(false, true, shipping)).then(() => this.rebuild());
      return Promise.resolve();
    }
    if (!this.differentShip) {
      this.differentShip = true;
      this.rebuild();
      return Promise.resolve();
    }
    const billing = this.billing;
    return this.runChange(true, async () => {
      const userId = String((KVAppState.instance().userDetail as JsonRecord | null)?.id ?? '');
      const fields = Object.fromEntries(copiedFields.map((name) => [name, addressField(billing, name)]));
      this.shippingAddress = await MireloGroup.editShippingAddressCall.call({
        address1: fields.address_1,
        address2: fields.address_2,
        city: fields.city,
        country: fields.country,
        firstName: fields.first_name,
        lastName: fields.last_name,
        phone: fields.phone,
        postcode: fields.postcode,
        state: fields.state,
        userId,
      });
      if (!MireloGroup.editShippingAddressCall.succeeded(this.shippingAddress)) {
        await showRefusal(this.shippingAddress, texts);
        return;
      }
      // The shop took the copy: the box is cleared.
      this.differentShip = false;
      this.success = await getCustomer();
      if (this.success) await this.reload();
    });
  }

  /** "Apply": the typed code onto the cart. */
  apply(texts: KVLocalizations): Promise<void> {
    return this.runChange(false, async () => {
      const code = this.textFieldText;
      if (code === '') {
        await showCustomToastTop(
          texts.getVariableText('Please enter coupon code', 'الرجاء إدخال رمز القسيمة'),
        );
        return;
      }
      const token = KVAppState.instance().token;
      this.applyCode = await MireloGroup.applyCouponCodeCall.call({
        code,
        nonce: cartNonce(this.cart.shown),
        token,
      });
      if (!this.applyCode.succeeded) {
        await showRefusal(this.applyCode, texts);
        return;
      }
      await this.reload();
      this.textFieldText = '';
      await showCustomToastTop(
        texts.getVariableText('Coupon code applied successfully.', 'تم تطبيق رمز القسيمة بنجاح.'),
      );
    });
  }

  removeCouponCode(coupon: unknown, texts: KVLocalizations): Promise<void> {
    const code = String((coupon as JsonRecord | null)?.code ?? '');
    return this.runChange(true, async () => {
      const token = KVAppState.instance().token;
      this.removeCoupon = await MireloGroup.removeCouponCodeCall.call({
        code,
        nonce: cartNonce(this.cart.shown),
        token,
      });
      if (!this.removeCoupon.succeeded) {
        await showRefusal(this.removeCoupon, texts);
        return;
      }
      await this.reload();
      await showCustomToastTop(
        texts.getVariableText('Coupon code removed successfully.', 'تمت إزالة رمز القسيمة بنجاح.'),
      );
    });
  }

  /** A rate row: of the cart's one package, or of the package `packageId` among several. */
  chooseRate(rate: unknown, texts: KVLocalizations, packageId: number | null = null): Promise<void> {
    const shown = this.cart.shown;
    return this.runChange(true, async () => {
      this.updateShipping = await chooseShippingRate(KVAppState.instance(), shown, rate, packageId);
      if (this.updateShipping.succeeded) await this.reload();
      else await showRefusal(this.updateShipping, texts);
    });
  }

  /** Pull-to-refresh: the cart read again, then the badge recounted. */
  async refresh(): Promise<void> {
    await this.reload();
    await cartItemCount();
    this.rebuild();
  }

  /** A gateway row (none is taken while the order goes out). */
  choose(gateway: JsonRecord): void {
    if (this.process) return;
    this.select = String(gateway.id ?? '');
    this.selectedMethode = gateway;
    this.rebuild();
  }

  /**
   * "Confirm Payment": checks the shipping address, the rates and the gateway, then places the order
   * (and pays it). While it runs a second tap does nothing: one tap, at most one order and one charge.
   */
  confirmPayment(texts: KVLocalizations): Promise<void> {
    if (this.changing) return Promise.resolve();
    // Offline, the order cannot reach the shop: said first, and nothing is sent.
    if (!KVAppState.instance().connected) return internetTost(texts);
    const cart = this.cart.shown;
    if (!cart || !cartCall.succeeded(cart)) return Promise.resolve();
    this.changing = true;
    this.attempt ??= newCheckoutAttempt();
    return placingOrder(this.attempt, () => this.placeOrder(cart, texts))
      .then(async (placed) => {
        // Another page places an order now: this one places none.
        if (placed === null) {
          await showCustomToastTop(
            texts.getVariableText(
              'Your order is being placed. Please wait.',
              'جارٍ تقديم طلبك. يرجى الانتظار.',
            ),
          );
        }
      })
      .finally(() => {
        this.changing = false;
        this.rebuild();
      });
  }

  private async placeOrder(cart: ApiCallResponse, texts: KVLocalizations): Promise<void> {
    const text = (en: string, ar: string) => texts.getVariableText(en, ar);
    const body = cart.jsonBody;
    if (!quantitiesReadable(cartCall.itemsList(body))) {
      await showCustomToastTop(
        text(
          'A quantity in your cart could not be read. Please refresh your cart and try again.',
          'تعذرت قراءة كمية في سلة التسوق. يرجى تحديث السلة والمحاولة مرة أخرى.',
        ),
      );
      return;
    }
    if (!isCompleteAddress(cartCall.shippingAddress(body))) {
      await showCustomToastTop(text('Please add shipping address.', 'الرجاء إضافة عنوان الشحن.'));
      return;
    }
    if (!cartShips(cart)) {
      await showCustomToastTop(
        text('Product can not ship to this address.', 'لا يمكن شحن المنتج إلى هذا العنوان.'),
      );
      return;
    }
    const gateway = this.selectedMethode;
    const id = this.select ?? '';
    if (!gateway || (id !== 'cod' && id !== 'webview' && !isAppPaymentGateway(gateway))) {
      await showCustomToastTop(text('Please select payment method!', 'الرجاء تحديد طريقة الدفع!'));
      return;
    }
    const shipping = shippingProblem(cartPackages(cart), (body as JsonRecord | null)?.totals);
    if (shipping === 'unchosen') {
      await showCustomToastTop(
        text('Please choose one shipping rate for each package.', 'الرجاء اختيار سعر شحن واحد لكل شحنة.'),
      );
      return;
    }
    if (shipping === 'price') {
      await showCustomToastTop(
        text(
          'The shipping price could not be read. Please refresh your cart and try again.',
          'تعذرت قراءة سعر الشحن. يرجى تحديث السلة والمحاولة مرة أخرى.',
        ),
      );
      return;
    }
    // The overlay covers the page at once: no tap changes what is being ordered.
    this.process = true;
    this.rebuild();
    if ((id === 'cod' || id === 'webview') && !(await freshEnabledGateway(id))) {
      // The shop turned the gateway off, or lists it no more: no order is made for it.
      this.process = false;
      this.select = null;
      this.selectedMethode = null;
      await showCustomToastTop(
        text(
          'This payment method is no longer available. Please choose another.',
          'طريقة الدفع هذه لم تعد متاحة. يرجى اختيار طريقة أخرى.',
        ),
      );
      return;
    }
    // The order empties the shop's cart: the page keeps showing the cart and totals being paid.
    this.cart.hold();
    this.rebuild();
    try {
      const order = orderCart(cart);
      const title = String(gateway.method_title ?? '');
      const free = isZeroTotal(cartCall.totalPrice(body));
      if (id === 'webview' && !free) {
        const created = await createOrder(
          order.billingAddress, order.coupons, order.cartLines, order.nonce,
          'cod', 'Cash on delivery', false,
          order.shippingAddress, order.shippingRates, order.totals,
          undefined, { confirmedTotalOnly: true },
        ); // prettier-ignore
        this.keepOrder(id, created);
        if (!isOrderCreated(created)) return await this.orderFailed(texts);
        this.process = false;
        this.rebuild();
        await showCustomToastTop(
          text(
            "Please tap 'Pay for this order' to check out in website",
            'الرجاء الضغط على "الدفع مقابل هذا الطلب" للتحقق من الموقع',
          ),
        );
        return openOrderDetails(created.id);
      }
      if (id === 'cod') {
        const created = await createOrder(
          order.billingAddress, order.coupons, order.cartLines, order.nonce,
          'cod', title, false,
          order.shippingAddress, order.shippingRates, order.totals,
          undefined, { confirmedTotalOnly: true },
        ); // prettier-ignore
        this.keepOrder(id, created);
        if (!isOrderCreated(created)) return await this.orderFailed(texts);
        return showOrderPlaced(created);
      }
      if (free) return await this.placeFreeOrder(order, id, gateway, texts);
      const { order: created, payment } = await placeOrderAndPay(texts, order, gateway);
      this.keepOrder(id, created);
      if (!isOrderCreated(created)) return await this.orderFailed(texts);
      await afterPayment(texts, created, payment);
    } catch (error) {
      this.cart.release();
      throw error;
    } finally {
      this.process = false;
    }
  }

  /**
   * A cart whose total is 0: the order is created unpaid without opening a gateway; when the shop's
   * own total of the order is 0 too it is marked paid, otherwise it is paid as any other order.
   */
  private async placeFreeOrder(
    order: ReturnType<typeof orderCart>,
    id: string,
    gateway: JsonRecord,
    texts: KVLocalizations,
  ): Promise<void> {
    const web = id === 'webview';
    const created = await createOrder(
      order.billingAddress, order.coupons, order.cartLines, order.nonce,
      web ? 'cod' : String(gateway.id ?? ''),
      web ? 'Cash on delivery' : String(gateway.method_title ?? ''),
      false,
      order.shippingAddress, order.shippingRates, order.totals,
    ); // prettier-ignore
    this.keepOrder(id, created);
    if (!isOrderCreated(created)) return this.orderFailed(texts);
    if (isZeroTotal(String(created.total ?? '').replace(/\.0*$/, ''))) {
      const marked = await updateStatus(created, 'processing');
      return showOrderPlaced(marked ? { ...created, status: 'processing' } : created);
    }
    if (!isAppPaymentGateway(gateway)) return openOrderDetails(created.id);
    await afterPayment(texts, created, await payForOrder(texts, created.id as number, gateway));
  }

  /**
   * No order was made: the cart is followed again (the shop's cart as it is when it was found
   * changed), and the shopper is told why.
   */
  private async orderFailed(texts: KVLocalizations): Promise<void> {
    const text = (en: string, ar: string) => texts.getVariableText(en, ar);
    const why = takeOrderRefusal();
    this.cart.release();
    if (why?.kind === 'earlier-order') {
      this.attempt = null;
      return showEarlierOrder(why.order, texts);
    }
    if (why?.kind === 'other-device') {
      // This device's order was cancelled; the other device's stands, and it empties the cart.
      this.attempt = null;
      openOrderDetails(why.order.id);
      await showCustomToastTop(
        text('This cart was just ordered on another device.', 'تم طلب هذه السلة للتو على جهاز آخر.'),
      );
      return;
    }
    if (why?.kind === 'total-changed') {
      this.attempt = null;
      this.watchCart();
      await showCustomToastTop(
        text(
          "The order's total changed, so nothing was ordered. Please check your cart.",
          'تغير إجمالي الطلب، لذلك لم يتم طلب أي شيء. يرجى مراجعة السلة.',
        ),
      );
      return;
    }
    if (why?.kind === 'cart-changed') {
      this.watchCart();
      await showCustomToastTop(
        text(
          'Your cart has changed, so nothing was ordered. Please check your cart and try again.',
          'تغيرت سلة التسوق، لذلك لم يتم طلب أي شيء. يرجى مراجعة السلة والمحاولة مرة أخرى.',
        ),
      );
      return;
    }
    // The shop refused the token: sign-in again, not a failure that a retry could mend.
    if (why?.kind === 'cart-unread' && (await signInAgainIfRefused(texts, why.cart))) return;
    if (why?.kind === 'cleanup') {
      this.watchCart();
      await showCustomToastTop(
        text(
          'Your last order is still being removed from your cart. Please try again in a moment.',
          'لا يزال طلبك السابق قيد الإزالة من سلة التسوق. يرجى المحاولة مرة أخرى بعد قليل.',
        ),
      );
      return;
    }
    await orderFailed(texts);
  }

  private keepOrder(id: string, order: CreateOrderResult): void {
    // An order was made: the next Confirm is a new attempt.
    if (isOrderCreated(order)) this.attempt = null;
    if (id === 'cod') this.orderDetailCod = order;
    else if (id === 'razorpay') this.orderDetailRazorpay = order;
    else if (id === 'stripe') this.orderDetailStripe = order;
    else if (id === 'ppcp-gateway') this.orderDetailPayPal = order;
    else this.orderDetailWebview = order;
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'CheckoutPageModel',
      localStates: {
        differentShip: debugSerializeParam(this.differentShip, ParamType.bool),
        process: debugSerializeParam(this.process, ParamType.bool),
        select: debugSerializeParam(this.select, ParamType.String, { nullable: true }),
        requestDone: debugSerializeParam(this.requestDone, ParamType.bool),
        textFieldText: debugSerializeParam(this.textFieldText, ParamType.String),
      },
    };
  }
}

/** The route parameters of the address form. */
export function addressRoute(isEdit: boolean, isShipping: boolean, address: unknown): Record<string, string> {
  const params: Record<string, string> = {
    isEdit: serializeParam(isEdit, ParamType.bool) ?? 'false',
    isShipping: serializeParam(isShipping, ParamType.bool) ?? 'false',
  };
  const json = serializeParam(address, ParamType.JSON);
  if (json !== null) params.address = json;
  return params;
}

/** The parts of the cart answer an order is made of. */
function orderCart(cart: ApiCallResponse) {
  const body = cart.jsonBody;
  return {
    billingAddress: cartCall.billingAddress(body),
    coupons: cartCall.couponsList(body) ?? [],
    cartLines: cartCall.itemsList(body) ?? [],
    nonce: cartNonce(cart),
    shippingAddress: cartCall.shippingAddress(body),
    shippingRates: cartCall.shippingRates(body) ?? [],
    totals: (body as JsonRecord | null)?.totals ?? null,
  };
}

/** Whether the cart's total (minor units) is 0. */
export function isZeroTotal(total: string | null): boolean {
  return total !== null && /^\s*0+\s*$/.test(total);
}

async function orderFailed(texts: KVLocalizations): Promise<void> {
  await showCustomToastAddtoCart(
    texts,
    texts.getVariableText('Something went wrong please try again!', 'حدث خطأ ما، يرجى المحاولة مرة أخرى!'),
    false,
  );
}

/** The checkout goes; the order-placed page shows the order. */
function showOrderPlaced(order: JsonRecord): void {
  if (canPop()) pop();
  void pushNamed('SucessfullyPage', { orderDetail: serializeParam(order, ParamType.JSON) ?? '{}' });
}

/**
 * After a card, PayPal or Razorpay payment of the new order: paid, the order-placed page; otherwise
 * (cancelled, failed, or taken but not yet marked: the shopper was told) the order's details, where
 * the pending order is paid again.
 */
async function afterPayment(
  texts: KVLocalizations,
  order: JsonRecord,
  payment: OrderPaymentOutcome | null,
): Promise<void> {
  if (payment?.status === 'unconfirmed') await tellPaymentUnconfirmed(texts, payment);
  if (payment?.status === 'paid') {
    showOrderPlaced(payment.order);
    return;
  }
  openOrderDetails(order.id);
}

/*
 * Draws the checkout step from one CheckoutPageModel and hands taps back to it. CheckoutPageWidget
 * keeps the app bar, the confirm button and the busy layer around a body returned by
 * useCartStateBody; CheckoutList fills that body from model.cart.shown, with CouponRow inside it.
 * Coupons, shipping rates and the gateway choice are handled by the model, and the view shows the
 * outcome when it is built again. Address editing and the coupon list open other pages through
 * pushNamed.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import { useAppState } from '../../../korvel/app_state_scope';
import { cartQuantity, removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions, labelOf } from '../../components/black_button/black_button_options';
import { pushNamed } from '../../../korvel/nav/nav';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { AddressLine } from '../../components/address_text/address_line';
import { addressField, isCompleteAddress } from '../../components/address_text/address_text';
import { cartNonce } from '../../components/cart_answer/cart_answer';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { Ltr } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import { NoGatewaysYet, useCheckoutGateways } from '../../components/checkout_gateways/checkout_gateways';
import { NoPaymentMethodesComponentWidget } from '../../empty_components/no_payment_methodes_component/no_payment_methodes_component_widget';
import {
  CartLineImage,
  CartLineVariations,
  CartStepsWidget,
  CartSummaryWidget,
  CartCheckBox,
  cartStyles,
  useCartPrice,
  type CartSummaryKeys,
} from '../../components/cart_summary/cart_summary_widget';
import { useCartStateBody } from '../../components/cart_summary/cart_state_body';
import { ChildComponent, DynamicChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { PaymentImagesWidget } from '../../components/payment_images/payment_images_widget';
import { addressRoute, CheckoutPageModel, type CheckoutPageWidgetProps } from './checkout_page_model';
import styles from './checkout_page.module.css';

type JsonRecord = Record<string, unknown>;
const cartCall = MireloGroup.getCartCall;

const summaryKeys: CartSummaryKeys = {
  title: 'ytlg9ykw',
  subTotal: 'z1z1z0cx',
  discount: 'n3mf80hc',
  remove: 'l1hd4xt8',
  shipping: 'zyyjtu2a',
  tax: 'rvnboy3d',
  total: 'l74q8jia',
};

/**
 * Built once at module load, so the button gets the same options object on every render.
 */
const confirmOptions = blackButtonOptions();

const applyOptions = blackButtonOptions({ height: 32, width: 60, borderRadius: 7, textStyle: labelOf(14) });

/**
 * Joins without adding a slash, so BASE_URL has to end in one. With a base of '/shop/',
 * asset('edit.svg') gives '/shop/assets/images/edit.svg'; a fixed '/assets' path would miss when
 * the app is served below the root.
 */
function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}

/** The step between the cart and the payment: addresses, lines, coupons, summary, gateways, Confirm Payment. */
export function CheckoutPageWidget(props: CheckoutPageWidgetProps): ReactNode {
  const { model, safeSetState, shownCount } = usePageState(CheckoutPageModel, props);
  const texts = useKVLocalizations();
  void shownCount; // uncovered again: the build asks the cart cache again
  // The list goes in as a function, so it is created only when the hook calls for it. That matters
  // because CheckoutList reads model.cart.shown without a null check and would throw on
  // cart.jsonBody.
  const body = useCartStateBody(
    model,
    () => safeSetState(),
    () => <CheckoutList model={model} />,
  );

  // The confirm bar is a sibling of the body, so it stays whichever state the body is in. The
  // button's own spinner is off; waiting is shown by the layer drawn while model.process is true.
  return (
    <div className={cartStyles.frame} data-testid="checkout-page" onPointerDown={unfocusOutsideControls}>
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('qnae2am5')} />
      </ChildComponent>
      <div className={cartStyles.frameBody}>{body}</div>
      <div className={cartStyles.bottomBar}>
        <KVButtonWidget
          text={texts.getText('tmlmzccj')}
          options={confirmOptions}
          showLoadingIndicator={false}
          onPressed={() => model.confirmPayment(texts)}
        />
      </div>
      {model.process ? (
        <div className={cartStyles.blocking} data-testid="busy-layer">
          <CirculatIndicator />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reads the model afresh on each render, so a change appears only once something triggers a
 * rebuild. Billing gates shipping: until the billing address is complete, an add button takes the
 * card's place and the shipping section is left out.
 */
function CheckoutList(props: { model: CheckoutPageModel }): ReactNode {
  const { model } = props;
  const appState = useAppState();
  const texts = useKVLocalizations();
  const cart = model.cart.shown!;
  const price = useCartPrice(cart);
  // A body without an items list gives [], so the addresses, coupon row and summary still render
  // with no lines between them.
  const items = cartCall.itemsList(cart.jsonBody) ?? [];
  const billing = model.billing;
  const shipping = model.shipping;
  const countries = [...appState.allCountrysList];
  // Also settles the first route flag: the card's pencil passes true, the add button false. The
  // second flag is true only where the shipping address is edited.
  const billingComplete = isCompleteAddress(billing);
  // Completeness and the tick are separate. Complete but unticked shows the pencil without the
  // address lines; ticked but incomplete shows 'Add different address!' and no pencil; the address
  // lines need both.
  const shippingComplete = isCompleteAddress(shipping);
  // The flag matters only while the list is empty: it lets NoGatewaysYet tell a read still under
  // way from a shop with no gateways.
  const { gateways, reading: readingGateways } = useCheckoutGateways();

  return (
    <KVPullToRefresh onRefresh={() => model.refresh()}>
      <div className={styles.list}>
        <CartStepsWidget
          cartText={texts.getText('3z9g83vu')}
          paymentText={texts.getText('ds81gy5k')}
          atPayment
        />

        {billingComplete ? (
          <section
            className={cartStyles.panel}
            aria-label={texts.getText('qifs2i4m')}
            data-testid="billing-card"
          >
            <div className={styles.cardTitle}>
              <h2>{texts.getText('qifs2i4m')}</h2>
              <span className={styles.default}>{texts.getText('2spvicj3')}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={texts.getVariableText('Edit billing address', 'تعديل عنوان الفواتير')}
                onClick={() => void pushNamed('AddAddressPage', addressRoute(true, false, billing))}
              >
                <img src={asset('edit.svg')} alt="" width={20} height={20} />
              </button>
            </div>
            <p className={styles.address} data-testid="billing-line">
              <AddressLine address={billing} countries={countries} />
            </p>
            <p className={styles.phone}>
              <Ltr>{addressField(billing, 'phone')}</Ltr>
            </p>
          </section>
        ) : (
          <button
            type="button"
            className={styles.addCard}
            onClick={() => void pushNamed('AddAddressPage', addressRoute(false, false, billing))}
          >
            <img src={asset('add-square.svg')} alt="" width={24} height={24} />
            <span>{texts.getText('6428nib9')}</span>
          </button>
        )}

        {billingComplete ? (
          <section
            className={cartStyles.panel}
            aria-label={texts.getText('9my8c7k5')}
            data-testid="shipping-card"
          >
            <div className={styles.cardTitle}>
              <h2>{texts.getText('9my8c7k5')}</h2>
              {shippingComplete ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={texts.getVariableText('Edit shipping address', 'تعديل عنوان الشحن')}
                  onClick={() => {
                    // The pencil is visible for a complete shipping address even when the box is
                    // unticked, so the tick is checked at the tap. Unticked, the tap shows a toast
                    // and opens no page.
                    if (model.differentShip)
                      void pushNamed('AddAddressPage', addressRoute(true, true, shipping));
                    else
                      void showCustomToastTop(
                        texts.getVariableText(
                          'Please select different shipping address',
                          'الرجاء تحديد عنوان شحن مختلف',
                        ),
                      );
                  }}
                >
                  <img src={asset('edit.svg')} alt="" width={20} height={20} />
                </button>
              ) : null}
            </div>
            <button
              type="button"
              role="checkbox"
              aria-checked={model.differentShip}
              className={styles.differentRow}
              onClick={() => void model.toggleDifferentShip(texts)}
            >
              <CartCheckBox checked={model.differentShip} size={20} />
              <span className={styles.differentText}>
                {shippingComplete
                  ? texts.getVariableText('Ship to a different address?', 'الشحن إلى عنوان مختلف؟')
                  : texts.getVariableText('Add different address!', 'أضف عنوانًا مختلفًا!')}
              </span>
              <img src={asset('arrow-right.svg')} alt="" width={16} height={16} className={styles.arrow} />
            </button>
            {model.differentShip && shippingComplete ? (
              <>
                <p className={styles.address} data-testid="shipping-line">
                  <AddressLine address={shipping} countries={countries} />
                </p>
                <p className={styles.phone}>
                  <Ltr>{addressField(shipping, 'phone')}</Ltr>
                </p>
              </>
            ) : null}
          </section>
        ) : null}

        {items.map((item, index) => {
          // Each level falls back to {} on its own, so an incomplete line cannot throw on these
          // reads and take the list down. A null item ends with an empty name, and its amounts
          // reach price() as undefined.
          const record = (item ?? {}) as JsonRecord;
          const prices = (record.prices ?? {}) as JsonRecord;
          const totals = (record.totals ?? {}) as JsonRecord;
          // Cleaned first because React prints text literally, so an HTML entity left in the name
          // would be visible to the shopper.
          const name = removeHtmlEntities(String(record.name ?? ''));
          // The index keeps React keys distinct when lines lack their own: two such lines become
          // 'undefined-0' and 'undefined-1'. For the quantity, ?? brings in the fallback text only
          // on null or undefined, so a 0 is still shown.
          return (
            <article key={`${String(record.key)}-${index}`} className={cartStyles.line} aria-label={name}>
              <CartLineImage item={item} />
              <div className={cartStyles.lineTexts}>
                <h3 className={cartStyles.name} dir="auto">
                  {name}
                </h3>
                <div className={cartStyles.price}>
                  <Ltr>{price(prices.price)}</Ltr>
                </div>
                <CartLineVariations item={item} separatorKey="ukiu0111" />
                <div data-testid="checkout-line-quantity">
                  <SpacedText>
                    {texts.getText('qz0lzb8i')}
                    {cartQuantity(record.quantity) ??
                      texts.getVariableText('Quantity unreadable', 'الكمية غير مقروءة')}
                  </SpacedText>
                </div>
                <div data-testid="checkout-line-total">
                  <SpacedText>
                    {texts.getText('t0l7aq1r')}
                    <Ltr>{price(totals.line_total)}</Ltr>
                  </SpacedText>
                </div>
              </div>
            </article>
          );
        })}

        <CouponRow model={model} nonce={cartNonce(cart)} />

        <CartSummaryWidget
          cart={cart}
          keys={summaryKeys}
          onRemoveCoupon={(coupon) => void model.removeCouponCode(coupon, texts)}
          onChooseRate={(rate, packageId) => void model.chooseRate(rate, texts, packageId)}
        />

        <section className={cartStyles.panel} aria-label={texts.getText('kkjz9j7a')}>
          <h2 className={styles.sectionTitle}>{texts.getText('kkjz9j7a')}</h2>
          {gateways.length === 0 ? (
            <div style={{ height: '20vh' }}>
              <NoGatewaysYet reading={readingGateways}>
                <NoPaymentMethodesComponentWidget />
              </NoGatewaysYet>
            </div>
          ) : (
            <div role="radiogroup" aria-label={texts.getText('kkjz9j7a')}>
              {gateways.map((gateway, index) => {
                // One string serves as the compared value, the key of the image's child model and
                // the id of PaymentImagesWidget. A numeric id 7 becomes '7'; left as a number it
                // would never equal the string in model.select.
                const id = String(gateway.id ?? '');
                // The selection is one id in the model, not a flag per row, so choosing another
                // gateway unmarks the previous one by itself. Ids must differ for a single row to
                // be marked.
                const selected = model.select === id;
                return (
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    key={`${id}-${index}`}
                    className={styles.gateway}
                    onClick={() => model.choose(gateway)}
                  >
                    <DynamicChildComponent
                      parent={model}
                      models={model.paymentImagesModels}
                      itemKey={id}
                      index={index}
                      update={model.rebuild}
                    >
                      <PaymentImagesWidget id={id} />
                    </DynamicChildComponent>
                    <span className={styles.gatewayTitle}>
                      <bdi>{String(gateway.method_title ?? '')}</bdi>
                    </span>
                    <span className={selected ? styles.radioOn : styles.radioOff} aria-hidden="true" />
                  </button>
                );
              })}
            </div>
          )}
        </section>
      </div>
    </KVPullToRefresh>
  );
}

/** The coupon field with "Apply" and the link to the coupon list; typing rebuilds after 100 ms. */
function CouponRow(props: { model: CheckoutPageModel; nonce: string }): ReactNode {
  // The input is uncontrolled: the browser holds the visible text and model.textFieldText mirrors
  // it. Typing flows from field to model; a change made by the model flows back during the next
  // render.
  const { model } = props;
  const texts = useKVLocalizations();
  // Needed because defaultValue counts only when the input mounts, so later model changes are
  // written to the element directly. That happens only when the two texts differ, which leaves the
  // cursor alone on ordinary renders.
  const input = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list keeps this cleanup for unmount; run between renders, it would cancel
  // a pending rebuild. Without it, a timer started just before leaving would still call rebuild.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The field follows the model when an apply emptied it.
  if (input.current && input.current.value !== model.textFieldText) input.current.value = model.textFieldText;
  return (
    <section className={styles.couponRow}>
      <div className={styles.couponField}>
        <input
          ref={(element) => {
            // The element has two holders: the sync above compares its value, and the model's
            // focus node makes it reachable from outside this component. On unmount React passes
            // null, which clears both.
            input.current = element;
            model.textFieldTextFocusNode.element = element;
          }}
          type="text"
          enterKeyHint="done"
          defaultValue={model.textFieldText}
          placeholder={texts.getText('tmu1zwcy')}
          aria-label={texts.getText('tmu1zwcy')}
          onChange={(event) => {
            // Stored at once, ahead of the delay: a render in between compares field and model,
            // and a stale model text would overwrite what was just typed.
            model.textFieldText = event.target.value;
            if (timer.current) clearTimeout(timer.current);
            // Every keystroke restarts the wait, so keys at 0, 60 and 120 ms lead to one rebuild
            // at about 220 ms.
            timer.current = setTimeout(() => model.rebuild(), 100);
          }}
          onKeyDown={(event) => {
            // Enter only ends editing; the code is sent with the Apply button.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        <KVButtonWidget
          text={texts.getText('iihsc0wr')}
          options={applyOptions}
          onPressed={() => model.apply(texts)}
        />
      </div>
      <button
        type="button"
        className={styles.link}
        onClick={() => void pushNamed('CouponPage', { nonce: props.nonce })}
      >
        {texts.getText('jknh9898')}
      </button>
    </section>
  );
}

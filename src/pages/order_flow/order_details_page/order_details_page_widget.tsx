/*
 * Draws a single order and starts the actions its status allows: cancelling and paying while
 * pending, rating its lines once completed. Each online render asks the model to watch the order,
 * and the model's callback renders again when the answer arrives. `readOrder` then turns the
 * stored answer into a view, or null if it may not be shown, and `OrderCards` draws that view
 * without touching the model. Payment and cancellation flags are plain model fields, so the code
 * that changes them must also trigger a render.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { showModalBottomSheet } from '../../../korvel/bottom_sheet';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimateOnPageLoad, AnimationInfo, Curves, scaleEffect } from '../../../korvel/korvel_animations';
import { usePageState } from '../../../korvel/korvel_model';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { goNamed, pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { KVNetworkImage } from '../../../korvel/network_image';
import { Ltr } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import { AddressLine } from '../../components/address_text/address_line';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { orderPrice } from '../../components/order_status/order_price';
import { signedInCustomerId } from '../../components/order_status/order_record';
import { OrderHeading } from '../../components/order_status/order_heading';
import { CancleOrderComponentWidget } from '../../dialog_components/cancle_order_component/cancle_order_component_widget';
import { OrderDetailShimmerWidget } from '../../shimmer/order_detail_shimmer/order_detail_shimmer_widget';
import {
  OrderDetailsPageModel,
  readOrder,
  type OrderLineView,
  type OrderView,
  type OrderDetailsPageWidgetProps,
} from './order_details_page_model';
import styles from './order_details_page.module.css';

/** "Pay for this order" grows in from nothing when it first shows. */
const textOnPageLoadAnimation = new AnimationInfo({
  effectsBuilder: () => [
    scaleEffect({
      begin: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      delay: 0,
      duration: 600,
      curve: Curves.easeInOut,
    }),
  ],
});

/** One order of the signed-in customer: lines, addresses, payment summary; cancel, pay or review. */
export function OrderDetailsPageWidget(props: OrderDetailsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(OrderDetailsPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // Anything but a number counts as no id; the model then uses the cache key "sf" and sends an
  // empty id.
  const orderId = typeof props.orderId === 'number' ? props.orderId : null;

  // Calling this during render does not loop: the model returns early when the cache hands back
  // the promise it already waits for, and a key whose answer failed is not asked again until a
  // reload. Offline no request is started.
  if (appState.connected) model.watchOrder(appState, orderId, () => safeSetState());
  // While a refresh runs the order shown before stays on screen.
  const view = readOrder(model.response, orderId, signedInCustomerId(appState));
  // `readOrder` builds a new view object on every render, so the effect below depends on the id
  // text instead. It goes from null to "7" when order 7 arrives and stays the same through later
  // renders and refreshes.
  const shownId = view?.id ?? null;

  // A payment taken for this order and not yet marked paid is marked on this visit.
  useEffect(() => {
    // The first run usually comes before the answer. Returning here keeps the model's single
    // payment check unspent until there is an order to check.
    if (!view) return;
    void model.markTakenPayment(texts, view).then((marked) => {
      // A marked payment changes the order at the shop, so the order is fetched again. Otherwise a
      // plain render is still needed: `holdsPayment` has just gone from null to true or false, and
      // the cancel button depends on it.
      if (marked) void model.reload(appState, orderId, () => safeSetState());
      else safeSetState();
    });
    // Once per order shown; the model itself looks only once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);

  const reload = () => model.reload(appState, orderId, () => safeSetState());

  const cancel = () => {
    if (!view) return;
    // The model calls this function only when no cancel sheet is open, and it needs the handle
    // back to know when the sheet has closed.
    model.openCancelSheet(() => {
      const sheet = showModalBottomSheet({
        label: texts.getText('ssfg60su'),
        // The tap handler uses `sheet`, which is assigned only after `showModalBottomSheet`
        // returns. That works because the handler runs on a later tap; using `sheet` directly
        // while building could run before the assignment.
        builder: () => (
          <CancleOrderComponentWidget
            onTapYes={async () => {
              // The sheet stays up until the reload has finished, so the order is refreshed before
              // the page is left. `MyOrdersPage` is pushed after going to `HomeMainPage`; in the
              // reverse order the shopper would end up on the home page.
              if (await model.cancelOrder(view)) {
                await reload();
                sheet.close();
                goNamed('HomeMainPage');
                void pushNamed('MyOrdersPage');
              } else {
                // False means either that the shop did not take the cancellation or that a payment
                // is held for the order. The shopper stays on this page in both cases.
                sheet.close();
              }
            }}
          />
        ),
      });
      // Closing renders the page again, so a held payment found by `cancelOrder` takes the cancel
      // button away.
      void sheet.closed.then(() => safeSetState());
      return sheet;
    });
  };

  // Formats an amount with the shop's currency settings held in the app state. Signs are added
  // outside it: a refund of "5.30" becomes "-" followed by "$5.30".
  const price = (amount: string) => orderPrice(appState, amount);

  // The body has four outcomes: offline notice, shimmer while no answer has come, the cards, or a
  // message when an answer came but `readOrder` gave null, as it does for a failed request or
  // another customer's order. `holdsPayment` is compared with false on purpose: null means not
  // looked for yet, and cancel must stay hidden then as well.
  return (
    <div className={styles.page} onPointerDown={unfocusOutsideControls} data-testid="order-details-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('3583upp2')} isBack={false} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <KVPullToRefresh onRefresh={reload} className={styles.body}>
          {!model.response ? (
            <OrderDetailShimmerWidget />
          ) : view ? (
            <OrderCards
              view={view}
              orderNumber={orderId === null ? '1' : String(orderId)}
              price={price}
              countries={appState.allCountrysList}
              onCancel={model.holdsPayment === false ? cancel : null}
              onPay={() => model.openPayPage(view)}
              onRate={(line) =>
                void pushNamed('WriteReviewPage', {
                  productDetail: serializeParam(line.item, ParamType.JSON) ?? '',
                })
              }
            />
          ) : (
            <p className={styles.unreadable} role="status">
              {texts.getVariableText(
                'This order could not be loaded. Pull down to try again.',
                'تعذر تحميل هذا الطلب. اسحب للأسفل للمحاولة مرة أخرى.',
              )}
            </p>
          )}
        </KVPullToRefresh>
      )}
    </div>
  );
}

/**
 * Lays out the header, one card per order line, both addresses and the payment summary. Texts from
 * the shop sit in elements with `dir="auto"`, so an Arabic name inside an English page, or the
 * reverse, keeps its own direction, while amounts are wrapped in `Ltr`. Lines, variations, coupons
 * and shipping methods carry no id in the view, so their index serves as key; that holds as long
 * as they are drawn in the order's own sequence.
 */
function OrderCards(props: {
  view: OrderView;
  /**
   * Comes from the route's id, not from the view.
   */
  orderNumber: string;
  price: (amount: string) => string;
  countries: readonly unknown[];
  /** Null while the order may hold a payment taken on this device: no cancel is offered then. */
  onCancel: (() => void) | null;
  onPay: () => void;
  /**
   * Receives the whole line because the review page is given its raw `item` record, not the shaped
   * texts.
   */
  onRate: (line: OrderLineView) => void;
}): ReactNode {
  const { view, price } = props;
  const texts = useKVLocalizations();
  // A refunded order keeps its original total in the view. With a total of 5.30 the summary adds a
  // "-$5.30" row, and the last line strikes through "$5.30" and puts "$0.00" after it.
  const refunded = view.status === 'refunded';
  return (
    <div className={styles.cards}>
      <section className={styles.card} data-testid="order-header">
        <OrderHeading
          idLabelKey="70i6tngn"
          dateLabelKey="sokhjacz"
          orderNumber={props.orderNumber}
          status={view.status}
          dateCreated={view.dateCreated}
        />
        <div className={styles.method}>
          <SpacedText>
            {texts.getText('knp9t4zs')}
            <bdi dir="auto">{view.paymentMethodTitle}</bdi>
          </SpacedText>
        </div>
        {view.status === 'pending' ? (
          <div className={styles.pendingActions}>
            {props.onCancel ? (
              <button type="button" className={styles.cancelText} onClick={props.onCancel}>
                {texts.getText('ssfg60su')}
              </button>
            ) : null}
            <AnimateOnPageLoad info={textOnPageLoadAnimation}>
              <button type="button" className={styles.payText} onClick={props.onPay}>
                {texts.getText('ljska8ls')}
              </button>
            </AnimateOnPageLoad>
          </div>
        ) : null}
      </section>

      {view.lines.map((line, index) => (
        <section key={index} className={styles.card} data-testid="order-line">
          <div className={styles.lineRow}>
            {line.imageSrc ? (
              <KVNetworkImage src={line.imageSrc} width={88} height={88} fit="cover" borderRadius={8} />
            ) : null}
            <div className={styles.lineText}>
              <div className={styles.lineName} dir="auto">
                {line.name}
              </div>
              {line.variations.map(([key, value], i) => (
                <div key={i} className={styles.small}>
                  <SpacedText>
                    <bdi dir="auto">{key}</bdi>
                    {texts.getText('l5n4uaum')}
                    <bdi dir="auto">{value}</bdi>
                  </SpacedText>
                </div>
              ))}
              <div className={styles.small}>
                <SpacedText>
                  {texts.getText('2kv89zxg')}
                  {line.quantity}
                </SpacedText>
              </div>
              <div className={styles.small}>
                <SpacedText>
                  {texts.getText('rezv8r0s')}
                  <Ltr>{price(line.subtotal)}</Ltr>
                </SpacedText>
              </div>
            </div>
          </div>
          {view.status === 'completed' ? (
            <div className={styles.rateRow}>
              <button type="button" className={styles.rateText} onClick={() => props.onRate(line)}>
                {texts.getText('ikxgviv7')}
              </button>
            </div>
          ) : null}
        </section>
      ))}

      <AddressCard
        title={texts.getText('cqtqt1eu')}
        address={view.billing}
        countries={props.countries}
        testId="billing-address"
      />
      <AddressCard
        title={texts.getText('oxdef9wj')}
        address={view.shipping}
        countries={props.countries}
        testId="shipping-address"
      />

      <section className={styles.card} data-testid="payment-summary">
        <div className={styles.title}>{texts.getText('vs0pl8z9')}</div>
        <SummaryRow label={texts.getText('igghtok3')} amount={price(view.subTotal)} />
        <hr className={styles.divider} />
        {view.coupons.map((coupon, i) => (
          <SummaryRow
            key={i}
            label={
              <SpacedText>
                {texts.getText('lb4m7i28')}
                <bdi dir="auto">{coupon.code}</bdi>
              </SpacedText>
            }
            amount={`- ${price(coupon.discount)}`}
            green
          />
        ))}
        <SummaryRow label={texts.getText('d8us270o')} amount={`+${price(view.shippingTotal)}`} />
        {view.shippingMethods.map((method, i) => (
          <div key={i} className={styles.small}>
            <SpacedText>
              {texts.getText('2zrytvyg')}
              <bdi dir="auto">{method}</bdi>
            </SpacedText>
          </div>
        ))}
        <SummaryRow label={texts.getText('rnty6xud')} amount={`+${price(view.totalTax)}`} />
        {refunded ? <SummaryRow label={texts.getText('4ru38dmu')} amount={`-${price(view.total)}`} /> : null}
        <hr className={styles.divider} />
        <div className={styles.summaryRow} data-testid="order-total">
          <span className={styles.title}>{texts.getText('va24mxdw')}</span>
          <span className={styles.title}>
            {refunded ? (
              <>
                <s>
                  <Ltr>{price(view.total)}</Ltr>
                </s>{' '}
                <Ltr>{price('0')}</Ltr>
              </>
            ) : (
              <Ltr>{price(view.total)}</Ltr>
            )}
          </span>
        </div>
      </section>
    </div>
  );
}

/**
 * The address arrives as the shop sent it, unchecked. `AddressLine` gets the country list to turn
 * a code into a name, such as "US" into "United States (US)".
 */
function AddressCard(props: {
  title: string;
  address: unknown;
  countries: readonly unknown[];
  testId: string;
}) {
  // The cast only satisfies the type checker; `?.` is what copes with a null or absent address. A
  // missing phone is shown as "null", matching `textOf` in the model, whereas an empty one stays
  // empty.
  const phone = (props.address as { phone?: unknown } | null)?.phone;
  return (
    <section className={styles.card} data-testid={props.testId}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.small}>
        <AddressLine address={props.address} countries={props.countries} />
      </div>
      <div className={styles.small}>
        <Ltr>{phone === null || phone === undefined ? 'null' : String(phone)}</Ltr>
      </div>
    </section>
  );
}

/**
 * `amount` comes with its sign already attached, and wrapping the whole text in `Ltr` keeps a
 * leading "-" or "+" in front of the figure on a right-to-left page. The label takes a node so
 * that a coupon code can be isolated inside it.
 */
function SummaryRow(props: { label: ReactNode; amount: string; green?: boolean }): ReactNode {
  return (
    <div className={styles.summaryRow} style={props.green ? { color: '#04B155' } : undefined}>
      <span>{props.label}</span>
      <Ltr>{props.amount}</Ltr>
    </div>
  );
}

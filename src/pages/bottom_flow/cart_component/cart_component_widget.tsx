/*
 * Renders the cart answer held by the model and turns the shopper's taps into calls on that model.
 * `useCartStateBody` picks what fills the frame, and once a cart has arrived that is either the
 * list or the empty panel. `CartList` reads the shown answer again at each render and keeps no
 * copy of lines or totals, so the screen changes when the model has read the cart again and asks
 * for a rebuild. Steppers, deletion, coupons and rates all pass through the model's single running
 * change, so a tap made meanwhile starts nothing.
 */
import type { ReactNode } from 'react';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import { useAppState } from '../../../korvel/app_state_scope';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions } from '../../components/black_button/black_button_options';
import { useOnPageLoad } from '../../../korvel/korvel_model';
import { pushNamed, safePop } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { NoCartComponentWidget } from '../../empty_components/no_cart_component/no_cart_component_widget';
import { showModalBottomSheet } from '../../../korvel/bottom_sheet';
import { Ltr } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import { CartItemDeleteComponentWidget } from '../../dialog_components/cart_item_delete_component/cart_item_delete_component_widget';
import {
  CartLineImage,
  CartLineVariations,
  CartStepsWidget,
  CartSummaryWidget,
  cartStyles,
  useCartPrice,
  type CartSummaryKeys,
} from '../../components/cart_summary/cart_summary_widget';
import { useCartStateBody } from '../../components/cart_summary/cart_state_body';
import { ChildComponent, useComponentState } from '../../components/component_frame';
import { CenterAppbarWidget } from '../../components/center_appbar/center_appbar_widget';
import { ProductIdCard } from '../../components/product_id_card/product_id_card';
import { CartComponentModel, lineOf, type CartComponentWidgetProps } from './cart_component_model';
import styles from './cart_component.module.css';

/**
 * Holds the readers for the cart answer's JSON. Their lists can come back empty-handed, which is
 * why the uses below fall back to `[]` before taking a length or mapping.
 */
const cartCall = MireloGroup.getCartCall;

/**
 * Text keys that `CartSummaryWidget` receives for its labels. Kept at module level, so the same
 * object is passed at each render.
 */
const summaryKeys: CartSummaryKeys = {
  title: 'lf2y6nwh',
  subTotal: 'hwsa58a3',
  discount: '8jcjmpzl',
  remove: 's3q35ul4',
  shipping: 'i5xw99ot',
  tax: 'm97hvo6a',
  total: '7qe7psl2',
};

const proceedOptions = blackButtonOptions();

/**
 * The spinner replaces just the sign inside the button, which stays enabled. A tap during a
 * running change therefore still reaches `onTap`, and the model's `runChange` turns it away by
 * resolving to false without sending anything.
 */
function StepperButton(props: { label: string; spinning: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.stepper} aria-label={props.label} onClick={props.onTap}>
      {props.spinning ? (
        <span className={styles.stepperSpinner}>
          <CirculatIndicator />
        </span>
      ) : (
        props.children
      )}
    </button>
  );
}

/**
 * The shopper's cart as the shop holds it: the lines with their steppers and delete buttons, up to six
 * cross-sells, the payment summary with the rates to choose, and the way on to checkout. The Cart tab
 * (whose container owns the model) and the cart page place it.
 */
export function CartComponentWidget(props: CartComponentWidgetProps): ReactNode {
  const { model, safeSetState } = useComponentState(CartComponentModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // Loads the payment gateways that checkout needs, not the cart. The model rebuilds the view when
  // they are in.
  useOnPageLoad(() => model.onLoad());
  // A function, not a ready element, because the panel is needed in two places: for an arrived
  // cart with nothing to list, and as the last argument of `useCartStateBody`.
  const emptyPanel = () => (
    <ChildComponent parent={model} model={model.noCartComponentModel} update={() => safeSetState()}>
      <NoCartComponentWidget />
    </ChildComponent>
  );
  // The list needs both a signed-in shopper and at least one line. An answer without items counts
  // as length 0 and gives the empty panel, and so does a signed-out state even if the answer at
  // hand still holds lines.
  const body = useCartStateBody(
    model,
    () => safeSetState(),
    (cart) =>
      appState.isLogin && (cartCall.itemsList(cart.jsonBody) ?? []).length > 0 ? (
        <CartList model={model} update={() => safeSetState()} />
      ) : (
        emptyPanel()
      ),
    emptyPanel,
  );

  // The blocking layer follows `mainProcess`, which the model sets for coupon removals and rate
  // choices. A quantity change shows its spinner in the tapped button instead, and a deletion runs
  // while its sheet is still open, so neither raises the layer.
  return (
    <div className={cartStyles.frame} data-testid="cart-view">
      <ChildComponent parent={model} model={model.centerAppbarModel} update={() => safeSetState()}>
        <CenterAppbarWidget title={texts.getText('vm44u9cc')} isBack={props.isBack} backAction={safePop} />
      </ChildComponent>
      <div className={cartStyles.frameBody}>{body}</div>
      {model.mainProcess ? (
        <div className={cartStyles.blocking} data-testid="busy-layer">
          <CirculatIndicator />
        </div>
      ) : null}
    </div>
  );
}

function CartList(props: { model: CartComponentModel; update: () => void }): ReactNode {
  const { model } = props;
  const texts = useKVLocalizations();
  // The assertion rests on where this component is placed: it is rendered from the branch that was
  // just handed a cart. Rendering it anywhere else would need a null check first.
  const cart = model.cart.shown!;
  // One formatter made from this cart serves unit prices, line totals and the grand total, so all
  // three are written the same way.
  const price = useCartPrice(cart);
  const items = cartCall.itemsList(cart.jsonBody) ?? [];
  // The row shows the first six ids, while the button beside the title passes on the whole list.
  // With nine ids, six cards appear and nine ids go to `MoreProductPage`; with none, the section
  // is left out.
  const crossSells = cartCall.crossSellsIdList(cart.jsonBody) ?? [];

  const askDelete = (item: unknown) => {
    // The model would refuse a deletion while another change runs, so the question is not even
    // asked then.
    if (model.changing) return;
    const sheet = showModalBottomSheet({
      label: texts.getText('0715827l'),
      builder: (handle) => (
        <CartItemDeleteComponentWidget
          onTapYes={async () => {
            // Awaiting keeps the sheet open until the deletion and the following cart read have
            // ended. The item is the one tapped when the sheet opened, but the model takes the
            // nonce from the cart shown at the moment of the yes.
            await model.deleteLine(item);
            // Closes without looking at the result: the list behind shows whatever the cart read
            // again holds, whether or not the shop accepted the deletion.
            handle.close();
          }}
        />
      ),
    });
    // Redraws after the sheet has closed, so the list reflects the model's state at that point.
    void sheet.closed.then(() => props.update());
  };

  // The bar with the grand total and the checkout button is a sibling of the pull-to-refresh, not
  // part of its content. Its amount is read from the answer and not added up from the lines, so it
  // matches what the shop calculated.
  return (
    <>
      <KVPullToRefresh onRefresh={() => model.refresh()}>
        <div className={styles.list}>
          <CartStepsWidget
            cartText={texts.getText('l0100w0k')}
            paymentText={texts.getText('xlvvckcw')}
            atPayment={false}
          />
          {items.map((item, index) => {
            // The same `lineOf` that the model uses for plus and minus, so the keys compare equal.
            // For a line with key `a1`, plus sets `keyId` to `a1add` and minus sets it to `a1`,
            // which decides the button that spins. A null quantity replaces both steppers with an
            // alert text, as there is no number to step from.
            const line = lineOf(item);
            // The item's shape is not checked beforehand. Falling back to empty objects here and
            // for prices and totals lets a missing part reach the formatter as undefined instead
            // of throwing and losing the whole list.
            const record = (item ?? {}) as Record<string, unknown>;
            const prices = (record.prices ?? {}) as Record<string, unknown>;
            const totals = (record.totals ?? {}) as Record<string, unknown>;
            // React prints strings literally, so an entity left in the name would show up as its
            // code, both in the heading and in the article's label.
            const name = removeHtmlEntities(String(record.name ?? ''));
            // The index keeps React keys distinct when lines share a key or have none, since
            // `lineOf` turns a missing key into an empty string: two such lines become `-0` and
            // `-1`. In return, deleting a line shifts the indexes below it, and those rows are
            // mounted anew.
            return (
              <article
                key={`${line.key}-${index}`}
                className={cartStyles.line}
                aria-label={name}
                data-testid="cart-line"
              >
                <CartLineImage item={item} />
                <div className={cartStyles.lineTexts}>
                  <div className={styles.nameRow}>
                    <h3 className={cartStyles.name} dir="auto">
                      {name}
                    </h3>
                    <button
                      type="button"
                      className={styles.delete}
                      aria-label={texts.getVariableText('Delete', 'حذف')}
                      onClick={() => askDelete(item)}
                    >
                      <img
                        src={`${import.meta.env.BASE_URL}assets/images/delete_account.svg`}
                        alt=""
                        width={20}
                        height={20}
                      />
                    </button>
                  </div>
                  <div className={cartStyles.price} data-testid="unit-price">
                    <Ltr>{price(prices.price)}</Ltr>
                  </div>
                  <CartLineVariations item={item} separatorKey="rb9w1nuh" />
                  <div className={styles.totalRow}>
                    <span data-testid="line-total">
                      <SpacedText>
                        {texts.getText('bgw2bqbg')}
                        <Ltr>{price(totals.line_total)}</Ltr>
                      </SpacedText>
                    </span>
                    {line.quantity === null ? (
                      <span className={styles.steppers} data-testid="quantity" role="alert">
                        {texts.getVariableText('Quantity unreadable', 'الكمية غير مقروءة')}
                      </span>
                    ) : (
                      <span className={styles.steppers}>
                        <StepperButton
                          label={texts.getVariableText('Decrease quantity', 'تقليل الكمية')}
                          spinning={model.process && model.keyId === line.key}
                          onTap={() => void model.minus(item)}
                        >
                          −
                        </StepperButton>
                        <span className={styles.quantity} data-testid="quantity">
                          {line.quantity}
                        </span>
                        <StepperButton
                          label={texts.getVariableText('Increase quantity', 'زيادة الكمية')}
                          spinning={model.process && model.keyId === line.key + 'add'}
                          onTap={() => void model.plus(item)}
                        >
                          +
                        </StepperButton>
                      </span>
                    )}
                  </div>
                </div>
              </article>
            );
          })}
          {crossSells.length > 0 ? (
            <section className={styles.crossSells} aria-label={texts.getText('jq6v4dgk')}>
              <div className={styles.crossSellTitle}>
                <h2>{texts.getText('jq6v4dgk')}</h2>
                <button
                  type="button"
                  className={styles.pill}
                  onClick={() =>
                    void pushNamed('MoreProductPage', {
                      moreProductList: serializeParam(crossSells, ParamType.int, true) ?? '[]',
                    })
                  }
                >
                  {texts.getText('ht9njueb')}
                </button>
              </div>
              <div className={styles.crossSellRow}>
                {crossSells.slice(0, 6).map((id, index) => (
                  <ProductIdCard
                    key={`Keyx9u_${id}`}
                    id={String(id)}
                    index={index}
                    width={189}
                    route="ProductDetailPage"
                    shrinkWithoutPicture
                    parent={model}
                    models={model.mainComponentModels}
                    update={props.update}
                  />
                ))}
              </div>
            </section>
          ) : null}
          <CartSummaryWidget
            cart={cart}
            keys={summaryKeys}
            onRemoveCoupon={(coupon) => void model.removeCouponCode(coupon, texts)}
            onChooseRate={(rate, packageId) => void model.chooseRate(rate, texts, packageId)}
          />
        </div>
      </KVPullToRefresh>
      <div className={cartStyles.bottomBar}>
        <div className={styles.grand}>
          <span className={styles.grandLabel}>{texts.getText('tdybmzuw')}</span>
          <span className={styles.grandAmount} data-testid="grand-total">
            <Ltr>{price(cartCall.totalPrice(cart.jsonBody))}</Ltr>
          </span>
        </div>
        <div className={styles.proceed}>
          <KVButtonWidget
            text={texts.getText('afgrh8co')}
            options={proceedOptions}
            onPressed={() => void pushNamed('CheckoutPage')}
          />
        </div>
      </div>
    </>
  );
}

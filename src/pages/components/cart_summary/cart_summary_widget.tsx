/**
 * The parts the cart view and the checkout share: the steps band, the payment summary (sub total,
 * coupons, shipping rates, tax, total) and the picture of a cart line.
 */
import type { ReactNode } from 'react';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KVNetworkImage } from '../../../korvel/network_image';
import { Ltr } from '../../../korvel/ltr_text';
import { Gap, meetWithoutSpace, SpacedText } from '../../../korvel/spaced_text';
import { cartMinorUnit, cartPackages, cartPrice } from '../cart_answer/cart_answer';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import styles from './cart_summary.module.css';

/** The frame and line styles of the cart view and the checkout. */
export { styles as cartStyles };

/**
 * A JSON object with unchecked fields: each value is unknown and has to be tested or turned into
 * text before it is shown.
 */
type JsonRecord = Record<string, unknown>;
/**
 * The readers of this object take the raw jsonBody, while cartMinorUnit and cartPackages take the
 * whole response.
 */
const cartCall = MireloGroup.getCartCall;

/** The price text of an amount of the shown cart (a function of the app state's number format). */
export function useCartPrice(cart: ApiCallResponse | null): (amount: unknown) => string {
  // This is a hook call, so useCartPrice belongs at the top level of a component. The function it
  // returns calls no hook itself and may be used inside loops, as the coupon rows do.
  const state = useAppState();
  // Read once per render and kept by the returned function, so the amounts of one summary are all
  // formatted with the same cart's unit.
  const minorUnit = cartMinorUnit(cart);
  return (amount) => cartPrice(amount, minorUnit, state);
}

/**
 * The shape is filled with currentColor, so the icon takes the text colour of the step around it.
 */
function CartIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45c.75 0 1.41-.41 1.75-1.03L21.7 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      />
    </svg>
  );
}

function PaymentsIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zm-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm13-6v11c0 1.1-.9 2-2 2H4v-2h17V7h2z"
      />
    </svg>
  );
}

/** "My Cart" then "Payment", joined by a dashed line; `atPayment` marks the second step as reached. */
export function CartStepsWidget(props: {
  cartText: string;
  paymentText: string;
  atPayment: boolean;
}): ReactNode {
  // The band is decoration for assistive technology and is hidden from it as a whole. Only the
  // dash and the second step depend on atPayment; the first step has the reached style in both
  // cases.
  return (
    <div className={styles.steps} aria-hidden="true">
      <div className={styles.step}>
        <span className={styles.stepIcon}>
          <CartIcon />
        </span>
        <span>{props.cartText}</span>
      </div>
      <span className={props.atPayment ? styles.dashDone : styles.dash} />
      <div className={props.atPayment ? styles.step : styles.stepTodo}>
        <span className={styles.stepIcon}>
          <PaymentsIcon />
        </span>
        <span>{props.paymentText}</span>
      </div>
    </div>
  );
}

/** A square check box with corner radius 6: black with a white check mark, or empty with a grey border. */
export function CartCheckBox(props: { checked: boolean; size: number }): ReactNode {
  // The check mark is drawn 6 smaller than the box: a size of 18 gives a font size of 12, so size
  // has to be above 6. The box is hidden from assistive technology, which means that the control
  // around it must announce the state, as the rate button does with aria-checked.
  return (
    <span
      className={props.checked ? styles.checkOn : styles.checkOff}
      style={{ width: props.size, height: props.size, fontSize: props.size - 6 }}
      aria-hidden="true"
    >
      {props.checked ? '✓' : ''}
    </span>
  );
}

/** The translation keys of one page's summary rows. */
export interface CartSummaryKeys {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  title: string;
  subTotal: string;
  discount: string;
  remove: string;
  /**
   * Labels the shipping total, and also names the radio group when the cart has a single package.
   */
  shipping: string;
  tax: string;
  total: string;
}

/**
 * The payment summary of a cart answer; coupon "Remove" and a rate row hand their record to the page
 * (a rate with its package's id when the cart ships in several packages, each with its own rates).
 */
export function CartSummaryWidget(props: {
  cart: ApiCallResponse;
  keys: CartSummaryKeys;
  onRemoveCoupon: (coupon: unknown) => void;
  onChooseRate: (rate: unknown, packageId: number | null) => void;
}): ReactNode {
  const texts = useKVLocalizations();
  const price = useCartPrice(props.cart);
  const body = props.cart.jsonBody;
  // A missing list counts as no coupons, and the whole coupon block is then left out.
  const coupons = cartCall.couponsList(body) ?? [];
  // The shipping total and the groups below appear once at least one package has a rate; with no
  // packages, or only packages without rates, both are left out.
  const packages = cartPackages(props.cart);
  // Decides three things together: whether package headings are drawn, where a group's name comes
  // from, and whether a chosen rate carries its package's id or null.
  const several = packages.length > 1;
  return (
    <section className={styles.panel} aria-label={texts.getText(props.keys.title)}>
      <h2 className={styles.summaryTitle}>{texts.getText(props.keys.title)}</h2>
      <div className={styles.row}>
        <span>{texts.getText(props.keys.subTotal)}</span>
        <Ltr>{price(cartCall.totalitems(body))}</Ltr>
      </div>
      <hr className={styles.divider} />
      {coupons.length > 0 ? (
        <div className={styles.coupons}>
          {coupons.map((coupon, index) => {
            // A null entry becomes an empty record, so reading its fields cannot throw and its
            // code shows as empty text. The remove button still hands back the original entry, not
            // this replacement.
            const record = (coupon ?? {}) as JsonRecord;
            const totals = (record.totals ?? {}) as JsonRecord;
            // The index is part of the key because codes may repeat or be missing: two entries
            // without a code get "undefined-0" and "undefined-1".
            return (
              <div key={`${String(record.code)}-${index}`} className={styles.row} data-testid="coupon-row">
                <span>
                  <SpacedText>
                    {texts.getText(props.keys.discount)}
                    <bdi dir="auto">{String(record.code ?? '')}</bdi>
                  </SpacedText>
                </span>
                <button type="button" className={styles.remove} onClick={() => props.onRemoveCoupon(coupon)}>
                  {texts.getText(props.keys.remove)}
                </button>
                <Ltr className={styles.discount}>-{price(totals.total_discount)}</Ltr>
              </div>
            );
          })}
        </div>
      ) : null}
      {packages.some((pack) => pack.rates.length > 0) ? (
        <>
          <div className={styles.row}>
            <span>{texts.getText(props.keys.shipping)}</span>
            <Ltr>+{price(cartCall.totalShipping(body))}</Ltr>
          </div>
          {packages.map((pack, packIndex) => {
            // With several packages, a name that is empty after decoding falls back to a counted
            // one: packIndex 1 gives "Package 2". A single package takes the shipping label, used
            // only as the group's accessible name since no heading is drawn.
            const name = several
              ? removeHtmlEntities(pack.name) ||
                `${texts.getVariableText('Package', 'الطرد')} ${packIndex + 1}`
              : texts.getText(props.keys.shipping);
            // Each package is a radio group of its own, because a rate is chosen per package and
            // one package's choice must not read as replacing another's.
            return (
              <div
                key={`${String(pack.packageId)}-${packIndex}`}
                role="radiogroup"
                aria-label={name}
                data-testid="shipping-package"
              >
                {several ? (
                  <div className={styles.packageName} dir="auto">
                    {name}
                  </div>
                ) : null}
                {pack.rates.map((record, index) => {
                  // Only the boolean true counts as selected; a text "true" or a missing field
                  // leaves the box empty.
                  const selected = record.selected === true;
                  // A click only reports the rate and stores nothing here. The mark moves when the
                  // page passes a cart whose records carry the new selection.
                  return (
                    <button
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      key={`${String(record.rate_id)}-${index}`}
                      className={styles.rate}
                      onClick={() => props.onChooseRate(record, several ? pack.packageId : null)}
                    >
                      <CartCheckBox checked={selected} size={18} />
                      <span dir="auto">{String(record.name ?? '')}</span>
                    </button>
                  );
                })}
              </div>
            );
          })}
        </>
      ) : null}
      <div className={styles.row}>
        <span>{texts.getText(props.keys.tax)}</span>
        <Ltr>+{price(cartCall.totalTax(body))}</Ltr>
      </div>
      <hr className={styles.divider} />
      <div className={styles.totalRow}>
        <span>{texts.getText(props.keys.total)}</span>
        <Ltr>{price(cartCall.totalPrice(body))}</Ltr>
      </div>
    </section>
  );
}

/** A cart line's picture (95 by 95) or nothing when the line has no picture address. */
export function CartLineImage(props: { item: unknown }): ReactNode {
  // Every step tolerates missing data: a null item, images that are not an array, and an empty
  // array all end with src undefined, and so with no picture.
  const images = ((props.item ?? {}) as JsonRecord).images;
  const src = Array.isArray(images) ? (images[0] as JsonRecord | undefined)?.src : undefined;
  if (typeof src !== 'string' || src === '') return null;
  return (
    <KVNetworkImage
      className={styles.lineImage}
      src={src}
      width={95}
      height={95}
      fit="cover"
      borderRadius={16}
    />
  );
}

/** The variation lines of a cart line: attribute, " : ", value. */
export function CartLineVariations(props: { item: unknown; separatorKey: string }): ReactNode {
  // The hook stands before the early return so that it runs on every render; React needs the same
  // hooks in the same order when a line gains or loses its variations.
  const texts = useKVLocalizations();
  const variation = ((props.item ?? {}) as JsonRecord).variation;
  if (!Array.isArray(variation) || variation.length === 0) return null;
  const separator = texts.getText(props.separatorKey);
  return (
    <>
      {variation.map((entry, index) => {
        const record = (entry ?? {}) as JsonRecord;
        // Made text first, so that a number can be compared with the separator and a missing value
        // shows as nothing instead of "null" or "undefined".
        const value = String(record.value ?? '');
        // The attribute and the value have separate direction handling, so Arabic and Latin text
        // can stand in one line without reordering each other. The gap is added only where
        // meetWithoutSpace reports true for the separator and the value.
        return (
          <div key={index} className={styles.variation}>
            <span className={styles.grey}>
              <SpacedText>
                <bdi dir="auto">{String(record.attribute ?? '')}</bdi>
                {separator}
              </SpacedText>
            </span>
            {meetWithoutSpace(separator, value) ? <Gap /> : null}
            <span dir="auto">{value}</span>
          </div>
        );
      })}
    </>
  );
}

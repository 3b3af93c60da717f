/*
 * Shows a coupon code field above the coupons that have not expired, and swaps both for a notice
 * while the device is offline. CouponPageModel owns the text, the shop's answer and the requests;
 * the view lends it two callbacks, rebuild to redraw and onPicked to write into the input. A
 * connection change drives the load, a tapped row goes through model.pick and back into the field,
 * and Apply sends the text with the nonce from the props.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions, labelOf } from '../../components/black_button/black_button_options';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { NoCouponComponentWidget } from '../../empty_components/no_coupon_component/no_coupon_component_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { CouponPageModel, listedCoupons, type CouponPageWidgetProps } from './coupon_page_model';
import styles from './coupon_page.module.css';

const applyOptions = blackButtonOptions({ height: 48, width: 90, textStyle: labelOf(16) });
const retryOptions = blackButtonOptions({ height: 48, width: 177, textStyle: labelOf(16) });

/** The shop's coupons that have not expired; a tap copies a code into the field; Apply sends it. */
export function CouponPageWidget(props: CouponPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(CouponPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const input = useRef<HTMLInputElement | null>(null);
  // Set during render so it is in place before the effect below starts a load; the model's default
  // does nothing, and the placeholders would not appear.
  model.rebuild = () => safeSetState();
  model.onPicked = (code) => {
    const field = input.current;
    // Offline, the input is not mounted. The text is not lost: the model already holds it, and
    // defaultValue brings it back at the next mount.
    if (!field) return;
    field.value = code;
    // An empty code comes from a successful apply, after which the page closes, so the field is
    // cleared without taking focus.
    if (code === '') return;
    field.focus();
    // Waits a frame so the cursor is placed after focusing has settled. A code of six characters
    // puts it at position 6, ready for more typing.
    requestAnimationFrame(() => field.setSelectionRange(code.length, code.length));
  };
  const connected = appState.connected;
  // Runs on opening and whenever the connection flips; loadWhenOnline itself turns away offline
  // calls, a running read and a list already received. The void keeps the promise from being
  // returned to React as a cleanup.
  useEffect(() => void model.loadWhenOnline(connected), [model, connected]);
  // Filtered against the current time on each render, so a coupon that expires while the page is
  // open drops out at the next one.
  const coupons = listedCoupons(model.coupons);

  // The order of the list's branches matters: listedCoupons returns [] for a failed answer too, so
  // couponsFailed has to be tested before the length, or a failure would look like a shop without
  // coupons.
  return (
    <div className={styles.page} data-testid="coupon-page" onPointerDown={unfocusOutsideControls}>
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('hrtaedlx')} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <div className={styles.list}>
          <h2 className={styles.heading}>{texts.getText('51k041fu')}</h2>
          <div className={styles.fieldRow}>
            <input
              ref={input}
              className={styles.field}
              type="text"
              enterKeyHint="done"
              defaultValue={model.textFieldText}
              placeholder={texts.getText('yecfghwv')}
              aria-label={texts.getText('yecfghwv')}
              onChange={(event) => (model.textFieldText = event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
            <KVButtonWidget
              text={texts.getText('63i60tuh')}
              options={applyOptions}
              onPressed={() => model.applyCode(props.nonce ?? '', texts)}
            />
          </div>
          <h2 className={styles.heading}>{texts.getText('wh1nj53v')}</h2>
          <div className={styles.coupons}>
            {model.process ? (
              [0, 1, 2, 3].map((i) => <div key={i} className={styles.placeholder} aria-hidden="true" />)
            ) : model.couponsFailed ? (
              <div className={styles.failure} role="alert">
                <p className={styles.failureText}>
                  {texts.getVariableText('The coupons could not be loaded.', 'تعذر تحميل القسائم.')}
                </p>
                <KVButtonWidget
                  text={texts.getVariableText('Try again', 'حاول مرة أخرى')}
                  options={retryOptions}
                  onPressed={() => model.loadCoupons()}
                />
              </div>
            ) : coupons.length === 0 ? (
              <div className={styles.empty}>
                <NoCouponComponentWidget />
              </div>
            ) : (
              coupons.map((coupon, index) => (
                <button
                  type="button"
                  key={`${String(coupon.id ?? coupon.code)}-${index}`}
                  className={styles.coupon}
                  data-testid="coupon"
                  onClick={() => void model.pick(coupon)}
                >
                  <span className={styles.code}>{String(coupon.code ?? '')}</span>
                  <img
                    src={`${import.meta.env.BASE_URL}assets/images/Copy.svg`}
                    alt={texts.getVariableText('Copy', 'نسخ')}
                    width={20}
                    height={20}
                  />
                </button>
              ))
            )}
          </div>
        </div>
      )}
    </div>
  );
}

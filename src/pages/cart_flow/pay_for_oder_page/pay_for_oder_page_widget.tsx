/*
 * Lets the shopper choose a gateway for a pending order and pay it. The model holds the choice,
 * the order and the busy flag; this view draws them and is redrawn through `safeSetState`. On load
 * the model reads the order and the gateways, a tapped row goes to `choose`, and the bottom button
 * calls `pay`. Once the web path has begun, `isBack` turns that button into the way back to the
 * order.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad, usePageState, type KVViewHost } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { Ltr } from '../../../korvel/ltr_text';
import { blackButtonOptions } from '../../components/black_button/black_button_options';
import { BusyLayerWidget } from '../../components/busy_layer/busy_layer_widget';
import { ChildComponent, DynamicChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { orderPrice } from '../../components/order_status/order_price';
import { PaymentImagesWidget } from '../../components/payment_images/payment_images_widget';
import {
  offeredGateways,
  PayForOderPageModel,
  type PayForOderPageWidgetProps,
} from './pay_for_oder_page_model';
import styles from './pay_for_oder_page.module.css';

const kButtonOptions = blackButtonOptions({
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
  padding: { start: 24, end: 24 },
});

/** Pays a pending order through one of the shop's gateways, or on the shop's own payment page. */
export function PayForOderPageWidget(props: PayForOderPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(PayForOderPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // The model redraws through this in the middle of its work: `pay` sets `process` and rebuilds
  // before it awaits anything, so the busy layer is up while the payment runs.
  const host: KVViewHost = { texts, rebuild: () => safeSetState() };

  // The page is redrawn after each of the two reads, so the total need not wait for the gateways.
  useOnPageLoad(() => model.load(appState, () => safeSetState()));
  // A page opened offline reads the order once the connection is back.
  const connected = appState.connected;
  // `orderRead` is still false on the first run, which keeps this from doubling the load above.
  // After a read without an answer the model drops its stored promise, so this call asks the shop
  // again; after an answered read it only gets the settled promise back.
  useEffect(() => {
    if (connected && model.orderRead && !model.order)
      void model.readOrder(appState).then(() => safeSetState());
  }, [connected, model, appState, safeSetState]);

  // Cash on delivery and disabled gateways drop out here: with `cod`, `stripe` and `bacs` enabled,
  // the rows are `stripe` and `webview`.
  const gateways = offeredGateways([...appState.paymentGatewaysList]);
  const back = () => model.back(host, appState);

  // Offline, the list and the bottom bar both give way to the panel, so no payment can be started.
  // The total stays blank until the shop's order is in; the route's record is not used for it.
  return (
    <div
      className={styles.page}
      data-testid="pay-for-order-page"
      onPointerDown={(event) => {
        // `closest` also finds a button around a tapped icon or label, so such a tap keeps the
        // focus.
        if (!(event.target as HTMLElement).closest?.('button, input')) unfocusAll();
      }}
    >
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title="Pay for this order" isBack backAction={back} />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <>
          <div className={styles.list} role="radiogroup" aria-label={texts.getText('ljska8ls')}>
            {gateways.map((gateway, index) => {
              // Made a string just as `choose` does, so the comparison below also holds for a
              // numeric id.
              const id = String(gateway.id);
              const chosen = model.select === id;
              return (
                <div
                  key={`${id}-${index}`}
                  className={styles.row}
                  role="radio"
                  aria-checked={chosen}
                  tabIndex={0}
                  data-gateway={id}
                  onClick={() => safeSetState(() => model.choose(gateway))}
                  onKeyDown={(event) => {
                    // A `div` with the radio role gets no key handling from the browser, so Enter
                    // and Space must choose the row here.
                    if (event.key === 'Enter' || event.key === ' ') safeSetState(() => model.choose(gateway));
                  }}
                >
                  <DynamicChildComponent
                    parent={model}
                    models={model.paymentImagesModels}
                    itemKey={`${id}${index}`}
                    index={index}
                    update={() => safeSetState()}
                  >
                    <PaymentImagesWidget id={id} />
                  </DynamicChildComponent>
                  <span className={styles.title}>
                    <bdi>{String(gateway.method_title ?? '')}</bdi>
                  </span>
                  <span className={chosen ? styles.markChosen : styles.mark} aria-hidden="true">
                    {chosen ? <span className={styles.markDot} /> : null}
                  </span>
                </div>
              );
            })}
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.half}>
              <div className={styles.totalLabel}>{texts.getText('v1gllvl6')}</div>
              <div className={styles.total} data-testid="pay-total">
                <Ltr>{model.order ? orderPrice(appState, model.order.total) : ''}</Ltr>
              </div>
            </div>
            <div className={styles.half}>
              <KVButtonWidget
                text={texts.getText(model.isBack ? 'embgk3cg' : 'pjf0n0dp')}
                onPressed={model.isBack ? back : () => model.pay(host, appState)}
                options={kButtonOptions}
                showLoadingIndicator={false}
              />
            </div>
          </div>
        </>
      )}
      {model.process ? <BusyLayerWidget color="#DFEAE267" /> : null}
    </div>
  );
}

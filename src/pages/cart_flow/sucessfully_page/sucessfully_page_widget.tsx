import { lazy, Suspense, type ReactNode } from 'react';
import { useAppStateInstance } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions, labelOf } from '../../components/black_button/black_button_options';
import { getRouter, goNamed, pop, pushNamed, usePopGuard } from '../../../korvel/nav/nav';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import {
  pagesToLeave,
  placedStatusColor,
  SucessfullyPageModel,
  type SucessfullyPageWidgetProps,
} from './sucessfully_page_model';
import { textOrEmpty } from '../../../korvel/korvel_util';
import { Ltr } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import styles from './sucessfully_page.module.css';

// The light player: no expressions, so no eval of animation text.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

const buttonOptions = blackButtonOptions({ width: 164, textStyle: labelOf(16) });

/** The order-placed animation (its player is loaded with the page, not with the first screen). */
function PlacedAnimation(): ReactNode {
  return (
    <div className={styles.animation} aria-hidden="true">
      <Suspense fallback={null}>
        <Lottie
          src={`${import.meta.env.BASE_URL}assets/jsons/5CeJyXS8q8.json`}
          loop={false}
          autoplay
          style={{ width: 194, height: 194 }}
        />
      </Suspense>
    </div>
  );
}

/** The end of the checkout: the order's status and number, and the way to the order list. */
export function SucessfullyPageWidget(props: SucessfullyPageWidgetProps): ReactNode {
  usePageState(SucessfullyPageModel, props);
  const texts = useKVLocalizations();
  const appState = useAppStateInstance();
  // The system back never leaves this page; only "View My Order" does.
  usePopGuard(() => true);
  const order = (props.orderDetail ?? {}) as Record<string, unknown>;
  const status = textOrEmpty(order.status);

  const viewMyOrder = async () => {
    appState.update(() => (appState.pageIndex = 0));
    // The order list goes over what lay under the checkout: back never lands in an emptied checkout.
    const stack = getRouter().getRouteStack();
    const leave = pagesToLeave(stack);
    if (leave >= stack.length) goNamed('HomeMainPage');
    else for (let i = 0; i < leave; i++) pop();
    void pushNamed('MyOrdersPage');
  };

  return (
    <div className={styles.page} data-testid="sucessfully-page" onPointerDown={unfocusOutsideControls}>
      <div className={styles.column}>
        <PlacedAnimation />
        <h1 className={styles.title}>{texts.getText('5xg0wce1')}</h1>
        <p className={styles.line} data-testid="order-status">
          <SpacedText>
            {texts.getText('mk0gyhl7')}
            <span style={{ color: placedStatusColor(status) }}>{status.toUpperCase()}</span>
          </SpacedText>
        </p>
        <p className={styles.line} data-testid="order-id">
          <SpacedText>
            {texts.getText('xa98cdf1')}
            <Ltr className={styles.black}>#{textOrEmpty(order.id)}</Ltr>
          </SpacedText>
        </p>
        <p className={styles.thanks}>{texts.getText('fmlou9iw')}</p>
        <KVButtonWidget text={texts.getText('kmscxnuh')} options={buttonOptions} onPressed={viewMyOrder} />
      </div>
    </div>
  );
}

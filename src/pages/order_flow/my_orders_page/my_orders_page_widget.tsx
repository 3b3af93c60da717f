/*
 * Shows the customer's orders as a scrolling list whose rows open the details page. The page
 * widget takes a paging controller from its model and hands it to `OrderList`, which subscribes to
 * it and draws whatever the current snapshot holds. Requests start in an effect of `OrderList`,
 * driven by the snapshot and by how close the end row is to the screen, so loading needs
 * `OrderList` to be mounted. While the app is offline the list is not mounted and a notice takes
 * its place.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { useAppState } from '../../../korvel/app_state_scope';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { goNamed, pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { pagingStatus } from '../../../korvel/paging_controller';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { orderIdOf, type JsonRecord } from '../../components/order_status/order_record';
import { OrderHeading } from '../../components/order_status/order_heading';
import { NoOrderComponentWidget } from '../../empty_components/no_order_component/no_order_component_widget';
import {
  MyOrdersPageModel,
  type OrdersPagingController,
  type MyOrdersPageWidgetProps,
} from './my_orders_page_model';
import styles from './my_orders_page.module.css';

/** The signed-in customer's orders, newest first, ten a page as the shopper scrolls. */
export function MyOrdersPageWidget(props: MyOrdersPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(MyOrdersPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();

  return (
    <div className={styles.page} onPointerDown={() => unfocusAll()} data-testid="my-orders-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget
          title={texts.getText('khyl2n96')}
          isBack
          backAction={() => goNamed('HomeMainPage')}
        />
      </ChildComponent>
      {!appState.connected ? (
        <NoInternetWidget />
      ) : (
        <KVPullToRefresh onRefresh={() => model.refresh(appState)} className={styles.body}>
          <OrderList controller={model.setListViewController(MyOrdersPageModel.ordersOf(appState))} />
        </KVPullToRefresh>
      )}
    </div>
  );
}

function OrderList(props: { controller: OrdersPagingController }): ReactNode {
  const { controller } = props;
  const texts = useKVLocalizations();
  // Both methods are passed detached, so they must work without `this`. React also needs
  // `getSnapshot` to return the same object until something changes; a fresh object on each call
  // would keep re-rendering the list.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The next page is asked for while the end of the list (three rows before it) is near the screen.
  const { ref: endRef, inView: nearEnd } = useInView({ rootMargin: '0px 0px 240px 0px' });
  const status = pagingStatus(state);
  const failed = status === 'firstPageError' || status === 'subsequentPageError';
  // A null `nextPageKey` means the last page is in, so neither spinner nor end marker is drawn. A
  // failure also turns this off, which puts the retry button where the end marker would be.
  const more = state.nextPageKey !== null && !failed;

  useEffect(() => {
    // `state` has to be a dependency: when a short page arrives and the end row stays in view,
    // `nearEnd` and `more` both remain true, and only the new snapshot runs the effect again to
    // ask for the following page.
    if (state.itemList === null || (nearEnd && more)) controller.requestNextPage();
  }, [controller, state, nearEnd, more]);

  if (status === 'noItemsFound') return <NoOrderComponentWidget />;
  // Before the first page the list is empty and just the loading row shows. Row keys join id and
  // index, so an order with id 7 in first place gets "7-0" and a repeated id still has its own
  // key.
  const orders = state.itemList ?? [];
  return (
    <div className={styles.list} role="list">
      {orders.map((order, index) => (
        <OrderRow key={`${String(order.id)}-${index}`} order={order} />
      ))}
      {failed ? (
        <div className={styles.failure} role="status">
          <span>{texts.getVariableText('Your orders could not be loaded.', 'تعذر تحميل طلباتك.')}</span>
          <button type="button" className={styles.retry} onClick={() => controller.retryLastFailedRequest()}>
            {texts.getVariableText('Try again', 'حاول مرة أخرى')}
          </button>
        </div>
      ) : more ? (
        <div ref={endRef} className={styles.loading} data-testid="orders-loading">
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label={texts.getVariableText('Loading', 'جار التحميل')}
          />
        </div>
      ) : null}
    </div>
  );
}

function OrderRow(props: { order: JsonRecord }): ReactNode {
  const { order } = props;
  // A record without a usable id is still drawn, but tapping it does nothing.
  const id = orderIdOf(order);
  const status = String(order.status ?? '');
  return (
    <button
      type="button"
      role="listitem"
      className={styles.row}
      data-testid="order-row"
      onClick={() => {
        if (id !== null)
          void pushNamed('OrderDetailsPage', { orderId: serializeParam(id, ParamType.int) ?? '' });
      }}
    >
      <OrderHeading
        idLabelKey="jmqtoksd"
        dateLabelKey="tam1iflp"
        orderNumber={String(order.id ?? '')}
        status={status}
        dateCreated={String(order.date_created ?? '')}
      />
    </button>
  );
}

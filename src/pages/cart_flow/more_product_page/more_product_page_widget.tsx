import type { ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { useAppState } from '../../../korvel/app_state_scope';
import { animateOnPageLoad } from '../../../korvel/korvel_animations';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { useScreenWidth } from '../../../korvel/screen_width';
import { unfocusOutsideControls } from '../../../korvel/form_field_controller';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { NoProductsComponentWidget } from '../../empty_components/no_products_component/no_products_component_widget';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { CrossSellCard } from '../../components/cross_sell_card/cross_sell_card';
import { gridGeometry, MoreProductPageModel } from './more_product_page_model';
import styles from './more_product_page.module.css';

/** The route parameters of this page, as its route reads them from the location. */
export interface MoreProductPageWidgetProps {
  /** The cart's cross-sell product ids, in the cart's order. */
  moreProductList: number[] | null;
}

/** A cell whose card is built when the cell first scrolls into view. */
function GridCell(props: { children: ReactNode }): ReactNode {
  const { ref, inView } = useInView({ triggerOnce: true, rootMargin: '200px' });
  return (
    <div ref={ref} className={styles.cell}>
      {inView ? props.children : null}
    </div>
  );
}

/** All of the cart's cross-sell products in one grid. */
export function MoreProductPageWidget(props: MoreProductPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(MoreProductPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const { columns, cardWidth } = gridGeometry(useScreenWidth());
  const ids = props.moreProductList ?? [];

  let body: ReactNode;
  if (!appState.connected) body = <NoInternetWidget />;
  else if (ids.length === 0) body = <NoProductsComponentWidget />;
  else
    body = (
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {ids.map((id, index) => (
          <GridCell key={`${id}-${index}`}>
            {animateOnPageLoad(
              <CrossSellCard
                id={id}
                index={index}
                width={cardWidth}
                height={298}
                parent={model}
                models={model.mainComponentModels}
                update={() => safeSetState()}
              />,
              model.mainComponentOnPageLoadAnimation,
            )}
          </GridCell>
        ))}
      </div>
    );

  return (
    <div className={styles.page} data-testid="more-product-page" onPointerDown={unfocusOutsideControls}>
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={texts.getText('o8lk94qm')} />
      </ChildComponent>
      {body}
    </div>
  );
}

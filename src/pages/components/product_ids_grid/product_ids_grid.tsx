import type { ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { useAppState } from '../../../korvel/app_state_scope';
import type { AnimationInfo } from '../../../korvel/korvel_animations';
import type { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { useScreenWidth } from '../../../korvel/screen_width';
import { NoProductsComponentWidget } from '../../empty_components/no_products_component/no_products_component_widget';
import { wrapCellWidth } from '../../shimmer/placeholder_shimmer';
import type { MainComponentModel } from '../main_component/main_component_model';
import { NoInternetWidget } from '../no_internet/no_internet_widget';
import { productGridColumns, useCardFade } from '../paged_product_grid/paged_product_grid_widget';
import { ProductIdCard } from '../product_id_card/product_id_card';
import styles from './product_ids_grid.module.css';

function Cell(props: {
  id: string;
  index: number;
  width: number;
  parent: KorvelModel;
  models: KorvelDynamicModels<MainComponentModel>;
  update: () => void;
  fade: AnimationInfo;
  testId?: string;
  heartWithoutSignIn?: boolean;
  onAnswer?: (id: string, response: unknown) => void;
}): ReactNode {
  // A cell asks for its product only once it has come into view; until then it is an empty box of
  // the card's height, so a long list costs little more than its boxes.
  const { ref, inView } = useInView({ triggerOnce: true, rootMargin: '100px 0px' });
  return (
    <div ref={ref} className={styles.cell} data-testid={props.testId}>
      {inView ? (
        <ProductIdCard
          id={props.id}
          parent={props.parent}
          models={props.models}
          index={props.index}
          width={props.width}
          route="ProductDetailPage"
          update={props.update}
          fadeIn={props.fade}
          heartWithoutSignIn={props.heartWithoutSignIn}
          onAnswer={props.onAnswer}
        />
      ) : null}
    </div>
  );
}

/**
 * The content of the related, up-sell and wishlist pages: one product card per id, in a grid of 2, 4
 * or 6 columns; each cell reads its product through the product cache as it comes into view. An empty
 * list shows `empty` (the no-products panel by default), and the offline panel replaces the grid.
 */
export function ProductIdsGrid(props: {
  ids: readonly string[] | null;
  keyPrefix: string;
  parent: KorvelModel;
  models: KorvelDynamicModels<MainComponentModel>;
  update: () => void;
  /** What an empty list shows. */
  empty?: ReactNode;
  /** The test id of the cell of a product. */
  cellTestId?: (id: string) => string;
  /** The hearts toggle the wishlist without asking for a sign-in. */
  heartWithoutSignIn?: boolean;
  /** Told of each product answer that arrived (the debug hook of development builds). */
  onAnswer?: (id: string, response: unknown) => void;
}): ReactNode {
  const appState = useAppState();
  const width = useScreenWidth();
  const fade = useCardFade();
  if (!appState.connected) return <NoInternetWidget />;
  const ids = props.ids ?? [];
  if (ids.length === 0) {
    return <div className={styles.area}>{props.empty ?? <NoProductsComponentWidget />}</div>;
  }
  const columns = productGridColumns(width);
  const cardWidth = wrapCellWidth(width, [2, 4, 6]);
  return (
    <div className={styles.area}>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="product-ids-grid"
      >
        {ids.map((id, index) => (
          <Cell
            key={`${props.keyPrefix}${id}-${index}`}
            id={id}
            index={index}
            width={cardWidth}
            parent={props.parent}
            models={props.models}
            update={props.update}
            fade={fade}
            testId={props.cellTestId?.(id)}
            heartWithoutSignIn={props.heartWithoutSignIn}
            onAnswer={props.onAnswer}
          />
        ))}
      </div>
    </div>
  );
}

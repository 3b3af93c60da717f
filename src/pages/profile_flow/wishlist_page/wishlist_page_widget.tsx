import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { usePageState } from '../../../korvel/korvel_model';
import { useScreenWidth } from '../../../korvel/screen_width';
import { AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { productGridColumns } from '../../components/paged_product_grid/paged_product_grid_widget';
import { ProductIdCard } from '../../components/product_id_card/product_id_card';
import { NoFavouriteComponentWidget } from '../../empty_components/no_favourite_component/no_favourite_component_widget';
import { wrapCellWidth } from '../../shimmer/placeholder_shimmer';
import { WishlistPageModel } from './wishlist_page_model';
import styles from './wishlist_page.module.css';

/** The route parameters of this page: none. */
export type WishlistPageWidgetProps = Record<string, never>;

/**
 * The wished products in a grid of 2, 4 or 6 columns, in the order they were wished; each cell reads
 * its product through the app's product cache. The empty panel when there are none.
 */
export function WishlistPageWidget(props: WishlistPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(WishlistPageModel, props);
  const appState = useAppState();
  const width = useScreenWidth();
  const update = () => safeSetState();
  const ids = [...appState.wishList];
  const columns = productGridColumns(width);
  const cardWidth = wrapCellWidth(width, [2, 4, 6]);

  return (
    <AccountPageFrame model={model} title="Wishlist" update={update} testId="wishlist-page">
      <div className={styles.body}>
        {ids.length === 0 ? (
          <NoFavouriteComponentWidget />
        ) : (
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {ids.map((id, index) => (
              <div key={`Key8ne_${id}-${index}`} className={styles.cell} data-testid={`wishlist-card-${id}`}>
                <ProductIdCard
                  id={id}
                  index={index}
                  width={cardWidth}
                  parent={model}
                  models={model.mainComponentModels}
                  route="ProductDetailPage"
                  update={update}
                  fadeIn={model.cardFade}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </AccountPageFrame>
  );
}

import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { usePageState } from '../../../korvel/korvel_model';
import { AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { ProductIdsGrid } from '../../components/product_ids_grid/product_ids_grid';
import { NoFavouriteComponentWidget } from '../../empty_components/no_favourite_component/no_favourite_component_widget';
import { WishlistPageModel, type WishlistPageWidgetProps } from './wishlist_page_model';

/**
 * The wished products in a grid of 2, 4 or 6 columns, in the order they were wished; each cell reads
 * its product through the app's product cache as it comes into view. The empty panel when there are none.
 * A heart removes its product (or adds it back) without asking for a sign-in.
 */
export function WishlistPageWidget(props: WishlistPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(WishlistPageModel, props);
  const appState = useAppState();
  const update = () => safeSetState();
  const ids = [...appState.wishList];
  if (import.meta.env.DEV) model.recordWishList(ids);

  return (
    <AccountPageFrame model={model} title="Wishlist" update={update} testId="wishlist-page">
      <ProductIdsGrid
        ids={ids}
        keyPrefix="Key8ne_"
        parent={model}
        models={model.mainComponentModels}
        update={update}
        empty={<NoFavouriteComponentWidget />}
        cellTestId={(id) => `wishlist-card-${id}`}
        heartWithoutSignIn
        onAnswer={import.meta.env.DEV ? (id, response) => model.recordAnswer(id, response) : undefined}
      />
    </AccountPageFrame>
  );
}

/*
 * Hands the route's cross-sell ids to the shared product grid page as strings; a missing list
 * stays null instead of becoming an empty one, so the two remain distinct there.
 */
import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { MoreProductPageModel, type MoreProductPageWidgetProps } from './more_product_page_model';

/** All of the cart's cross-sell products in one grid of cards. */
export function MoreProductPageWidget(props: MoreProductPageWidgetProps): ReactNode {
  return (
    <ProductIdsPage
      modelType={MoreProductPageModel}
      pageProps={props}
      titleKey="o8lk94qm"
      ids={props.moreProductList?.map((id) => String(id)) ?? null}
      keyPrefix="Keyx9u_"
      testId="more-product-page"
    />
  );
}

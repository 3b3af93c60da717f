import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { MoreProductPageModel } from './more_product_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface MoreProductPageWidgetProps {
  /** The cart's cross-sell product ids, in the cart's order. */
  moreProductList: number[] | null;
}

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

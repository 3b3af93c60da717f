/*
 * Passes the route's up-sell product ids, which may be null, to the shared id-grid page, with this
 * page's own model class, title key, card key prefix and test id.
 */
import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { UpSellProductsPageModel, type UpSellProductsPageWidgetProps } from './up_sell_products_page_model';

/** Every up-sell product of one product, as a grid of cards. */
export function UpSellProductsPageWidget(props: UpSellProductsPageWidgetProps): ReactNode {
  return (
    <ProductIdsPage
      modelType={UpSellProductsPageModel}
      pageProps={props}
      titleKey="1whpdrn3"
      ids={props.upSellProductList}
      keyPrefix="Key0ht_"
      testId="up-sell-products-page"
    />
  );
}

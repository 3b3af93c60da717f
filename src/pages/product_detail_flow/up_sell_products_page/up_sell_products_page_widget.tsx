import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { UpSellProductsPageModel } from './up_sell_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface UpSellProductsPageWidgetProps {
  upSellProductList: string[] | null;
}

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

/*
 * Passes the route's related product ids, which may be null, to the shared id-grid page, along
 * with the model class, title key, card key prefix and test id that set this page apart.
 */
import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { RelatedProductsPageModel, type RelatedProductsPageWidgetProps } from './related_products_page_model';

/** Every related product of one product, as a grid of cards. */
export function RelatedProductsPageWidget(props: RelatedProductsPageWidgetProps): ReactNode {
  return (
    <ProductIdsPage
      modelType={RelatedProductsPageModel}
      pageProps={props}
      titleKey="lof68zqo"
      ids={props.relatedProductList}
      keyPrefix="Key7pt_"
      testId="related-products-page"
    />
  );
}

import type { ReactNode } from 'react';
import { ProductIdsPage } from '../../components/product_ids_grid/product_ids_page';
import { RelatedProductsPageModel } from './related_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface RelatedProductsPageWidgetProps {
  relatedProductList: string[] | null;
}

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

import type { ReactNode } from 'react';
import { ProductListPage } from '../../components/paged_product_grid/product_grid_page_frame';
import { LatestProductsPageModel, type LatestProductsPageWidgetProps } from './latest_products_page_model';

/**
 * All latest products of the shop in an endless grid, with the "Sort by" sheet.
 */
export function LatestProductsPageWidget(props: LatestProductsPageWidgetProps): ReactNode {
  return (
    <ProductListPage
      modelType={LatestProductsPageModel}
      routeProps={props}
      titleKey="8g0rz082"
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: false }}
      testId="latest-products-page"
    />
  );
}

import type { ReactNode } from 'react';
import { ProductListPage } from '../../components/paged_product_grid/product_grid_page_frame';
import { PopularProductsPageModel, type PopularProductsPageWidgetProps } from './popular_products_page_model';

/**
 * All popular (featured) products of the shop in an endless grid, with the "Sort by" sheet.
 * A tap outside the sheet leaves it open (a downward drag still closes it).
 */
export function PopularProductsPageWidget(props: PopularProductsPageWidgetProps): ReactNode {
  return (
    <ProductListPage
      modelType={PopularProductsPageModel}
      routeProps={props}
      titleKey="05tb79m5"
      sortSheet={{ isDismissible: false, newAddedClosesAfterFirstPage: false }}
      testId="popular-products-page"
    />
  );
}

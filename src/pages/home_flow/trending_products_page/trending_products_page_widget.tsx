import type { ReactNode } from 'react';
import { ProductListPage } from '../../components/paged_product_grid/product_grid_page_frame';
import {
  TrendingProductsPageModel,
  type TrendingProductsPageWidgetProps,
} from './trending_products_page_model';

/**
 * All trending products of the shop in an endless grid, with the "Sort by" sheet.
 * "New Added" keeps the sheet open until the first page in that order is in.
 */
export function TrendingProductsPageWidget(props: TrendingProductsPageWidgetProps): ReactNode {
  return (
    <ProductListPage
      modelType={TrendingProductsPageModel}
      routeProps={props}
      titleKey="hjgs5wsy"
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: true }}
      testId="trending-products-page"
    />
  );
}

import type { ReactNode } from 'react';
import { ProductListPage } from '../../components/paged_product_grid/product_grid_page_frame';
import { SaleProductsPageModel } from './sale_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type SaleProductsPageWidgetProps = Record<string, never>;

/**
 * All on-sale products of the shop in an endless grid, with the "Sort by" sheet.
 */
export function SaleProductsPageWidget(props: SaleProductsPageWidgetProps): ReactNode {
  return (
    <ProductListPage
      modelType={SaleProductsPageModel}
      routeProps={props}
      titleKey="5ytdhpdc"
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: false }}
      testId="sale-products-page"
    />
  );
}

import type { ReactNode } from 'react';
import { ProductListPage } from '../../components/paged_product_grid/product_grid_page_frame';
import { SaleProductsPageModel, type SaleProductsPageWidgetProps } from './sale_products_page_model';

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

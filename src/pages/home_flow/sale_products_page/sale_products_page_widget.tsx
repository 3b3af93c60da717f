import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  ProductGridPageFrame,
  ProductListGrid,
} from '../../components/paged_product_grid/product_grid_page_frame';
import { SaleProductsPageModel } from './sale_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type SaleProductsPageWidgetProps = Record<string, never>;

/** All on-sale products of the shop in an endless grid, with the "Sort by" sheet. */
export function SaleProductsPageWidget(props: SaleProductsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SaleProductsPageModel, props);
  const loc = useKVLocalizations();
  return (
    <ProductGridPageFrame
      model={model}
      title={loc.getText('5ytdhpdc')}
      update={safeSetState}
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: false }}
      testId="sale-products-page"
    >
      <ProductListGrid model={model} pageRequest={(key) => model.requestPage(key)} update={safeSetState} />
    </ProductGridPageFrame>
  );
}

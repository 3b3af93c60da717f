import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  ProductGridPageFrame,
  ProductListGrid,
} from '../../components/paged_product_grid/product_grid_page_frame';
import { LatestProductsPageModel } from './latest_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type LatestProductsPageWidgetProps = Record<string, never>;

/** All latest products of the shop in an endless grid, with the "Sort by" sheet. */
export function LatestProductsPageWidget(props: LatestProductsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(LatestProductsPageModel, props);
  const loc = useKVLocalizations();
  return (
    <ProductGridPageFrame
      model={model}
      title={loc.getText('8g0rz082')}
      update={safeSetState}
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: false }}
      testId="latest-products-page"
    >
      <ProductListGrid model={model} pageRequest={(key) => model.requestPage(key)} update={safeSetState} />
    </ProductGridPageFrame>
  );
}

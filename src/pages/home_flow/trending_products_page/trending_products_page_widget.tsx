import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  ProductGridPageFrame,
  ProductListGrid,
} from '../../components/paged_product_grid/product_grid_page_frame';
import { TrendingProductsPageModel } from './trending_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type TrendingProductsPageWidgetProps = Record<string, never>;

/** All trending products of the shop in an endless grid, with the "Sort by" sheet. */
export function TrendingProductsPageWidget(props: TrendingProductsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(TrendingProductsPageModel, props);
  const loc = useKVLocalizations();
  return (
    <ProductGridPageFrame
      model={model}
      title={loc.getText('hjgs5wsy')}
      update={safeSetState}
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: true }}
      testId="trending-products-page"
    >
      <ProductListGrid model={model} pageRequest={(key) => model.requestPage(key)} update={safeSetState} />
    </ProductGridPageFrame>
  );
}

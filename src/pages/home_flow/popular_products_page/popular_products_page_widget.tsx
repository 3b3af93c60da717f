import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import {
  ProductGridPageFrame,
  ProductListGrid,
} from '../../components/paged_product_grid/product_grid_page_frame';
import { PopularProductsPageModel } from './popular_products_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export type PopularProductsPageWidgetProps = Record<string, never>;

/** All popular (featured) products of the shop in an endless grid, with the "Sort by" sheet. */
export function PopularProductsPageWidget(props: PopularProductsPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(PopularProductsPageModel, props);
  const loc = useKVLocalizations();
  return (
    <ProductGridPageFrame
      model={model}
      title={loc.getText('05tb79m5')}
      update={safeSetState}
      sortSheet={{ isDismissible: false, newAddedClosesAfterFirstPage: false }}
      testId="popular-products-page"
    >
      <ProductListGrid model={model} pageRequest={(key) => model.requestPage(key)} update={safeSetState} />
    </ProductGridPageFrame>
  );
}

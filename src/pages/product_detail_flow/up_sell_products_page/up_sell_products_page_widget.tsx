import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface UpSellProductsPageWidgetProps {
  upSellProductList: string[] | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function UpSellProductsPageWidget(props: UpSellProductsPageWidgetProps) {
  return <KVPlaceholderPage name="UpSellProductsPage" params={props} />;
}

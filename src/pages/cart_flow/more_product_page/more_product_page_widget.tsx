import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface MoreProductPageWidgetProps {
  moreProductList: number[] | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function MoreProductPageWidget(props: MoreProductPageWidgetProps) {
  return <KVPlaceholderPage name="MoreProductPage" params={props} />;
}

import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface WriteReviewPageWidgetProps {
  productDetail: unknown;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function WriteReviewPageWidget(props: WriteReviewPageWidgetProps) {
  return <KVPlaceholderPage name="WriteReviewPage" params={props} />;
}

import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface OrderDetailsPageWidgetProps {
  orderId: number | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function OrderDetailsPageWidget(props: OrderDetailsPageWidgetProps) {
  return <KVPlaceholderPage name="OrderDetailsPage" params={props} />;
}

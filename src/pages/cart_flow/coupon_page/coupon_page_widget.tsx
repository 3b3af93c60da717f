import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface CouponPageWidgetProps {
  nonce: string | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function CouponPageWidget(props: CouponPageWidgetProps) {
  return <KVPlaceholderPage name="CouponPage" params={props} />;
}

import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface AddAddressPageWidgetProps {
  isEdit: boolean;
  isShipping: boolean;
  address: unknown;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function AddAddressPageWidget(props: AddAddressPageWidgetProps) {
  return <KVPlaceholderPage name="AddAddressPage" params={props} />;
}

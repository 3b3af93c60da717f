import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignUpPageWidgetProps {
  isInner: boolean;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function SignUpPageWidget(props: SignUpPageWidgetProps) {
  return <KVPlaceholderPage name="SignUpPage" params={props} />;
}

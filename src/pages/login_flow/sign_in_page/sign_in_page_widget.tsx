import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignInPageWidgetProps {
  isInner: boolean;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function SignInPageWidget(props: SignInPageWidgetProps) {
  return <KVPlaceholderPage name="SignInPage" params={props} />;
}

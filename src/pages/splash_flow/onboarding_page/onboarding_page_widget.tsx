import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface OnboardingPageWidgetProps {
  introList: unknown[] | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function OnboardingPageWidget(props: OnboardingPageWidgetProps) {
  return <KVPlaceholderPage name="OnboardingPage" params={props} />;
}

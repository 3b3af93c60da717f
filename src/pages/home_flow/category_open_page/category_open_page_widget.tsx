import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface CategoryOpenPageWidgetProps {
  title: string | null;
  catId: string | null;
  cateImage: string | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function CategoryOpenPageWidget(props: CategoryOpenPageWidgetProps) {
  return <KVPlaceholderPage name="CategoryOpenPage" params={props} />;
}

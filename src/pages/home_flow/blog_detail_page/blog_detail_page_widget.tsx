import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface BlogDetailPageWidgetProps {
  title: string | null;
  date: string | null;
  detail: string | null;
  shareUrl: string | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function BlogDetailPageWidget(props: BlogDetailPageWidgetProps) {
  return <KVPlaceholderPage name="BlogDetailPage" params={props} />;
}

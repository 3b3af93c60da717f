import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export type BlogPageWidgetProps = Record<string, never>;

/** Stand-in until this page is built: a plain page that shows its name. */
export function BlogPageWidget(_props: BlogPageWidgetProps) {
  return <KVPlaceholderPage name="BlogPage" />;
}

import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export type WishlistPageWidgetProps = Record<string, never>;

/** Stand-in until this page is built: a plain page that shows its name. */
export function WishlistPageWidget(_props: WishlistPageWidgetProps) {
  return <KVPlaceholderPage name="WishlistPage" />;
}

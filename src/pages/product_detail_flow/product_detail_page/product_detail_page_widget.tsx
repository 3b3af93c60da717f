import { KVPlaceholderPage } from '../../../korvel/nav/placeholder_page';

/** The route parameters of this page, as its route reads them from the location. */
export interface ProductDetailPageWidgetProps {
  productDetail: unknown;
  upsellIdsList: string[] | null;
  relatedIdsList: string[] | null;
  imagesList: unknown[] | null;
}

/** Stand-in until this page is built: a plain page that shows its name. */
export function ProductDetailPageWidget(props: ProductDetailPageWidgetProps) {
  return <KVPlaceholderPage name="ProductDetailPage" params={props} />;
}

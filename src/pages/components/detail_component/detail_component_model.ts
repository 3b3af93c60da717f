import { discountPercent, type JsonRecord } from '../../../korvel/custom_functions';
import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { MainComponentModel } from '../main_component/main_component_model';
import { textOf } from '../product_purchase/product_purchase_model';
import { ReviewComponentModel } from '../review_component/review_component_model';

export interface DetailComponentWidgetProps {
  /** The product record the page was opened with. */
  productDetail?: unknown;
  /** The up-sell and related product ids (empty lists when there are none). */
  upsellIdsList?: readonly string[] | null;
  relatedIdsList?: readonly string[] | null;
  /** The product's variations (empty when it has none or they could not be read). */
  variationsList?: readonly unknown[] | null;
  /** The variations' prices in answer order, or the product's own price alone. */
  priceList?: readonly string[] | null;
  /** The single-view product page's form: its own texts, and cards that open that page again. */
  copy?: boolean;
}

/** The information body's state: the tab shown and the models of its review rows and cards. */
export class DetailComponentModel extends KorvelModel<DetailComponentWidgetProps> {
  /** 0 shows the description, 1 the short description. */
  dataTapIndex = 0;
  reviewComponentModels!: KorvelDynamicModels<ReviewComponentModel>;
  /** The up-sell row's cards. */
  mainComponentModels1!: KorvelDynamicModels<MainComponentModel>;
  /** The related row's cards. */
  mainComponentModels2!: KorvelDynamicModels<MainComponentModel>;

  override initState(): void {
    this.reviewComponentModels = new KorvelDynamicModels(() => new ReviewComponentModel());
    this.mainComponentModels1 = new KorvelDynamicModels(() => new MainComponentModel());
    this.mainComponentModels2 = new KorvelDynamicModels(() => new MainComponentModel());
  }

  override dispose(): void {
    this.reviewComponentModels.dispose();
    this.mainComponentModels1.dispose();
    this.mainComponentModels2.dispose();
  }
}

function amount(text: string): number | null {
  if (!/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The product's price text: with variations whose prices differ, the lowest and the highest price by
 * value ("$25.00 - $40.00"); otherwise the product's own price. `format` shapes one price.
 */
export function priceRangeText(
  priceList: readonly string[],
  hasVariations: boolean,
  productPrice: string,
  format: (price: string) => string,
): string {
  const prices = priceList
    .map((text) => ({ text, value: amount(text) }))
    .filter((p): p is { text: string; value: number } => p.value !== null);
  if (hasVariations && prices.length > 0) {
    let low = prices[0];
    let high = prices[0];
    for (const price of prices) {
      if (price.value < low.value) low = price;
      if (price.value > high.value) high = price;
    }
    if (low.value !== high.value) return `${format(low.text)} - ${format(high.text)}`;
  }
  return format(productPrice);
}

/** Whether the regular price shows struck through: on sale, with a regular price. */
export function showsRegularPrice(product: JsonRecord | null): boolean {
  const regular = textOf(product?.regular_price);
  return product?.on_sale === true && regular !== '' && regular !== 'null';
}

/**
 * The discount in whole percent (cut towards zero), only when the product is on sale with a regular price
 * other than zero and the discount is not negative (`discountPercent`); otherwise null.
 */
export function productDiscount(product: JsonRecord | null): number | null {
  if (!showsRegularPrice(product)) return null;
  return discountPercent(textOf(product?.regular_price), textOf(product?.price));
}

/** Which stock line the product shows, if any. */
export type StockLine =
  { kind: 'outOfStock' } | { kind: 'backorder' } | { kind: 'inStock'; quantity: string } | null;

export function stockLineOf(product: JsonRecord | null): StockLine {
  if (textOf(product?.stock_status) === 'outofstock') return { kind: 'outOfStock' };
  if (product?.manage_stock === true) {
    if (product.backorders_allowed === true && textOf(product.backorders) === 'notify')
      return { kind: 'backorder' };
    if (product.backorders_allowed === false)
      return { kind: 'inStock', quantity: textOf(product.stock_quantity) };
  }
  return null;
}

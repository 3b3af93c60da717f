import { addtoCartAction } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import type { JsonRecord } from '../../../korvel/custom_functions';
import type { KVLocalizations } from '../../../korvel/internationalization';
import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { pushNamed } from '../../../korvel/nav/nav';
import type { VariationBottomSheetWidgetProps } from '../../dialog_components/variation_bottom_sheet/variation_bottom_sheet_model';

/** The record the product pages were given, or null when the route carried none that can be read. */
export function productRecord(value: unknown): JsonRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : null;
}

/**
 * A JSON value in its text form, as the product pages test it: a text as itself, numbers and flags
 * written out, nothing as "null", records and lists as JSON.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The records of a list (anything else left out); an empty list for anything but a list. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is JsonRecord => item !== null && typeof item === 'object' && !Array.isArray(item),
      )
    : [];
}

/** The product's id as a whole number, or null when the record has none. */
export function productIdOf(product: JsonRecord | null): number | null {
  const id = product?.id;
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** The variations of a good variations answer; null while there is none (not asked yet, or failed). */
export function variationsOf(response: ApiCallResponse | null): JsonRecord[] | null {
  if (!response || !MireloGroup.productVariationsCall.succeeded(response)) return null;
  return recordsOf(MireloGroup.productVariationsCall.variationsList(response.jsonBody));
}

/** The prices of a good variations answer in answer order; otherwise the product's own price alone. */
export function pricesOf(response: ApiCallResponse | null, product: JsonRecord | null): string[] {
  const prices =
    variationsOf(response) === null ? null : MireloGroup.productVariationsCall.priceList(response!.jsonBody);
  return prices && prices.length > 0 ? prices : [textOf(product?.price)];
}

/**
 * What both product pages do with the product they show: the quantity, the variations asked for once
 * when the page opens, and Add to Cart in its four cases (sign in first, out of stock, the variation
 * sheet, or straight into the cart).
 */
export abstract class ProductPurchaseModel<V = unknown> extends KorvelModel<V> {
  /** Quantity to add; never below 1. */
  qty = 1;
  /** True while the on-load variations request runs (Add to Cart is disabled). */
  process = false;
  /** The answer of the variations request, good or failed. */
  productVariation: ApiCallResponse | null = null;

  /** Whether the page's toasts keep their English texts in every language. */
  protected abstract readonly englishOnly: boolean;

  /** The variations of the answer (null while there is no good answer). */
  get variations(): JsonRecord[] | null {
    return variationsOf(this.productVariation);
  }

  /** The debug snapshot: the quantity and the loading flag. */
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: this.constructor.name,
      localStates: {
        qty: debugSerializeParam(this.qty, ParamType.int),
        process: debugSerializeParam(this.process, ParamType.bool),
      },
    };
  }

  decrement(): void {
    if (this.qty > 1) this.qty -= 1;
  }

  increment(): void {
    this.qty += 1;
  }

  /** The on-load step: asks the shop for the product's variations once; `rebuild` redraws the page. */
  async loadVariations(product: JsonRecord | null, rebuild: (fn?: () => void) => void): Promise<void> {
    rebuild(() => (this.process = true));
    const answer = await this.requestVariations(product);
    rebuild(() => (this.productVariation = answer));
    rebuild(() => (this.process = false));
  }

  private requestVariations(product: JsonRecord | null): Promise<ApiCallResponse> {
    return MireloGroup.productVariationsCall.call({ id: textOf(product?.id) });
  }

  private text(loc: KVLocalizations, en: string, ar: string): string {
    return this.englishOnly ? en : loc.getVariableText(en, ar);
  }

  /**
   * Add to Cart: the first case that holds decides; completes when its work (or the sheet) is done.
   * `showVariations` shows the variation sheet for the product and completes once it has closed.
   */
  async addToCart(
    loc: KVLocalizations,
    product: JsonRecord | null,
    rebuild: () => void,
    showVariations: (sheet: VariationBottomSheetWidgetProps) => Promise<void>,
  ): Promise<void> {
    const state = KVAppState.instance();
    if (state.isLogin !== true) {
      void pushNamed('SignInPage');
      await showCustomToastTop(this.text(loc, 'Please log in first', 'الرجاء تسجيل الدخول أولا'));
      return;
    }
    if (textOf(product?.stock_status) === 'outofstock') {
      await showCustomToastTop(this.text(loc, 'Producrt is out of stock', 'المنتج غير متوفر في المخزون'));
      return;
    }
    const id = productIdOf(product);
    if (id === null) {
      await showCustomToastTop(this.text(loc, 'This product cannot be added', 'لا يمكن إضافة هذا المنتج'));
      return;
    }
    const attributes = recordsOf(product?.attributes);
    if (attributes.length > 0) {
      // Without a good variations answer the page cannot know what to offer: ask again once.
      if (this.variations === null) {
        this.productVariation = await this.requestVariations(product);
        rebuild();
      }
      const variations = this.variations;
      if (variations === null) {
        await showCustomToastTop(
          this.text(
            loc,
            'Could not load the product options. Please try again',
            'تعذر تحميل خيارات المنتج. يرجى المحاولة مرة أخرى',
          ),
        );
        return;
      }
      if (variations.length > 0) {
        await showVariations({ qty: this.qty, attributesList: attributes, allVariationsList: variations });
        rebuild();
        return;
      }
    }
    // A product without variations is added as it is: no variation data, whatever its attributes.
    await addtoCartAction(loc, id, String(this.qty), []);
    rebuild();
  }
}

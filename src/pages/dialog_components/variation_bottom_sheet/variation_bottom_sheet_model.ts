import type { JsonRecord } from '../../../korvel/custom_functions';
import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { CustomDropDownModel } from '../custom_drop_down/custom_drop_down_model';

export interface VariationBottomSheetWidgetProps {
  /** The quantity chosen on the product page. */
  qty?: number;
  /** The product's attributes (name, slug, options). */
  attributesList?: readonly unknown[] | null;
  /** The product's variations (id, price, regular price, on sale, attributes). */
  allVariationsList?: readonly unknown[] | null;
}

/** The variation sheet's state: the quantity, one chosen value per attribute and the variation they match. */
export class VariationBottomSheetModel extends KorvelModel<VariationBottomSheetWidgetProps> {
  qty = 1;
  /** The chosen option per attribute, by position; "" while that attribute is unchosen. */
  selectedValuesList: string[] = [];
  /** How many entries of `selectedValuesList` have been set up; the number of attributes once ready. */
  index = 0;
  /** The variation that the choices match. */
  productDetail: JsonRecord | null = null;
  /** True while the sheet initialises (the add button is disabled). */
  process = false;
  /** One drop-down model per attribute, keyed by the attribute's slug. */
  customDropDownModels!: KorvelDynamicModels<CustomDropDownModel>;
  /** Whether the last add put the variation into the cart. */
  success: boolean | null = null;

  override initState(): void {
    this.customDropDownModels = new KorvelDynamicModels(() => new CustomDropDownModel());
  }

  override dispose(): void {
    this.customDropDownModels.dispose();
  }

  /** Replaces the entry at `index` by `updater` of the old one; gives the new entry. */
  updateSelectedValuesListAtIndex(index: number, updater: (value: string) => string): string {
    const next = updater(this.selectedValuesList[index] ?? '');
    this.selectedValuesList[index] = next;
    return next;
  }

  /** Whether every attribute of `attributeCount` has a chosen value. */
  allChosen(attributeCount: number): boolean {
    if (this.selectedValuesList.length < attributeCount) return false;
    return this.selectedValuesList.slice(0, attributeCount).every((value) => value !== '');
  }
}

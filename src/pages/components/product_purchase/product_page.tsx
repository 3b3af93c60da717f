import { createElement, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../../korvel/bottom_sheet';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations, type KVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad, usePageState, type ModelType } from '../../../korvel/korvel_model';
import type { JsonRecord } from '../../../korvel/custom_functions';
import { VariationBottomSheetWidget } from '../../dialog_components/variation_bottom_sheet/variation_bottom_sheet_widget';
import type { VariationBottomSheetWidgetProps } from '../../dialog_components/variation_bottom_sheet/variation_bottom_sheet_model';
import { NoInternetWidget } from '../no_internet/no_internet_widget';
import { QuantityAddRow } from '../quantity_stepper/quantity_stepper';
import { productRecord, type ProductPurchaseModel } from './product_purchase_model';
import { ProductUnavailable } from './product_unavailable';
import styles from './product_page.module.css';

/** The route parameters of the two product pages. */
export interface ProductPageProps {
  productDetail: unknown;
  upsellIdsList: string[] | null;
  relatedIdsList: string[] | null;
  imagesList: unknown[] | null;
}

/**
 * The view state both product pages share: the model, the variations asked for after the first
 * frame, and what shows in place of the page (the offline panel with its back button, or the
 * failure of a record that cannot be read); `replacement` is null when the page shows itself.
 */
export function useProductPage<M extends ProductPurchaseModel>(type: ModelType<M>, props: ProductPageProps) {
  const state = usePageState(type, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const product = productRecord(props.productDetail);
  useOnPageLoad(() => state.model.loadVariations(product, state.safeSetState));
  const replacement: ReactNode = !appState.connected ? (
    <NoInternetWidget showBack />
  ) : !product ? (
    <ProductUnavailable />
  ) : null;
  const images: unknown[] | null = Array.isArray(props.imagesList)
    ? props.imagesList
    : Array.isArray(product?.images)
      ? product.images
      : null;
  return { ...state, appState, loc, product: product as JsonRecord, images, replacement };
}

/** A product page's frame: its content, and the quantity and Add to Cart bar laid over its bottom. */
export function ProductPageFrame(props: {
  testId: string;
  model: ProductPurchaseModel;
  product: JsonRecord;
  addText: string;
  rebuild: (fn?: () => void) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.page} data-testid={props.testId}>
      {props.children}
      <ProductAddBar
        model={props.model}
        product={props.product}
        addText={props.addText}
        rebuild={props.rebuild}
      />
    </div>
  );
}

/** The bottom bar of a product page: the quantity stepper and Add to Cart (disabled while loading). */
function ProductAddBar(props: {
  model: ProductPurchaseModel;
  product: JsonRecord;
  addText: string;
  rebuild: (fn?: () => void) => void;
}): ReactNode {
  const { model, product, rebuild } = props;
  const loc = useKVLocalizations();
  return (
    <div className={styles.bottomBar}>
      <QuantityAddRow
        qty={model.qty}
        onMinus={() => rebuild(() => model.decrement())}
        onPlus={() => rebuild(() => model.increment())}
        addText={props.addText}
        onAdd={
          model.process ? null : () => model.addToCart(loc, product, () => rebuild(), variationSheet(loc))
        }
      />
    </div>
  );
}

/** Shows the variation sheet of a product page; completes once the sheet has closed. */
function variationSheet(loc: KVLocalizations) {
  return async (sheet: VariationBottomSheetWidgetProps): Promise<void> => {
    await showModalBottomSheet({
      builder: () => createElement(VariationBottomSheetWidget, sheet),
      enableDrag: false,
      label: loc.getText('s0c8m3r9'),
    }).closed;
  };
}

/*
 * Lets a shopper pick one value per product attribute, shows the price of the matching variation
 * and sends the chosen quantity to the cart. Page load gives the model one empty slot per
 * attribute and the starting quantity; each drop-down then writes its slot and searches the
 * variations again. The price, the discount and the add handler read that result from the model,
 * and they wait until each attribute has a value. Attributes, drop-downs and slots are matched by
 * position, so their order must agree.
 */
import { useMemo, type ReactNode } from 'react';
import { addtoCartAction, internetTost } from '../../../actions/actions';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { useAppState } from '../../../korvel/app_state_scope';
import { useModalBottomSheet } from '../../../korvel/bottom_sheet';
import {
  addToCartListConverter,
  discountPercent,
  findVariations,
  formatShopPrice,
  type JsonRecord,
} from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad } from '../../../korvel/korvel_model';
import { Ltr, PercentText } from '../../../korvel/ltr_text';
import { appbarStyles } from '../../components/appbar_parts/appbar_parts';
import { DynamicChildComponent, useComponentState } from '../../components/component_frame';
import { QuantityAddRow } from '../../components/quantity_stepper/quantity_stepper';
import { CustomDropDownWidget } from '../custom_drop_down/custom_drop_down_widget';
import { SheetFrame } from '../sheet_frame';
import {
  VariationBottomSheetModel,
  type VariationBottomSheetWidgetProps,
} from './variation_bottom_sheet_model';
import styles from './variation_bottom_sheet.module.css';

/** The records of a list; anything else (the null of an answer without a body) is left out. */
function jsonRecords(list: readonly unknown[] | null | undefined): JsonRecord[] {
  // The extra checks are needed because typeof gives 'object' for null and for arrays too. A
  // missing list becomes an empty one, and [null, [1], { id: 5 }] becomes [{ id: 5 }].
  return (list ?? []).filter(
    (item): item is JsonRecord => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The variation chooser of a variable product: one drop-down per attribute, the matched variation's price
 * and discount, a quantity stepper and "Add to Cart". It is the whole content of a modal bottom sheet.
 */
export function VariationBottomSheetWidget(props: VariationBottomSheetWidgetProps): ReactNode {
  const { model, safeSetState } = useComponentState(VariationBottomSheetModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const sheet = useModalBottomSheet();
  // Positions count after filtering: [null, A, B] puts A at 0 and B at 1, and the slots of
  // selectedValuesList follow that numbering.
  const attributes = useMemo(() => jsonRecords(props.attributesList), [props.attributesList]);
  const variations = useMemo(() => jsonRecords(props.allVariationsList), [props.allVariationsList]);

  useOnPageLoad(async () => {
    // While this flag is set the add button gets no handler, so nothing can be added before the
    // slots and the quantity are in place.
    safeSetState(() => (model.process = true));
    await Promise.all([
      (async () => safeSetState(() => (model.qty = props.qty ?? 1)))(),
      (async () => {
        // The index lives on the model and moves on with each push, so a repeated run with the
        // same attributes adds no second set of slots.
        while (model.index < attributes.length) {
          model.selectedValuesList.push('');
          model.index += 1;
          safeSetState();
        }
      })(),
    ]);
    safeSetState(() => (model.process = false));
  });

  const choose = (position: number, value: string) => {
    safeSetState(() => model.updateSelectedValuesListAtIndex(position, () => value));
    // The search must come after the write above, or it would match the previous choice.
    safeSetState(() => {
      model.productDetail = findVariations(variations, [...model.selectedValuesList], attributes);
    });
  };

  const allChosen = model.allChosen(attributes.length);
  // A search runs after each pick, even with attributes still open, so an early result is held
  // back here until the choice is complete.
  const matched = allChosen ? model.productDetail : null;
  const unavailableText = loc.getVariableText('This combination is not available', 'هذه المجموعة غير متوفرة');
  const price = (amount: unknown) => formatShopPrice(asText(amount), appState);
  // An incomplete choice shows the formatted '00', a match shows its own price, and a complete
  // choice without a match shows the text instead of an amount.
  const priceText = !allChosen ? price('00') : matched ? price(matched.price) : unavailableText;
  // Null hides both the discount line and the struck-through price. on_sale must be the boolean
  // true; the string 'true' gives no discount.
  const percent =
    matched && matched.on_sale === true && asText(matched.regular_price) !== ''
      ? discountPercent(asText(matched.regular_price), asText(matched.price))
      : null;

  const addToCart = async () => {
    if (!appState.connected) {
      await internetTost(loc);
    } else if (!model.allChosen(attributes.length)) {
      await showCustomToastTop(loc.getVariableText('Please select variations', 'الرجاء تحديد الاختلافات'));
    } else if (!model.productDetail || !Number.isInteger(model.productDetail.id)) {
      // Every attribute is chosen and no variation fits: nothing to add.
      await showCustomToastTop(unavailableText);
    } else {
      // The branch above has ruled out a missing or non-integer id, such as the string '12'. The
      // quantity goes out as text: 2 becomes '2'.
      model.success = await addtoCartAction(
        loc,
        model.productDetail.id as number,
        String(model.qty),
        addToCartListConverter(attributes, [...model.selectedValuesList]),
      );
      // After a failed add the sheet stays open with the choices kept, so the shopper can press
      // again.
      if (model.success) sheet?.close();
    }
    safeSetState();
  };

  return (
    <SheetFrame
      title={loc.getText('s0c8m3r9')}
      className={styles.sheet}
      headerClassName={styles.titleRow}
      end={
        <button
          type="button"
          className={appbarStyles.button}
          aria-label={loc.getVariableText('Close', 'إغلاق')}
          onClick={() => sheet?.close()}
        >
          <img src={`${import.meta.env.BASE_URL}assets/images/close.svg`} alt="" width={20} height={20} />
        </button>
      }
    >
      <div className={styles.attributes}>
        {attributes.map((attribute, position) => {
          // The slug is both the React key and the key of the drop-down's model, so it must differ
          // between attributes; the position ties a pick to its slot.
          const slug = asText(attribute.slug);
          const name = asText(attribute.name);
          return (
            <div key={`Key7kp_${slug}`} className={styles.attribute}>
              <span className={styles.attributeName}>
                <bdi>{name}</bdi>
              </span>
              <DynamicChildComponent
                parent={model}
                models={model.customDropDownModels}
                itemKey={slug}
                index={position}
                update={safeSetState}
              >
                <CustomDropDownWidget
                  options={Array.isArray(attribute.options) ? attribute.options.map(asText) : []}
                  hintText={`Select ${name}`}
                  selectAction={(value) => choose(position, value)}
                />
              </DynamicChildComponent>
            </div>
          );
        })}
      </div>

      {percent !== null ? (
        <div className={styles.discount}>
          <PercentText percent={percent} text={loc.getText('h8z831pa')} />
        </div>
      ) : null}
      <div className={percent !== null ? `${styles.priceLine} ${styles.afterDiscount}` : styles.priceLine}>
        <span className={styles.price} data-testid="variation-price">
          <Ltr>{priceText}</Ltr>
        </span>
        {percent !== null ? (
          <s className={styles.regularPrice}>
            <Ltr>{price(matched?.regular_price)}</Ltr>
          </s>
        ) : null}
      </div>

      <QuantityAddRow
        className={styles.bottomBar}
        qty={model.qty}
        onMinus={() => {
          // A quantity of 2 drops to 1, and a further press changes nothing.
          if (model.qty > 1) safeSetState(() => (model.qty -= 1));
        }}
        onPlus={() => safeSetState(() => (model.qty += 1))}
        addText={loc.getText('fq51bqn7')}
        onAdd={model.process ? null : addToCart}
      />
    </SheetFrame>
  );
}

/*
 * Connects the generic drop-down to `CustomDropDownModel`, whose controller holds the field's
 * value between renders. A new choice goes from the field into the model and then to the owner's
 * `selectAction`.
 */
import type { ReactNode } from 'react';
import { KorvelDropDown } from '../../../korvel/korvel_drop_down';
import { kFontFamily } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { CustomDropDownModel, type CustomDropDownWidgetProps } from './custom_drop_down_model';

function ArrowDownIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 10l5 5 5-5z" fill="#000000" />
    </svg>
  );
}

/**
 * One shared array, so that absent options pass the same reference on every render instead of a
 * new empty list.
 */
const kNoOptions: readonly string[] = [];

/** A full-width drop-down of texts that reports each new choice to its owner. */
export function CustomDropDownWidget(props: CustomDropDownWidgetProps): ReactNode {
  const { model, safeSetState } = useComponentState(CustomDropDownModel, props);

  return (
    <div style={{ paddingInline: 16 }}>
      <KorvelDropDown<string>
        controller={model.dropDownValueController}
        options={props.options ?? kNoOptions}
        onChanged={async (value) => {
          // A null value is neither stored nor reported, so the model keeps its previous choice.
          if (value === null) return;
          // Storing comes before the await, so a slow `selectAction` doesn't delay the model's
          // update.
          safeSetState(() => (model.dropDownValue = value));
          await props.selectAction?.(value);
        }}
        hintText={props.hintText ?? ''}
        icon={<ArrowDownIcon />}
        fillColor="var(--kv-secondary-background)"
        textStyle={{ fontFamily: kFontFamily, fontSize: 16, color: 'var(--kv-primary-text)' }}
        borderColor="var(--kv-black20)"
        borderWidth={1}
        borderRadius={8}
        margin={{ start: 12, top: 4, end: 12, bottom: 4 }}
        isSearchable={false}
      />
    </div>
  );
}

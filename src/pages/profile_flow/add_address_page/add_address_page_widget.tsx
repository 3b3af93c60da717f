/*
 * Draws one address form for both adding and editing; in this widget the isEdit parameter changes
 * just the title and the button text. The model holds the fields, both drop-down controllers and
 * the form key, and choices go back to it through chooseCountry, chooseState and phoneChanged
 * inside safeSetState, so the page redraws with the new values. The country list comes from app
 * state, and the chosen country decides whether a state list appears.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { CustomLabelCountryCodeWidget } from '../../../custom_code/widgets/custom_label_country_code_widget';
import { KVTextField } from '../../../korvel/form_text_field';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelDropDown } from '../../../korvel/korvel_drop_down';
import { useOnPageLoad, usePageState, type KVViewHost } from '../../../korvel/korvel_model';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { getCountryAndStateName } from '../../../korvel/custom_functions';
import {
  AccountButton,
  AccountPageFrame,
  accountPageStyles,
} from '../../components/account_page_frame/account_page_frame';
import { AddAddressPageModel, countryNamed, type AddAddressPageWidgetProps } from './add_address_page_model';

function DownArrow(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#000" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** The billing or shipping address form: names, e-mail (billing), lines, country, state, city, pincode, phone. */
export function AddAddressPageWidget(props: AddAddressPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(AddAddressPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  // Gives the model the texts and a way to redraw, since save runs outside rendering and cannot
  // call hooks itself.
  const host: KVViewHost = { texts, rebuild: () => safeSetState() };
  useOnPageLoad(() => model.onLoad(host.rebuild));

  const countries = [...appState.allCountrysList];
  // Looked up again on each render from the name the model holds, so it follows both a new choice
  // and a changed country list.
  const country = countryNamed(countries, model.dropDownValue1);
  // A country with an empty states list gives false and the second drop-down is left out; one with
  // three states gives true. The null check also lets TypeScript accept country.states further
  // down, which relies on both variables staying const.
  const hasStates = country !== null && country.states.length > 0;
  const theme = KorvelTheme.of();
  const dropDownStyle = {
    textStyle: { ...theme.bodyMedium, fontSize: 16, letterSpacing: 0 },
    borderColor: theme.black20,
    borderRadius: 12,
    margin: { start: 20, end: 16, top: 4, bottom: 4 },
    icon: <DownArrow />,
    isSearchable: true,
  };
  // Each field is linked to the one after it: with three fields, index 2 reads fields[3], which is
  // undefined, so the last has no next. The field name is the React key and must be unique in this
  // list.
  const fields = model.textFields;
  // An absent isEdit counts as adding.
  const isEdit = props.isEdit === true;

  return (
    <AccountPageFrame
      model={model}
      title={
        isEdit
          ? texts.getVariableText('Edit Address', 'تعديل العنوان')
          : texts.getVariableText('Add Address', 'إضافة عنوان')
      }
      update={host.rebuild}
      testId="add-address-page"
      bottom={
        <AccountButton
          text={isEdit ? texts.getVariableText('Save', 'يحفظ') : texts.getVariableText('Add', 'يضيف')}
          onPressed={() => model.save(host)}
        />
      }
    >
      <form className={accountPageStyles.formCard} noValidate onSubmit={(event) => event.preventDefault()}>
        {fields.map((field, index) => (
          <KVTextField key={field.name} form={model.formKey} field={field} next={fields[index + 1]} />
        ))}
        <KorvelDropDown<string>
          {...dropDownStyle}
          controller={model.dropDownValueController1}
          options={getCountryAndStateName(countries)}
          hintText={texts.getText('idf0u7pp')}
          searchHintText={texts.getText('ugv5b2h7')}
          onChanged={(value) => safeSetState(() => model.chooseCountry(value))}
        />
        {hasStates ? (
          <KorvelDropDown<string>
            {...dropDownStyle}
            controller={model.dropDownValueController2}
            options={getCountryAndStateName(country.states)}
            hintText={texts.getText('6kh21akw')}
            searchHintText={texts.getText('thi2wl8q')}
            onChanged={(value) => safeSetState(() => model.chooseState(value))}
          />
        ) : null}
        <KVTextField form={model.formKey} field={model.textFieldText6} next={model.textFieldText7} />
        <KVTextField form={model.formKey} field={model.textFieldText7} />
        <CustomLabelCountryCodeWidget
          form={model.formKey}
          name="phone"
          initialValue={model.initialNumber}
          initialCountryCode={model.phoneStartCountry}
          onChanged={(code, phone) => safeSetState(() => model.phoneChanged(code, phone))}
        />
      </form>
    </AccountPageFrame>
  );
}

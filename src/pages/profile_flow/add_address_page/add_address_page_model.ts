import { getCustomer, listAllCountries } from '../../../actions/actions';
import { KVAppState } from '../../../app_state';
import { MireloGroup, storeMessage, type AddressArgs } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import {
  countryOfCallingCode,
  findCountryByCode,
  phoneCountries,
} from '../../../custom_code/widgets/phone_countries';
import { debugSerializeParam, type DebugField } from '../../../korvel/debug_util';
import {
  FormFieldController,
  FormKey,
  requiredField,
  TextFieldState,
  type FieldValidator,
} from '../../../korvel/form_field_controller';
import { KVLocalizations } from '../../../korvel/internationalization';
import type { KVBuildContext, KVViewHost } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';
import { ParamType } from '../../../korvel/nav/serialization_util';
import { addressField } from '../../components/address_text/address_text';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { isValidEmail } from '../../login_flow/email_check';

/** The route parameters of this page, as its route reads them from the location. */
export interface AddAddressPageWidgetProps {
  /** An address is changed rather than added (only the title and the button differ). */
  isEdit: boolean;
  /** The shipping address rather than the billing one (no e-mail field). */
  isShipping: boolean;
  /** The address that fills the form. */
  address: unknown;
}

type JsonRecord = Record<string, unknown>;

/** A country record of the shop: its code, its name and its states (each with a code and a name). */
export interface CountryRecord {
  code: string;
  name: string;
  states: { code: string; name: string }[];
}

/** The shop's country record as this form reads it. */
function asCountry(record: unknown): CountryRecord {
  const states = (record as JsonRecord | null)?.states;
  return {
    code: addressField(record, 'code'),
    name: addressField(record, 'name'),
    states: (Array.isArray(states) ? states : []).map((state) => ({
      code: addressField(state, 'code'),
      name: addressField(state, 'name'),
    })),
  };
}

/** The first country of that name, or null (an empty name is no country). */
export function countryNamed(countries: readonly unknown[], name: string | null): CountryRecord | null {
  if (!name) return null;
  const found = countries.find((record) => addressField(record, 'name') === name);
  return found === undefined ? null : asCountry(found);
}

/** The first country of that code, or null. */
export function countryWithCode(countries: readonly unknown[], code: string): CountryRecord | null {
  if (code === '') return null;
  const found = countries.find((record) => addressField(record, 'code') === code);
  return found === undefined ? null : asCountry(found);
}

/**
 * A stored phone as its dialling code and number. "+971 501234567" is its two parts; a phone stored
 * without a blank ("+15550100123") is split at its calling code; the number keeps every digit. A phone
 * without a calling code gives no code, so saving asks for the number rather than send a guess.
 */
export function splitStoredPhone(text: string): { code: string | null; phone: string | null } {
  const stored = text.trim();
  if (stored === '') return { code: null, phone: null };
  const blank = stored.search(/\s/);
  if (blank > 0) {
    const first = stored.slice(0, blank);
    const rest = stored.slice(blank + 1).replace(/\s+/g, '');
    return /^\+\d+$/.test(first)
      ? { code: first, phone: rest }
      : { code: null, phone: stored.replace(/\s+/g, '') };
  }
  if (/^\+\d+$/.test(stored)) {
    // Calling codes are prefix-free: at most one of them begins the number.
    const digits = stored.slice(1);
    const country = phoneCountries().find(
      (c) => digits.startsWith(c.dialCode) && digits.length > c.dialCode.length,
    );
    if (country) return { code: `+${country.dialCode}`, phone: digits.slice(country.dialCode.length) };
  }
  return { code: null, phone: stored };
}

const emailValidator: FieldValidator = (context, value) => {
  const texts = KVLocalizations.of(context);
  const email = value?.trim() ?? '';
  if (email === '') return texts.getText('ufe728y0');
  return isValidEmail(email) ? null : texts.getText('jhmbdo3f');
};

/** The address form: one of the customer's two addresses, to add or to edit, saved at the shop. */
export class AddAddressPageModel extends AccountPageModel<AddAddressPageWidgetProps> {
  /** The phone's dialling code ("+" and digits) and number (digits). */
  code: string | null = null;
  phone: string | null = null;
  readonly formKey = new FormKey();
  protected readonly modelName = 'AddAddressPageModel';
  textFieldText1!: TextFieldState;
  textFieldText2!: TextFieldState;
  textFieldText3!: TextFieldState;
  textFieldText4!: TextFieldState;
  textFieldText5!: TextFieldState;
  /** The chosen country's name and the country drop-down's value holder. */
  dropDownValue1: string | null = null;
  dropDownValueController1!: FormFieldController<string>;
  /** The chosen state's name and the state drop-down's value holder. */
  dropDownValue2: string | null = null;
  dropDownValueController2!: FormFieldController<string>;
  textFieldText6!: TextFieldState;
  textFieldText7!: TextFieldState;
  /** The shipping call's answer, and whether the customer reload after it worked. */
  shippingAddress: ApiCallResponse | null = null;
  success: boolean | null = null;
  /** The billing call's answer when a billing address is edited, and the reload after it. */
  billingAddressEdit: ApiCallResponse | null = null;
  successBillingEdit: boolean | null = null;
  /** Adding a billing address: the billing call, the shipping call after it, the reload. */
  billingAddress: ApiCallResponse | null = null;
  shippingAddressAdd: ApiCallResponse | null = null;
  successAdd: boolean | null = null;
  /** The stored phone's number, which the phone field starts with when an address is edited. */
  initialNumber = '';
  /** The phone field's starting country (ISO code); it may become known after the first frame. */
  phoneStartCountry = '';
  /** The route address's stored phone, split into its calling code and number. */
  private storedPhone: { code: string | null; phone: string | null } = { code: null, phone: null };
  /** The route address's country (ISO code) when the phone field knows it, else "". */
  private addressCountry = '';
  /** The shop's own country (ISO code), asked only for an address that gives the phone none. */
  /** Whether the shopper has changed the phone field. */
  private phoneTouched = false;

  override initState(context: KVBuildContext): void {
    const props = context.props as AddAddressPageWidgetProps;
    const address = props.address;
    super.initState(context);
    const field = (
      name: string,
      key: string,
      validator: FieldValidator | null,
      label: string,
      hint: string,
      extra: { kind?: 'email'; autoComplete: string; capitalize?: boolean },
    ) => {
      const state = new TextFieldState(name, validator, { label, hint, ...extra });
      state.textController.setText(addressField(address, key));
      return state;
    };
    this.textFieldText1 = field(
      'firstName',
      'first_name',
      requiredField('0pg7scg9'),
      '0mjzh96n',
      'gfsim0le',
      {
        autoComplete: 'given-name',
        capitalize: true,
      },
    );
    this.textFieldText2 = field('lastName', 'last_name', requiredField('iff82xf7'), 'wm1ho79n', 'twgofq5x', {
      autoComplete: 'family-name',
      capitalize: true,
    });
    this.textFieldText3 = field('email', 'email', emailValidator, 'raa65d3s', 'knbvh0qk', {
      kind: 'email',
      autoComplete: 'email',
    });
    this.textFieldText4 = field('address1', 'address_1', requiredField('dy0xuad4'), 'p93gq2j9', 'maz889ao', {
      autoComplete: 'address-line1',
    });
    this.textFieldText5 = field('address2', 'address_2', null, 'n46yv5wm', 'l99qyk44', {
      autoComplete: 'address-line2',
    });
    this.textFieldText6 = field('city', 'city', requiredField('n6prf892'), 'fme2q2kk', '7ex062p0', {
      autoComplete: 'address-level2',
      capitalize: true,
    });
    this.textFieldText7 = field('postcode', 'postcode', requiredField('k21cwl9i'), 'oq9dwncq', 'djc1z3pw', {
      autoComplete: 'postal-code',
    });
    // The address's country and state by name, from the countries the app holds as the form opens.
    const countries = KVAppState.instance().allCountrysList;
    const country = countryWithCode(countries, addressField(address, 'country'));
    const stateCode = addressField(address, 'state');
    this.dropDownValue1 = country?.name ?? '';
    this.dropDownValue2 = (stateCode && country?.states.find((s) => s.code === stateCode)?.name) || '';
    this.dropDownValueController1 = new FormFieldController<string>(this.dropDownValue1);
    this.dropDownValueController2 = new FormFieldController<string>(this.dropDownValue2);
    this.storedPhone = splitStoredPhone(addressField(address, 'phone'));
    this.initialNumber = props.isEdit ? (this.storedPhone.phone ?? '') : '';
    this.addressCountry = findCountryByCode(addressField(address, 'country'))?.code ?? '';
    this.phoneStartCountry = this.startCountry();
  }

  /**
   * The phone field's starting country: the one of the stored phone's calling code (the address's
   * country when it shares that code), else the address's country (known to the phone field even
   * while the shop's country list is not in), else the shop's country, else the app's stored one.
   * So a stored number always starts under its own code, and never under the list's first country.
   */
  private startCountry(): string {
    return this.addressStartCountry() || findCountryByCode(KVAppState.instance().countryName)?.code || '';
  }

  /** The starting country the route address gives: its stored phone's, else its own; or "". */
  private addressStartCountry(): string {
    const storedCode = this.storedPhone.code;
    const stored = storedCode ? countryOfCallingCode(storedCode, this.addressCountry) : null;
    return stored?.code || this.addressCountry;
  }

  /**
   * The stored phone as the phone an edit keeps, until the shopper changes the field: its code, or
   * for a phone stored without one ("0501234567") the code the field starts on.
   */
  private keepStoredPhone(): void {
    if (this.boundView?.isEdit !== true || this.phoneTouched) return;
    const { code, phone } = this.storedPhone;
    const start = findCountryByCode(this.phoneStartCountry);
    this.phone = phone;
    this.code = code ?? (phone !== null && start ? `+${start.dialCode}` : null);
  }

  /** The text fields of the form as shown: the e-mail only for a billing address. */
  get textFields(): TextFieldState[] {
    const shipping = this.boundView?.isShipping === true;
    return [
      this.textFieldText1,
      this.textFieldText2,
      ...(shipping ? [] : [this.textFieldText3]),
      this.textFieldText4,
      this.textFieldText5,
    ];
  }

  /**
   * After the first frame: the countries again, and the stored phone's two parts as the phone an edit
   * keeps (a new address starts with an empty phone field, so it sends only the phone typed in it).
   */
  async onLoad(rebuild: () => void): Promise<void> {
    await Promise.all([
      listAllCountries().then(rebuild),
      Promise.resolve().then(() => {
        this.keepStoredPhone();
        rebuild();
      }),
    ]);
  }

  /** Another country: its name is kept and the state is chosen again. */
  chooseCountry(name: string | null): void {
    if (name === this.dropDownValue1) return;
    this.dropDownValue1 = name;
    this.dropDownValue2 = '';
    this.dropDownValueController2.value = null;
  }

  chooseState(name: string | null): void {
    this.dropDownValue2 = name;
  }

  /** The phone field's report of an edit. */
  phoneChanged(code: string, phone: string): void {
    this.phoneTouched = true;
    this.code = code;
    this.phone = phone;
  }

  /**
   * The values sent, or the reason nothing can be sent: no country, no state where the country has
   * states, or no phone. A country or state name the list does not hold counts as not chosen.
   */
  addressToSend(texts: KVLocalizations): { args: AddressArgs & { email: string } } | { refusal: string } {
    const state = KVAppState.instance();
    const country = countryNamed(state.allCountrysList, this.dropDownValue1);
    if (!country) return { refusal: texts.getVariableText('Please select country', 'الرجاء اختيار البلد') };
    const chosenState = country.states.find((s) => s.name === this.dropDownValue2) ?? null;
    if (country.states.length > 0 && !chosenState) {
      return { refusal: texts.getVariableText('Please select state', 'الرجاء تحديد الدولة') };
    }
    const phone = this.phone?.trim() ?? '';
    if (!phone || !this.code) {
      return { refusal: texts.getVariableText('Please enter phone number', 'الرجاء إدخال رقم الهاتف') };
    }
    return {
      args: {
        userId: addressField(state.userDetail, 'id'),
        firstName: this.textFieldText1.text.trim(),
        lastName: this.textFieldText2.text.trim(),
        address1: this.textFieldText4.text.trim(),
        address2: this.textFieldText5.text.trim(),
        city: this.textFieldText6.text.trim(),
        postcode: this.textFieldText7.text.trim(),
        country: country.code,
        state: chosenState?.code ?? '',
        phone: `${this.code} ${phone}`,
        email: this.textFieldText3.text.trim(),
      },
    };
  }

  /** Add or Save: checks the form and the choices, sends the address, reads the customer again and closes. */
  save(host: KVViewHost): Promise<void> {
    return this.formKey.submit(host.rebuild, async () => {
      const texts = host.texts;
      const values = this.addressToSend(texts);
      if ('refusal' in values) {
        await showCustomToastTop(values.refusal);
        return;
      }
      const { args } = values;
      const isShipping = this.boundView?.isShipping === true;
      const isEdit = this.boundView?.isEdit === true;
      if (isShipping) {
        this.shippingAddress = await MireloGroup.editShippingAddressCall.call(args);
        if (!(await this.accepted(this.shippingAddress, texts))) return;
        this.success = await this.reload(texts);
      } else if (isEdit) {
        this.billingAddressEdit = await MireloGroup.editBillingAddressCall.call(args);
        if (!(await this.accepted(this.billingAddressEdit, texts))) return;
        this.successBillingEdit = await this.reload(texts);
      } else {
        this.billingAddress = await MireloGroup.editBillingAddressCall.call(args);
        if (!(await this.accepted(this.billingAddress, texts))) return;
        this.shippingAddressAdd = await MireloGroup.editShippingAddressCall.call(args);
        if (!MireloGroup.editShippingAddressCall.succeeded(this.shippingAddressAdd)) {
          // The billing address is stored at the shop: say so, and show it in the app.
          const reason = storeMessage(this.shippingAddressAdd);
          await showCustomToastTop(
            texts.getVariableText(
              'Your billing address was saved, but the shipping address was not.',
              'تم حفظ عنوان الفوترة، ولكن لم يتم حفظ عنوان الشحن.',
            ) + (reason ? ` ${reason}` : ''),
          );
          if (await getCustomer()) KVAppState.instance().clearCartCache();
          return;
        }
        this.successAdd = await this.reload(texts);
      }
    });
  }

  /** Whether the shop took the write; when not, the shopper is told why (or that it was not saved). */
  private async accepted(response: ApiCallResponse, texts: KVLocalizations): Promise<boolean> {
    if (response.succeeded) return true;
    await showCustomToastTop(
      storeMessage(response) ||
        texts.getVariableText(
          'Your address was not saved. Please try again.',
          'لم يتم حفظ عنوانك. يرجى المحاولة مرة أخرى.',
        ),
    );
    return false;
  }

  /**
   * After a saved write: the cart (which carries the addresses) is read anew and the customer again; the
   * page closes once the customer is in. A reload that fails is said, and the page stays.
   */
  private async reload(texts: KVLocalizations): Promise<boolean> {
    const reloaded = await getCustomer();
    KVAppState.instance().clearCartCache();
    if (reloaded) {
      safePop();
      return true;
    }
    await showCustomToastTop(
      texts.getVariableText(
        'Your address was saved, but it could not be loaded again.',
        'تم حفظ عنوانك، ولكن تعذر تحميله مرة أخرى.',
      ),
    );
    return false;
  }

  protected override debugStates(): Record<string, DebugField> {
    return {
      isEdit: debugSerializeParam(this.boundView?.isEdit ?? false, ParamType.bool),
      isShipping: debugSerializeParam(this.boundView?.isShipping ?? false, ParamType.bool),
      code: debugSerializeParam(this.code, ParamType.String, { nullable: true }),
      phone: debugSerializeParam(this.phone, ParamType.String, { nullable: true }),
      dropDownValue1: debugSerializeParam(this.dropDownValue1, ParamType.String, { nullable: true }),
      dropDownValue2: debugSerializeParam(this.dropDownValue2, ParamType.String, { nullable: true }),
      success: debugSerializeParam(this.success, ParamType.bool, { nullable: true }),
      successBillingEdit: debugSerializeParam(this.successBillingEdit, ParamType.bool, { nullable: true }),
      successAdd: debugSerializeParam(this.successAdd, ParamType.bool, { nullable: true }),
    };
  }

  override dispose(): void {
    super.dispose();
    this.dropDownValueController1.dispose();
    this.dropDownValueController2.dispose();
    for (const field of [
      this.textFieldText1,
      this.textFieldText2,
      this.textFieldText3,
      this.textFieldText4,
      this.textFieldText5,
      this.textFieldText6,
      this.textFieldText7,
    ]) {
      field.dispose();
    }
  }
}

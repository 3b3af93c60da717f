// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVAppState } from '../../app_state';
import { MireloGroup } from '../../backend/api_requests/api_calls';
import type { ModalBottomSheetHandle } from '../../korvel/bottom_sheet';
import { FormKey, TextFieldState } from '../../korvel/form_field_controller';
import { KVLocalizations } from '../../korvel/internationalization';
import type { KorvelModel, KVBuildContext, KVViewHost, ModelType } from '../../korvel/korvel_model';
import { safePop } from '../../korvel/nav/nav';
import { fetchHttpClient, setHttpClient, type HttpRequest } from '../../platform/http';
import { secureStore } from '../../platform/secure_store';
import { toastStore } from '../../platform/toast';
import { lastToasts, signedInState, withDemoShop } from '../../test/demo_shop_fixture';
import {
  AddAddressPageModel,
  type AddAddressPageWidgetProps,
} from './add_address_page/add_address_page_model';
import { EditProfilePageModel } from './edit_profile_page/edit_profile_page_model';
import { SettingPageModel } from './setting_page/setting_page_model';

vi.mock('../../korvel/nav/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../korvel/nav/nav')>()),
  safePop: vi.fn(),
  pushNamed: vi.fn(() => Promise.resolve()),
}));

withDemoShop();

const texts = new KVLocalizations(KVLocalizations.appLocale(['en']));
const host: KVViewHost = { texts, rebuild: () => {} };

/** A page model set up as its page would: its initState with the route's props, its form's fields bound. */
function pageModel<M extends KorvelModel>(
  type: ModelType<M>,
  props: unknown,
  fields: TextFieldState[] = [],
): M {
  const model = new type();
  const context = {
    viewModelType: type,
    props,
    modelScope: null,
    debugScope: null,
    route: null,
  } as KVBuildContext;
  model._init(context);
  const form = (model as unknown as { formKey?: FormKey }).formKey;
  for (const field of fields) form?.register(field.name, () => field.textController.validate(texts));
  return model;
}

/** Sends requests to the shop; those `drop` picks get no answer. */
function dropWhen(drop: (request: HttpRequest) => boolean): HttpRequest[] {
  const sent: HttpRequest[] = [];
  setHttpClient({
    async send(request) {
      sent.push(request);
      if (drop(request)) throw new TypeError('fetch failed');
      return fetchHttpClient.send(request);
    },
  });
  return sent;
}

const bodyOf = (request: HttpRequest) => (typeof request.body === 'string' ? request.body : '');
const isCustomerRead = (request: HttpRequest) =>
  request.method === 'POST' && /customers\/\d+\?/.test(request.url) && bodyOf(request) === '';
const latestToast = () => lastToasts().top?.text ?? null;

function sheet(): ModalBottomSheetHandle & { closes: number } {
  const handle = { closes: 0, isOpen: true, closed: Promise.resolve(), close: () => void handle.closes++ };
  return handle;
}

describe('address form save', () => {
  let state: KVAppState;
  beforeEach(async () => {
    state = await signedInState();
    state.allCountrysList = [
      { code: 'IN', name: 'India', states: [{ code: 'KL', name: 'Kerala' }] },
      { code: 'FR', name: 'France', states: [] },
    ];
    vi.mocked(safePop).mockClear();
  });

  /** The billing form filled for France, ready to add. */
  function billingForm(props: Partial<AddAddressPageWidgetProps> = {}) {
    const model = pageModel(AddAddressPageModel, {
      isEdit: false,
      isShipping: false,
      address: null,
      ...props,
    });
    const values: [TextFieldState, string][] = [
      [model.textFieldText1, 'Lea'],
      [model.textFieldText2, 'Martin'],
      [model.textFieldText3, 'lea@example.fr'],
      [model.textFieldText4, '3 rue Verte'],
      [model.textFieldText6, 'Lyon'],
      [model.textFieldText7, '69001'],
    ];
    for (const [field, text] of values) field.textController.setText(text);
    for (const field of [...model.textFields, model.textFieldText6, model.textFieldText7]) {
      model.formKey.register(field.name, () => field.textController.validate(texts));
    }
    model.chooseCountry('France');
    model.phoneChanged('+33', '612345678');
    return model;
  }

  const customer = async () =>
    (await MireloGroup.getCustomerCall.call({ userId: 2 })).jsonBody as Record<string, any>;

  it('adding billing stores it as shipping too, reads the customer again and closes', async () => {
    const sent = dropWhen(() => false);
    await billingForm().save(host);
    const writes = sent.filter((r) => bodyOf(r) !== '');
    expect(writes.map((r) => Object.keys(JSON.parse(bodyOf(r))))).toEqual([['billing'], ['shipping']]);
    expect(JSON.parse(bodyOf(writes[1])).shipping.email).toBeUndefined();
    const record = await customer();
    expect(record.billing).toMatchObject({ city: 'Lyon', country: 'FR', state: '', phone: '+33 612345678' });
    expect(record.shipping).toMatchObject({ city: 'Lyon', country: 'FR', phone: '+33 612345678' });
    expect(state.userDetail.billing.city).toBe('Lyon');
    expect(safePop).toHaveBeenCalledOnce();
  });

  it.each([
    ['no country', (m: AddAddressPageModel) => m.chooseCountry(''), 'Please select country'],
    [
      'a country name the list lacks',
      (m: AddAddressPageModel) => m.chooseCountry('Atlantis'),
      'Please select country',
    ],
    [
      'no state where the country has states',
      (m: AddAddressPageModel) => m.chooseCountry('India'),
      'Please select state',
    ],
    ['no phone', (m: AddAddressPageModel) => m.phoneChanged('+33', ''), 'Please enter phone number'],
  ])('%s: the toast says so and nothing is sent', async (_, change, message) => {
    const sent = dropWhen(() => false);
    const model = billingForm();
    change(model);
    await model.save(host);
    expect(latestToast()).toBe(message);
    expect(sent).toEqual([]);
  });

  it('a refused billing write sends no shipping write and shows why', async () => {
    const sent = dropWhen((r) => bodyOf(r).includes('"billing"'));
    await billingForm().save(host);
    expect(sent.filter((r) => bodyOf(r).includes('"shipping"'))).toEqual([]);
    expect(latestToast()).toBe('Your address was not saved. Please try again.');
    expect(safePop).not.toHaveBeenCalled();
  });

  it('billing saved but shipping lost: the shopper is told what was saved and sees it', async () => {
    dropWhen((r) => bodyOf(r).includes('"shipping"'));
    await billingForm().save(host);
    expect(latestToast()).toBe('Your billing address was saved, but the shipping address was not.');
    const record = await customer();
    expect([record.billing.city, record.shipping.city]).toEqual(['Lyon', 'Springfield']);
    expect(state.userDetail.billing.city).toBe('Lyon');
    expect(safePop).not.toHaveBeenCalled();
  });

  it('a saved address whose reload gets no answer says so, stays open and keeps the shopper signed in', async () => {
    dropWhen(isCustomerRead);
    await billingForm({ isEdit: true }).save(host);
    expect(latestToast()).toBe('Your address was saved, but it could not be loaded again.');
    expect(state.isLogin).toBe(true);
    expect(safePop).not.toHaveBeenCalled();
    setHttpClient(null);
    expect((await customer()).billing.city).toBe('Lyon');
  });

  it('the stored phone is kept by an edit, and never sent unseen by a new address', async () => {
    const address = { city: 'Lyon', country: 'FR', phone: '+33 699999999' };
    const edit = pageModel(AddAddressPageModel, { isEdit: true, isShipping: true, address });
    const add = pageModel(AddAddressPageModel, { isEdit: false, isShipping: true, address });
    await Promise.all([edit.onLoad(() => {}), add.onLoad(() => {})]);
    expect([edit.initialNumber, edit.code, edit.phone]).toEqual(['699999999', '+33', '699999999']);
    // The new address's phone field starts empty, so its save asks for a phone.
    expect([add.initialNumber, add.code, add.phone]).toEqual(['', null, null]);
  });

  it.each([
    ['a phone stored without its code', { country: 'AE', phone: '0501234567' }, 'AE', '+971', '0501234567'],
    ['a country not in the shop list held', { country: 'US', phone: '' }, 'US', null, null],
    [
      "the code's main country, no address country",
      { country: '', phone: '+15550100123' },
      'US',
      '+1',
      '5550100123',
    ],
    [
      'the address country sharing the code',
      { country: 'CA', phone: '+1 4165550100' },
      'CA',
      '+1',
      '4165550100',
    ],
    ["neither: the app's stored country (none here)", { country: '', phone: '' }, '', null, null],
  ])('the phone starts on a real country: %s', async (_case, address, country, code, phone) => {
    const edit = pageModel(AddAddressPageModel, { isEdit: true, isShipping: true, address });
    await edit.onLoad(() => {});
    expect([edit.phoneStartCountry, edit.code, edit.phone]).toEqual([country, code, phone]);
  });

  it('a shipping address is sent without an e-mail, edited or added alike', async () => {
    for (const isEdit of [true, false]) {
      const sent = dropWhen(() => false);
      await billingForm({ isShipping: true, isEdit }).save(host);
      const writes = sent.filter((r) => bodyOf(r) !== '');
      expect(writes.map((r) => JSON.parse(bodyOf(r)))).toEqual([
        { shipping: expect.not.objectContaining({ email: expect.anything() }) },
      ]);
    }
  });
});

describe('settings: sign-out and deletion', () => {
  let state: KVAppState;
  beforeEach(async () => {
    state = await signedInState();
    state.wishList = ['12'];
    state.cartCount = '3';
    state.searchList.push('shoes');
  });

  async function expectSignedOut() {
    await state.flushWrites();
    expect([state.isLogin, state.token, state.userDetail, [...state.wishList], state.cartCount]).toEqual([
      false,
      '',
      null,
      [],
      '0',
    ]);
    expect(await secureStore().get('kv_token')).toBeNull();
    expect([...state.searchList]).toEqual(['shoes']);
  }

  it('signing out ends signed out even when the shop does not answer', async () => {
    dropWhen(() => true);
    const handle = sheet();
    await pageModel(SettingPageModel, {}).logOut(handle);
    await expectSignedOut();
    expect(handle.closes).toBe(1);
  });

  it('a deletion without an answer keeps the shopper signed in and says it did not happen', async () => {
    dropWhen((r) => r.method === 'DELETE');
    const handle = sheet();
    await pageModel(SettingPageModel, {}).deleteAccount(handle, texts);
    expect(state.isLogin).toBe(true);
    expect(state.token).not.toBe('');
    expect(latestToast()).toBe('Your account was not deleted. Please try again.');
    expect(handle.closes).toBe(1);
  });

  it('a refused deletion shows the shop message; a confirmed one removes the customer and signs out', async () => {
    dropWhen(() => false);
    const model = pageModel(SettingPageModel, {});
    state.userDetail = { id: 999999 };
    await model.deleteAccount(sheet(), texts);
    expect(latestToast()).toBe('Invalid resource ID.');
    expect(state.isLogin).toBe(true);

    state.userDetail = { id: 2 };
    await model.deleteAccount(sheet(), texts);
    await expectSignedOut();
    const gone = await MireloGroup.getCustomerCall.call({ userId: 2 });
    expect(MireloGroup.getCustomerCall.errorCode(gone.jsonBody)).toBe('woocommerce_rest_invalid_id');
  });
});

describe('profile form save', () => {
  it('an unanswered save stays open and says so; an answered one closes with the names read back', async () => {
    const state = await signedInState();
    state.userDetail = (await MireloGroup.getCustomerCall.call({ userId: 2 })).jsonBody;
    vi.mocked(safePop).mockClear();
    const model = pageModel(EditProfilePageModel, {});
    model.formKey.register('first', () => model.textFieldText1.textController.validate(texts));
    model.textFieldText1.textController.setText('  Ann  ');

    dropWhen(() => true);
    await model.save(host);
    expect(latestToast()).toBe('Your changes were not saved. Please try again.');
    expect(safePop).not.toHaveBeenCalled();

    dropWhen(() => false);
    await model.save(host);
    expect(safePop).toHaveBeenCalledOnce();
    // Sent without the blanks around it.
    expect(state.userDetail.first_name).toBe('Ann');
  });

  it('names the shop took but a reload that fails: the page stays, with no message', async () => {
    const state = await signedInState();
    state.userDetail = (await MireloGroup.getCustomerCall.call({ userId: 2 })).jsonBody;
    vi.mocked(safePop).mockClear();
    const model = pageModel(EditProfilePageModel, {});
    model.formKey.register('first', () => model.textFieldText1.textController.validate(texts));
    model.textFieldText1.textController.setText('Anna');
    toastStore.clear();

    const sent = dropWhen(isCustomerRead);
    await model.save(host);
    expect(sent.filter(isCustomerRead)).toHaveLength(1);
    expect(model.success).toBe(false);
    expect(safePop).not.toHaveBeenCalled();
    expect(lastToasts()).toEqual({ top: null, overlay: null });
  });
});

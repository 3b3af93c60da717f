import { createTestAppState, type KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { KVAppConstants } from '../../../app_constants';
import { KVLocalizations } from '../../../korvel/internationalization';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { toastStore } from '../../../platform/toast';
import { offeredGateways, PayForOderPageModel } from './pay_for_oder_page_model';

/** The outcome the next payment gives, or null for the real payment. */
const nextPayment = vi.hoisted(() => ({ outcome: null as unknown }));
vi.mock('../../../custom_code/actions/order_payment', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../custom_code/actions/order_payment')>();
  return {
    ...actual,
    payForOrder: (...args: Parameters<typeof actual.payForOrder>) =>
      nextPayment.outcome ? Promise.resolve(nextPayment.outcome) : actual.payForOrder(...args),
  };
});

let state: KVAppState;
const host = { texts: new KVLocalizations({ languageCode: 'en' }), rebuild: () => undefined };

beforeEach(async () => {
  ({ state } = await createTestAppState());
  state.userDetail = { id: 5 };
});

afterEach(() => {
  nextPayment.outcome = null;
  vi.restoreAllMocks();
  setUrlLauncher(null);
});

test('the offered gateways: enabled ones but cash on delivery, an unknown one as the web checkout', () => {
  const gateways = [
    { id: 'cod', enabled: true },
    { id: 'stripe', enabled: true },
    { id: 'razorpay', enabled: false },
    { id: 'bacs', enabled: true },
    { id: 'ppcp-gateway', enabled: true },
  ];
  expect(offeredGateways(gateways).map((g) => g.id)).toEqual(['stripe', 'ppcp-gateway', 'webview']);
  expect(offeredGateways([{ id: 'cod', enabled: true }])).toEqual([]);
});

/** The pay page's model for a route record, with the shop answering `shopOrder` for the order. */
function payModel(record: unknown, shopOrder: Record<string, unknown>) {
  vi.spyOn(MireloGroup.orderDetailCall, 'call').mockResolvedValue(new ApiCallResponse(shopOrder, {}, 200));
  const model = new PayForOderPageModel();
  model.initState({} as never);
  model.boundView = { orderDetail: record };
  model.choose({ id: 'webview', method_title: 'Webview checkout' });
  return model;
}

test.each([
  ['the shop gives its own page', `${KVAppConstants.baseUrl}/checkout/order-pay/7/?key=k`, true],
  ['the shop gives a foreign page', 'https://pay.evil.test/7', false],
])(
  'the web path opens only the shop’s own page of the order read again: %s',
  async (_name, shopUrl, opens) => {
    const launcher = recordingUrlLauncher();
    setUrlLauncher(launcher);
    const model = payModel(
      { id: 7, payment_url: 'https://pay.evil.test/from-route' },
      { id: 7, customer_id: 5, status: 'pending', total: '9.00', payment_url: shopUrl },
    );
    await model.pay(host, state);
    expect(launcher.opened).toEqual(opens ? [shopUrl] : []);
    expect(model.isBack).toBe(true);
    expect(model.process).toBe(false);
  },
);

test('a payment page that cannot open ends in a toast, not an error out of the tap', async () => {
  setUrlLauncher(recordingUrlLauncher(new Error('No browser')));
  const url = `${KVAppConstants.baseUrl}/checkout/order-pay/7/?key=k`;
  const model = payModel(
    { id: 7 },
    { id: 7, customer_id: 5, status: 'pending', total: '9.00', payment_url: url },
  );
  await expect(model.pay(host, state)).resolves.toBeUndefined();
  expect(toastStore.getSnapshot().top?.text).toBe('The payment page could not be opened.');
});

test('no gateway chosen: asks for one and sends nothing', async () => {
  const read = vi.spyOn(MireloGroup.orderDetailCall, 'call');
  const model = new PayForOderPageModel();
  model.initState({} as never);
  model.boundView = { orderDetail: { id: 7 } };
  await model.pay(host, state);
  expect(toastStore.getSnapshot().top?.text).toBe('Please select payment method!');
  expect(read).not.toHaveBeenCalled();
});

test('a total the shop changed after the page showed it charges nothing; the page then shows the new one', async () => {
  const pending = { id: 7, customer_id: 5, status: 'pending', currency: 'USD' };
  const read = vi
    .spyOn(MireloGroup.orderDetailCall, 'call')
    .mockResolvedValueOnce(new ApiCallResponse({ ...pending, total: '9.00' }, {}, 200))
    .mockResolvedValue(new ApiCallResponse({ ...pending, total: '90.00' }, {}, 200));
  const gateways = vi.spyOn(MireloGroup.paymentGatewaysCall, 'call');
  const model = new PayForOderPageModel();
  model.initState({} as never);
  model.boundView = { orderDetail: { id: 7 } };
  await model.readOrder(state);
  model.choose({ id: 'razorpay', method_title: 'Razorpay' });
  await model.pay(host, state);
  expect(toastStore.getSnapshot().overlay?.text).toBe(
    "The order's total changed, so nothing was charged. You can pay it from My Orders.",
  );
  // No gateway was looked up to charge; the page's total is the shop's now.
  expect(gateways).not.toHaveBeenCalled();
  expect(model.order?.total).toBe('90.00');
  expect(read).toHaveBeenCalledTimes(3);
});

test.each([
  [
    'the shop has not marked a payment the gateway took',
    {},
    'Your payment was received. The order will show it once the shop confirms.',
  ],
  [
    'the gateway has not said whether it took the payment',
    { gatewayUnsure: true },
    'Your payment is not confirmed yet. Please check this order again shortly.',
  ],
])('an unconfirmed payment, when %s, is told as it stands', async (_case, extra, told) => {
  const pending = { id: 7, customer_id: 5, status: 'pending', currency: 'USD', total: '9.00' };
  vi.spyOn(MireloGroup.orderDetailCall, 'call').mockResolvedValue(new ApiCallResponse(pending, {}, 200));
  nextPayment.outcome = { status: 'unconfirmed', order: pending, paymentId: 'pay_1', ...extra };
  const model = new PayForOderPageModel();
  model.initState({} as never);
  model.boundView = { orderDetail: { id: 7 } };
  model.choose({ id: 'razorpay', method_title: 'Razorpay' });
  await model.pay(host, state);
  expect(toastStore.getSnapshot().top?.text).toBe(told);
});

/*
 * Checks the browser and phone payment adapters against fake vendor code, without any network.
 * Browser tests put a fake constructor or factory on window, and a patched appendChild makes
 * script tags report that they loaded; the phone tests replace the plugin module. Each test then
 * drives the fake as the vendor would and checks which handler was called or how the card sheet
 * resolved. The globals and the page body are cleared after each test, so a fake must be installed
 * again every time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RazorpayHandlers } from './razorpay_checkout';
import { razorpayOptions } from '../../custom_code/actions/razorpay_custom';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const nativeCheckout = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('capacitor-razorpay', () => ({ Checkout: nativeCheckout }));

/** Vendor scripts "load" at once: the test puts the vendor's global in place itself. */
beforeEach(() => {
  // The real method is bound before the spy replaces it; calling document.head.appendChild inside
  // the mock would recurse.
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const result = append(node);
    // Deferred to a microtask, so an onload assigned just after the append is still called.
    if (node instanceof HTMLScriptElement) queueMicrotask(() => node.onload?.(new Event('load')));
    return result;
  });
});

afterEach(() => {
  delete (window as any).Razorpay;
  delete (window as any).Stripe;
  document.body.innerHTML = '';
});

function handlers(): RazorpayHandlers & Record<string, ReturnType<typeof vi.fn>> {
  return { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() } as any;
}

const options = razorpayOptions({
  key: 'rzp',
  amount: 1234,
  currency: 'INR',
  name: 'ada',
  contact: '1',
  email: 'a@b.c',
});

describe('Razorpay checkout script (browser)', () => {
  function fakeRazorpay() {
    // The fake keeps the options and the failure listener, so a test can fire callbacks by hand.
    // Its close() also fires ondismiss, which shows whether the adapter reports a second error
    // when it closes the checkout itself.
    const instance = {
      options: null as any,
      failed: null as ((response: any) => void) | null,
      open: vi.fn(),
      close: vi.fn(() => instance.options.modal.ondismiss()),
    };
    // An ordinary function because the adapter calls it with new, which an arrow function does not
    // allow; the object it returns becomes the instance.
    (window as any).Razorpay = function (this: unknown, opts: any) {
      instance.options = opts;
      return {
        open: instance.open,
        close: instance.close,
        on: (_event: string, fn: (response: any) => void) => (instance.failed = fn),
      };
    };
    return instance;
  }

  /** Opens the web checkout over a fake script and waits until it shows; the fake and the handlers. */
  async function openWebCheckout() {
    const rzp = fakeRazorpay();
    const h = handlers();
    const { createWebRazorpayCheckout } = await import('./razorpay_checkout_web');
    createWebRazorpayCheckout().open(options, h);
    // open() returns before the script promise settles, so the fake's options and listener exist
    // only after this wait.
    await waitFor(() => expect(rzp.open).toHaveBeenCalled());
    return { rzp, h };
  }

  it('reports the payment id of a successful payment', async () => {
    const { rzp, h } = await openWebCheckout();
    expect(rzp.options).toMatchObject({ key: 'rzp', amount: 1234, currency: 'INR' });
    rzp.options.handler({ razorpay_payment_id: 'pay_1' });
    expect(h.onSuccess).toHaveBeenCalledWith('pay_1');
  });

  it('keeps the checkout open for its one retry, then reports the error once', async () => {
    const { rzp, h } = await openWebCheckout();
    // The first failure is within the retry limit and stays silent. The second exceeds it,
    // reports, and closes the checkout, whose ondismiss must not add another call.
    rzp.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    expect(h.onError).not.toHaveBeenCalled();
    rzp.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(rzp.close).toHaveBeenCalled();
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  it('reports closing the checkout as an error', async () => {
    const { rzp, h } = await openWebCheckout();
    rzp.options.modal.ondismiss();
    expect(h.onError).toHaveBeenCalledTimes(1);
  });
});

describe('Razorpay plugin (phone)', () => {
  it.each([
    [
      'a success',
      () => Promise.resolve({ response: { razorpay_payment_id: 'pay_9' } }),
      'onSuccess',
      'pay_9',
    ],
    [
      'an error record',
      () => Promise.reject(new Error(JSON.stringify({ code: 0, description: 'Payment cancelled' }))),
      'onError',
      0,
    ],
    ['an external wallet', () => Promise.reject(new Error('paytm')), 'onExternalWallet', 'paytm'],
  ])('maps %s to its one handler', async (_case, answer, handler, arg) => {
    nativeCheckout.open.mockImplementation(answer);
    const h = handlers();
    const { createNativeRazorpayCheckout } = await import('./razorpay_checkout_native');
    createNativeRazorpayCheckout().open(options, h);
    await waitFor(() => expect(h[handler]).toHaveBeenCalledTimes(1));
    // Only the first argument is compared: the payment id, the error code or the wallet name.
    expect(h[handler].mock.calls[0][0]).toBe(arg);
    // Waiting for the expected handler is not enough; the other two must have stayed untouched.
    const others = ['onSuccess', 'onError', 'onExternalWallet'].filter((name) => name !== handler);
    expect(others.every((name) => h[name].mock.calls.length === 0)).toBe(true);
  });
});

describe('card sheet with Stripe.js (browser)', () => {
  function fakeStripe(confirm: () => Promise<unknown>) {
    const mounted = vi.fn();
    // The adapter calls this factory without new, so an arrow function will do.
    (window as any).Stripe = () => ({
      elements: () => ({ create: () => ({ mount: mounted, destroy: vi.fn() }) }),
      confirmPayment: vi.fn(confirm),
    });
    return mounted;
  }

  const settings = {
    paymentIntentClientSecret: 'pi_1_secret_2',
    merchantDisplayName: 'Mirelo',
    enableGooglePay: true,
    countryCode: 'US',
    googlePayIsTesting: false,
    allowsDelayedPaymentMethods: false,
  };

  /** Prepares and presents the web card sheet; its outcome (a promise) and its dialog once shown. */
  async function presentSheet(extra: Partial<typeof settings & { amountText: string }> = {}) {
    const { createWebStripeSheet } = await import('./stripe_sheet_web');
    const sheet = createWebStripeSheet();
    sheet.initialize('pk_test');
    await sheet.createPaymentSheet({ ...settings, ...extra });
    // Left unawaited, since it resolves only when the sheet closes and the test has yet to act on
    // the dialog.
    const result = sheet.presentPaymentSheet();
    const dialog = await screen.findByRole('dialog', { name: 'Card payment' });
    return { result, dialog };
  }

  it.each([
    ['a payment that succeeded', { paymentIntent: { status: 'succeeded' } }, 'completed'],
    ['a declined card', { error: { type: 'card_error', message: 'Your card was declined.' } }, 'failed'],
  ])('closes with %s', async (_case, answer, expected) => {
    const mounted = fakeStripe(() => Promise.resolve(answer));
    const { result, dialog } = await presentSheet();
    expect(mounted).toHaveBeenCalled();
    // void makes the callback return undefined, which keeps act synchronous.
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' })));
    expect(await result).toBe(expected);
  });

  it('shows the amount being charged', async () => {
    fakeStripe(() => Promise.resolve({}));
    const { dialog } = await presentSheet({ amountText: '1.234,50\u00a0€' });
    // The matcher collapses whitespace, so the non-breaking space in the amount matches a plain
    // one.
    expect(within(dialog).getByTestId('card-sheet-amount')).toHaveTextContent('1.234,50 €');
    // Dismisses the sheet so that its pending promise settles before the test ends.
    act(() => void fireEvent.click(screen.getByTestId('payment-sheet-backdrop')));
  });

  it('keeps the sheet open on an incomplete card and closes as canceled when dismissed', async () => {
    fakeStripe(() =>
      Promise.resolve({ error: { type: 'validation_error', message: 'Your card number is incomplete.' } }),
    );
    const { result, dialog } = await presentSheet();
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' })));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Your card number is incomplete.');
    // Dismissal is ignored while a confirmation runs, so the canceled result also shows that the
    // validation error ended the busy state.
    act(() => void fireEvent.click(screen.getByTestId('payment-sheet-backdrop')));
    expect(await result).toBe('canceled');
  });

  it('refuses to prepare a sheet without a client secret', async () => {
    fakeStripe(() => Promise.resolve({}));
    const { createWebStripeSheet } = await import('./stripe_sheet_web');
    const sheet = createWebStripeSheet();
    // Initialized first, so the rejection comes from the empty secret and not from a missing
    // initialize.
    sheet.initialize('pk_test');
    await expect(sheet.createPaymentSheet({ ...settings, paymentIntentClientSecret: '' })).rejects.toThrow();
  });
});

import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePaymentSettings } from './payment_settings';
import { createNativeApprovalWindow } from './paypal_approval_native';
import { createWebApprovalWindow } from './paypal_approval_web';
import type { PayPalApproval } from './paypal_checkout';
import { kPayPalReturnChannel, paypalReturnAddresses, type PayPalReturnMessage } from './paypal_return';

const appUrls = vi.hoisted(() => ({ handlers: [] as ((address: string) => boolean)[] }));
vi.mock('../app_url', async (original) => ({
  ...(await original<typeof import('../app_url')>()),
  handleAppUrls: (handler: (address: string) => boolean) => {
    appUrls.handlers.push(handler);
    return () => appUrls.handlers.splice(appUrls.handlers.indexOf(handler), 1);
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
}));

const origin = window.location.origin;

afterEach(() => overridePaymentSettings(null));

describe('PayPal return addresses', () => {
  it.each([
    [
      'a browser, with a return origin set',
      false,
      'https://app.example',
      'paypal/return.html',
      'paypal/cancel.html',
    ],
    ['a phone', true, 'https://app.example', 'https://app.example/return', 'https://app.example/cancel'],
    [
      "a phone without a return origin: the app's URL scheme",
      true,
      '',
      'com.mirelo.shop://paypal/return',
      'com.mirelo.shop://paypal/cancel',
    ],
  ])('in %s', (_where, native, returnOrigin, returnURL, cancelURL) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    overridePaymentSettings({ paypalReturnOrigin: returnOrigin });
    expect(paypalReturnAddresses('com.mirelo.shop://paypal')).toEqual({
      returnURL: new URL(returnURL, `${origin}/`).href,
      cancelURL: new URL(cancelURL, `${origin}/`).href,
    });
  });
});

describe('PayPal approval window in a browser', () => {
  const { returnURL, cancelURL } = paypalReturnAddresses();
  const approval: PayPalApproval = {
    url: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-9',
    paymentId: 'PAYID-1',
    returnURL,
    cancelURL,
  };
  const approved = `${returnURL}?paymentId=PAYID-1&token=EC-9&PayerID=PAYER7`;

  /** Opens the approval over a stand-in popup that stays on PayPal's origin; a return page's channel. */
  function openApproval() {
    const popup = {
      closed: false,
      opener: {},
      close: vi.fn(() => (popup.closed = true)),
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const addresses: string[] = [];
    const handle = createWebApprovalWindow().open(approval, (address) => addresses.push(address));
    const page = new BroadcastChannel(kPayPalReturnChannel);
    const heard: string[] = [];
    page.onmessage = (event: MessageEvent<PayPalReturnMessage>) => {
      if (event.data.type === 'heard') heard.push(event.data.address);
    };
    const report = (address: unknown) => page.postMessage({ type: 'address', address });
    return { popup, handle, addresses, heard, report, page };
  }

  it('hears the return page of its approval, answers it, and stops listening once closed', async () => {
    const { handle, addresses, heard, report, page, popup } = openApproval();
    expect(popup.opener).toBeNull();
    report(approved);
    await vi.waitFor(() => expect(heard).toEqual([approved]), { timeout: 5_000 });
    expect(addresses).toEqual([approved]);
    handle.close();
    expect(popup.close).toHaveBeenCalled();
    report(`${cancelURL}?token=EC-9`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(addresses).toEqual([approved]);
    page.close();
  });

  it.each([
    ['the cancel page of its approval', `${cancelURL}?token=EC-9`, true],
    ["another tab's payment", `${returnURL}?paymentId=PAYID-2&token=EC-2&PayerID=P`, false],
    ['a page of another origin', `https://evil.example/paypal/return.html?token=EC-9`, false],
    ['another page of the app', `${origin}/?token=EC-9`, false],
    ['not an address', { href: approved }, false],
  ])('a report from %s ends the approval: %s', async (_from, address, ends) => {
    const { handle, addresses, report, page } = openApproval();
    report(address);
    report(approved); // a later report that counts, so the test knows the first one was handled
    await vi.waitFor(() => expect(addresses.at(-1)).toBe(approved), { timeout: 5_000 });
    expect(addresses).toEqual(ends ? [address, approved] : [approved]);
    handle.close();
    page.close();
  });
});

describe("PayPal approval window in a browser: the window's own address", () => {
  const { returnURL, cancelURL } = paypalReturnAddresses();
  const approval: PayPalApproval = {
    url: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-9',
    paymentId: 'PAYID-1',
    returnURL,
    cancelURL,
  };
  const approved = `${returnURL}?paymentId=PAYID-1&token=EC-9&PayerID=PAYER7`;

  it.each([
    ['the return address of another approval', `${returnURL}?paymentId=PAYID-2&token=EC-2&PayerID=P`, false],
    ['a return address without a token', `${returnURL}?paymentId=PAYID-1&PayerID=P`, false],
    ['another page of the app', `${origin}/?token=EC-9`, false],
    ['the cancel address of this approval', `${cancelURL}?token=EC-9`, true],
  ])('read as %s, it ends the approval: %s', async (_case, address, ends) => {
    const popup = { closed: false, opener: {}, close: vi.fn(), href: address, reads: 0 };
    Object.defineProperty(popup, 'location', {
      get: () => {
        popup.reads += 1;
        return { href: popup.href };
      },
    });
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const addresses: string[] = [];
    const handle = createWebApprovalWindow().open(approval, (seen) => addresses.push(seen));
    await vi.waitFor(() => expect(popup.reads).toBeGreaterThanOrEqual(2), { timeout: 5_000 });
    popup.href = approved; // then the window reaches this approval's own return address
    await vi.waitFor(() => expect(addresses.at(-1)).toBe(approved), { timeout: 5_000 });
    expect(addresses[0]).toBe(ends ? address : approved);
    handle.close();
  });
});

describe('PayPal approval in the in-app browser of a phone', () => {
  const returnURL = 'com.mirelo.shop://paypal/return';
  const cancelURL = 'com.mirelo.shop://paypal/cancel';
  const approval: PayPalApproval = {
    url: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-9',
    paymentId: 'PAYID-1',
    returnURL,
    cancelURL,
  };

  it.each([
    ['its return address with its token', `${returnURL}?paymentId=PAYID-1&token=EC-9&PayerID=P7`, true],
    ['its cancel address with its token', `${cancelURL}?token=EC-9`, true],
    ["another approval's return address", `${returnURL}?paymentId=PAYID-2&token=EC-8&PayerID=P7`, false],
    ['a return address without a token', `${returnURL}?paymentId=PAYID-1&PayerID=P7`, false],
    ['a cancel address without a token', cancelURL, false],
  ])('%s: %s ends the checkout only when it is this approval’s', (_case, address, ends) => {
    appUrls.handlers.length = 0;
    const heard: string[] = [];
    const handle = createNativeApprovalWindow().open(approval, (a) => heard.push(a));
    const taken = appUrls.handlers.some((handler) => handler(address));
    expect([taken, heard]).toEqual([ends, ends ? [address] : []]);
    handle.close();
  });
});

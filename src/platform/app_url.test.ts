/*
 * Checks how addresses opened from outside reach the app: first through the Capacitor service,
 * with its launch address and later openings, then through the split between PayPal's approval
 * window and the router. Both tests reset the module cache and register their fakes before
 * importing the code dynamically, because a module loaded earlier would keep the real plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryAppUrls, setAppUrlService } from './app_url';

// Fakes registered with doMock outlast the test that made them, so they are removed here.
afterEach(() => {
  vi.doUnmock('@capacitor/app');
  vi.doUnmock('@capacitor/browser');
  setAppUrlService(null);
});

/** `@capacitor/app` launched with `launch`; `open` plays an opened address. */
function fakeApp(launch: string | null) {
  const listeners: ((event: { url: string }) => void)[] = [];
  vi.doMock('@capacitor/app', () => ({
    App: {
      getLaunchUrl: async () => (launch ? { url: launch } : undefined),
      getInfo: async () => ({ id: 'com.mirelo.shop' }),
      addListener: async (_name: string, listener: (event: { url: string }) => void) => {
        listeners.push(listener);
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
  }));
  // Listeners run synchronously, so a test can check what was heard right after opening an
  // address.
  return { open: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

describe('addresses handed to the app', () => {
  it.each([
    ['ios', ['com.mirelo.shop://app/cartPage']],
    ['android', ['com.mirelo.shop://app/searchPage', 'com.mirelo.shop://app/cartPage']],
  ])('on %s the launch address is shown once, later openings of it still arrive', async (platform, heard) => {
    vi.resetModules();
    const app = fakeApp('com.mirelo.shop://app/searchPage');
    const { capacitorAppUrls } = await import('./app_url');
    const service = capacitorAppUrls(platform);
    expect(await service.launchUrl()).toBe('com.mirelo.shop://app/searchPage');
    const got: string[] = [];
    // Awaited so that the listener is registered before the first address is opened.
    await service.onUrlOpen((url) => got.push(url));
    // iOS repeats the launch address as the first opened one; on Android this is a new opening.
    app.open('com.mirelo.shop://app/searchPage');
    app.open('com.mirelo.shop://app/cartPage');
    expect(got).toEqual(heard);
  });

  it("PayPal's approval window takes its return address, and nothing once it is closed", async () => {
    vi.resetModules();
    vi.doMock('@capacitor/browser', () => ({
      Browser: { open: vi.fn(async () => {}), close: vi.fn(async () => {}) },
    }));
    const urls = memoryAppUrls();
    const appUrl = await import('./app_url');
    // Imported after the reset, this instance is the one later imports in the test share, so the
    // in-memory service must be set on it.
    appUrl.setAppUrlService(urls);
    const toRouter: string[] = [];
    // push returns the new length, at least 1, so the callback answers true for each address.
    appUrl.handleAppUrls((url) => !!toRouter.push(url));
    const { createNativeApprovalWindow } = await import('./payments/paypal_approval_native');
    const heard: string[] = [];
    const handle = createNativeApprovalWindow().open(
      {
        url: 'https://paypal.test/approve?token=T',
        paymentId: 'P1',
        returnURL: 'com.mirelo.shop://paypal/return',
        cancelURL: 'com.mirelo.shop://paypal/cancel',
      },
      (address) => heard.push(address),
    );
    urls.open('com.mirelo.shop://paypal/return?paymentId=P1&token=T&PayerID=X');
    // The return address appears only inside the query here, so the router must get it: a match
    // anywhere in the text would wrongly feed the window.
    urls.open('com.mirelo.shop://app/cartPage?next=com.mirelo.shop://paypal/return');
    handle.close();
    // With the window closed, even its own cancel address goes to the router.
    urls.open('com.mirelo.shop://paypal/cancel?token=T');
    expect(heard).toEqual(['com.mirelo.shop://paypal/return?paymentId=P1&token=T&PayerID=X']);
    expect(toRouter).toEqual([
      'com.mirelo.shop://app/cartPage?next=com.mirelo.shop://paypal/return',
      'com.mirelo.shop://paypal/cancel?token=T',
    ]);
  });
});

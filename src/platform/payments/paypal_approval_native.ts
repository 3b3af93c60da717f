import type { PayPalApprovalWindow } from './paypal_checkout';

/**
 * PayPal's approval page in the in-app browser (`@capacitor/browser`). The in-app browser does not
 * tell its address, so the return and cancel addresses must be links that open the app (app links
 * of the return origin); the app hears them through `appUrlOpen`.
 */
export function createNativeApprovalWindow(): PayPalApprovalWindow {
  return {
    open({ url }, onAddress) {
      let closed = false;
      const removers: (() => void)[] = [];
      void Promise.all([import('@capacitor/browser'), import('@capacitor/app')]).then(
        async ([{ Browser }, { App }]) => {
          if (closed) return;
          const handle = await App.addListener('appUrlOpen', (event) => onAddress(event.url));
          removers.push(() => void handle.remove());
          removers.push(() => void Browser.close().catch(() => undefined));
          if (closed) {
            removers.forEach((remove) => remove());
            return;
          }
          await Browser.open({ url, presentationStyle: 'fullscreen' });
        },
      );
      return {
        opened: true,
        close() {
          if (closed) return;
          closed = true;
          removers.forEach((remove) => remove());
        },
      };
    },
  };
}

import { handleAppUrls } from '../app_url';
import type { PayPalApprovalWindow } from './paypal_checkout';
import { carriesApproval } from './paypal_return';

/**
 * PayPal's approval page in the in-app browser (`@capacitor/browser`). The in-app browser does not
 * tell its address, so the return and cancel addresses must be links that open the app (the app's
 * URL scheme, or app links of the return origin); the app hears them as opened addresses, and this
 * window takes its own two before the router sees them, and only with this approval's token (another
 * approval's address, or one without a token, ends nothing).
 */
export function createNativeApprovalWindow(): PayPalApprovalWindow {
  return {
    open(approval, onAddress) {
      let closed = false;
      const removers: (() => void)[] = [];
      removers.push(
        handleAppUrls((address) => {
          // Only this approval's own address ends it: the return or cancel address with its token.
          if (!carriesApproval(address, approval)) return false;
          onAddress(address);
          return true;
        }),
      );
      void import('@capacitor/browser').then(async ({ Browser }) => {
        if (closed) return;
        removers.push(() => void Browser.close().catch(() => undefined));
        await Browser.open({ url: approval.url, presentationStyle: 'fullscreen' });
      });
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
